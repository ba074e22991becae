import { act, fireEvent, render as renderUi, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactElement, type ReactNode, useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import {
  type PageRouteScope,
  usePageCovered,
  usePageEntering,
  usePageRoute,
} from '#/common/navigation/page_route_context';
import { AppRouter } from '#/services/navigation/app_router';
import type { KvPage } from '#/services/navigation/kv_route';
import { Navigation } from '#/services/navigation/navigation';
import { KvModalRouteHost } from '#/ui/common/kv_modal_route';
import { useVirtualRows } from '#/ui/virtual_list/use_virtual_rows';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';
import { FakeResizeObserver } from '#test/support/fake_resize_observer';
import { fakeVisibility } from '#test/support/fake_visibility';
import { withNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import {
  RecordingServices,
  setUpTestEndpoints,
  stackOf,
  testWeb,
} from '#test/support/navigation_test_support';
import { preloadRoutePages } from '#test/support/route_pages';

import { AppRouterView, createAppRouter } from './create_app_router';
import { KvNavigator } from './kv_navigator';

/** Renders under the test's navigation service, as the app scope provides the app's. */
const render = (ui: ReactElement) => renderUi(ui, { wrapper: withNavigation(navigationService) });

const navigationService = testNavigation();

let recorder: RecordingServices;

// The pages' code is loaded once up front, so that each page shows as soon as it is navigated to.
beforeAll(() => preloadRoutePages());

beforeEach(async () => {
  await setUpTestEndpoints();
  recorder = new RecordingServices();
  // Every service is handed again: what a test changed goes.
  navigationService.configure(recorder.services());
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
  await act(async () => {
    await router.start();
    await router.whenIdle();
  });
  await shown(router);
  return router;
}

async function navigate(router: AppRouter, action: () => unknown): Promise<void> {
  await act(async () => {
    void action();
    await router.whenIdle();
  });
  await shown(router);
}

function pages(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.kv-page')];
}

/** Until the view shows the router's stack: it draws a change after the task that made it. */
async function shown(router: AppRouter): Promise<void> {
  await act(() => router.whenIdle());
  await waitFor(() =>
    expect(pages().map((frame) => frame.dataset.pageKey)).toEqual(router.entries.map((entry) => entry.key)),
  );
  // The drawn pages' effects.
  await act(async () => {});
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
    // Its slide-in over, the new page stands, and the home leaves layout.
    act(() => void fireEvent.animationEnd(favorite!));
    expect(home?.classList.contains('kv-page--hidden')).toBe(true);
    expect(home?.hasAttribute('inert')).toBe(true);
    expect(favorite?.classList.contains('kv-page--entering')).toBe(false);
    expect(document.querySelector('.kv-navigator__shield')).toBeNull();
    expect(favorite?.getAttribute('data-route-name')).toBe('/favorite');
    expect(within(favorite as HTMLElement).getByRole('heading', { name: 'お気に入り' })).toBeTruthy();
    expect(within(favorite as HTMLElement).getByText('この画面は準備中です。')).toBeTruthy();
    await userEvent.click(within(favorite as HTMLElement).getByRole('button', { name: '戻る' }));
    await shown(router);
    expect(stackOf(router)).toEqual(['/']);
    // The same element, shown as it stands: no second entrance.
    expect(pages()).toEqual([home]);
    expect(home?.hasAttribute('inert')).toBe(false);
    expect(home?.classList.contains('kv-page--hidden')).toBe(false);
    expect(home?.classList.contains('kv-page--entering')).toBe(false);
  });

  it('lets go of the caret a tap left as the pages below leave layout, and keeps what the user selected or types in', async () => {
    const router = await mount();
    const selection = document.getSelection()!;
    const caretIn = (element: Element) => selection.collapse(element.firstChild ?? element, 0);
    const standTop = async (path: string) => {
      await navigate(router, () => router.push(path));
      const top = pages().at(-1)!;
      // The page comes in, and the selection is looked at in the next frame.
      const stand = async () => {
        act(() => void fireEvent.animationEnd(top));
        await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      };
      return { top, stand };
    };
    // The tap that opens the next page leaves a caret where it landed on the home: it goes in the
    // entrance's first frame, while the home is still laid out.
    caretIn(screen.getByRole('heading', { name: 'ホーム' }));
    let next = await standTop('/favorite');
    expect(selection.rangeCount).toBe(1);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(selection.rangeCount).toBe(0);
    await next.stand();
    expect(selection.rangeCount).toBe(0);

    // Or where the finger lifted, on the page that came in.
    next = await standTop('/favorite?again=1');
    caretIn(within(next.top).getByText('この画面は準備中です。'));
    await next.stand();
    expect(selection.rangeCount).toBe(0);

    // Text the user selected on the page on top stays selected.
    next = await standTop('/favorite?again=2');
    const text = within(next.top).getByText('この画面は準備中です。');
    selection.selectAllChildren(text);
    await next.stand();
    expect(selection.toString()).toBe('この画面は準備中です。');

    // So does the caret of a field that has the focus.
    next = await standTop('/favorite?again=3');
    const field = document.createElement('input');
    within(next.top).getByText('この画面は準備中です。').parentElement!.append(field);
    field.focus();
    selection.collapse(field.parentElement, 1);
    await next.stand();
    expect(selection.rangeCount).toBe(1);
    expect(document.activeElement).toBe(field);
  });

  it('lets the page below show through a page that is not opaque', async () => {
    const router = await mount();
    await navigate(router, () => router.push('/item_image_viewer?imageUrl=x'));
    const [home, viewer] = pages();
    act(() => void fireEvent.animationEnd(viewer!));
    expect(viewer?.classList.contains('kv-page--entering')).toBe(false);
    expect(home?.classList.contains('kv-page--hidden')).toBe(false);
    expect(home?.hasAttribute('inert')).toBe(true);
  });

  it('the sign-up completion page cannot be left with the back gesture', async () => {
    const router = await mount();
    await navigate(router, () => router.push(Navigation.signUpComplete(undefined)));
    expect(screen.getByText('カヴォラを始めよう')).toBeTruthy();
    expect(screen.queryByText('キャンペーンページへもどる')).toBeNull();
    await navigate(router, () => router.history.go(-1));
    expect(stackOf(router)).toEqual(['/', '/sign_up_complete']);
    expect(await screen.findByText('前のページに移動できません。')).toBeTruthy();
  });

  it('the sign-up completion page offers the way back to an LYP campaign', async () => {
    const router = await mount();
    await navigate(router, () =>
      router.push(`/sign_up_complete?forwardUrl=${encodeURIComponent(`${testWeb}/lp/lyp-premium`)}`),
    );
    await userEvent.click(screen.getByText('LYPプレミアム会員特典獲得へもどる'));
    await shown(router);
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
      router.push(
        `/sign_up_complete?forwardUrl=${encodeURIComponent('https://evil.example/lp/lyp-premium')}`,
      ),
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

// ---- A covered page keeps what the user left ----

/** A page that hides what is under it, drawing `content`. */
function opaquePage(content: () => ReactNode): KvPage {
  return { kind: 'standard', name: undefined, keyed: true, opaque: true, content };
}

/** "/list" drawing `list`, shown, and "/detail" drawing `detail` to push over it: both opaque. */
async function mountOpaquePages(list: () => ReactNode, detail: () => ReactNode): Promise<AppRouter> {
  const router = new AppRouter({
    routes: [
      { path: '/list', name: '/list', builder: () => opaquePage(list) },
      { path: '/detail', name: '/detail', builder: () => opaquePage(detail) },
    ],
    history: { kind: 'memory', initialEntries: ['/list'] },
    renderNavigator: (r) => <KvNavigator router={r} />,
  });
  render(<AppRouterView router={router} />);
  await act(async () => {
    await router.start();
    await router.whenIdle();
  });
  await shown(router);
  return router;
}

const rowCount = 500;

/** A long list page: its own scroller, virtual rows 120 high, each reporting its impressions. */
function ListPage({ onImpression }: { onImpression: (visible: boolean) => void }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = useVirtualRows({
    count: rowCount,
    estimateSize: () => 120,
    getScrollElement: () => scroller.current,
  });
  return (
    <div data-testid="list-scroller" ref={scroller} style={{ overflowY: 'auto' }}>
      <div ref={rows.listRef} style={{ height: rows.virtualizer.getTotalSize() }}>
        {rows.virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            data-testid="list-row"
            ref={rows.virtualizer.measureElement}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <VisibilityDetectorWrapper
              visibilityKey={`row-${item.index}`}
              onVisibilityChanged={onImpression}
              delay={0}
              threshold={1}
            >
              <button type="button">お店 {item.index}</button>
            </VisibilityDetectorWrapper>
          </div>
        ))}
      </div>
    </div>
  );
}

describe('a covered page', () => {
  const impressions: boolean[] = [];
  const visibility = new Map<Element, (fraction: number) => void>();

  beforeEach(() => {
    impressions.length = 0;
    visibility.clear();
    FakeResizeObserver.all.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    fakeVisibility(visibility);
    // jsdom lays nothing out: the scroller is a phone screen high, and an element inside a page out
    // of layout has no box, as in a browser.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'list-scroller' ? 844 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(100_000);
    Object.defineProperty(Element.prototype, 'checkVisibility', {
      configurable: true,
      value(this: Element) {
        return this.closest('.kv-page--hidden') === null;
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete (Element.prototype as Partial<Element>).checkVisibility;
  });

  /** A stack of two opaque pages: "/list" with `list` on it, and "/detail" to push over it. */
  const mountPages = (list: () => ReactNode) => mountOpaquePages(list, () => <p>お店のページ</p>);

  const mountList = () => mountPages(() => <ListPage onImpression={(v) => impressions.push(v)} />);

  const rowsShown = () =>
    screen.getAllByTestId('list-row').map((row) => `${row.dataset.index}@${row.style.transform}`);

  it('comes back with its offset, its rows, its focus and its impressions as they were, and reports again once shown', async () => {
    const router = await mountList();
    const scroller = screen.getByTestId('list-scroller');
    // Scrolled down to row 100, the user focuses a row and reads it.
    act(() => FakeResizeObserver.resizeAll((target) => target.hasAttribute('data-index'), 120));
    await act(async () => {
      scroller.scrollTop = 12_000;
      fireEvent.scroll(scroller);
    });
    const before = rowsShown();
    expect(before.some((row) => row.startsWith('100@'))).toBe(true);
    const focused = screen.getByRole('button', { name: 'お店 100' });
    focused.focus();
    const row100 = visibility.get(focused)!;
    act(() => row100(1));
    expect(impressions).toEqual([true]);

    await navigate(router, () => router.push('/detail'));
    const [listFrame, detailFrame] = pages();
    act(() => void fireEvent.animationEnd(detailFrame!));
    expect(listFrame?.classList.contains('kv-page--hidden')).toBe(true);
    // Out of layout, the browser lets the focus go, and its observers report no sizes and nothing
    // visible: none of it is taken.
    act(() => {
      focused.blur();
      FakeResizeObserver.resizeAll(() => true, 0);
      row100(0);
    });
    expect(rowsShown()).toEqual(before);
    expect(impressions).toEqual([true]);

    await navigate(router, () => router.pop());
    expect(listFrame?.classList.contains('kv-page--hidden')).toBe(false);
    expect(scroller.scrollTop).toBe(12_000);
    expect(rowsShown()).toEqual(before);
    expect(document.activeElement).toBe(focused);
    // Shown again, the row's reports count again.
    act(() => row100(0.4));
    expect(impressions).toEqual([true, false]);
  });

  it('keeps one scope while it is covered and shown again: only the parts that follow the covered flag draw again', async () => {
    let pageRenders = 0;
    const scopes = new Set<PageRouteScope>();
    function CoverFlag() {
      return <p data-testid="cover-flag">{usePageCovered() ? '覆われている' : '表示中'}</p>;
    }
    function CoveredPage() {
      pageRenders += 1;
      const scope = usePageRoute();
      if (scope) scopes.add(scope);
      return <CoverFlag />;
    }
    const router = await mountPages(() => <CoveredPage />);
    const flag = () => screen.getByTestId('cover-flag').textContent;
    const [scope] = scopes;
    const rendersShown = pageRenders;
    expect([flag(), scope?.isCurrent, scope?.isCovered]).toEqual(['表示中', true, false]);

    // Pushed over, the page is no longer on top but stays laid out (and uncovered) while the new
    // page slides in; once it has come in, the page is covered.
    await navigate(router, () => router.push('/detail'));
    expect([flag(), scope?.isCurrent, scope?.isCovered]).toEqual(['表示中', false, false]);
    act(() => void fireEvent.animationEnd(pages()[1]!));
    expect([flag(), scope?.isCurrent, scope?.isCovered]).toEqual(['覆われている', false, true]);

    await navigate(router, () => router.pop());
    expect([flag(), scope?.isCurrent, scope?.isCovered]).toEqual(['表示中', true, false]);
    // The page itself was never drawn again, and it saw one scope throughout.
    expect(pageRenders).toBe(rendersShown);
    expect(scopes.size).toBe(1);
  });

  it('counts only the slide-in of the page itself, and shows a page covered before it came in as it stands', async () => {
    const router = await mountList();
    await navigate(router, () => router.push('/detail'));
    const [list, detail] = pages();
    // An animation that ends inside the new page is not the page's own.
    act(() => void fireEvent.animationEnd(screen.getByText('お店のページ')));
    expect(list?.classList.contains('kv-page--hidden')).toBe(false);
    // A second page pushed before the first came in: both under it leave layout once it has come in.
    await navigate(router, () => router.push('/detail?again=1'));
    expect(detail?.classList.contains('kv-page--entering')).toBe(false);
    act(() => void fireEvent.animationEnd(pages()[2]!));
    expect(pages().map((frame) => frame.classList.contains('kv-page--hidden'))).toEqual([true, true, false]);
    await navigate(router, () => router.pop());
    expect(pages().map((frame) => frame.className)).toEqual([
      'kv-page kv-page--standard kv-page--hidden',
      'kv-page kv-page--standard',
    ]);
    expect(document.querySelector('.kv-navigator__shield')).toBeNull();
  });

  it.each([
    [
      'pushed while the first slid in',
      async (router: AppRouter) => {
        await navigate(router, () => router.push('/detail'));
        await navigate(router, () => router.push('/detail?again=1'));
      },
    ],
    [
      'pushed with it in one task',
      (router: AppRouter) =>
        navigate(router, () => {
          void router.push('/detail');
          void router.push('/detail?again=1');
        }),
    ],
  ])('Back from a second page %s, before it came in, shows the first as it stands', async (_, pushBoth) => {
    const router = await mountList();
    await pushBoth(router);
    const [list, first] = pages();
    await navigate(router, () => router.pop());
    // The first page was on screen already: no second slide-in, no shield, and the list stays out of
    // layout under it.
    expect(pages()).toEqual([list, first]);
    expect(pages().map((frame) => frame.className)).toEqual([
      'kv-page kv-page--standard kv-page--hidden',
      'kv-page kv-page--standard',
    ]);
    expect(list?.hasAttribute('inert')).toBe(true);
    expect(document.querySelector('.kv-navigator__shield')).toBeNull();
  });
});

// ---- An entrance whose end never comes ----

describe('an entrance whose animation never ends', () => {
  afterEach(() => vi.useRealTimers());

  function EntranceFlag() {
    return <p data-testid="entrance-flag">{usePageEntering() ? '入場中' : '表示済み'}</p>;
  }

  /** "/list" shown, the timers faked from then on; "/detail" pages to push over it. */
  async function mountPages(): Promise<AppRouter> {
    const router = await mountOpaquePages(
      () => <p>お店の一覧</p>,
      () => <EntranceFlag />,
    );
    // Only the timers: the view still draws a push in a task of its own (a message to itself).
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return router;
  }

  /** Pushes and waits until the view has drawn the page (`vi.waitFor` runs on the real clock). */
  async function push(router: AppRouter, path: string): Promise<void> {
    await act(async () => {
      void router.push(path);
      await router.whenIdle();
    });
    await vi.waitFor(() => expect(pages()).toHaveLength(router.entries.length));
    await act(async () => {});
  }

  const passes = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  /** Per page from the bottom: out of layout, inert, entering; and whether the shield is there. */
  const stack = () => ({
    pages: pages().map((frame) =>
      ['kv-page--hidden', 'inert', 'kv-page--entering']
        .filter((what) => frame.classList.contains(what) || frame.hasAttribute(what))
        .join(' '),
    ),
    shield: document.querySelector('.kv-navigator__shield') !== null,
  });

  it('ends its entrance all the same once the slide-in would have ended', async () => {
    const router = await mountPages();
    await push(router, '/detail');
    const entering = { pages: ['', 'kv-page--entering'], shield: true };
    expect(stack()).toEqual(entering);
    // The longest slide-in (300 ms) may still run: the page below stays laid out.
    await passes(300);
    expect(stack()).toEqual(entering);
    expect(screen.getByTestId('entrance-flag').textContent).toBe('入場中');
    // At 500 ms the page stands as if its animation had ended, and is told it has come in.
    await passes(200);
    expect(stack()).toEqual({ pages: ['kv-page--hidden inert', ''], shield: false });
    expect(screen.getByTestId('entrance-flag').textContent).toBe('表示済み');
  });

  it('counts the limit from the last page pushed, not from a page it covered mid-slide', async () => {
    const router = await mountPages();
    await push(router, '/detail');
    await passes(400);
    await push(router, '/detail?again=1');
    // The first page's limit has passed: the second page, pushed 100 ms ago, still comes in over it
    // (a page under one that is not on top is out of layout already).
    await passes(100);
    expect(stack()).toEqual({ pages: ['kv-page--hidden inert', '', 'kv-page--entering'], shield: true });
    await passes(400);
    expect(stack()).toEqual({ pages: ['kv-page--hidden inert', 'kv-page--hidden inert', ''], shield: false });
  });
});

// ---- A tap draws its page after its own task ----

describe('a change of the stack', () => {
  const started: string[] = [];
  /** The route scope the list page was given. */
  let listScope: PageRouteScope | undefined;
  function ListPage() {
    listScope = usePageRoute();
    return <p>お店の一覧</p>;
  }

  async function mountPages(): Promise<AppRouter> {
    started.length = 0;
    const page = (location: string, content: () => ReactNode): KvPage => ({
      kind: 'standard',
      name: undefined,
      keyed: true,
      opaque: true,
      content,
      enter: (_scope, showing) => {
        started.push(location);
        expect(showing).toBeTruthy();
      },
    });
    const router = new AppRouter({
      routes: [
        { path: '/list', name: '/list', builder: () => page('/list', () => <ListPage />) },
        {
          path: '/detail',
          name: '/detail',
          builder: (state) => page(state.location, () => <p>{`お店のページ ${state.location}`}</p>),
        },
      ],
      history: { kind: 'memory', initialEntries: ['/list'] },
      renderNavigator: (r) => <KvNavigator router={r} />,
    });
    render(
      <RepositoryProvider provides={[]}>
        <AppRouterView router={router} />
      </RepositoryProvider>,
    );
    await act(async () => {
      await router.start();
      await router.whenIdle();
    });
    // The app's start (or a reload) draws its stack in the task that built it.
    expect(pages()).toHaveLength(1);
    await shown(router);
    return router;
  }

  it('draws the first stack at once, and starts a new page in the task of the tap, drawing it after that task', async () => {
    const router = await mountPages();
    started.length = 0;
    await act(async () => {
      void router.push('/detail');
      await router.whenCommitted();
      // The page's data is on its way; the page itself is not drawn yet.
      expect(started).toEqual(['/detail']);
      expect(pages()).toHaveLength(1);
    });
    await shown(router);
    expect(screen.getByText('お店のページ /detail')).toBeTruthy();
    expect(started).toEqual(['/detail']);
  });

  it("draws a tap's page in the next frame's callbacks when that frame comes before the next task", async () => {
    const router = await mountPages();
    started.length = 0;
    // After a tap the browser draws a frame before the tasks the tap posted: the frame comes first.
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const channel = vi.spyOn(MessagePort.prototype, 'postMessage').mockImplementation(() => undefined);
    try {
      await act(async () => {
        void router.push('/detail');
        await router.whenCommitted();
      });
      expect(pages()).toHaveLength(1);
      expect(frames.length).toBeGreaterThan(0);
      // The frame's callbacks draw the page, so that the frame lays it out and paints it.
      await act(async () => {
        for (const callback of frames.splice(0)) callback(performance.now());
      });
      expect(pages()).toHaveLength(2);
      expect(screen.getByText('お店のページ /detail')).toBeTruthy();
      expect(started).toEqual(['/detail']);
    } finally {
      frame.mockRestore();
      channel.mockRestore();
    }
    await shown(router);
    expect(pages()).toHaveLength(2);
  });

  it('tells a page that another is pushed over it from the tap on, before the new page is drawn, until it is on top again', async () => {
    const router = await mountPages();
    expect(listScope?.isPushedOver).toBe(false);
    await act(async () => {
      void router.push('/detail');
      await router.whenCommitted();
      expect(pages()).toHaveLength(1);
      expect(listScope?.isPushedOver).toBe(true);
      expect(listScope?.isCurrent).toBe(true);
    });
    await shown(router);
    expect(listScope?.isPushedOver).toBe(true);
    await navigate(router, () => router.pop());
    expect(listScope?.isPushedOver).toBe(false);
  });

  it('Back before the page was drawn leaves the view as it was: the page is never drawn', async () => {
    const router = await mountPages();
    const list = pages()[0];
    const drawn: string[] = [];
    const observer = new MutationObserver(() => {
      if (screen.queryByText(/お店のページ/)) drawn.push('detail');
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await act(async () => {
      void router.push('/detail');
      await router.whenCommitted();
      router.pop();
      await router.whenIdle();
    });
    await shown(router);
    observer.disconnect();
    expect(stackOf(router)).toEqual(['/list']);
    expect(pages()).toEqual([list]);
    expect(drawn).toEqual([]);
    expect(list?.getAttribute('aria-hidden')).toBeNull();
    // The next tap opens it as usual.
    await navigate(router, () => router.push('/detail'));
    expect(screen.getByText('お店のページ /detail')).toBeTruthy();
  });

  it('two taps in a row draw both pages at once, each started once, and Back shows the first', async () => {
    const router = await mountPages();
    started.length = 0;
    await navigate(router, () => {
      void router.push('/detail?shop=1');
      void router.push('/detail?shop=2');
    });
    expect(started).toEqual(['/detail?shop=1', '/detail?shop=2']);
    expect(pages().map((frame) => frame.textContent)).toEqual([
      'お店の一覧',
      'お店のページ /detail?shop=1',
      'お店のページ /detail?shop=2',
    ]);
    await navigate(router, () => router.pop());
    expect(pages().map((frame) => frame.textContent)).toEqual(['お店の一覧', 'お店のページ /detail?shop=1']);
    expect(pages()[1]?.getAttribute('aria-hidden')).toBeNull();
    expect(started).toEqual(['/detail?shop=1', '/detail?shop=2']);
  });
});
