/*
 * Checks records made before and after the device id is known. The id's promise is held open by
 * the test, which logs one error, releases the id and logs another.
 */
import { config } from '@/base/config/config';
import { fakeDeviceInfo } from '@/platform/deviceInfo/fake';

describe('logger before the device has answered', () => {
  it('makes records without deviceId until the device id arrives', async () => {
    let answer: (id: string) => void = () => {};
    jest
      .spyOn(fakeDeviceInfo, 'getUniqueId')
      .mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    config.ASSET_SERVER = 'https://assets.test';
    const sent: Record<string, unknown>[] = [];
    global.fetch = jest.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      sent.push(...JSON.parse(String(init?.body)));
      return new Response('{}');
    }) as typeof fetch;
    // Loaded only now, with the spy in place, so that the logger's request for the id meets the
    // held promise.
    const { logger } = require('./logger') as typeof import('./logger');

    logger.error('early');
    answer('device-7');
    // Gives the logger's waiting step a turn to store the id.
    await Promise.resolve();
    logger.error('later');

    expect(sent[0]).not.toHaveProperty('deviceId');
    expect(sent[1]).toMatchObject({ deviceId: 'device-7' });
  });
});
