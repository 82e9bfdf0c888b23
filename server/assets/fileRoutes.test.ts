/*
 * Drives the asset routes over HTTP against one shared test server, from the upload through
 * registration to the finished renditions. The public and the private block each upload a single
 * picture in beforeAll, and their tests then read that same file, while the registration block
 * makes new files where it needs them. Expected sizes come from decoding the returned bytes, so
 * the conversion itself is tested too.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { setUpTestServer } from '../test/testServer';
import { appHeaders, assetTestServer } from './test/assetTestServer';
import {
  fileStatus,
  getRendition,
  makeJpeg,
  putBytes,
  registerFile,
  requestUpload,
  uploadFile,
} from './test/uploadFlow';

const server = setUpTestServer(assetTestServer());

// Alice and bob share action-1; mallory gets no entry and so plays the stranger below.
beforeAll(() => {
  server.members.set('alice', new Set(['action-1']));
  server.members.set('bob', new Set(['action-1']));
});

async function sizeOf(bytes: Buffer) {
  const { width, height, format } = await sharp(bytes).metadata();
  return { width, height, format };
}

/**
 * Private, so its channel names a challenge, and the uploader must be a member of it.
 */
const chatPhoto = {
  name: 'photo.jpeg',
  contentType: 'image/jpeg',
  channel: 'action-1',
  isPublic: false,
};

describe('a public file', () => {
  let fileId: string;
  let record: Record<string, unknown>;
  let bytes: Buffer;

  beforeAll(async () => {
    bytes = await makeJpeg(1200, 800);
    ({ fileId, record } = await uploadFile(server.url, 'alice', bytes));
  });

  it('is registered with exactly the file record', () => {
    expect(record).toEqual({
      id: fileId,
      name: 'profile.jpeg',
      contentType: 'image/jpeg',
      size: bytes.length,
      publicPath: `${server.url}/asset/files/${fileId}`,
    });
  });

  // Bob is not the uploader; a public file's status needs a sign-in but no membership.
  it('answers its status as converted to any signed-in user', async () => {
    expect(await fileStatus(server.url, 'bob', fileId)).toEqual({
      status: 200,
      body: { ...record, converted: true },
    });
  });

  // Heights follow the 3:2 picture, rounded to whole pixels: 100 wide gives 66.67, so 67, and 2048
  // gives 1365.33, so 1365. Widths 16 and 2048 are the accepted limits, and the latter shows that
  // a picture is also enlarged beyond its 1200 pixels.
  it.each([
    ['original.jpeg', 1200, 800],
    ['w_100.jpeg', 100, 67],
    ['w_300.jpeg', 300, 200],
    ['w_640.jpeg', 640, 427],
    ['w_16.jpeg', 16, 11],
    ['w_2048.jpeg', 2048, 1365],
  ])('serves %s to anybody at %i x %i', async (rendition, width, height) => {
    const answer = await getRendition(server.url, null, `${fileId}/${rendition}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(await sizeOf(answer.bytes)).toEqual({ width, height, format: 'jpeg' });
  });

  // The list is matched loosely because the widths requested above may have been kept as well. The
  // raw upload must be gone once conversion is done.
  it('keeps its renditions in its own folder of the data folder', () => {
    const names = fs.readdirSync(path.join(server.dataDir, 'files', fileId));
    expect(names).toEqual(expect.arrayContaining(['original.jpeg', 'w_100.jpeg', 'w_300.jpeg']));
    expect(names).not.toContain('upload');
  });

  // Covers one step past either width limit, a wrong extension, a leading zero, the storage name
  // of the raw bytes, and an encoded path that would lead out of the file's folder.
  it.each([
    'w_15.jpeg',
    'w_2049.jpeg',
    'w_100.png',
    'w_0100.jpeg',
    'original.png',
    'upload',
    '..%2F..%2Fmivu.sqlite',
  ])('answers the rendition name %s with 404', async (rendition) => {
    expect((await getRendition(server.url, null, `${fileId}/${rendition}`)).status).toBe(404);
  });

  // Registering is repeatable: a converted file skips conversion and gets the same answer, so an
  // app may retry after a lost response.
  it('is registered again with the same record', async () => {
    expect(await registerFile(server.url, 'alice', fileId)).toEqual({ status: 200, body: record });
  });

  it('may be registered only by its uploader', async () => {
    expect((await registerFile(server.url, 'bob', fileId)).status).toBe(403);
  });
});

describe('registration', () => {
  // Orientation 6 means a quarter turn, so the stored 400 x 200 is shown as 200 x 400. The small
  // rendition must be scaled after turning: 100 wide then gives 200 high, not 50.
  it('turns a picture upright by its EXIF orientation', async () => {
    const { fileId } = await uploadFile(server.url, 'alice', await makeJpeg(400, 200, 6));
    const original = await getRendition(server.url, null, `${fileId}/original.jpeg`);
    const small = await getRendition(server.url, null, `${fileId}/w_100.jpeg`);
    expect(await sizeOf(original.bytes)).toMatchObject({ width: 200, height: 400 });
    expect(await sizeOf(small.bytes)).toMatchObject({ width: 100, height: 200 });
  });

  // The owner asks here, so the 404 for the rendition comes from the missing conversion and not
  // from access rules.
  it('waits for the bytes: before them the file is not converted and has no renditions', async () => {
    const target = await requestUpload(server.url, 'alice', { ...chatPhoto });
    const { fileId } = target.body;
    expect((await registerFile(server.url, 'alice', fileId)).status).toBe(409);
    expect((await fileStatus(server.url, 'alice', fileId)).body).toMatchObject({
      id: fileId,
      converted: false,
    });
    expect((await getRendition(server.url, 'alice', `${fileId}/w_100.jpeg`)).status).toBe(404);
  });

  it.each([
    ['uploaded false', { uploaded: false }],
    ['no uploaded flag', {}],
  ])('refuses a body with %s with 400', async (_case, body) => {
    // The bytes are in place, so only the body can be the cause of the refusal.
    const target = await requestUpload(server.url, 'alice', { ...chatPhoto });
    await putBytes(target.body.uploadUrl, await makeJpeg(20, 20));
    const response = await fetch(`${server.url}/asset/files/${target.body.fileId}`, {
      method: 'PUT',
      headers: { ...appHeaders('alice'), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  // The 22 letters have the form of a real id and get as far as the record lookup; the other two
  // fail the id pattern.
  it.each(['AAAAAAAAAAAAAAAAAAAAAA', '..', 'not-a-file-id'])(
    'answers the unknown file id %s with 404',
    async (fileId) => {
      expect((await fileStatus(server.url, 'alice', fileId)).status).toBe(404);
      expect((await getRendition(server.url, null, `${fileId}/w_100.jpeg`)).status).toBe(404);
    },
  );
});

describe('a private file', () => {
  let fileId: string;
  let record: Record<string, unknown>;

  beforeAll(async () => {
    ({ fileId, record } = await uploadFile(
      server.url,
      'alice',
      await makeJpeg(600, 600),
      chatPhoto,
    ));
  });

  it('has no public path', () => {
    expect(record).not.toHaveProperty('publicPath');
    expect(Object.keys(record).sort()).toEqual(['contentType', 'id', 'name', 'size']);
  });

  it.each(['alice', 'bob'])('is shown to %s, a member of its challenge', async (uid) => {
    expect((await fileStatus(server.url, uid, fileId)).body).toMatchObject({ converted: true });
    const answer = await getRendition(server.url, uid, `${fileId}/w_300.jpeg`);
    expect(answer.status).toBe(200);
    // Shared caches must not keep a private picture, or they could hand it to someone outside the
    // challenge.
    expect(answer.headers.get('cache-control')).toMatch(/^private/);
    expect(await sizeOf(answer.bytes)).toMatchObject({ width: 300, height: 300 });
  });

  it('is refused to a stranger with 403', async () => {
    expect((await fileStatus(server.url, 'mallory', fileId)).status).toBe(403);
    expect((await getRendition(server.url, 'mallory', `${fileId}/w_100.jpeg`)).status).toBe(403);
  });

  // No caller at all is told apart from a known caller without access, who gets 403 above.
  it('is refused without a token with 401', async () => {
    expect((await getRendition(server.url, null, `${fileId}/w_100.jpeg`)).status).toBe(401);
    expect((await fileStatus(server.url, null, fileId)).status).toBe(401);
  });
});
