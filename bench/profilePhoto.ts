// Prints the time from a picked 4,000 x 3,000 photo to its saved w_100 profile picture, through
// the HTTP routes the app calls (signed address, storage, registration, user update, w_100).
import { startServer } from '../e2e/support/server';
import { encodeJpeg, phoneLikePixels } from './support/photos';
import { median } from './support/stats';

const RUNS = 5;
const WIDTH = 4000;
const HEIGHT = 3000;

/** A phone-like photo as JPEG. */
async function photoJpeg(): Promise<Buffer> {
  return encodeJpeg(await phoneLikePixels(WIDTH, HEIGHT), WIDTH, HEIGHT, 90);
}

/**
 * A status other than 200, even 201 or 204, throws with the address and the answer's text, so a
 * failed step ends the benchmark instead of being timed. A good answer is parsed as JSON, so each
 * route called through here must send a JSON body, the storage upload included.
 */
async function call<T>(url: string, init: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  if (response.status !== 200)
    throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

async function main(): Promise<void> {
  const photo = await photoJpeg();
  // Encoded once, outside the timed runs; each run decodes it again after its clock starts, so the
  // decoding counts towards the upload step.
  const base64Image = photo.toString('base64');
  console.log(`photo: ${WIDTH} x ${HEIGHT}, ${(photo.length / 1024 / 1024).toFixed(2)} MB`);
  const server = await startServer();
  // Sign-up passes an empty token because it has none yet. The request id is a random number in
  // base 36 with its leading "0." cut off by slice(2), so requests carry different ids.
  const json = (token: string, body: unknown, method = 'POST'): RequestInit => ({
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'x-mivuer-session-id': 'bench',
      'x-mivuer-request-id': Math.random().toString(36).slice(2),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  // Each run adds one time to each list, so the same index in all of them belongs to the same run.
  const steps: Record<'upload' | 'convert' | 'save' | 'w_100' | 'total', number[]> = {
    upload: [],
    convert: [],
    save: [],
    w_100: [],
    total: [],
  };
  try {
    const account = await call<{ idToken: string; user: { uid: string } }>(
      `${server.url}/auth/signUp`,
      json('', { email: 'bench@example.com', password: 'secret-123' }),
    );
    const token = account.idToken;
    await call(`${server.url}/api/user`, json(token, {}));
    for (let run = 0; run < RUNS; run += 1) {
      const picked = performance.now();
      const bytes = Buffer.from(base64Image, 'base64');
      const body = {
        name: 'profile.jpeg',
        contentType: 'image/jpeg',
        channel: account.user.uid,
        isPublic: true,
      };
      const signed = await call<{ uploadUrl: string; fileId: string }>(
        `${server.url}/asset/upload/signed_url`,
        json(token, body),
      );
      // Sent without the bearer header that json() adds: the signed address and the content type
      // are all that goes with the bytes.
      await call(signed.uploadUrl, {
        method: 'PUT',
        headers: { 'Content-Type': 'image/jpeg' },
        body: bytes,
      });
      const uploaded = performance.now();
      // The public path comes from this answer, so the picture's address can be built only once
      // registration has ended.
      const file = await call<{ publicPath: string }>(
        `${server.url}/asset/files/${signed.fileId}`,
        json(token, { uploaded: true }, 'PUT'),
      );
      const converted = performance.now();
      const picture = `${file.publicPath}/w_100.jpeg`;
      await call(`${server.url}/api/user`, json(token, { picture }, 'PUT'));
      const saved = performance.now();
      const small = await fetch(picture);
      if (small.status !== 200) throw new Error(`w_100: ${small.status}`);
      // Reading the body makes the time cover the whole transfer, not just the arrival of the
      // headers.
      await small.arrayBuffer();
      const served = performance.now();
      steps.upload.push(uploaded - picked);
      steps.convert.push(converted - uploaded);
      steps.save.push(saved - converted);
      steps.w_100.push(served - saved);
      // Ends at the save, so fetching w_100 is left out: steps of 100, 300 and 20 ms give a total
      // of 420 ms. The medians are taken per list, so the printed steps need not add up to the
      // printed total.
      steps.total.push(saved - picked);
    }
  } finally {
    await server.stop();
  }
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  console.log(
    `median of ${RUNS}: picked -> saved w_100 picture ${ms(steps.total)} ` +
      `(address + upload ${ms(steps.upload)}, registration with conversion ${ms(steps.convert)}, ` +
      `user update ${ms(steps.save)}); then fetching w_100 ${ms(steps.w_100)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
