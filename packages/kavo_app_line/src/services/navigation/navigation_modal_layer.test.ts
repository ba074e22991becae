/*
 * Checks which pop-ups close, stay or hide when pages are popped by `popTo`, by the router or by a
 * browser history move. Each case starts a router on "/" with a modal stack attached, opens named
 * sheets over chosen pages, moves, and compares the page stack with the names still open. Pushes
 * are awaited with `whenIdle` before the next sheet opens, because a sheet belongs to the page on
 * top at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { type KvModalRouteOptions, KvModalRouteStack } from '#/ui/common/kv_modal_route';
import {
  RecordingServices,
  stackOf,
  startTestRouter,
  type TestRouter,
} from '#test/support/navigation_test_support';

const sheet = (routeName: string): KvModalRouteOptions => ({
  kind: 'bottomSheet',
  builder: () => null,
  barrierDismissible: true,
  themeMode: 'light',
  routeName,
});

let current: TestRouter | undefined;
// Runs after failed cases too; clearing the variable keeps the next case from reading a disposed
// router.
afterEach(() => {
  current?.dispose();
  current = undefined;
});

/** A router on "/" with a modal stack handed to navigation as the app's pop-up layer. */
async function start(): Promise<{
  current: TestRouter;
  modals: KvModalRouteStack;
  open: (name: string) => Promise<unknown>;
}> {
  const modals = new KvModalRouteStack({ exitDurationMs: 0 });
  const recorder = new RecordingServices();
  recorder.modalLayer = modals;
  current = await startTestRouter('/', { recorder });
  // A sheet's promise settles only when the sheet closes, so it is handed back unawaited; awaiting
  // it before the pop would hang the case.
  return { current, modals, open: (name) => modals.push(sheet(name)) };
}

/**
 * Pop-ups marked as closing can still be in the snapshot, so they are filtered out.
 */
const openNames = (modals: KvModalRouteStack) =>
  modals.snapshot.filter((r) => !r.closing).map((r) => r.options.routeName);

describe('popping back to a page closes the pop-ups above it', () => {
  it('closes a sheet and its pop-up opened over the target page itself, completing them', async () => {
    const { modals, open } = await start();
    const closedSheet = open('/order_amount_budget_modal');
    const closedPopup = open('popup');
    current!.navigation.popTo(ScreenToBack.initial);
    expect(openNames(modals)).toEqual([]);
    // A sheet closed by navigation completes with undefined, so a caller awaiting its result goes
    // on.
    await expect(closedSheet).resolves.toBeUndefined();
    await expect(closedPopup).resolves.toBeUndefined();
  });

  it('keeps what was opened over pages below the target and closes what was opened over the pages popped', async () => {
    const { current: test, modals, open } = await start();
    void open('over-home');
    void test.router.push('/my_page/member_main');
    await test.router.whenIdle();
    void open('over-member-main');
    void test.router.push('/member/info_change');
    await test.router.whenIdle();
    void open('over-info-change');
    // The pop removes "/member/info_change" and stops at the member page. Both the sheet over the
    // removed page and the one over the target itself close; the one opened over "/" stays.
    current!.navigation.popTo(ScreenToBack.myPage);
    expect(stackOf(test.router)).toEqual(['/', '/my_page/member_main']);
    expect(openNames(modals)).toEqual(['over-home']);
  });

  it('a target missing from the stack pops to the first page and closes everything', async () => {
    const { current: test, modals, open } = await start();
    void open('over-home');
    void test.router.push('/favorite');
    await test.router.whenIdle();
    void open('over-favorite');
    // The stack is "/" and "/favorite", so the target is not found and "/" becomes the page popped
    // to. Its own sheet then counts as above the target and closes too.
    current!.navigation.popTo(ScreenToBack.orderHistoryDetail);
    expect(stackOf(test.router)).toEqual(['/']);
    expect(openNames(modals)).toEqual([]);
  });
});

describe('the browser back button and the pop-ups', () => {
  /** Back as the browser's button gives it: a history move the app did not make. */
  async function back(test: TestRouter): Promise<void> {
    // Lets pending pushes and pop-up openings reach the history first; otherwise the step back
    // could start from an older entry.
    await test.router.whenIdle();
    test.router.history.go(-1);
    await test.router.whenIdle();
  }

  it('closes the top pop-up first, also on the first page, and keeps one that holds the back action back', async () => {
    const { current: test, modals, open } = await start();
    void open('/addr_list_modal');
    void open('popup');
    await back(test);
    expect([stackOf(test.router), openNames(modals)]).toEqual([['/'], ['/addr_list_modal']]);
    // A pop-up that holds back the back action stays; its entry comes back, so the next Back holds too.
    modals.top!.canPop = false;
    await back(test);
    await back(test);
    expect(openNames(modals)).toEqual(['/addr_list_modal']);
    modals.top!.canPop = true;
    await back(test);
    expect([stackOf(test.router), openNames(modals)]).toEqual([['/'], []]);
  });

  it('hides a pop-up under a page pushed over its page, shows it again when that page goes, and closes it with its page', async () => {
    const { current: test, modals, open } = await start();
    void test.router.push('/my_page/member_main');
    await test.router.whenIdle();
    void open('over-member-main');
    // Kept in a variable because `modals.top` is undefined while the pop-up is hidden.
    const route = modals.top!;
    void test.router.push('/member/info_change');
    await test.router.whenIdle();
    expect([modals.isShown(route), modals.top]).toEqual([false, undefined]);
    // This one Back removes the page on top, not the hidden pop-up beneath it.
    await back(test);
    expect([stackOf(test.router), modals.isShown(route), modals.top]).toEqual([
      ['/', '/my_page/member_main'],
      true,
      route,
    ]);
    // The page's own back button pops the page: its pop-up goes with it, and so do their entries.
    test.router.pop();
    await test.router.whenIdle();
    expect([stackOf(test.router), openNames(modals)]).toEqual([['/'], []]);
    // One more Back on the first page shows that no leftover entry brings a closed page back.
    await back(test);
    expect(stackOf(test.router)).toEqual(['/']);
  });
});
