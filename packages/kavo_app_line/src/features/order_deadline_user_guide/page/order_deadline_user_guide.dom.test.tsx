/*
 * Mounts the banner wrapper with real blocs, overlay and lifecycle binding, under fake timers and
 * a hand-made route registry. setUp renders one or more wrapped pages beside a single overlay
 * host; the tests then add start events or move the route and look for the banner on screen. The
 * banner's holder is shared by the whole process, so it is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  PageRouteContext,
  type PageRouteScope,
  RouteAwareRegistryContext,
} from '#/common/navigation/page_route_context';
import type { RouteAware } from '#/common/navigation/route_aware';
import {
  OrderDeadlineUserGuideBloc,
  OrderDeadlineUserGuideStarted,
} from '#/features/order_deadline_user_guide/bloc/order_deadline_user_guide_bloc';
import { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { KvOverlay, KvOverlayHost, KvOverlayProvider } from '#/ui/common/kv_overlay';
import { AppLifecycleProvider } from '#/ui/page_lifecycle/use_page_lifecycle';

import { OrderDeadlineGuideBarManager, OrderDeadlineUserGuide } from './order_deadline_user_guide';

/**
 * Months count from zero, so 10 is November: noon on 16 November 2025, local time.
 */
const now = new Date(2025, 10, 16, 12, 0, 0);
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();

function setUp(pages = 1) {
  const overlay = new KvOverlay();
  const binding = new AppLifecycleBinding('resumed');
  const blocs = Array.from({ length: pages }, () => new OrderDeadlineUserGuideBloc());
  const routeAware: RouteAware[] = [];
  // Keeps the subscribers in a list so that route can call them by hand in place of real
  // navigation.
  const registry = { subscribe: (aware: RouteAware) => void routeAware.push(aware), unsubscribe: () => {} };
  const scope: PageRouteScope = {
    route: { key: 'shop-1', name: '/shop/menu/:shopId', location: '/shop/menu/1' },
    isCurrent: true,
    isCovered: false,
    canPop: false,
    pop: () => {},
    blockSystemBack: () => () => {},
  };
  render(
    <AppLifecycleProvider binding={binding}>
      <RouteAwareRegistryContext.Provider value={registry}>
        <PageRouteContext.Provider value={scope}>
          <KvOverlayProvider overlay={overlay}>
            {blocs.map((bloc, i) => (
              <OrderDeadlineUserGuide key={i} bloc={bloc}>
                <p>ページ{i}</p>
              </OrderDeadlineUserGuide>
            ))}
            <KvOverlayHost />
          </KvOverlayProvider>
        </PageRouteContext.Provider>
      </RouteAwareRegistryContext.Provider>
    </AppLifecycleProvider>,
  );
  /** Another page was pushed above (covered) or popped off (uncovered). */
  const route = (move: 'push' | 'pop') =>
    act(async () => {
      for (const aware of routeAware) {
        if (move === 'push') aware.didPushNext?.();
        else aware.didPopNext?.();
      }
      // Advancing by zero lets the bloc handle the added event and React render the new state
      // before act returns.
      await vi.advanceTimersByTimeAsync(0);
    });
  return { overlay, binding, blocs, route };
}

const banner = () => screen.queryAllByText('注文はまもなく締め切られます');

describe('OrderDeadlineUserGuide', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => {
    // A banner left mounted would make showOverlay return early in the next test.
    OrderDeadlineGuideBarManager.instance.removeOverlay();
    vi.useRealTimers();
  });

  it('a due time 5 minutes ago shows the banner for its fade-in and 4 seconds, then it goes', async () => {
    const { blocs } = setUp();
    await act(async () => {
      blocs[0]!.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: minutesAgo(5) }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(banner()).toHaveLength(1);
    expect(screen.getByRole('status').textContent).toBe('この店舗の注文はまもなく締め切られます');
    // 500 ms of fade-in, 4000 ms of display and 499 ms of fade-out make 4999 ms, so the banner is
    // still there; the next millisecond ends the fade and removes it.
    await act(() => vi.advanceTimersByTimeAsync(500 + 4000 + 499));
    expect(banner()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(banner()).toHaveLength(0);
    expect(OrderDeadlineGuideBarManager.instance.isShowing).toBe(false);
  });

  it('two pages asking at once show one banner; its close mark removes it at once', async () => {
    const { blocs } = setUp(2);
    // The second request finds the first one's entry mounted and inserts nothing.
    await act(async () => {
      for (const bloc of blocs)
        bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: minutesAgo(1) }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(banner()).toHaveLength(1);
    // No time passes between the click and the check, so closing skips the fade-out.
    fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(banner()).toHaveLength(0);
  });

  it('covered while waiting: checks stop, the time is kept; uncovered after it, the banner shows', async () => {
    const { blocs, route } = setUp();
    await route('pop');
    await act(async () => {
      // The due time is 60 s ahead, which keeps the bloc waiting in its processing state.
      blocs[0]!.add(
        new OrderDeadlineUserGuideStarted({
          startDateTimeStr: new Date(now.getTime() + 60_000).toISOString(),
        }),
      );
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(blocs[0]!.state.runtimeType).toBe('processing');
    await route('push');
    expect(blocs[0]!.state.runtimeType).toBe('idle');
    // 120 s pass the due time by a minute, yet a covered page must not show the banner.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(banner()).toHaveLength(0);
    // The resume sends a start event without a time, so the banner can only come from the time
    // kept at the pause.
    await route('pop');
    expect(blocs[0]!.state.runtimeType).toBe('showUserGuide');
    expect(banner()).toHaveLength(1);
  });
});
