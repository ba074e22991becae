import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { AppRouter } from '#/services/navigation/app_router';
import { Navigation } from '#/services/navigation/navigation';
import {
  configureNavigationServices,
  resetNavigationServices,
} from '#/services/navigation/navigation_service';
import { KvModalRouteHost } from '#/ui/common/kv_modal_route';
import {
  RecordingServices,
  setUpTestEndpoints,
  stackOf,
  testWeb,
} from '#test/support/navigation_test_support';

import { AppRouterView, createAppRouter } from './create_app_router';
import { preloadRoutePages } from './route_table_pages';

let recorder: RecordingServices;

// The pages' code is loaded once up front, so that each page shows as soon as it is navigated to.
beforeAll(() => preloadRoutePages());

beforeEach(async () => {
  await setUpTestEndpoints();
  recorder = new RecordingServices();
  resetNavigationServices();
  configureNavigationServices(recorder.services());
});

afterEach(() => {
  resetNavigationServices();
});

async function mount(initial = '/'): Promise<AppRouter> {
  const router = createAppRouter({ history: { kind: 'memory', initialEntries: [initial] } });
  render(
    <>
      <AppRouterView router={router} />
      <KvModalRouteHost />
    </>,
  );
  await act(async () => {
    await router.start();
    await router.whenIdle();
  });
  return router;
}

async function navigate(router: AppRouter, action: () => unknown): Promise<void> {
  await act(async () => {
    void action();
    await router.whenIdle();
  });
}

function pages(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.kv-page')];
}

describe('the navigator view', () => {
  it('leaves a covered page laid out while the new page comes in, then out of layout and inert until it is on top again', async () => {
    const router = await mount();
    expect(screen.getByRole('heading', { name: 'ホーム' })).toBeTruthy();
    await navigate(router, () => router.push('/favorite'));
    const [home, favorite] = pages();
    // The tap that covers the home changes nothing that restyles it: it is only hidden from
    // assistive technology, and a shield under the new page keeps taps off it.
    expect(home?.getAttribute('aria-hidden')).toBe('true');
    expect(home?.classList.contains('kv-page--hidden')).toBe(false);
    expect(home?.hasAttribute('inert')).toBe(false);
    expect(favorite?.classList.contains('kv-page--entering')).toBe(true);
    expect(favorite?.previousElementSibling?.classList.contains('kv-navigator__shield')).toBe(true);
    await waitFor(() => expect(home?.classList.contains('kv-page--hidden')).toBe(true));
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(favorite?.classList.contains('kv-page--entering')).toBe(false);
    expect(document.querySelector('.kv-navigator__shield')).toBeNull();
    expect(favorite?.getAttribute('data-route-name')).toBe('/favorite');
    expect(within(favorite as HTMLElement).getByRole('heading', { name: 'お気に入り' })).toBeTruthy();
    expect(within(favorite as HTMLElement).getByText('この画面は準備中です。')).toBeTruthy();
    await userEvent.click(within(favorite as HTMLElement).getByRole('button', { name: '戻る' }));
    await act(() => router.whenIdle());
    expect(stackOf(router)).toEqual(['/']);
    // The same element, shown as it stands: no second entrance.
    expect(pages()).toEqual([home]);
    expect(home?.hasAttribute('inert')).toBe(false);
    expect(home?.classList.contains('kv-page--hidden')).toBe(false);
    expect(home?.classList.contains('kv-page--entering')).toBe(false);
  });

  it('lets the page below show through a page that is not opaque', async () => {
    const router = await mount();
    await navigate(router, () => router.push('/item_image_viewer?imageUrl=x'));
    const [home, viewer] = pages();
    await waitFor(() => expect(viewer?.classList.contains('kv-page--entering')).toBe(false));
    expect(home?.classList.contains('kv-page--hidden')).toBe(false);
    expect(home?.hasAttribute('inert')).toBe(true);
  });

  it('the sign-up completion page cannot be left with the back gesture', async () => {
    const router = await mount();
    await navigate(router, () => router.push(Navigation.signUpComplete(undefined)));
    expect(screen.getByText('カヴォラを始めよう')).toBeTruthy();
    expect(screen.queryByText('キャンペーンページへもどる')).toBeNull();
    await navigate(router, () => router.dataRouter.navigate(-1));
    expect(stackOf(router)).toEqual(['/', '/sign_up_complete']);
    expect(await screen.findByText('前のページに移動できません。')).toBeTruthy();
  });

  it('the sign-up completion page offers the way back to an LYP campaign', async () => {
    const router = await mount();
    await navigate(router, () =>
      router.push(`/sign_up_complete?forwardUrl=${encodeURIComponent(`${testWeb}/lp/lyp-premium`)}`),
    );
    await userEvent.click(screen.getByText('LYPプレミアム会員特典獲得へもどる'));
    await act(() => router.whenIdle());
    expect(router.entries.map((entry) => entry.pattern)).toEqual(['/', '/web_page']);
    expect(recorder.customEvents).toContainEqual({
      name: 'tap',
      params: { category: 'member_registration_complete', target: '/lp/lyp-premium' },
      screen: 'RegistrationComplete',
    });
  });

  it('the sign-up completion page drops a forward address of another host and offers no way back', async () => {
    const router = await mount();
    await navigate(router, () =>
      router.push(`/sign_up_complete?forwardUrl=${encodeURIComponent('https://evil.example/lp/lyp-premium')}`),
    );
    expect(screen.getByText('カヴォラを始めよう')).toBeTruthy();
    expect(screen.queryByText('LYPプレミアム会員特典獲得へもどる')).toBeNull();
    expect(screen.queryByText('キャンペーンページへもどる')).toBeNull();
  });

  it('the web page frames the service own pages in a sandbox and offers other sites outside', async () => {
    const router = await mount();
    await navigate(router, () => router.push(Navigation.webPage({}, `${testWeb}/lp/a`)));
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame?.getAttribute('src')).toBe(`${testWeb}/lp/a`);
    await navigate(router, () => router.push(Navigation.webPage({}, 'https://partner.example/a')));
    await userEvent.click(screen.getByText('ブラウザで開く'));
    expect(recorder.launched).toEqual(['https://partner.example/a']);
    await navigate(router, () => router.push(Navigation.webPage({}, 'javascript:alert(1)')));
    expect(screen.getByText('このページは表示できません。')).toBeTruthy();
  });
});
