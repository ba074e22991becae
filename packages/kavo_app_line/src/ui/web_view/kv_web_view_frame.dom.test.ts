import { beforeEach, describe, expect, it } from 'vitest';

import { UrlEndPoint } from '#/common/constants/end_point';

import { FrameWebViewEngine } from './kv_web_view';

describe('a frame that ends up on a page not of the service', () => {
  beforeEach(() => {
    UrlEndPoint.initHosts({ mainWebUrl: 'http://127.0.0.1:8788', helpUrl: 'http://127.0.0.1:8788/help/' });
  });

  it('loses its own origin and goes blank when a foreign page posts from it', () => {
    const refused: string[] = [];
    const engine = new FrameWebViewEngine({
      onWebViewCreated: () => {},
      onLoadStart: () => {},
      onLoadStop: () => {},
      onProgressChanged: () => {},
      onUpdateVisitedHistory: () => {},
      shouldOverrideUrlLoading: async () => true,
      onRefusedLoad: (url) => refused.push(url),
    });
    const frame = document.createElement('iframe');
    document.body.append(frame);
    engine.attach(frame);
    engine.start('http://127.0.0.1:8788/lp/summer', {});
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');

    const from = (origin: string) =>
      engine.handleMessage(
        new MessageEvent('message', {
          origin,
          source: frame.contentWindow,
          data: { kavoraWebView: 'location', url: `${origin}/` },
        }),
      );
    from('http://127.0.0.1:8788');
    expect(refused).toEqual([]);
    from('https://evil.example');
    expect(refused).toEqual(['https://evil.example/']);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('src')).toBe('about:blank');
    frame.remove();
  });
});
