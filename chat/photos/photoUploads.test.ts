/*
 * Covers the way of a photo from the picker to the asset server in two groups. The first runs
 * PhotoUploads with a fake resizer and a fake server, both passed to its constructor, and checks
 * sizes, names, progress and failures. The second runs pickPhotos against the shared picker and
 * permission fakes, which are reset after each test.
 */
import type { UploadImageRequest, UploadImageResult } from '@/backend/images';
import { fakeImagePicker, makePickedImage } from '@/platform/imagePicker/fake';
import { FakeImageResizer } from '@/platform/imageResizer/fake';
import { fakePermissions } from '@/platform/permissions/fake';
import type { PickedPhoto } from '../messages/customMessages';
import { PhotoUploads } from './photoUploads';
import { watchToasts } from '@/test/screenKit';
import { MAX_PHOTOS, pickPhotos, TOO_MANY_PHOTOS } from './pickPhotos';

/**
 * Keeps a 4:3 shape: the default width of 4000 gives a height of 3000.
 */
const photo = (filename: string, width = 4000): PickedPhoto => ({
  uri: `file:///roll/${filename}`,
  filename,
  width,
  height: (width * 3) / 4,
});

/** An asset server whose uploads of the names in `failing` fail; each reports 10 then 100. */
function assetServer(failing: string[] = []) {
  // Recorded before any failure is decided, so refused uploads count as requests too.
  const requests: UploadImageRequest[] = [];
  const upload = async (request: UploadImageRequest): Promise<UploadImageResult> => {
    requests.push(request);
    // Progress is reported here in percent, while PhotoUploads hands its followers fractions: 10
    // becomes 0.1.
    request.onProgress?.(10);
    // The failure is returned as a value, not thrown. Names are matched after the change to JPEG,
    // so a test must list "b.jpeg" to fail "b.jpg".
    if (failing.includes(request.name)) return { error: new Error('Connection reset') };
    request.onProgress?.(100);
    return { id: `f-${request.name}`, name: request.name, contentType: 'image/jpeg', size: 9 };
  };
  return { requests, upload };
}

describe('photo uploads', () => {
  it('shrinks each photo to at most 1,024 wide as a JPEG and uploads it for the challenge, not public', async () => {
    const server = assetServer();
    const resizer = new FakeImageResizer();
    const uploads = new PhotoUploads(server.upload, resizer);
    await uploads.start('l1', photo('IMG_1.HEIC.jpg'), 'run').file;
    await uploads.start('l2', photo('small.png', 800), 'run').file;
    // The 4000-wide photo comes down to 1024, but the 800-wide one keeps its width: small photos
    // are not enlarged.
    expect(resizer.calls).toEqual([
      { uri: 'file:///roll/IMG_1.HEIC.jpg', width: 1024, quality: 0.75 },
      { uri: 'file:///roll/small.png', width: 800, quality: 0.75 },
    ]);
    expect(
      server.requests.map(({ name, contentType, channel, isPublic }) => [
        name,
        contentType,
        channel,
        isPublic,
      ]),
    ).toEqual([
      ['IMG_1.jpeg', 'image/jpeg', 'run', false],
      ['small.jpeg', 'image/jpeg', 'run', false],
    ]);
  });

  it('uploads a photo once, however many cards follow it, each seeing the progress', async () => {
    const server = assetServer();
    const uploads = new PhotoUploads(server.upload, new FakeImageResizer());
    const first = uploads.start('l1', photo('a.jpg'), 'run');
    const seen: number[] = [];
    // Followed before anything is awaited, so the first progress report is seen as well.
    first.follow((fraction) => seen.push(fraction));
    const again = uploads.start('l1', photo('a.jpg'), 'run');
    // The local id alone decides: a second start with the same id returns the very same upload,
    // and only one request is sent.
    expect(again).toBe(first);
    await expect(again.file).resolves.toMatchObject({ id: 'f-a.jpeg' });
    expect(seen).toEqual([0.1, 1]);
    expect(uploads.progressOf('l1')).toBe(1);
    expect(server.requests).toHaveLength(1);
  });

  it('one of several failing leaves the others uploaded, and its bar where it stopped', async () => {
    const server = assetServer(['b.jpeg']);
    const resizer = new FakeImageResizer();
    const uploads = new PhotoUploads(server.upload, resizer);
    // The three uploads run side by side under the ids l0, l1 and l2, of which l1 is the failing
    // one.
    const files = await Promise.all(
      ['a.jpg', 'b.jpg', 'c.jpg'].map(
        (name, at) => uploads.start(`l${at}`, photo(name), 'run').file,
      ),
    );
    expect(files.map((file) => file?.id ?? null)).toEqual(['f-a.jpeg', null, 'f-c.jpeg']);
    // The failing upload reported 10 once before its error, and that fraction is kept rather than
    // reset.
    expect(uploads.progressOf('l1')).toBe(0.1);
    // Starting a finished id again returns the upload held for it, which is how its failure can be
    // read here.
    expect(uploads.start('l1', photo('b.jpg'), 'run').failure).toBe(
      'Error in uploading image b.jpeg : Connection reset',
    );
    expect(uploads.start('l0', photo('a.jpg'), 'run').failure).toBeNull();
  });

  it('a photo that cannot be read is not uploaded', async () => {
    const server = assetServer();
    const resizer = new FakeImageResizer();
    resizer.failWith = new Error('The picture could not be decoded');
    const uploads = new PhotoUploads(server.upload, resizer);
    // A resize failure ends in null instead of a rejection, so callers test the file and need no
    // catch.
    await expect(uploads.start('l1', photo('huge.jpg'), 'run').file).resolves.toBeNull();
    expect(server.requests).toEqual([]);
  });
});

describe('picking photos', () => {
  // These fakes are shared module objects, so an answer left behind would leak into the next test.
  afterEach(() => {
    fakeImagePicker.reset();
    fakePermissions.photoLibrary.reset();
  });

  it('asks for up to nine and keeps no more than nine, in the order chosen, saying so', async () => {
    const toasts = watchToasts();
    // The fake returns 12 pictures although 9 were asked for, which shows that pickPhotos cuts the
    // list itself and does not rely on the picker's limit.
    fakeImagePicker.answer = {
      canceled: false,
      assets: Array.from({ length: 12 }, (_, at) =>
        makePickedImage({ uri: `blob:${at}`, fileName: `p${at}.jpg`, width: 40, height: 30 }),
      ),
    };
    const photos = await pickPhotos();
    expect(fakeImagePicker.launches).toEqual([{ selectionLimit: MAX_PHOTOS }]);
    expect(MAX_PHOTOS).toBe(9);
    expect(photos.map((picked) => picked.filename)).toEqual(
      Array.from({ length: 9 }, (_, at) => `p${at}.jpg`),
    );
    // The picker's fileName becomes filename, and just the four fields of a PickedPhoto remain.
    expect(photos[0]).toEqual({ uri: 'blob:0', filename: 'p0.jpg', width: 40, height: 30 });
    expect(toasts()).toEqual([TOO_MANY_PHOTOS]);
    expect(TOO_MANY_PHOTOS).toBe(
      'Up to 9 photos are sent at a time: the first 9 are on their way.',
    );
  });

  // Each case carries a function, run inside its test, because a fake set while the table is built
  // would be wiped by the reset after the first test.
  it.each([
    ['access is refused', () => (fakePermissions.photoLibrary.answer = 'denied')],
    ['the person cancels', () => (fakeImagePicker.answer = { canceled: true, assets: null })],
    [
      'no chosen file is a picture',
      () => (fakeImagePicker.failWith = new Error('The chosen file is not a picture')),
    ],
  ])('answers none when %s', async (_case, arrange) => {
    arrange();
    // Refusal, cancelling and a throwing picker look alike to the caller: an empty list and no
    // rejection.
    await expect(pickPhotos()).resolves.toEqual([]);
  });
});
