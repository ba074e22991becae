import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PicturePrefetch } from './picture_prefetch';

describe('PicturePrefetch', () => {
  const requested: string[] = [];
  beforeEach(() => {
    requested.length = 0;
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(url: string) {
          requested.push(url);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for each picture once while it is held, and skips rows without one', () => {
    const prefetch = new PicturePrefetch(10);
    prefetch.fetch(['/a', '', '/b']);
    prefetch.fetch(['/b', '/a', '/c']);
    expect(requested).toEqual(['/a', '/b', '/c']);
  });

  it('holds the latest pictures only, a picture asked again counting as new', () => {
    const prefetch = new PicturePrefetch(2);
    prefetch.fetch(['/a', '/b']);
    // Asking for /a again moves it behind /b, so /c makes three held and /b, now the oldest, goes.
    // That is why /b is requested anew below, which in turn drops /a.
    prefetch.fetch(['/a', '/c']);
    expect(prefetch.urls).toEqual(['/a', '/c']);
    prefetch.fetch(['/b']);
    expect(requested).toEqual(['/a', '/b', '/c', '/b']);
    expect(prefetch.urls).toEqual(['/c', '/b']);
  });
});
