/*
 * Renders RemoteConfigBanner inside a component host made of spies and checks when it shows, what
 * a tap opens and which links it leaves untappable. The host's webPageLocation turns a link into a
 * location, and push receives that location.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import { KvComponentHostProvider } from '#/ui/host/kv_component_host';

import { RemoteConfigBanner } from './remote_config_banner';

// Without this a banner from an earlier case could stay in the document, and the lookups for a
// single element would find several.
afterEach(cleanup);

function renderBanner(banner: RemoteConfigBannerData | null) {
  const push = vi.fn(async () => undefined);
  // The address is put in unencoded, so the location expected from push can be read straight from
  // the link.
  const webPageLocation = vi.fn((_args: Readonly<Record<string, unknown>>, url: string) => `/web?url=${url}`);
  const { container } = render(
    <KvComponentHostProvider value={{ push, webPageLocation }}>
      <RemoteConfigBanner banner={banner} />
    </KvComponentHostProvider>,
  );
  return { container, push, webPageLocation };
}

describe('RemoteConfigBanner', () => {
  it.each([
    ['no entry', null],
    ['an image without a link', new RemoteConfigBannerData({ imageUrl: 'https://img.example/b.png' })],
    ['a link without an image', new RemoteConfigBannerData({ linkUrl: 'https://www.example/lp' })],
  ])('shows nothing for %s', (_name, banner) => {
    // Empty markup means that not even a wrapper element is left.
    expect(renderBanner(banner).container.innerHTML).toBe('');
  });

  it('opens its link as an in-app web page without headers', async () => {
    const { push, webPageLocation } = renderBanner(
      new RemoteConfigBannerData({
        imageUrl: 'https://img.example/b.png',
        linkUrl: 'https://www.example/lp',
      }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'お知らせバナー' }));
    expect(webPageLocation).toHaveBeenCalledWith({}, 'https://www.example/lp');
    expect(push).toHaveBeenCalledWith('/web?url=https://www.example/lp');
  });

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', '/relative/lp'])(
    'opens nothing for the link %j',
    async (linkUrl) => {
      const { push } = renderBanner(
        new RemoteConfigBannerData({ imageUrl: 'https://img.example/b.png', linkUrl }),
      );
      // Looked up by label, since a banner with such a link has no button role; the tap shows that
      // the element itself does nothing.
      await userEvent.click(screen.getByLabelText('お知らせバナー'));
      expect(push).not.toHaveBeenCalled();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});
