import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '../common/kv_modal_route';
import { KvComponentHostProvider, type KvComponentHost } from '../host/kv_component_host';
import type { KvPlatformWebViewProps } from './kv_platform_web_view';
import { KvInAppWebViewWidget } from './kv_in_app_web_view_widget';

const platform: { props?: KvPlatformWebViewProps } = {};
vi.mock('./kv_platform_web_view', () => ({
  KvPlatformWebView: (props: KvPlatformWebViewProps) => {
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
  it('builds the settings once: no zoom, transparent background', () => {
    setUp(undefined);
    expect(platform.props?.settings).toEqual({
      supportZoom: false,
      transparentBackground: true,
      useHybridComposition: true,
      builtInZoomControls: false,
      displayZoomControls: false,
    });
    expect(platform.props?.initialUrl).toBe(page);
  });

  it('shows an alert when the in-app web page closes with a result', async () => {
    const host = setUp('failed');
    await act(async () => {
      expect(await platform.props!.shouldOverrideUrlLoading(internal)).toBe('cancel');
    });
    expect(host.push).toHaveBeenCalledWith(`/web_page?url=${encodeURIComponent(guide)}`);
    expect(await screen.findByRole('alertdialog', { name: `load web page error(${guide})` })).toBeTruthy();
  });

  it('shows nothing when the in-app web page closes without a result', async () => {
    setUp(undefined);
    await act(async () => {
      await platform.props!.shouldOverrideUrlLoading(internal);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('logs the page loads', () => {
    const host = setUp(undefined);
    act(() => platform.props!.onLoadStop(page));
    expect(host.debugLog).toHaveBeenCalledWith(`WebPage>> onLoadStop>> Page finished loading: ${page}`);
  });
});
