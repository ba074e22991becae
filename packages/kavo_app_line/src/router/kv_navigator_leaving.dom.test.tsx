import { act, fireEvent, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppRouter } from '#/services/navigation/app_router';
import type { KvPage, PageKind } from '#/services/navigation/kv_route';

import { AppRouterView } from './create_app_router';
import { KvNavigator } from './kv_navigator';

/** What the pages did, in order: shown and closed. */
const log: string[] = [];

function Detail({ name }: { name: string }) {
  useEffect(() => {
    log.push(`${name} shown`);
    return () => void log.push(`${name} closed`);
  }, [name]);
  return (
    <section>
      <h1 id="detail-title">{name}の詳細</h1>
      <label htmlFor="detail-note">メモ</label>
      <input id="detail-note" name="note" data-testid="detail-note" />
    </section>
  );
}

const page = (kind: PageKind, content: () => React.ReactNode): KvPage => ({
  kind,
  name: undefined,
  keyed: true,
  opaque: true,
  content,
});

const kinds: PageKind[] = ['standard', 'fullscreenDialog', 'bottomUp', 'instant', 'instant50'];

async function mountPages(): Promise<AppRouter> {
  const router = new AppRouter({
    routes: [
      { path: '/list', name: '/list', builder: () => page('standard', () => <p>お店の一覧</p>) },
      { path: '/other', name: '/other', builder: () => page('standard', () => <p>別の画面</p>) },
      ...kinds.map((kind) => ({
        path: `/${kind}`,
        name: `/${kind}`,
        builder: () => page(kind, () => <Detail name={kind} />),
      })),
    ],
    history: { kind: 'memory', initialEntries: ['/list'] },
    renderNavigator: (r) => <KvNavigator router={r} />,
  });
  render(<AppRouterView router={router} />);
  await act(async () => {
    await router.start();
    await router.whenIdle();
  });
  await vi.waitFor(() => expect(frames()).toHaveLength(1));
  return router;
}

const frames = () => [...document.querySelectorAll<HTMLElement>('.kv-page')];
const picture = () => document.querySelector<HTMLElement>('.kv-navigator__leaving');

/** The clock's own timer: the pictures' timers are faked, the view's draws are not waited on by it. */
const realTimeout = globalThis.setTimeout;

/**
 * Runs a change of the stack and waits until the view has drawn it (the history entry of a Back,
 * which follows later, is not waited for). Waits in real time, so that no faked time passes.
 */
async function change(router: AppRouter, action: () => unknown): Promise<void> {
  await act(async () => {
    void action();
  });
  for (let turn = 0; turn < 100 && frames().length !== router.entries.length; turn += 1) {
    await act(() => new Promise((resolve) => realTimeout(resolve, 5)));
  }
  expect(frames()).toHaveLength(router.entries.length);
  await act(async () => {});
}

/** Pushes `path` and lets its entrance end, as the browser's `animationend` says. */
async function pushStanding(router: AppRouter, path: string): Promise<void> {
  await change(router, () => router.push(path));
  act(() => void fireEvent.animationEnd(frames().at(-1)!));
  // The leaving pages' code, which the first push loads.
  await act(() => new Promise((resolve) => realTimeout(resolve, 20)));
}

const passes = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('a popped page', () => {
  afterEach(() => {
    vi.useRealTimers();
    log.length = 0;
  });

  it.each([
    ['standard', 250],
    ['fullscreenDialog', 300],
    ['bottomUp', 300],
    ['instant50', 50],
  ] as const)(
    'of the kind %s leaves over the page below for %i ms, out of reach, while the page itself closes at once',
    async (kind, duration) => {
      const router = await mountPages();
      await pushStanding(router, `/${kind}`);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      log.length = 0;
      await change(router, () => router.pop());

      // The page is gone from the stack and closed as before; what leaves is its picture.
      expect(log).toEqual([`${kind} closed`]);
      expect(frames()).toHaveLength(1);
      const leaving = picture();
      expect(leaving?.textContent).toContain(`${kind}の詳細`);
      expect(leaving?.classList).toContain(`kv-navigator__leaving--${kind}`);
      expect(leaving?.hasAttribute('inert')).toBe(true);
      expect(leaving?.getAttribute('aria-hidden')).toBe('true');
      // Nothing in it answers for the page below: no ids, field names or test ids twice.
      expect(leaving?.querySelector('[id], [name], [for], [data-testid]')).toBeNull();
      expect(leaving?.hasAttribute('data-page-key')).toBe(false);
      // Over the page below, which is live at once.
      const [list] = frames();
      expect(list!.compareDocumentPosition(leaving!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(list?.hasAttribute('inert')).toBe(false);
      expect(list?.hasAttribute('aria-hidden')).toBe(false);
      expect(list?.classList.contains('kv-page--hidden')).toBe(false);

      await passes(duration - 1);
      expect(picture()).toBe(leaving);
      await passes(1);
      expect(picture()).toBeNull();
      expect(log).toEqual([`${kind} closed`]);
    },
  );

  it('goes when its animation ends, before its time is up', async () => {
    const router = await mountPages();
    await pushStanding(router, '/bottomUp');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await change(router, () => router.pop());
    const leaving = picture()!;
    // An animation inside the picture ending is not its own.
    act(() => void fireEvent.animationEnd(leaving.querySelector('h1')!));
    expect(picture()).toBe(leaving);
    act(() => void fireEvent.animationEnd(leaving));
    expect(picture()).toBeNull();
  });

  it('of the instant kind leaves at once', async () => {
    const router = await mountPages();
    await pushStanding(router, '/instant');
    await change(router, () => router.pop());
    expect(picture()).toBeNull();
    expect(log).toEqual(['instant shown', 'instant closed']);
  });

  it('leaves only as Back uncovers the page below: a page replaced, or one under the top, goes at once', async () => {
    const router = await mountPages();
    await pushStanding(router, '/standard');
    await change(router, () => router.pushReplacement('/other'));
    expect(picture()).toBeNull();
    expect(frames().at(-1)?.textContent).toBe('別の画面');

    // Two pages popped together: only the one on top was on screen, and only it leaves.
    await pushStanding(router, '/bottomUp');
    await pushStanding(router, '/standard');
    await change(router, () => router.popUntil((entry) => entry.pattern === '/other'));
    expect(document.querySelectorAll('.kv-navigator__leaving')).toHaveLength(1);
    expect(picture()?.classList).toContain('kv-navigator__leaving--standard');
  });

  it('stays under a page pushed while it leaves', async () => {
    const router = await mountPages();
    await pushStanding(router, '/bottomUp');
    await change(router, () => router.pop());
    await change(router, () => router.push('/other'));
    const other = frames().at(-1)!;
    expect(other.textContent).toBe('別の画面');
    expect(picture()!.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
