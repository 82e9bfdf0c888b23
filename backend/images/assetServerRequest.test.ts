/*
 * Runs the request code against a mock server and a stubbed token renewal to pin down what happens
 * on a 401: one renewal, one retry, and a second 401 is final.
 */
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { config } from '@/base/config/config';
import { assetRoutes } from '@/core/wire/assetRoutes';
import { mockAssetServer } from '@/test/mockAssetServer';
import { AnswerError, assetServerRequest } from './assetServerRequest';

let statuses: number[];

beforeEach(() => {
  config.ASSET_SERVER = 'https://assets.test';
  cloudSession.setIdToken('old-token');
  statuses = [];
  // The stub both stores and returns the new token, so the retry gets it whichever of the two it
  // reads.
  jest.spyOn(cloudSession, 'refreshToken').mockImplementation(async () => {
    cloudSession.setIdToken('fresh-token');
    return 'fresh-token';
  });
});

afterEach(() => jest.restoreAllMocks());

const fileStatus = () => assetServerRequest(assetRoutes.fileStatus, { params: { fileId: 'f1' } });

describe('assetServerRequest', () => {
  it('renews an expired token once and gives the answer of the retry', async () => {
    // Only the first request is refused: the next `shift` finds the list empty and falls back to
    // 200.
    statuses.push(401);
    const requests = mockAssetServer(() => ({
      status: statuses.shift() ?? 200,
      body: { converted: true },
    }));

    await expect(fileStatus()).resolves.toEqual({ converted: true });

    expect(requests.map(({ url, headers }) => [url, headers.Authorization])).toEqual([
      ['https://assets.test/files/f1', 'Bearer old-token'],
      ['https://assets.test/files/f1', 'Bearer fresh-token'],
    ]);
    expect(cloudSession.refreshToken).toHaveBeenCalledTimes(1);
  });

  it('fails with the second 401 and does not try a third time', async () => {
    const requests = mockAssetServer(() => ({ status: 401, body: { error: 'expired' } }));

    // `toEqual` compares errors by message and not by their own extra fields, so the empty body
    // given here is not checked.
    await expect(fileStatus()).rejects.toEqual(
      new AnswerError('Failed to /files/f1 : status = 401, {"error":"expired"}', ''),
    );
    expect(requests).toHaveLength(2);
    expect(cloudSession.refreshToken).toHaveBeenCalledTimes(1);
  });
});
