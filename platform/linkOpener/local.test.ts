/*
 * Checks that the local opener turns a request for the mail app into opening the outbox page at
 * the given origin, while other addresses pass through unchanged. Both arrive at the device's
 * `openURL`.
 */
import { FakeLinkOpener } from './fake';
import { createLocalLinkOpener } from './local';

it('opens the local server\'s outbox for "the mail app", and other addresses as they are', async () => {
  const device = new FakeLinkOpener();
  const opener = createLocalLinkOpener(device, () => 'http://localhost:8080');
  await opener.openMailApp({ chooserTitle: 'Which app?' });
  await opener.openURL('http://localhost:8080/legal/terms');
  expect(device.opened).toEqual([
    'http://localhost:8080/dev/outbox.html',
    'http://localhost:8080/legal/terms',
  ]);
  expect(device.mailAppOpened).toBe(0);
});
