/*
 * Renders pages made by `lazyPage` and `failedLoadPage` with controllable loads, and checks what
 * is on screen at each stage: skeleton, failure message with retry, or the page. The first tests
 * count calls of a module loader that fails a set number of times. The nested group adds a page
 * entry and records entry starts and page renders in one log, so the order of the two can be
 * asserted. There the code arrives only when a test calls `arrive`, and a showing is known by the
 * identity of its route object, which ties work started ahead to the render that takes it.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { provideRepository, RepositoryProvider, type ScopeReader } from '#/common/bloc/react';
import { PageRouteContext, type PageRouteScope } from '#/common/navigation/page_route_context';

import { failedLoadPage, lazyPage } from './lazy_page';
import { pageEntry, pressTakenMs } from './page_entry';

function Greeting({ name }: { readonly name: string }) {
  return <h1>こんにちは、{name}さん</h1>;
}

/** A page module whose loads fail as many times as asked, then arrive. */
function flakyModule(failures: number) {
  // Counts failed loads too, so with `failures` 2 the first and second calls reject and the third
  // resolves, leaving the count at 3.
  let calls = 0;
  const load = () => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
      : Promise.resolve({ Greeting });
  };
  return { load, calls: () => calls };
}

describe('a page loaded with its own chunk', () => {
  it('shows a skeleton until its code arrives, then the page; a second showing needs no load', async () => {
    const module = flakyModule(0);
    const Page = lazyPage(module.load, (m) => m.Greeting);
    const first = render(<>{Page({ name: '花子' })}</>);
    expect(screen.getByRole('status', { name: '読み込み中' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'こんにちは、花子さん' })).toBeTruthy();
    first.unmount();
    render(<>{Page({ name: '太郎' })}</>);
    // Read without awaiting: the component is kept on the page's code object, so the second view
    // is ready in its first render and shows no skeleton.
    expect(screen.getByRole('heading', { name: 'こんにちは、太郎さん' })).toBeTruthy();
    expect(module.calls()).toBe(1);
  });

  it('offers a retry when the chunk fails to load, and loads it again on the button', async () => {
    // One failure for the first showing and one for the first retry. The second retry succeeds
    // only if a rejected load is forgotten rather than kept.
    const module = flakyModule(2);
    const Page = lazyPage(module.load, (m) => m.Greeting);
    render(<>{Page({ name: '花子' })}</>);
    expect(await screen.findByText(/ページを読み込めませんでした。/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    expect(await screen.findByText(/ページを読み込めませんでした。/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    expect(await screen.findByRole('heading', { name: 'こんにちは、花子さん' })).toBeTruthy();
    expect(module.calls()).toBe(3);
  });

  it('keeps the way back above a failed load, which the header closes the page by', async () => {
    const module = flakyModule(1);
    const Page = lazyPage(module.load, (m) => m.Greeting);
    const pop = vi.fn();
    // The view uses `route` only as the identity of the showing, so an empty object is enough
    // here. `canPop` and `pop` serve the title bar drawn above the failure message.
    const route: PageRouteScope = {
      route: {} as PageRouteScope['route'],
      isCurrent: true,
      isCovered: false,
      canPop: true,
      pop,
      blockSystemBack: () => () => {},
    };
    render(<PageRouteContext.Provider value={route}>{Page({ name: '花子' })}</PageRouteContext.Provider>);
    expect(await screen.findByText(/ページを読み込めませんでした。/)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '戻る' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // Once the connection is back, the retry brings the page in place of both.
    await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    expect(await screen.findByRole('heading', { name: 'こんにちは、花子さん' })).toBeTruthy();
    // `Greeting` has no title bar of its own, so a back button still found here would mean the
    // failure view had stayed mounted beside the page.
    expect(screen.queryByRole('button', { name: '戻る' })).toBeNull();
  });

  it('shows a load that failed before the page was built at once, and its retry runs the load until it succeeds', async () => {
    let calls = 0;
    const load = () => {
      calls += 1;
      return calls === 1
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : Promise.resolve();
    };
    // The failure passed in stands for a load that was already tried, so `load` starts with a
    // count of zero and runs only through the retry button.
    const content = failedLoadPage(new Error('Failed to fetch dynamically imported module'), load);
    render(<>{content()}</>);
    expect(screen.getByText(/ページを読み込めませんでした。/)).toBeTruthy();
    expect(screen.queryByRole('status', { name: '読み込み中' })).toBeNull();
    // The view starts in its failed state, and its effect returns before fetching while that state
    // holds.
    expect(calls).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    await waitFor(() => expect(calls).toBe(1));
    expect(await screen.findByRole('button', { name: '再読み込み' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    // What it opens takes its place; until then it shows the skeleton.
    expect(await screen.findByRole('status', { name: '読み込み中' })).toBeTruthy();
    // Call 1 rejects and brings the message back; call 2 resolves. The component picked for this
    // page is the skeleton itself, so the skeleton stays until something else replaces the page.
    expect(calls).toBe(2);
  });

  describe('with an entry of its own', () => {
    class Greeter {
      readonly greeting = 'ようこそ';
    }
    type WelcomeProps = { readonly name: string; readonly greeting?: string };

    /** A page whose code and entry arrive when the test lets them; the log shows what ran when. */
    function entered() {
      const log: string[] = [];
      let arrive = () => {};
      // The promise runs its callback synchronously, so `arrive` is already the real resolver when
      // it is returned below.
      const code = new Promise<void>((resolve) => (arrive = resolve));
      function Welcome({ name, greeting }: WelcomeProps) {
        log.push(`render ${greeting ?? 'none'}`);
        return <h1>{`${greeting ?? 'こんにちは'}、${name}さん`}</h1>;
      }
      const Page = lazyPage(
        () => code.then(() => ({ Welcome })),
        (m) => m.Welcome,
        pageEntry({
          // The entry's module resolves without waiting for `arrive`, which lets a test hold the
          // code back while the entry runs.
          load: () => Promise.resolve({ greet: (scope: ScopeReader) => scope.read(Greeter).greeting }),
          // The returned object is spread over the page's own props, so `greeting` reaches
          // `Welcome` although `show` passes only a name.
          enter: (m, props: WelcomeProps, scope) => {
            log.push(`entry ${props.name}`);
            return { greeting: m.greet(scope) };
          },
        }),
      );
      const scope = (showing: object): PageRouteScope => ({
        route: showing as PageRouteScope['route'],
        isCurrent: true,
        isCovered: false,
        canPop: true,
        pop: () => {},
        blockSystemBack: () => () => {},
      });
      /** Shows the page, as the navigator does for `showing` (its stack entry) when one is given. */
      const show = (name: string, showing?: object) =>
        render(
          <RepositoryProvider provides={[provideRepository(Greeter, new Greeter())]}>
            {showing ? (
              <PageRouteContext.Provider value={scope(showing)}>{Page({ name })}</PageRouteContext.Provider>
            ) : (
              Page({ name })
            )}
          </RepositoryProvider>,
        );
      /** Starts the entry for a showing as its page joins the stack, before it is drawn. */
      const reader: ScopeReader = { read: <T,>() => new Greeter() as T };
      // Works outside React with a reader that makes a fresh `Greeter` for each read. The default
      // location is built from the name as in `press`, so the two match unless a test passes
      // another one.
      const enterAhead = (name: string, showing: object, location = `/welcome?name=${name}`) =>
        Page.enterAhead?.({ name }, reader, showing, location);
      /** A press that may open the page at `location` begins. */
      const press = (name: string, location = `/welcome?name=${name}`) =>
        Page.enterOnPress?.({ name }, reader, location);
      return { log, show, arrive, enterAhead, press, preloaded: () => Page.preload() };
    }

    it('starts its entry as the page is shown, before its code is in, and hands the answer to the page', async () => {
      const page = entered();
      page.show('花子');
      // The entry is started from an effect once its module resolves, hence the wait. The code
      // promise is still pending, so no render line may appear yet.
      await waitFor(() => expect(page.log).toEqual(['entry 花子']));
      expect(screen.getByRole('status', { name: '読み込み中' })).toBeTruthy();
      page.arrive();
      expect(await screen.findByRole('heading', { name: 'ようこそ、花子さん' })).toBeTruthy();
      expect(page.log).toEqual(['entry 花子', 'render ようこそ']);
    });

    it('with everything in, starts the entry once per showing and renders the page in the same pass', async () => {
      const page = entered();
      page.arrive();
      // This showing only sets the loads going; the log is cleared afterwards so that it holds the
      // second showing alone.
      page.show('花子').unmount();
      await act(() => page.preloaded());
      page.log.length = 0;
      page.show('太郎');
      // Found synchronously: with module and values in, the entry runs while the view's state is
      // first set up, so the same pass can render the page.
      expect(screen.getByRole('heading', { name: 'ようこそ、太郎さん' })).toBeTruthy();
      expect(page.log).toEqual(['entry 太郎', 'render ようこそ']);
    });

    it('entered ahead as its showing joins the stack, hands that answer to the page and starts nothing again', async () => {
      const page = entered();
      page.arrive();
      await act(() => page.preloaded());
      // The same object must go to `enterAhead` and `show`, since the answer is matched by
      // identity and not by the page's props.
      const showing = {};
      page.enterAhead('花子', showing);
      expect(page.log).toEqual(['entry 花子']);
      page.show('花子', showing);
      expect(screen.getByRole('heading', { name: 'ようこそ、花子さん' })).toBeTruthy();
      expect(page.log).toEqual(['entry 花子', 'render ようこそ']);
      // Once the page has mounted, another mount of the same showing (a page built again) starts anew.
      cleanup();
      page.show('花子', showing);
      expect(page.log).toEqual(['entry 花子', 'render ようこそ', 'entry 花子', 'render ようこそ']);
    });

    it.each([
      { case: 'the same location soon after', location: '/welcome?name=花子', after: 200, entries: 1 },
      { case: 'another location', location: '/welcome?name=太郎', after: 200, entries: 2 },
      {
        case: 'the same location too late',
        location: '/welcome?name=花子',
        after: pressTakenMs + 1,
        entries: 2,
      },
    ])('a showing of $case after a press takes what the press started only then', async (c) => {
      const page = entered();
      page.arrive();
      await act(() => page.preloaded());
      // The clock is frozen at 10,000, so the first row's showing begins at exactly 10,200 and the
      // last one's a single millisecond past `pressTakenMs`.
      const now = vi.spyOn(Date, 'now').mockReturnValue(10_000);
      try {
        page.press('花子');
        expect(page.log).toEqual(['entry 花子']);
        now.mockReturnValue(10_000 + c.after);
        // Each call gets a new showing object, so only the press can supply an earlier start.
        // Matching location and time leave one log line; otherwise a second entry makes it two.
        page.enterAhead('花子', {}, c.location);
        expect(page.log).toHaveLength(c.entries);
        // What a press started is taken once: the next showing starts anew.
        page.enterAhead('花子', {}, c.location);
        expect(page.log).toHaveLength(c.entries + 1);
      } finally {
        // Restored even when an assertion fails, or later tests would run on the frozen clock.
        now.mockRestore();
      }
    });

    // Nothing has been preloaded or shown, so the entry's module is absent and both calls must
    // leave the log empty.
    it('starts nothing ahead until its entry and the values it reads are in', () => {
      const page = entered();
      page.enterAhead('花子', {});
      page.press('花子');
      expect(page.log).toEqual([]);
    });

    it('offers a retry when the entry fails to load, and starts it when it loads', async () => {
      let calls = 0;
      const Page = lazyPage(
        () => Promise.resolve({ Greeting }),
        (m) => m.Greeting,
        pageEntry({
          load: () => {
            calls += 1;
            return calls === 1
              ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
              : Promise.resolve({ name: '次郎' });
          },
          // The entry's name overrides the prop: the page is shown for 花子 but greets 次郎, which
          // proves that the answer of the retried entry was used.
          enter: (m: { readonly name: string }) => ({ name: m.name }),
        }),
      );
      render(<RepositoryProvider provides={[]}>{Page({ name: '花子' })}</RepositoryProvider>);
      expect(await screen.findByText(/ページを読み込めませんでした。/)).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: '再読み込み' }));
      expect(await screen.findByRole('heading', { name: 'こんにちは、次郎さん' })).toBeTruthy();
      expect(calls).toBe(2);
    });

    it('drops the answer of a showing that ended before its code arrived', async () => {
      const page = entered();
      const shown = page.show('花子');
      await waitFor(() => expect(page.log).toEqual(['entry 花子']));
      // Unmounting clears the effect's `live` flag, so the code arriving afterwards updates no
      // state and `Welcome` never renders.
      shown.unmount();
      page.arrive();
      await act(() => Promise.resolve());
      expect(page.log).toEqual(['entry 花子']);
    });
  });
});
