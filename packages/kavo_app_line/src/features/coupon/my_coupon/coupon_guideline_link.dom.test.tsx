/*
 * Renders the coupon guide link under a fake host, taps it and checks the location pushed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { readAppSettings } from '#/common/config/app_settings';
import { EndPoint } from '#/common/constants/end_point';
import { type KvComponentHost, KvComponentHostProvider } from '#/ui/host/kv_component_host';

import { CouponGuidelineLink } from './coupon_guideline_link';

// The expected address starts with the web endpoint set here, so this has to finish before the
// link is tapped.
beforeAll(async () => {
  await EndPoint.init(
    readAppSettings({
      origin: 'https://app.kavora.test',
      env: { KAVORA_WEB_ENDPOINT: 'https://www.kavora.test/' },
    }),
  );
});

describe('CouponGuidelineLink', () => {
  it("opens the service's coupon guide in the app's web page", () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    // Partial, as a tap needs only these two members; encoding the address into the location lets
    // the assertion see exactly which page was asked for.
    const host: Partial<KvComponentHost> = {
      push,
      webPageLocation: (_args, url) => `/web_page?url=${encodeURIComponent(url)}`,
    };
    render(
      <KvComponentHostProvider value={host}>
        <CouponGuidelineLink />
      </KvComponentHostProvider>,
    );
    const link = screen.getByRole('link', { name: /クーポンの使い方/ });
    // Plays a whole tap, press, release and click, which together must push only once.
    fireEvent.pointerDown(link, { button: 0 });
    fireEvent.pointerUp(link);
    fireEvent.click(link);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(
      `/web_page?url=${encodeURIComponent('https://www.kavora.test/link/cam/couponuse/')}`,
    );
  });
});
