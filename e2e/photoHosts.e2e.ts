/*
 * Photos are sent through the room's real file chooser, and the tests follow them to the posted
 * card or to a failed upload bar. The success case runs once per host name against the same
 * server, and the failure case answers the upload itself with a 403. Both build their JPEG in
 * memory, so no image file is needed.
 */
import sharp from 'sharp';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/looks';
import { roomOf, sharedChallenge } from './support/room';

const photo = async (name: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: await sharp({ create: { width: 320, height: 240, channels: 3, background: '#43A047' } })
    .jpeg()
    .toBuffer(),
});

// Both names reach the same machine, but a browser treats them as different origins.
for (const host of ['localhost', '127.0.0.1']) {
  test(`a photo sent from the app opened at ${host} is uploaded and posted`, async ({
    browser,
    request,
    server,
  }) => {
    // Only the port is taken from the server's address; the host comes from the loop.
    const origin = `http://${host}:${new URL(server.url).port}`;
    const { ada, actionId } = await sharedChallenge(request, 'Photo walk');
    const page = await roomOf(browser, ada, actionId, undefined, {
      baseURL: origin,
      viewport: { width: 414, height: 860 },
    });
    // The wait starts before the click and is awaited after it, so the chooser's opening can't be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photoButton').click();
    await (await chooser).setFiles([await photo('green.jpg')]);

    await expect(page.getByTestId('photoCard')).toHaveCount(1, { timeout: 20_000 });
    await expect(page.getByTestId('photoUploadCard')).toHaveCount(0);
    await expect(page.getByTestId('photoCard').getByTestId('assetImage')).toBeVisible({
      timeout: 20_000,
    });
    await page.context().close();
  });
}

test('a photo whose upload is refused fails its bar with the error', async ({
  browser,
  request,
  expectConsole,
}) => {
  expectConsole(/status of 403 .*\/asset\/storage\//);
  const { ada, actionId } = await sharedChallenge(request, 'Photo walk');
  const page = await roomOf(browser, ada, actionId, undefined, {
    viewport: { width: 414, height: 860 },
  });
  // The storage refuses the bytes, as it does an address that has expired.
  await page.route('**/asset/storage/**', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: '{"error":"The upload address has expired"}',
    }),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photoButton').click();
  await (await chooser).setFiles([await photo('green.jpg')]);

  const failed = page.getByTestId('photoUploadFailed');
  // The label joins the status and the body of the answer above word for word, so a change to that
  // body has to be made here too.
  await expect(failed).toHaveAttribute(
    'aria-label',
    'Error in uploading image green.jpeg : Failure in uploading image : status = 403, {"error":"The upload address has expired"}',
  );
  // Checked after the failure shows, as a count of 0 would also hold before the upload had ended.
  await expect(page.getByTestId('photoCard')).toHaveCount(0);
  await expectAccessible(page);
  await page.context().close();
});
