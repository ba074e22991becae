/*
 * Drives FrameWebViewEngine against a real iframe element and calls by hand the message, error and
 * load handlers that browser events would otherwise reach. Each test attaches its own frame,
 * starts an address, and reads the outcome from the frame's attributes or from arrays filled by
 * the callbacks. The arrays keep order, so a comparison covers what was reported, how often and in
 * which sequence.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { UrlEndPoint } from '#/common/constants/end_point';

import { FrameWebViewEngine, type KvWebViewCallbacks } from './kv_web_view';

/** Callbacks that do nothing, but for those a test listens to. */
function callbacks(listened: Partial<KvWebViewCallbacks>): KvWebViewCallbacks {
  // The listened callbacks are spread last, so they replace the empty ones of the same name.
  return {
    onWebViewCreated: () => {},
    onLoadStart: () => {},
    onLoadStop: () => {},
    onProgressChanged: () => {},
    onUpdateVisitedHistory: () => {},
    shouldOverrideUrlLoading: async () => true,
    onRefusedLoad: () => {},
    ...listened,
  };
}

describe('a frame that ends up on a page not of the service', () => {
  beforeEach(() => {
    UrlEndPoint.initHosts({ mainWebUrl: 'http://127.0.0.1:8788', helpUrl: 'http://127.0.0.1:8788/help/' });
  });

  it('loses its own origin and goes blank when a foreign page posts from it', () => {
    const refused: string[] = [];
    const engine = new FrameWebViewEngine(callbacks({ onRefusedLoad: (url) => refused.push(url) }));
    const frame = document.createElement('iframe');
    document.body.append(frame);
    engine.attach(frame);
    engine.start('http://127.0.0.1:8788/lp/summer', {});
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');

    // The event carries the frame's own window as its source, so only origin and address differ
    // between the two calls.
    const from = (origin: string) =>
      engine.handleMessage(
        new MessageEvent('message', {
          origin,
          source: frame.contentWindow,
          data: { kavoraWebView: 'location', url: `${origin}/` },
        }),
      );
    // The service's own origin goes first, which shows that a message alone refuses nothing and
    // that the later change comes from the foreign origin.
    from('http://127.0.0.1:8788');
    expect(refused).toEqual([]);
    from('https://evil.example');
    expect(refused).toEqual(['https://evil.example/']);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('src')).toBe('about:blank');
    frame.remove();
  });
});

describe('a load that fails in the frame', () => {
  it('is reported for the frame itself and for a picture of a page the app can read', () => {
    const errors: string[][] = [];
    const engine = new FrameWebViewEngine(
      callbacks({ onReceivedError: (url, type, description) => errors.push([url, type, description]) }),
    );
    const frame = document.createElement('iframe');
    document.body.append(frame);
    engine.attach(frame);
    engine.start('about:blank', {});
    engine.handleError();
    engine.handleLoad();
    const doc = frame.contentDocument!;
    const picture = doc.createElement('img');
    picture.src = 'http://127.0.0.1:8788/images/missing.png';
    doc.body.append(picture);
    // "error" does not bubble: the page hears it only in the capture phase.
    picture.dispatchEvent(new Event('error'));
    expect(errors).toEqual([
      ['about:blank', 'frame', 'The page could not be loaded.'],
      ['http://127.0.0.1:8788/images/missing.png', 'resource', '<img> could not be loaded.'],
    ]);
    // The same picture fails again after dispose, and the count must stay at two.
    engine.dispose();
    picture.dispatchEvent(new Event('error'));
    expect(errors).toHaveLength(2);
    frame.remove();
  });
});
