/*
 * Follows a picture through the HTTP routes: ask for a signed address, PUT the bytes there, then
 * register the file. The first group covers who may get an address and for what, the second what
 * the address accepts and when. One server and one small JPEG serve all the tests, so files and
 * upload counts pile up from test to test; each test therefore asks for addresses of its own.
 */
import sharp from 'sharp';
import { setUpTestServer } from '../test/testServer';
import { appHeaders, assetTestServer } from './test/assetTestServer';
import {
  makeJpeg,
  profilePicture,
  putBytes,
  registerFile,
  requestUpload,
  uploadFile,
} from './test/uploadFlow';

const server = setUpTestServer(assetTestServer());
let jpeg: Buffer;

beforeAll(async () => {
  // Alice's only challenge: private files for 'action-1' are allowed to her, and those for
  // 'action-2' are not.
  server.members.set('alice', new Set(['action-1']));
  jpeg = await makeJpeg(64, 48);
});

describe('the signed upload address', () => {
  it('is made for one server-made file id under the storage path', async () => {
    const answer = await requestUpload(server.url, 'alice', profilePicture('alice'));
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body).sort()).toEqual(['fileId', 'uploadUrl']);
    // 22 characters is the length of 16 bytes in base64url without padding.
    expect(answer.body.fileId).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(answer.body.uploadUrl).toMatch(
      new RegExp(`^${server.url}/asset/storage/${answer.body.fileId}\\?.*signature=`),
    );
  });

  it.each(['127.0.0.1', 'localhost'])(
    'answers a request to %s with an address on that origin, which takes the bytes',
    async (host) => {
      // The same server and port under two host names. A page may be opened under either, and its
      // PUT has to go back to the origin it came from.
      const origin = `http://${host}:${new URL(server.url).port}`;
      const answer = await requestUpload(origin, 'alice', profilePicture('alice'));
      expect(answer.body.uploadUrl.startsWith(`${origin}/asset/storage/`)).toBe(true);
      expect((await putBytes(answer.body.uploadUrl, jpeg)).status).toBe(200);
    },
  );

  it.each([
    ['no name', { ...profilePicture('alice'), name: '' }],
    [
      'a content type that is not an image',
      { ...profilePicture('alice'), contentType: 'text/html' },
    ],
    ['a text for isPublic', { ...profilePicture('alice'), isPublic: 'true' }],
    ['no channel', { name: 'a.jpeg', contentType: 'image/jpeg', isPublic: true }],
    ['no body', undefined],
  ])('refuses a request with %s with 400', async (_case, body) => {
    const answer = await requestUpload(server.url, 'alice', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it.each([
    ["a public file in somebody else's channel", { ...profilePicture('bob') }],
    [
      'a private file of a challenge the user is not in',
      { ...profilePicture('alice'), channel: 'action-2', isPublic: false },
    ],
  ])('refuses %s with 403', async (_case, body) => {
    expect((await requestUpload(server.url, 'alice', body)).status).toBe(403);
  });

  it("is given for a private file of the user's own challenge", async () => {
    // For a private file the channel names a challenge, and membership decides. For a public one
    // it must be the user's own channel.
    const body = { ...profilePicture('alice'), channel: 'action-1', isPublic: false };
    expect((await requestUpload(server.url, 'alice', body)).status).toBe(200);
  });

  it.each([
    ['without Authorization', null],
    ['with "Bearer null"', 'Bearer null'],
    ['with a bad token', 'Bearer forged'],
  ])('answers a call %s with 401', async (_case, authorization) => {
    // Only the sign-in is taken away. The session and request ids stay, so the 401 can't be a
    // complaint about missing ids.
    const { authorization: _valid, ...headers } = appHeaders('alice');
    const response = await fetch(`${server.url}/asset/upload/signed_url`, {
      method: 'POST',
      headers: {
        ...headers,
        ...(authorization === null ? {} : { authorization }),
        'content-type': 'application/json',
      },
      body: JSON.stringify(profilePicture('alice')),
    });
    expect(response.status).toBe(401);
  });

  // The reverse of the case above: a valid token, but neither of the two ids that an app call must
  // carry.
  it('answers a call without the session and request ids with 400', async () => {
    const response = await fetch(`${server.url}/asset/upload/signed_url`, {
      method: 'POST',
      headers: {
        authorization: appHeaders('alice').authorization,
        'content-type': 'application/json',
      },
      body: JSON.stringify(profilePicture('alice')),
    });
    expect(response.status).toBe(400);
  });

  it('is refused with 429 beyond the uploads a user may have under way', async () => {
    const answers = [];
    // The requests run one after another, so the position in `answers` tells which was refused: 20
    // are allowed and the 21st is not. Carol appears in no other test here, as uploads begun
    // elsewhere would count against her 20.
    for (let i = 0; i < 21; i += 1) {
      answers.push((await requestUpload(server.url, 'carol', profilePicture('carol'))).status);
    }
    expect(answers.slice(0, 20).every((status) => status === 200)).toBe(true);
    expect(answers[20]).toBe(429);
  });
});

describe('the upload to storage', () => {
  async function freshAddress(): Promise<{ uploadUrl: string; fileId: string }> {
    return (await requestUpload(server.url, 'alice', profilePicture('alice'))).body;
  }

  // Changes one query parameter and leaves the others, the old signature included, as they were.
  const changeParam = (address: string, name: string, value: string) => {
    const url = new URL(address);
    url.searchParams.set(name, value);
    return url.toString();
  };

  // Each case alters one thing the signature has to cover, or drops the whole query. The later
  // expiry adds 9e9 ms, about 104 days, and the size bound becomes 1e9 bytes; both would loosen
  // the address if they were believed.
  it.each([
    ['a changed signature', (a: string) => changeParam(a, 'signature', 'A'.repeat(43))],
    ['a later expiry', (a: string) => changeParam(a, 'expires', String(Date.now() + 9e9))],
    ['a larger size bound', (a: string) => changeParam(a, 'maxBytes', String(1e9))],
    ['another content type', (a: string) => changeParam(a, 'contentType', 'image/png')],
    ['no signature', (a: string) => a.split('?')[0] as string],
  ])('refuses an address with %s with 403', async (_case, tamper) => {
    const { uploadUrl } = await freshAddress();
    const answer = await putBytes(tamper(uploadUrl), jpeg);
    expect(answer.status).toBe(403);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it("refuses one file's signature on another file with 403", async () => {
    const first = await freshAddress();
    const second = await freshAddress();
    // Both addresses are valid and belong to the same user. Only the file id in the path is
    // swapped, so the refusal shows that the signature is tied to the id.
    const moved = first.uploadUrl.replace(first.fileId, second.fileId);
    expect((await putBytes(moved, jpeg)).status).toBe(403);
  });

  it('refuses bytes of another content type than the address allows with 403', async () => {
    const { uploadUrl } = await freshAddress();
    // The address is untouched here; it is the request's own content type that differs from the
    // one signed.
    expect((await putBytes(uploadUrl, jpeg, 'image/png')).status).toBe(403);
  });

  it('refuses an expired address with 403', async () => {
    const { uploadUrl } = await freshAddress();
    // An address is no longer valid once 15 minutes have passed. The server's clock is moved
    // instead of waiting.
    server.clock.advance(15 * 60 * 1000);
    const answer = await putBytes(uploadUrl, jpeg);
    expect(answer).toEqual({ status: 403, body: { error: 'The upload address has expired' } });
  });

  // The garbage case begins with the bytes of a real JPEG, so looking at the start of the file is
  // not enough to refuse it; its header has to be read as well.
  it.each([
    ['text', Buffer.from('hello, this is not a picture')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
    [
      'a JPEG header with garbage',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(500, 7)]),
    ],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s with 400 and still takes the picture afterwards', async (_case, bytes) => {
    const { uploadUrl, fileId } = await freshAddress();
    const refused = await putBytes(uploadUrl, bytes);
    expect(refused.status).toBe(400);
    // With no picture stored there is nothing to register, hence 409. The same address then takes
    // a real picture, so a refused upload neither uses up the address nor leaves bytes behind that
    // count as the file.
    expect((await registerFile(server.url, 'alice', fileId)).status).toBe(409);
    expect((await putBytes(uploadUrl, jpeg)).status).toBe(200);
    expect((await registerFile(server.url, 'alice', fileId)).status).toBe(200);
  });

  it('refuses more than 15 MB with 413', async () => {
    const { uploadUrl } = await freshAddress();
    // A valid JPEG comes first, and the padding alone is already 15 MiB, so the body is over the
    // bound by the JPEG's own size.
    const big = Buffer.concat([jpeg, Buffer.alloc(15 * 1024 * 1024)]);
    const answer = await putBytes(uploadUrl, big);
    expect(answer.status).toBe(413);
  });

  it('refuses new bytes for a registered file with 409', async () => {
    const target = await requestUpload(server.url, 'alice', profilePicture('alice'));
    await putBytes(target.body.uploadUrl, jpeg);
    await registerFile(server.url, 'alice', target.body.fileId);
    // The address has not expired and the new picture is valid, so only the registration stands in
    // the way. Otherwise a registered file could be changed afterwards by whoever still holds its
    // address.
    expect((await putBytes(target.body.uploadUrl, await makeJpeg(10, 10))).status).toBe(409);
  });

  // The picture has 100 megapixels, twice the bound. Being of one colour it packs to well under 15
  // MB, which matters: a larger file would be answered with 413 and never reach the pixel check.
  // The longer time limit leaves room for making the picture.
  it('refuses a picture of more pixels than a phone photo has with 400, before decoding it', async () => {
    // 10,000 x 10,000 of one colour: a small file that decodes to 300 MB.
    const huge = await sharp({
      create: { width: 10_000, height: 10_000, channels: 3, background: '#808080' },
      limitInputPixels: false,
    })
      .png({ compressionLevel: 1 })
      .toBuffer();
    const body = { ...profilePicture('alice'), name: 'huge.png', contentType: 'image/png' };
    const target = await requestUpload(server.url, 'alice', body);
    const refused = await putBytes(target.body.uploadUrl, huge, 'image/png');
    expect(refused).toEqual({
      status: 400,
      body: { error: 'The picture has more than 50 megapixels' },
    });
    // The refused picture was not stored, so there is nothing to register.
    expect((await registerFile(server.url, 'alice', target.body.fileId)).status).toBe(409);
  }, 30_000);

  it('takes other image types the address was made for', async () => {
    const png = await sharp(jpeg).png().toBuffer();
    const body = { ...profilePicture('alice'), name: 'p.png', contentType: 'image/png' };
    // The record describes the bytes as they were sent: it keeps the PNG's type and size, not
    // those of a JPEG made from it.
    const { record } = await uploadFile(server.url, 'alice', png, body);
    expect(record).toMatchObject({ contentType: 'image/png', size: png.length });
  });
});
