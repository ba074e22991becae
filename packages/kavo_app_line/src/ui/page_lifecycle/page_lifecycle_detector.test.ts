/*
 * Tests the detector and the page binding observer without React, by feeding app states into a
 * real binding and calling the route callbacks directly. The first group checks how app state and
 * stack position combine into a page state, and how observers are notified and dropped. The second
 * checks how the sequence of page states separates a focus from a resume.
 */
import { describe, expect, it, vi } from 'vitest';

import type { PageRoute, RouteAware, RouteAwareRegistry } from '#/common/navigation/route_aware';
import { AppLifecycleBinding, type AppLifecycleState } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { addPageBindingObserver, ObserveType } from '#/ui/page_binding_observer/page_binding_observer';

import { PageLifecycleDetector } from './page_lifecycle_detector';

const cartRoute: PageRoute = { key: 'page-1', name: '/cart', location: '/cart' };
const otherRoute: PageRoute = { key: 'page-2', name: '/login', location: '/login' };

class FakeRouteObserver implements RouteAwareRegistry {
  /**
   * Keyed by subscriber, so a second subscription by the same page would replace the stored route
   * and show up in the values.
   */
  readonly subscribers = new Map<RouteAware, PageRoute>();
  subscribe(routeAware: RouteAware, route: PageRoute): void {
    this.subscribers.set(routeAware, route);
  }
  unsubscribe(routeAware: RouteAware): void {
    this.subscribers.delete(routeAware);
  }
}

/**
 * An explicit undefined takes the default as well, so openPage(undefined) also starts with a
 * resumed app.
 */
function openPage(appState: AppLifecycleState | undefined = 'resumed') {
  const binding = new AppLifecycleBinding(appState);
  const routes = new FakeRouteObserver();
  const page = new PageLifecycleDetector(binding);
  const seen: string[] = [];
  page.initState();
  // Added after initState, so the initial paused state is not recorded in seen.
  page.addPageLifecycleObserver((state) => seen.push(state));
  page.followRoute(routes, cartRoute);
  // The order matters: a page on top turns inactive on the first step, stays so on hidden, then
  // turns paused. The binding observer records a background trip only when paused directly follows
  // inactive.
  const goBackground = () =>
    (['inactive', 'hidden', 'paused'] as const).forEach((s) => binding.handleAppLifecycleStateChanged(s));
  const comeBack = () =>
    (['hidden', 'inactive', 'resumed'] as const).forEach((s) => binding.handleAppLifecycleStateChanged(s));
  const coverAndUncover = () => {
    page.didPushNext();
    page.didPopNext();
  };
  return { binding, routes, page, seen, goBackground, comeBack, coverAndUncover };
}

function bindAll(page: PageLifecycleDetector) {
  const calls = { focusOnly: 0, resumeOnly: 0, focusAndResume: 0 };
  for (const type of Object.values(ObserveType)) addPageBindingObserver(page, () => (calls[type] += 1), type);
  return calls;
}

describe('PageLifecycleDetector', () => {
  it.each([
    ['resumed', true, 'resumed'],
    ['resumed', false, 'paused'],
    ['inactive', true, 'inactive'],
    ['inactive', false, 'paused'],
    ['hidden', true, 'inactive'],
    ['hidden', false, 'paused'],
    ['paused', true, 'paused'],
    ['detached', true, 'unmounted'],
  ] as const)('app %s, page on top %s: %s', (appState, onTop, expected) => {
    const { binding, page } = openPage('resumed');
    // Must come before the app state change, because the page state is computed from the stack
    // position held at that moment.
    if (onTop) page.didPopNext();
    binding.handleAppLifecycleStateChanged(appState);
    expect(page.pageLifecycleState).toBe(expected);
  });

  it('starts paused (resumed app, not yet uncovered) and subscribes once to its route', () => {
    const { page, routes } = openPage(undefined);
    page.followRoute(routes, otherRoute);
    expect(page.pageLifecycleState).toBe('paused');
    expect([...routes.subscribers.values()]).toEqual([cartRoute]);
  });

  it('refuses to tell its state before the start', () => {
    const page = new PageLifecycleDetector(new AppLifecycleBinding('resumed'));
    expect(() => page.pageLifecycleState).toThrow(
      'Do not invoke "pageLifecycleState" before "super.initState()" ends',
    );
  });

  it('reports unmounted once at dispose, unsubscribes and then forgets its observers', () => {
    const { page, routes, binding, seen } = openPage();
    page.dispose();
    // Dispose has already removed the page from the binding, so this change adds no second entry
    // to seen.
    binding.handleAppLifecycleStateChanged('paused');
    expect(seen).toEqual(['unmounted']);
    expect(routes.subscribers.size).toBe(0);

    const late = vi.fn();
    // The page is already unmounted, so the call neither runs the callback nor registers an
    // observer.
    addPageBindingObserver(page, late, ObserveType.focusAndResume);
    binding.handleAppLifecycleStateChanged('resumed');
    page.didPopNext();
    expect(late).not.toHaveBeenCalled();
  });

  it('notifies the observers present when the state changed', () => {
    const { page, coverAndUncover } = openPage();
    const later = vi.fn();
    // Observers are notified from a copy of the set; iterating the live set would also reach one
    // added during the loop. Adding the same function again on the next change has no effect.
    page.addPageLifecycleObserver(() => page.addPageLifecycleObserver(later));
    coverAndUncover();
    expect(later).not.toHaveBeenCalled();
    page.didPushNext();
    expect(later).toHaveBeenCalledWith('paused');
  });
});

describe('PageBindingObserver', () => {
  it('a page never covered stays paused; no callback runs when the app comes back', () => {
    const { page, goBackground, comeBack, seen } = openPage();
    const calls = bindAll(page);
    goBackground();
    comeBack();
    expect(seen).toEqual([]);
    expect(calls).toEqual({ focusOnly: 0, resumeOnly: 0, focusAndResume: 0 });
  });

  it('uncovering the page is a focus', () => {
    const { page, coverAndUncover } = openPage();
    const calls = bindAll(page);
    coverAndUncover();
    expect(calls).toEqual({ focusOnly: 1, resumeOnly: 0, focusAndResume: 1 });
  });

  it('returning from the background with the page in front is a resume, not a focus', () => {
    const { page, coverAndUncover, goBackground, comeBack, seen } = openPage();
    coverAndUncover();
    const calls = bindAll(page); // runs at once for every type: the page is resumed
    expect(calls).toEqual({ focusOnly: 1, resumeOnly: 1, focusAndResume: 1 });
    // Drops the resumed entry left by uncovering the page, while keeping the array that the
    // observer pushes to.
    seen.length = 0;
    goBackground();
    comeBack();
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed']);
    // Pausing after inactive marks a background trip, so the return adds one to resumeOnly and
    // focusAndResume but leaves focusOnly at 1. The mark is then cleared.
    expect(calls).toEqual({ focusOnly: 1, resumeOnly: 2, focusAndResume: 2 });

    // A focus after that resume is a focus again.
    coverAndUncover();
    // Covering takes the page from resumed straight to paused, which marks no background trip, so
    // the uncovering counts as a focus.
    expect(calls).toEqual({ focusOnly: 2, resumeOnly: 2, focusAndResume: 3 });
  });

  it('an inactive moment without a trip to the background is not a resume', () => {
    const { page, binding, coverAndUncover } = openPage();
    coverAndUncover();
    const calls = bindAll(page);
    binding.handleAppLifecycleStateChanged('inactive');
    binding.handleAppLifecycleStateChanged('resumed');
    // Each type ran once at registration. The page never became paused, so the return counts as a
    // focus: focusOnly and focusAndResume reach 2 and resumeOnly stays at 1.
    expect(calls).toEqual({ focusOnly: 2, resumeOnly: 1, focusAndResume: 2 });
  });
});
