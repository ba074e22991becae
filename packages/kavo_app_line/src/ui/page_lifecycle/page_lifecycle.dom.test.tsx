/*
 * Runs the page lifecycle hooks in a rendered React tree, with a real route observer and an app
 * lifecycle binding that follows the document. Tests move the page by pushing and popping a route
 * above it or by changing the document's visibility, then count the callbacks per observe type.
 * Rendering in StrictMode also covers effects that are set up, cleaned up and set up again.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  PageRouteContext,
  type PageRouteScope,
  RouteAwareRegistryContext,
} from '#/common/navigation/page_route_context';
import type { PageRoute } from '#/common/navigation/route_aware';
import { RouteObserver } from '#/common/navigation/route_observer';
import { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { ObserveType } from '#/ui/page_binding_observer/page_binding_observer';

import { AppLifecycleProvider, usePageBindingObserver, usePageLifecycleDetector } from './use_page_lifecycle';

/**
 * Shared constants keep each route's identity stable; the detector effect depends on the route
 * object, so a new object would dispose the detector and create another.
 */
const home: PageRoute = { key: 'p1', name: '/', location: '/' };
const cart: PageRoute = { key: 'p2', name: '/cart', location: '/cart' };
const login: PageRoute = { key: 'p3', name: '/login', location: '/login' };

function scopeOf(route: PageRoute): PageRouteScope {
  return {
    route,
    isCurrent: true,
    isCovered: false,
    canPop: true,
    pop: () => {},
    blockSystemBack: () => () => {},
  };
}

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
function setVisibility(next: DocumentVisibilityState) {
  // The value changes before the event goes out, so a listener that reads document.visibilityState
  // sees the new one.
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * Held outside the tests so that afterEach can detach the binding from the shared document even
 * when a test fails halfway.
 */
let stopFollowing: (() => void) | undefined;
afterEach(() => {
  stopFollowing?.();
  visibility = 'visible';
});

function CartPage(props: { onFocus: () => void; onResume: () => void; onState: (state: string) => void }) {
  const page = usePageLifecycleDetector();
  usePageBindingObserver(page, props.onFocus, ObserveType.focusOnly);
  usePageBindingObserver(page, props.onResume, ObserveType.resumeOnly);
  // Reading the state through the handle inside the callback works because the detector stores its
  // new state before it notifies observers.
  usePageBindingObserver(page, () => props.onState(page.pageLifecycleState), ObserveType.focusAndResume);
  return <p>cart</p>;
}

function setUp() {
  const binding = new AppLifecycleBinding();
  stopFollowing = binding.followDocument(document);
  const routes = new RouteObserver();
  // The navigator's own moves: the cart page over home, then a login page over the cart and back.
  routes.didPush(cart, home);
  const pushAbove = () => routes.didPush(login, cart);
  const popAbove = () => routes.didPop(login, cart);
  const onFocus = vi.fn();
  const onResume = vi.fn();
  const onState = vi.fn();
  const view = render(
    <StrictMode>
      <AppLifecycleProvider binding={binding}>
        <RouteAwareRegistryContext.Provider value={routes}>
          <PageRouteContext.Provider value={scopeOf(cart)}>
            <CartPage onFocus={onFocus} onResume={onResume} onState={onState} />
          </PageRouteContext.Provider>
        </RouteAwareRegistryContext.Provider>
      </AppLifecycleProvider>
    </StrictMode>,
  );
  return { pushAbove, popAbove, onFocus, onResume, onState, view, unmount: () => view.unmount() };
}

describe('page lifecycle in the browser', () => {
  it('runs the focus callback when a page above is popped, and the resume callback after the tab was hidden', () => {
    const { pushAbove, popAbove, onFocus, onResume, onState } = setUp();
    // The page starts paused, so registering the observers runs none of the callbacks at once.
    expect(onFocus).not.toHaveBeenCalled();

    act(pushAbove);
    act(popAbove);
    // The push leaves the page paused and notifies nobody; the pop makes it resumed, with no
    // background trip recorded, so this is a focus. A count of exactly one also shows that the
    // detector StrictMode discarded no longer reports.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onResume).not.toHaveBeenCalled();

    setVisibility('hidden');
    setVisibility('visible');
    expect(onResume).toHaveBeenCalledTimes(1);
    expect(onFocus).toHaveBeenCalledTimes(1);
    // One entry comes from the pop and one from the tab's return, since focusAndResume runs on
    // both.
    expect(onState.mock.calls).toEqual([['resumed'], ['resumed']]);
  });

  it('a page that was never covered ignores the tab coming back', () => {
    const { onFocus, onResume, onState } = setUp();
    setVisibility('hidden');
    setVisibility('visible');
    // Without a pop above it the page never counts as on top, so it stays paused through both
    // visibility changes and no observer is notified.
    expect([onFocus, onResume, onState].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('hears nothing from the route observer once the page is unmounted', () => {
    const { pushAbove, popAbove, unmount, onFocus, onState } = setUp();
    unmount();
    act(pushAbove);
    act(popAbove);
    expect(onFocus).not.toHaveBeenCalled();
    expect(onState).not.toHaveBeenCalled();
  });
});
