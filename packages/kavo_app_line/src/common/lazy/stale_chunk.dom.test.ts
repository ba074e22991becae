/*
 * Checks how a failed chunk load is turned into a choice between loading again in place and
 * reloading the document. The first group covers reading a file address out of an error message.
 * The second feeds failures to a `ChunkRetry` and then calls `retry`, with the browser's online
 * state and `fetch` replaced, so that the failure counts and the server's answer together decide
 * the result. The reload is a mock, counted instead of navigating.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TransportException } from '#/common/result/transport_exception';

import { ChunkRetry, failedChunkAddress } from './stale_chunk';

const base = 'https://app.example.test/my_page/member_main';
const chunk = 'https://app.example.test/assets/my_page_member_main_page-C2v4tBp1.js';

/**
 * Wraps the error as `loadOnce` does: the original sits in `error`, where the message is read
 * first.
 */
function importFailure(url = chunk): TransportException {
  const error = new TypeError(`Failed to fetch dynamically imported module: ${url}`);
  return new TransportException('connectionError', { message: error.message, error });
}

describe('failedChunkAddress', () => {
  it.each([
    ['a dynamic import naming its file', importFailure(), chunk],
    [
      'a style sheet the preload could not fetch',
      new Error('Unable to preload CSS for /assets/page-Ab12Cd34.css'),
      'https://app.example.test/assets/page-Ab12Cd34.css',
    ],
    ['a file of another origin', importFailure('https://cdn.example.test/assets/x-Ab12Cd34.js'), undefined],
    ['a message without a file', new TypeError('Failed to fetch'), undefined],
  ])('%s', (_, error, address) => {
    expect(failedChunkAddress(error, base)).toBe(address);
  });
});

describe('the retry of a failed chunk', () => {
  // Two undo steps are needed: restoring mocks puts back the `onLine` getter but not a stubbed
  // global such as `fetch`.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  function setOnline(online: boolean) {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  }

  // Columns after the title: the status the server answers, the failures noted before the one
  // retry, and whether it stays in place. With 404, one failure returns before any request is
  // made; two are enough to ask, and the missing file reloads.
  it.each([
    ['retries a first failure in place, whatever its file answers', 404, 1, true],
    ['reloads once a retried load finds its file missing', 404, 2, false],
    ['reloads once a retried load finds its file removed for good', 410, 2, false],
    ['retries a load that failed twice while its file is still there', 500, 2, true],
    [
      'reloads once the load failed online the same way three times, whatever the file answers',
      500,
      3,
      false,
    ],
    // The browser counts itself online, but nothing answers: a reload would show its error page.
    [
      'retries in place while the server does not answer, however often the load failed',
      'unreachable',
      3,
      true,
    ],
    ['retries in place while the server does not answer, even a second failure', 'unreachable', 2, true],
  ] as const)('%s', async (_, status, failures, inPlace) => {
    setOnline(true);
    const fetchSpy = vi.fn(() =>
      status === 'unreachable'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response(null, { status })),
    );
    vi.stubGlobal('fetch', fetchSpy);
    const reload = vi.fn();
    const retry = new ChunkRetry(reload);
    // The chunk's path is moved to the test document's own origin; with another origin no address
    // would be found, and a 404 would not count as a missing file.
    for (let i = 0; i < failures; i += 1)
      retry.failed(importFailure(new URL(new URL(chunk).pathname, location.href).href));
    expect(await retry.retry()).toBe(inPlace);
    expect(reload).toHaveBeenCalledTimes(inPlace ? 0 : 1);
  });

  it('keeps retrying in place while offline, and after a failure that happened offline', async () => {
    const fetchSpy = vi.fn(() => Promise.resolve(new Response(null, { status: 404 })));
    vi.stubGlobal('fetch', fetchSpy);
    const reload = vi.fn();
    const retry = new ChunkRetry(reload);
    setOnline(false);
    retry.failed(importFailure());
    retry.failed(importFailure());
    expect(await retry.retry()).toBe(true);
    // Back online, the failures seen offline say nothing about the file: its address is asked
    // first, and a file that is there is loaded again in place.
    setOnline(true);
    fetchSpy.mockResolvedValue(new Response(null, { status: 200 }));
    // A different message, and the first failure online: the total reaches 3, enough to ask the
    // server, but the online run is only 1, too short for a reload.
    retry.failed(new TypeError('Failed to fetch'));
    expect(await retry.retry()).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it("asks for the document's address when the failure names no file, and reloads only if it answers", async () => {
    setOnline(true);
    const fetchSpy = vi.fn((_address: string, _init?: RequestInit): Promise<Response> =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    vi.stubGlobal('fetch', fetchSpy);
    const reload = vi.fn();
    const retry = new ChunkRetry(reload);
    for (let i = 0; i < 3; i += 1) retry.failed(new TypeError('Failed to fetch'));
    expect(await retry.retry()).toBe(true);
    expect(fetchSpy).toHaveBeenLastCalledWith(location.href, expect.anything());
    // The server answers again: the failures while it did not count for nothing, and a 404 for
    // the document says nothing of a chunk's file. Three same failures from then on reload.
    fetchSpy.mockResolvedValue(new Response(null, { status: 404 }));
    // The unreachable answer set the online run back to 0, so these failures bring it to 1, 2 and
    // 3, and only the third reloads.
    for (const reloads of [0, 0, 1]) {
      retry.failed(new TypeError('Failed to fetch'));
      expect(await retry.retry()).toBe(reloads === 0);
      expect(reload).toHaveBeenCalledTimes(reloads);
    }
  });
});
