/*
 * Opens the review photo viewer and the component gallery in a drawn app and checks what a user
 * would find there. Each test mounts a router over a memory history beside the modal route host,
 * moves it by a push, a key or its first address, and then reads roles, names and the router's
 * stack. One navigation service is shared by the whole run: the component host is wired to it
 * once, so tests are kept apart by handing it new services, not by replacing it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { appComponentHostOf } from '#/services/component_host/app_component_host';
import type { AppRouter } from '#/services/navigation/app_router';
import { Navigation } from '#/services/navigation/navigation';
import { KvModalRouteHost } from '#/ui/common/kv_modal_route';
import { configureKvComponentHost } from '#/ui/host/kv_component_host';
import { testNavigation } from '#test/support/navigation_services';
import { RecordingServices, setUpTestEndpoints, stackOf } from '#test/support/navigation_test_support';
import { remoteConfigOver } from '#test/support/platform_scope';
import { preloadRoutePages } from '#test/support/route_pages';

import { AppRouterView, createAppRouter } from './create_app_router';

const navigationService = testNavigation();

// The pages' code is loaded once up front, so that each page shows as soon as it is navigated to;
// the pages' components navigate through the app's own host, as in the app.
beforeAll(() => {
  configureKvComponentHost(appComponentHostOf(navigationService, remoteConfigOver()));
  // Returned so that the runner holds back the tests until the pages' code is in.
  return preloadRoutePages();
});

beforeEach(async () => {
  await setUpTestEndpoints();
  // Every service is handed again: what a test changed goes.
  navigationService.configure(new RecordingServices().services());
});

async function mount(initial = '/'): Promise<AppRouter> {
  const router = createAppRouter({
    navigation: navigationService,
    history: { kind: 'memory', initialEntries: [initial] },
  });
  render(
    <>
      <AppRouterView router={router} />
      <KvModalRouteHost />
    </>,
  );
  // The start settles inside `act`, so React has applied its updates before a test queries the
  // document.
  await act(async () => {
    await router.start();
    await router.whenIdle();
  });
  return router;
}

/**
 * The order matters: index 1 is 'カレー', the only 'bad' review, with the ids r1, 11 and 21.
 */
const reviews = ['唐揚げ', 'カレー', 'サラダ'].map((comment, i) => ({
  thumbnail: `https://img.kavora.test/t${i}.jpg`,
  source: `https://img.kavora.test/s${i}.jpg`,
  comment,
  date: '2025-04-01T12:00:00+09:00',
  recommend: i === 1 ? 'bad' : 'good',
  id: `r${i}`,
  reviewId: 10 + i,
  itemReviewId: 20 + i,
}));

describe('the review photo viewer route', () => {
  it('shows the viewer over the page with the focus on the photos; Escape closes it', async () => {
    const router = await mount();
    await act(async () => {
      // The start index counts from zero while the title counts from one: 1 opens "2 / 3". Waiting
      // is left to `whenIdle`, not to the push's own promise.
      void router.push(Navigation.reviewImageViewer(reviews, '42', '寿司 よしの', 1, { showHeader: true }));
      await router.whenIdle();
    });
    const viewer = await screen.findByRole('dialog', { name: '2 / 3' });
    const photos = within(viewer).getByRole('region', { name: /レビュー写真/ });
    // The keys below go to whatever element has the focus, so the arrow and Escape steps rest on
    // this one.
    expect(document.activeElement).toBe(photos);
    expect(within(viewer).getByText('カレー')).toBeTruthy();

    await userEvent.keyboard('{ArrowRight}');
    expect(within(viewer).getByRole('heading', { name: '3 / 3' })).toBeTruthy();
    expect(within(viewer).getByText('サラダ')).toBeTruthy();

    await userEvent.keyboard('{Escape}');
    await act(() => router.whenIdle());
    expect(stackOf(router)).toEqual(['/']);
  });
});

describe('the component gallery route of a development build', () => {
  it(
    'loads the gallery when it is first shown, in the theme and section of the location',
    { timeout: 20_000 },
    async () => {
      const router = await mount('/__gallery?theme=dark&section=buttons');
      expect(router.top?.pattern).toBe('/__gallery');
      // The first load of the page module takes a while in the test runner.
      const title = await screen.findByRole(
        'heading',
        { level: 1, name: 'コンポーネント一覧' },
        { timeout: 15_000 },
      );
      const gallery = title.closest('.kv-gallery') as HTMLElement;
      const sections = within(gallery).getAllByRole('region');
      // A single region named for both section and theme shows that neither query value was
      // dropped on the way to the page's props.
      expect(sections.map((section) => section.getAttribute('aria-labelledby'))).toEqual([
        'buttons-dark-title',
      ]);
      expect(gallery.querySelector('.kv-gallery__column')?.getAttribute('data-kv-theme')).toBe('dark');
    },
  );

  it('shows the shared components beside the base ones', { timeout: 20_000 }, async () => {
    await mount('/__gallery?theme=light&section=review-viewer');
    // The page module loads lazily, so the heading is polled for; the 15 s limit stays under the
    // test's own 20 s, so a miss fails here with the query's message.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'レビュー写真ビューア' })).toBeTruthy(), {
      timeout: 15_000,
    });
    expect(screen.getByRole('dialog', { name: '3 / 5' })).toBeTruthy();
  });
});
