import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';
import type { KvWebViewProps } from '#/ui/web_view/kv_web_view';

import { KvInAppWebViewWidget } from './kv_in_app_web_view_widget';

const platform: { props?: KvWebViewProps } = {};
vi.mock('#/ui/web_view/kv_web_view', () => ({
  KvWebView: (props: KvWebViewProps) => {
    platform.props = props;
    return <iframe title={props.title} />;
  },
}));

const page = 'https://www.kavora.example/banner';
const guide = 'https://www.kavora.example/guide';

function setUp(pushResult: unknown) {
  const host: Partial<KvComponentHost> = {
    isKavoraDomain: (url) => url.startsWith('https://www.kavora.example/'),
    push: vi.fn(() => Promise.resolve(pushResult)),
    webPageLocation: (_args, url) => `/web_page?url=${encodeURIComponent(url)}`,
    debugLog: vi.fn(),
  };
  render(
    <KvComponentHostProvider value={host}>
      <KvModalRouteStackProvider stack={new KvModalRouteStack({ exitDurationMs: 0 })}>
        <KvInAppWebViewWidget url={page} />
        <KvModalRouteHost />
      </KvModalRouteStackProvider>
    </KvComponentHostProvider>,
  );
  return host;
}

const internal = `kavo-can://webview/internal?url=${encodeURIComponent(guide)}`;

describe('KvInAppWebViewWidget', () => {
  it('loads the given page without app headers', () => {
    setUp(undefined);
    expect(platform.props?.initialUrl).toBe(page);
    expect(platform.props?.initialHeaders).toEqual({});
  });

  it('a followed link to another site opens outside the app; the first load never does', async () => {
    const launchExternalUrl = vi.fn(async () => {});
    render(
      <KvComponentHostProvider value={{ launchExternalUrl, isKavoraDomain: () => false }}>
        <KvInAppWebViewWidget url="https://other.example/start" />
      </KvComponentHostProvider>,
    );
    act(() => platform.props!.onRefusedLoad('https://other.example/start'));
    expect(launchExternalUrl).not.toHaveBeenCalled();
    await act(async () => {
      expect(await platform.props!.shouldOverrideUrlLoading({ url: 'https://shop.example/menu' })).toBe(true);
    });
    act(() => platform.props!.onRefusedLoad('https://shop.example/menu'));
    expect(launchExternalUrl).toHaveBeenCalledWith('https://shop.example/menu');
  });

  it('hands its host the load progress and, after every visit, where the page can go', () => {
    const progress: number[] = [];
    const history: [boolean, boolean][] = [];
    let moves = '';
    render(
      <KvComponentHostProvider value={{ isKavoraDomain: () => true, debugLog: vi.fn() }}>
        <KvInAppWebViewWidget
          url={page}
          onProgressChanged={(value) => progress.push(value)}
          onHistoryChanged={(next) => {
            history.push([next.back, next.forward]);
            next.page.goBack();
          }}
        />
      </KvComponentHostProvider>,
    );
    const visits = [
      [false, false],
      [true, false],
      [true, true],
    ] as const;
    let at = 0;
    act(() =>
      platform.props!.onWebViewCreated({
        canGoBack: () => visits[at]![0],
        canGoForward: () => visits[at]![1],
        goBack: () => (moves += '<'),
        goForward: () => (moves += '>'),
      } as unknown as Parameters<KvWebViewProps['onWebViewCreated']>[0]),
    );
    act(() => platform.props!.onProgressChanged(40));
    for (at = 0; at < visits.length; at++) act(() => platform.props!.onUpdateVisitedHistory(page));
    expect(progress).toEqual([40]);
    expect(history).toEqual(visits);
    expect(moves).toBe('<<<');
  });

  it('shows an alert when the in-app web page closes with a result', async () => {
    const host = setUp('failed');
    await act(async () => {
      expect(await platform.props!.shouldOverrideUrlLoading({ url: internal })).toBe(false);
    });
    expect(host.push).toHaveBeenCalledWith(`/web_page?url=${encodeURIComponent(guide)}`);
    expect(await screen.findByRole('alertdialog', { name: `load web page error(${guide})` })).toBeTruthy();
  });

  it('shows nothing when the in-app web page closes without a result', async () => {
    setUp(undefined);
    await act(async () => {
      await platform.props!.shouldOverrideUrlLoading({ url: internal });
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('logs the page loads', () => {
    const host = setUp(undefined);
    act(() => platform.props!.onLoadStop(page));
    expect(host.debugLog).toHaveBeenCalledWith(`WebPage>> onLoadStop>> Page finished loading: ${page}`);
  });
});
