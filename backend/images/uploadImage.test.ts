/*
 * Runs an upload through its three requests (address, storage, registration) against a mock server
 * that can have any one answer replaced. The tests check what is sent at each step, what is
 * logged, how a failure at each step comes back, and which progress figures are reported. Fake
 * timers drive the progress ticker, and the count of pending timers shows whether it was stopped.
 */
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { config } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { mockAssetServer, type Answer, type SeenRequest } from '@/test/mockAssetServer';
import { uploadImage, type UploadImageRequest } from './uploadImage';

const STORAGE_URL = 'https://storage.test/put/f1?sig=abc';
const FILE = {
  id: 'f1',
  name: 'profile.jpeg',
  contentType: 'image/jpeg',
  size: 5,
  publicPath: 'https://assets.test/files/f1',
};

/**
 * The text `hello` is five bytes long, in line with the `size` of 5 in the answers.
 */
const request = (fields: Partial<UploadImageRequest> = {}): UploadImageRequest => ({
  base64Image: btoa('hello'),
  name: 'profile.jpeg',
  contentType: 'image/jpeg',
  channel: 'u1',
  isPublic: true,
  ...fields,
});

const ok = (body: unknown): Answer => ({ status: 200, body });

/** The asset server of a successful upload, with one step's answer replaced. */
function server(replaced: Partial<Record<'sign' | 'store' | 'register', Answer>> = {}) {
  // The storage address is matched whole and the signing address by its ending; whatever is left
  // is taken for the registration.
  return (seen: SeenRequest): Answer => {
    if (seen.url.endsWith('/upload/signed_url')) {
      return replaced.sign ?? ok({ uploadUrl: STORAGE_URL, fileId: 'f1' });
    }
    if (seen.url === STORAGE_URL) return replaced.store ?? ok({ fileId: 'f1', size: 5 });
    return replaced.register ?? ok(FILE);
  };
}

let info: jest.SpyInstance;

beforeEach(() => {
  // Without fake timers the ticker would run in real time, and a test could not count the timers
  // left over.
  jest.useFakeTimers();
  config.ASSET_SERVER = 'https://assets.test';
  cloudSession.setIdToken('token-1');
  info = jest.spyOn(logger, 'info');
});

afterEach(() => {
  info.mockRestore();
  jest.useRealTimers();
});

const loggedTexts = () => info.mock.calls.map(([message]) => message);

describe('uploadImage', () => {
  it('asks for an address, puts the decoded bytes there and registers the file', async () => {
    const requests = mockAssetServer(server());
    const onProgress = jest.fn();

    await expect(uploadImage(request({ onProgress }))).resolves.toEqual(FILE);

    expect(requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'POST https://assets.test/upload/signed_url',
      `PUT ${STORAGE_URL}`,
      'PUT https://assets.test/files/f1',
    ]);
    const [sign, store, register] = requests;
    expect(sign.body).toEqual({
      name: 'profile.jpeg',
      contentType: 'image/jpeg',
      channel: 'u1',
      isPublic: true,
    });
    expect(sign.headers).toMatchObject({
      Authorization: 'Bearer token-1',
      'x-mivuer-session-id': sessionValues.getSessionId(),
    });
    // Each call to the asset server carries a request id of its own.
    expect(register.headers['x-mivuer-request-id']).not.toBe(sign.headers['x-mivuer-request-id']);
    // An exact match: the storage request must not carry the session's `Authorization` header.
    expect(store.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    // The storage gets the decoded bytes and not the Base64 text.
    expect(new TextDecoder().decode(store.body as Uint8Array)).toBe('hello');
    expect(register.body).toEqual({ uploaded: true });
    expect(onProgress).toHaveBeenLastCalledWith(100);
    expect(loggedTexts()).toEqual([
      'Uploading image profile.jpeg : start image/jpeg, u1',
      'Uploading image profile.jpeg : Got signed URL for file f1',
      'Uploading image profile.jpeg : uploaded to storage',
      'Uploading image profile.jpeg : successfuly converted',
    ]);
    // The ticker is the only timer of an upload, so zero means it was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The last column is what the log adds after the message: the answer's body where there was an
  // answer, and nothing for the network failure, which had none.
  it.each([
    [
      'the address request',
      { sign: { status: 403, body: '{"error":"no"}' } },
      'Failed to /upload/signed_url : status = 403, {"error":"no"}',
      ', {"error":"no"}',
    ],
    [
      'the storage',
      { store: { status: 413, body: 'too large' } },
      'Failure in uploading image : status = 413, too large',
      ', too large',
    ],
    [
      'the registration',
      { register: { status: 400, body: 'not an image' } },
      'Failed to /files/f1 : status = 400, not an image',
      ', not an image',
    ],
    [
      'the network',
      { store: new TypeError('Network request failed') },
      'Network request failed',
      '',
    ],
  ])(
    'answers a failure of %s as `error`, logs it and stops the ticker',
    async (
      _step,
      replaced: Partial<Record<'sign' | 'store' | 'register', Answer>>,
      message,
      tail,
    ) => {
      mockAssetServer(server(replaced));
      const onProgress = jest.fn();

      const result = await uploadImage(request({ onProgress }));

      expect(result).toEqual({ error: expect.objectContaining({ message }) });
      expect(loggedTexts()).toContain(`Error in uploading image profile.jpeg : ${message}${tail}`);
      expect(onProgress).not.toHaveBeenCalledWith(100);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('ticks 2 every 400 ms, jumps to 10 and 50 at the steps and never ticks past 99', async () => {
    // Holds one function per step that lets its answer go. An entry exists only once that request
    // has been made, so time is advanced before each release.
    const release: Record<string, () => void> = {};
    const held = (step: string, answer: Answer) =>
      new Promise<Answer>((resolve) => {
        release[step] = () => resolve(answer);
      });
    mockAssetServer((seen) => {
      if (seen.url.endsWith('/upload/signed_url')) {
        return held('sign', ok({ uploadUrl: STORAGE_URL, fileId: 'f1' }));
      }
      if (seen.url === STORAGE_URL) return held('store', ok({ fileId: 'f1', size: 5 }));
      return held('register', ok(FILE));
    });
    const onProgress = jest.fn();
    const done = uploadImage(request({ onProgress }));

    // Six ticks report 2 to 12 while the address request is still held.
    await jest.advanceTimersByTimeAsync(400 * 6);
    release.sign();
    // The answer sets the figure back from 12 to 10 before the next tick, which therefore reports
    // 12 a second time.
    await jest.advanceTimersByTimeAsync(400);
    release.store();
    // Counting from 50, the 24th tick reports 98 and the remaining six report 99.
    await jest.advanceTimersByTimeAsync(400 * 30);
    release.register();
    await done;

    const reports = onProgress.mock.calls.map(([percent]) => percent);
    // Setting the figure reports nothing by itself: the 10 here is the fifth tick, and the jump to
    // 50 shows first as 52.
    expect(reports.slice(0, 8)).toEqual([2, 4, 6, 8, 10, 12, 12, 52]);
    // The 100 comes from the upload itself, not from a tick.
    expect(reports.slice(-3)).toEqual([99, 99, 100]);
  });
});
