// Prints the time from asking for an upload address to a served w_100 rendition, for a 2 MB photo.
import { startAssetTestServer } from '../server/assets/test/assetTestServer';
import {
  getRendition,
  profilePicture,
  putBytes,
  registerFile,
  requestUpload,
} from '../server/assets/test/uploadFlow';
import { encodeJpeg, phoneLikePixels } from './support/photos';
import { median } from './support/stats';

/**
 * An odd number of runs, so the median is a run that really happened: with 7 values it is the
 * fourth smallest, index 3 after sorting.
 */
const RUNS = 7;
const TARGET_BYTES = 2 * 1024 * 1024;
const WIDTH = 4032;
const HEIGHT = 3024;

/** The JPEG quality whose file comes closest to the target size. */
async function noisyJpeg(): Promise<Buffer> {
  const pixels = await phoneLikePixels(WIDTH, HEIGHT);
  const encode = (quality: number) => encodeJpeg(pixels, WIDTH, HEIGHT, quality);
  // A binary search over the JPEG qualities 30 to 98, which relies on the file growing with the
  // quality. The first guess is 64; a file below the target moves the search to 65 to 98, any
  // other to 30 to 63.
  let low = 30;
  let high = 98;
  let best = await encode(high);
  while (low <= high) {
    const quality = Math.floor((low + high) / 2);
    const jpeg = await encode(quality);
    // The last quality tried need not be the nearest, so the closest file on either side of the
    // target is kept. It starts as the file at quality 98, which leaves a result whatever the
    // search meets.
    if (Math.abs(jpeg.length - TARGET_BYTES) < Math.abs(best.length - TARGET_BYTES)) best = jpeg;
    if (jpeg.length < TARGET_BYTES) low = quality + 1;
    else high = quality - 1;
  }
  return best;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const photo = await noisyJpeg();
  console.log(`photo: ${WIDTH} x ${HEIGHT}, ${(photo.length / 1024 / 1024).toFixed(2)} MB`);
  const server = await startAssetTestServer();
  const steps: Record<'address' | 'upload' | 'register' | 'w_100' | 'total', number[]> = {
    address: [],
    upload: [],
    register: [],
    w_100: [],
    total: [],
  };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      const target = await requestUpload(server.url, 'bench-user', profilePicture('bench-user'));
      const addressed = performance.now();
      await putBytes(target.body.uploadUrl, photo);
      const uploaded = performance.now();
      const registered = await registerFile(server.url, 'bench-user', target.body.fileId);
      const converted = performance.now();
      const small = await getRendition(server.url, null, `${target.body.fileId}/w_100.jpeg`);
      const served = performance.now();
      // The statuses are checked after the last timestamp, so the check adds nothing to the times,
      // and before the pushes, so a failed run leaves no times behind.
      if (target.status !== 200 || registered.status !== 200 || small.status !== 200) {
        throw new Error(`run ${run} failed: ${target.status} ${registered.status} ${small.status}`);
      }
      // Neighbouring timestamps are shared, so within one run the four steps add up to the total.
      // The printed medians need not, since each may come from a different run.
      steps.address.push(addressed - started);
      steps.upload.push(uploaded - addressed);
      steps.register.push(converted - uploaded);
      steps.w_100.push(served - converted);
      steps.total.push(served - started);
    }
  } finally {
    await server.stop();
  }
  console.log(`median of ${RUNS} runs:`);
  for (const [step, values] of Object.entries(steps)) {
    console.log(
      `  ${step.padEnd(9)} ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`,
    );
  }
  console.log(`upload to w_100: ${ms(median(steps.total))}`);
}

// A failed run gets here after the `finally` in `main` has stopped the server, and exit code 1
// tells the calling shell.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
