/*
 * Tests the shop page's dialogs, its out-of-area notice and its review header in a rendered DOM.
 * The tests draw their part inside a modal route stack, act as a user would through roles and
 * labels, and then look at the events a fake bloc received or the screens that were pushed. The
 * bloc itself does not run, so what is checked is what the UI asks for, not what comes of it. The
 * navigation service and the address sheet's record are shared by the whole file, so tests that
 * change them have to restore or reset them.
 */
import { render as renderUi, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GMenuItemForShopTopData } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import { GShopReviewSortType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { act, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { ScreenToBack } from '#/common/navigation/screen_to_back';
import type { ShopTopBloc } from '#/features/shop/top/bloc/shop_top/shop_top_bloc';
import {
  AddCartWithReset,
  MoveToItemTop,
  Refreshed,
  ReviewSortOptionSelected,
  Started,
} from '#/features/shop/top/bloc/shop_top/shop_top_event';
import {
  ShopTopErrorPopupState,
  ShopTopLoadedState,
  ShopTopStateProperties,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { menuItemJson, shopTopFixture } from '#/features/shop/top/bloc/shop_top/shop_top_test_fixture';
import {
  KvModalRouteHost,
  KvModalRouteStack,
  KvModalRouteStackProvider,
  type KvModalScope,
  useKvModalScope,
} from '#/ui/common/kv_modal_route';
import { withNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { OutsideArea } from './header/shop_top_header';
import { showCartError, showLoginRequired, showNewCartQuestion } from './modals/shop_top_popups';
import { ShopReviewHeader } from './reviews/shop_top_reviews';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * One instance for the file: the wrapper provides it to the components, and the login test spies
 * on it, so both see the same object.
 */
const navigationService = testNavigation();

/** Renders under the test's navigation service, as the app scope provides the app's. */
const render = (ui: ReactElement) => renderUi(ui, { wrapper: withNavigation(navigationService) });

/**
 * Vitest lifts vi.mock above the imports, so a value its factory uses has to be hoisted too. The
 * record holds the arguments of the sheet's calls and the function that closes the sheet opened
 * last.
 */
const addressSheet = vi.hoisted(() => ({ close: null as (() => void) | null, calls: [] as unknown[][] }));
vi.mock('#/features/location', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The promise stays pending, like a sheet still open, until a test calls close. The rest of the
  // module stays real.
  showAddrListModal: (...args: unknown[]) => {
    addressSheet.calls.push(args);
    return new Promise<void>((resolve) => (addressSheet.close = resolve));
  },
}));

/**
 * Prepares a modal stack with its host and returns what the popup functions need. They are plain
 * functions that take a scope, while the scope comes from a hook, so a small component picks it up
 * during render. The exit duration of 0 keeps closing dialogs from lingering.
 */
function setUp() {
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  let context: KvModalScope | null = null;
  function Capture() {
    context = useKvModalScope();
    return null;
  }
  render(
    <KvModalRouteStackProvider stack={stack}>
      <Capture />
      <KvModalRouteHost stack={stack} />
    </KvModalRouteStackProvider>,
  );
  // Adding events is the one thing the popups ask of the bloc, so a single spy is enough.
  const bloc = { add: vi.fn() };
  // The scope is handed out through a function, read when the test calls it. The assertion holds
  // because the render above has already run Capture.
  return { context: () => context!, bloc, user: userEvent.setup() };
}

const remembered = GMenuItemForShopTopData.fromJson(menuItemJson('A001', 'M01') as never);

describe('the cart error dialogs of the shop page', () => {
  // The last column is the index the event should carry: a remembered 2 stays 2, and null becomes
  // 0.
  it.each([
    ['the remembered item and category', remembered, 2, 2],
    ['the first category when none is remembered', remembered, null, 0],
  ] as const)('for CW1031 offer the item page with %s', async (_name, menuItem, sectionIndex, expected) => {
    const { context, bloc, user } = setUp();
    const properties = ShopTopStateProperties.initial().with({
      menuItemForCart: menuItem,
      sectionIndexForCart: sectionIndex,
    });
    showCartError(
      context(),
      bloc as unknown as ShopTopBloc,
      new ShopTopErrorPopupState({
        properties,
        message: '最低注文数量を下回っています',
        errorCode: 'CW1031',
      }),
    );
    const dialog = await screen.findByRole('alertdialog');
    expect(
      within(dialog).getByText('最低注文個数が設定されています。商品詳細画面からカートへ追加してください。'),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: '商品詳細へ' }));
    // Compared by content, so a newly built event with the same item and index matches.
    expect(bloc.add).toHaveBeenCalledWith(new MoveToItemTop({ menuItem, sectionIndex: expected }));
  });

  it('show any other failure with the server message as plain text', async () => {
    const { context, bloc } = setUp();
    showCartError(
      context(),
      bloc as unknown as ShopTopBloc,
      new ShopTopErrorPopupState({
        properties: ShopTopStateProperties.initial(),
        message: '<b>在庫がありません</b>',
        errorCode: 'CW2001',
      }),
    );
    const dialog = await screen.findByRole('alertdialog');
    // Markup in the message is dropped, never drawn.
    expect(dialog.textContent).toContain('在庫がありません');
    // The text check above would also pass with a real bold element on the page; this line rules
    // that element out.
    expect(dialog.querySelector('b')).toBeNull();
    expect(bloc.add).not.toHaveBeenCalled();
  });
});

describe('the questions of the shop page', () => {
  // A null location means that the button should push nothing.
  it.each([
    ['会員登録', '/signup?'],
    ['ログインする', '/login?screenToBack=shopTop'],
    ['キャンセル', null],
  ] as const)('a logged-out add asks to log in; %s leads to %s', async (button, location) => {
    const { context, user } = setUp();
    // Stubbed so that no screen really changes; the recorded calls are enough to tell where a
    // button leads.
    const push = vi.spyOn(navigationService, 'push').mockResolvedValue(undefined);
    try {
      showLoginRequired(context(), navigationService);
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog.textContent).toContain('カートに追加するには');
      expect(dialog.textContent).toContain('ログインが必要です');
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['会員登録', 'ログインする', 'キャンセル']);
      await user.click(within(dialog).getByRole('button', { name: button }));
      // Comparing the whole list also shows that a button pushes once at most, and that cancelling
      // gives an empty list.
      expect(push.mock.calls.map((call) => String(call[0]))).toEqual(location ? [location] : []);
      // All three buttons must close the dialog. The wait is there because it may leave the page a
      // little after the click.
      await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    } finally {
      // The service is shared by the file, so the spy has to go even when an assertion above
      // fails.
      push.mockRestore();
    }
  });

  it.each([
    ['OK', new AddCartWithReset()],
    ['キャンセル', new Refreshed()],
  ] as const)('a cart of another shop asks before a new cart; %s adds its event', async (button, event) => {
    const { context, bloc, user } = setUp();
    showNewCartQuestion(context(), bloc as unknown as ShopTopBloc, 'カヴォラ食堂');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('新しいカートを利用しますか？')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'このお店の商品をカートに追加すると、現在カートにある「カヴォラ食堂」の商品が削除されます。',
      ),
    ).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: button }));
    // The whole call list is compared, so a second event from the same press would fail the test.
    expect(bloc.add.mock.calls).toEqual([[event]]);
  });
});

describe('the out-of-area notice', () => {
  // Draws the notice with just the shop fields given here. The view is returned as well, so that a
  // test can unmount it while the sheet is open.
  function renderNotice() {
    const stack = new KvModalRouteStack({ exitDurationMs: 0 });
    const bloc = { add: vi.fn(), isClosed: false };
    const shop = { shopId: 2001n, shopAddress: '東京都渋谷区桜丘町1-2' };
    const view = render(
      <KvModalRouteStackProvider stack={stack}>
        <OutsideArea bloc={bloc as unknown as ShopTopBloc} shop={shop as never} />
        <KvModalRouteHost stack={stack} />
      </KvModalRouteStackProvider>,
    );
    return { view, bloc, user: userEvent.setup() };
  }

  it('opens the address list sheet and reloads the shop for the address chosen there', async () => {
    // The record outlives a test, so it is emptied before the calls are counted.
    addressSheet.calls = [];
    const { bloc, user } = renderNotice();
    await user.click(screen.getByRole('button', { name: 'お届け先を設定する' }));
    expect(addressSheet.calls).toHaveLength(1);
    // The first argument is left out of the comparison. The shop's id is the bigint 2001n and is
    // expected as the text "2001".
    expect(addressSheet.calls[0]!.slice(1)).toEqual([ScreenToBack.shopTop, '2001']);
    // Opening the sheet must not reload the shop yet; that waits until the sheet has closed.
    expect(bloc.add).not.toHaveBeenCalled();
    // Closing resolves the promise, and the async act lets the code waiting on it run before the
    // next check.
    await act(async () => addressSheet.close!());
    expect(bloc.add).toHaveBeenCalledWith(new Started({ isAddressChanged: true }));
  });

  it('adds nothing when the notice went away while the sheet was open', async () => {
    const { view, bloc, user } = renderNotice();
    await user.click(screen.getByRole('button', { name: 'お届け先を設定する' }));
    // The fake bloc still says it is not closed, so the unmount alone has to keep the event from
    // being added.
    view.unmount();
    await act(async () => addressSheet.close!());
    expect(bloc.add).not.toHaveBeenCalled();
  });
});

describe('the review header', () => {
  it('sorts through the shared filter chip: its label follows the current order, and applying a choice in "並び替え" asks for it', async () => {
    const stack = new KvModalRouteStack({ exitDurationMs: 0 });
    const bloc = { add: vi.fn() };
    // An order other than the date order, which is also the fallback label, so the chip's name
    // below shows that the current key was really looked up.
    const state = new ShopTopLoadedState({
      properties: ShopTopStateProperties.initial().with({ currentSortKey: GShopReviewSortType.RATING_ASC }),
    });
    render(
      <KvModalRouteStackProvider stack={stack}>
        <ShopReviewHeader bloc={bloc as never} state={state} shop={shopTopFixture().shop} horizontal />
        <KvModalRouteHost stack={stack} />
      </KvModalRouteStackProvider>,
    );
    const user = userEvent.setup();
    const chip = screen.getByRole('button', { name: '星の数が少ない順' });
    expect(chip.classList.contains('kv-shop-filter-button')).toBe(true);
    await user.click(chip);
    const sheet = await screen.findByRole('radiogroup', { name: '並び替え' });
    await user.click(within(sheet).getByRole('radio', { name: '星の数が多い順' }));
    // Choosing an option only marks it; the event is expected after this button has been pressed.
    await user.click(screen.getByRole('button', { name: '適用する' }));
    expect(bloc.add).toHaveBeenCalledWith(
      expect.objectContaining({ sortType: GShopReviewSortType.RATING_DESC }),
    );
    // The check above looks at the sortType field alone, so the event's class is checked on its
    // own.
    expect(bloc.add.mock.calls[0]![0]).toBeInstanceOf(ReviewSortOptionSelected);
  });

  it('shows what the average covers on a tap of its caption, and hides it on the next tap or a tap elsewhere', async () => {
    const stack = new KvModalRouteStack({ exitDurationMs: 0 });
    const state = new ShopTopLoadedState({ properties: ShopTopStateProperties.initial() });
    // No route host is drawn, because the note appears inside the header rather than as a modal;
    // the provider is still needed for the header's scope. The header must not be horizontal, as
    // that form has no caption to tap.
    render(
      <KvModalRouteStackProvider stack={stack}>
        <ShopReviewHeader
          bloc={{ add: vi.fn() } as never}
          state={state}
          shop={shopTopFixture().shop}
          horizontal={false}
        />
        <p>外</p>
      </KvModalRouteStackProvider>,
    );
    const user = userEvent.setup();
    const trigger = screen.getByRole('button', { name: '店舗評価' });
    await user.click(trigger);
    expect(screen.getByRole('tooltip').textContent).toBe(
      '直近100件のレビュー平均値です。レビューが100件未満の場合は、全件を対象としています。',
    );
    // user.click sends the pointer press before the click, so this also covers the press on the
    // trigger that must not close the note early.
    await user.click(trigger);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Opened once more, so that the tap elsewhere has a note to hide.
    await user.click(trigger);
    await user.click(screen.getByText('外'));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
