/*
 * Follows a file's address through the status looks and the download to a local address, with a
 * mock server answering the requests and a fake in place of the image cache. Status requests are
 * recorded by the mock server and downloads by the fake, so a test can tell which of the two steps
 * took place. Tests of the waits step fake timers by hand. The last block checks the naming
 * functions that the addresses and cache names are built from.
 */
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { config } from '@/base/config/config';
import { logger } from '@/base/logging/logger';
import { sessionValues } from '@/base/logging/sessionValues';
import { fakeImageCache } from '@/platform/imageCache/fake';
import { fileIdOf, renditionName } from './assetFiles';
import { getAssetServerImage } from './getAssetServerImage';
import { mockAssetServer } from '@/test/mockAssetServer';

// The factory loads the fake with `require` because Jest moves `jest.mock` above the imports,
// where an imported name could not yet be used.
jest.mock('@/platform/imageCache/imageCache', () => ({
  imageCacheImplementation: require('@/platform/imageCache/fake').fakeImageCache,
}));

const FILE_URL = 'https://assets.test/files/f1';

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  config.ASSET_SERVER = 'https://assets.test';
  cloudSession.setIdToken('token-1');
  // The tests share one file id, so an image left in the fake by one test would answer the next
  // without any request.
  fakeImageCache.reset();
  info = jest.spyOn(logger, 'info');
  // Errors are silenced as well as recorded, since several tests provoke them on purpose; `info`
  // is only recorded.
  error = jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  info.mockRestore();
  error.mockRestore();
  // Done here and not at the end of a test, so that a failing test does not leave its fake timers
  // to the next one.
  jest.useRealTimers();
});

const retryLines = () =>
  info.mock.calls.map(([message]) => String(message)).filter((text) => text.startsWith('Not yet'));

describe('getAssetServerImage', () => {
  it('downloads a converted rendition at once with the asset-server headers', async () => {
    const requests = mockAssetServer(() => ({ status: 200, body: { converted: true } }));

    await expect(getAssetServerImage(FILE_URL, 300)).resolves.toBe('file:///cache/f1_w_300.jpeg');

    // One entry means a single status look; the download goes through the cache and is checked
    // separately below.
    expect(requests.map(({ url }) => url)).toEqual([FILE_URL]);
    expect(requests[0].headers).toMatchObject({ Authorization: 'Bearer token-1' });
    expect(fakeImageCache.downloads).toEqual([
      {
        url: 'https://assets.test/files/f1/w_300.jpeg',
        fileName: 'f1_w_300.jpeg',
        headers: expect.objectContaining({
          Authorization: 'Bearer token-1',
          'x-mivuer-session-id': sessionValues.getSessionId(),
        }),
      },
    ]);
    expect(retryLines()).toEqual([]);
  });

  it('answers a cached rendition without a request', async () => {
    const requests = mockAssetServer(() => ({ status: 200, body: { converted: true } }));
    const first = await getAssetServerImage(FILE_URL);
    // The cache is asked before the status, so this call adds neither a status request nor a
    // download.
    const second = await getAssetServerImage(FILE_URL);

    expect(second).toBe(first);
    expect(requests).toHaveLength(1);
    expect(fakeImageCache.downloads).toHaveLength(1);
  });

  it('looks three times, after 0, 3 and 12 seconds, then gives up with none', async () => {
    jest.useFakeTimers();
    const requests = mockAssetServer(() => ({ status: 200, body: { converted: false } }));
    const result = getAssetServerImage(FILE_URL, 100);

    // The first wait is 3000 * 0 * 0 = 0 ms, so advancing by nothing already lets the second look
    // happen.
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(2999);
    expect(requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(3);
    // The third look is followed by a wait of 3000 * 2 * 2 = 12000 ms, and the failure comes only
    // when that wait is over: nothing at 11,999 ms, the error one millisecond later.
    await jest.advanceTimersByTimeAsync(11_999);
    expect(error).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    await expect(result).resolves.toBeNull();
    expect(requests).toHaveLength(3);
    // Two lines for three looks: the line is written before a repeated look, and the last wait
    // ends in the error instead.
    expect(retryLines()).toEqual([
      'Not yet converted, Retry download : count = 1',
      'Not yet converted, Retry download : count = 2',
    ]);
    expect(error).toHaveBeenCalledWith(
      'Error in getting asset server image : Timeout in waiting to be converted',
    );
    expect(fakeImageCache.downloads).toEqual([]);
  });

  it('downloads once a later look finds the file converted', async () => {
    jest.useFakeTimers();
    let looks = 0;
    // True on the second look only, which follows the wait of 0 ms, so no further time has to
    // pass.
    mockAssetServer(() => ({ status: 200, body: { converted: (looks += 1) === 2 } }));
    const result = getAssetServerImage(FILE_URL);
    await jest.advanceTimersByTimeAsync(0);

    await expect(result).resolves.toBe('file:///cache/f1_original.jpeg');
    expect(retryLines()).toEqual(['Not yet converted, Retry download : count = 1']);
  });

  it.each([
    [
      'a refused status request',
      () => ({ status: 403, body: 'no' }),
      'Failed to /files/f1 : status = 403, no',
    ],
    ['a failed download', () => ({ status: 200, body: { converted: true } }), 'broken'],
  ])('answers none and logs the error after %s', async (_case, answer, message) => {
    mockAssetServer(answer);
    // Set in both cases, but a refused status request ends the call before the download, so its
    // own message is logged and not `broken`.
    fakeImageCache.failWith = new Error('broken');

    await expect(getAssetServerImage(FILE_URL)).resolves.toBeNull();
    expect(error).toHaveBeenCalledWith(`Error in getting asset server image : ${message}`);
  });
});

describe('rendition addresses', () => {
  // The query is cut off before the path is split, and the id ends at the first dot, so
  // `ab12.cd.jpeg` gives `ab12` and not `ab12.cd`.
  it.each([
    ['https://assets.test/files/f1', 'f1'],
    ['https://assets.test/files/ab12.cd.jpeg', 'ab12'],
    ['https://assets.test/files/f2?x=1', 'f2'],
  ])('takes the file id of %s as %s', (url, id) => {
    expect(fileIdOf(url)).toBe(id);
  });

  it.each([
    [undefined, 'original.jpeg'],
    [100, 'w_100.jpeg'],
    [300, 'w_300.jpeg'],
  ])('names the rendition of size %s %s', (size, name) => {
    expect(renditionName(size)).toBe(name);
  });
});
