/*
 * Checks the order list, its cards and the rule for showing the re-order carousel. Components are
 * rendered with a silent logger, in-memory storage and a real BottomNavbarBloc, so tab taps run
 * through the actual bloc and reach the list's listener. The history factory supplies a complete
 * order and each case overrides just the fields it is about. The carousel cases call shownCarousel
 * directly on page states and render nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc, provideRepository } from '#/common/bloc/react';
import { BottomNavbarBloc, BottomNavbarStatus, Updated } from '#/features/bottom_navbar';
import {
  HistoryPageFailure,
  HistoryPageLoading,
  HistoryPageProperties,
  HistoryPageSuccess,
} from '#/features/history/bloc/history_page_state';
import { History, historySections } from '#/features/history/model/history';
import { OrderHistoryShopModuleData } from '#/features/history/model/order_history_shop_module_data';
import { LoggerForOrderHistory } from '#/features/history/util/logger_for_order_history';
import { silentLoggerService } from '#/services/logger/logger_service';
import { UserSubject } from '#/services/session/repository/user_repository';
import { memoryAppStorage } from '#test/support/app_storage';
import { memoryFeeCache } from '#test/support/fee_cache';
import { renderWithNavigation as renderWithNavigationOnly } from '#test/support/navigation_scope';
import { signedInMember } from '#test/support/users';

import { HistoryList, HistoryListItem } from './component/history_list';
import { shownCarousel } from './history_page';

/**
 * Uses a real bloc over a user stream that has already been given a signed-in member. Each call
 * makes a new one, so tap counts cannot carry over from one test to the next.
 */
function navbarBloc(): BottomNavbarBloc {
  const userRx = new UserSubject();
  userRx.next(signedInMember);
  return new BottomNavbarBloc({ userRx });
}

/** Renders under the history page's logger and the home's tab bar, as the page has them. */
const renderWithNavigation = (ui: ReactElement, navbar = navbarBloc()) =>
  renderWithNavigationOnly(
    <BlocProvider
      provides={[
        provideRepository(
          LoggerForOrderHistory,
          new LoggerForOrderHistory(silentLoggerService(), memoryAppStorage(), memoryFeeCache()),
        ),
        provideBloc(BottomNavbarBloc, () => navbar),
      ]}
    >
      {ui}
    </BlocProvider>,
  );

/**
 * The defaults describe the fullest card: an open shop, a reviewable order with a deadline, no
 * cancellation, and the ordinary shop button. The overrides are spread last and therefore win.
 * Changing a default shifts the expectations of the cases that leave that field alone.
 */
function history(overrides: Partial<ReturnType<History['fields']>> = {}): History {
  return new History({
    shopName: 'テスト食堂',
    orderId: 'enc-1',
    shopId: '3001',
    shopLogoImageUrl: '/dev/img?kind=logo&id=3001',
    isCommentable: true,
    reviewableUntilAt: '2027-01-20T12:00:00+09:00',
    orderTime: '2026/12/20 12:00',
    deliveryTime: '2026/12/20 12:40',
    isClose: false,
    isCancelApplied: false,
    cancellationMessage: null,
    isInstorePrice: false,
    ...overrides,
  });
}

/**
 * A function rather than a shared object, so each test gets spies without earlier calls.
 */
const actions = () => ({ onDetail: vi.fn(), onShop: vi.fn(), onReview: vi.fn() });

describe('HistoryList', () => {
  it.each([
    ['more pages', false, true],
    ['the last page', true, false],
  ])(
    'closes the sections with the page indicator on %s and always with help',
    (_name, isLastPage, hasIndicator) => {
      // Three different order times give three sections of one order each, which the counts below
      // rely on.
      const sections = historySections([
        history({ orderId: 'a', orderTime: 'A' }),
        history({ orderId: 'b', orderTime: 'B' }),
        history({ orderId: 'c', orderTime: 'C' }),
      ]);
      renderWithNavigation(
        <HistoryList
          sections={sections}
          isLastPage={isLastPage}
          actions={actions()}
          onScrollToTop={() => {}}
        />,
      );
      const list = screen.getByTestId('history-list');
      // Direct children only, in document order: three sections, then the indicator if there is
      // one, then help. That makes 5 entries with more pages to come and 4 on the last page.
      const entries = [...list.children];
      expect(entries).toHaveLength(hasIndicator ? 5 : 4);
      expect(entries.slice(0, 3).map((e) => e.getAttribute('data-testid'))).toEqual(
        Array(3).fill('history-section'),
      );
      expect(screen.queryByTestId('history-list-loading') !== null).toBe(hasIndicator);
      // Looking inside the last child proves that help closes the list, not merely that it appears
      // somewhere.
      expect(within(entries.at(-1) as HTMLElement).getByText('ヘルプ')).toBeTruthy();
    },
  );

  it('brings the page to its top when the history tab is tapped again, not when it is chosen', async () => {
    // Kept in a variable because the test has to send events to the same bloc the list listens to.
    const navbar = navbarBloc();
    const onScrollToTop = vi.fn();
    renderWithNavigation(
      <HistoryList
        sections={historySections([history()])}
        isLastPage
        actions={actions()}
        onScrollToTop={onScrollToTop}
      />,
      navbar,
    );
    // The async act lets the bloc process the event and the listener run before the next
    // expectation is checked.
    const tap = (status: BottomNavbarStatus) =>
      act(async () => navbar.add(new Updated({ status, isFromRoute: false })));
    // Starting from another tab makes the next tap a choice of the history tab; only the one after
    // that is a repeat.
    await tap(BottomNavbarStatus.areaTop);
    await tap(BottomNavbarStatus.orderHistory);
    expect(onScrollToTop).not.toHaveBeenCalled();
    await tap(BottomNavbarStatus.orderHistory);
    expect(onScrollToTop).toHaveBeenCalledTimes(1);
    // The count staying at 1 shows that moving on to a different tab does not scroll the list.
    await tap(BottomNavbarStatus.myPage);
    expect(onScrollToTop).toHaveBeenCalledTimes(1);
  });
});

describe('HistoryListItem', () => {
  // Each row gives the overridden fields, the expected button labels in order, and whether the
  // deadline is shown. The closed shop keeps isCommentable true from the defaults, so its empty
  // list shows that isClose outranks it.
  it.each([
    ['an open shop', {}, ['レビューを書く', 'お店のページを見る'], true],
    ['a closed shop', { isClose: true }, [], false],
    ['an order no longer reviewable', { isCommentable: false }, ['お店のページを見る'], false],
    ['a shop at its store price', { isInstorePrice: true }, ['レビューを書く', 'お店価格で再注文'], true],
    [
      'a reviewable order without deadline',
      { reviewableUntilAt: '' },
      ['レビューを書く', 'お店のページを見る'],
      false,
    ],
  ])('shows the buttons of %s', (_name, fields, buttons, deadline) => {
    renderWithNavigation(<HistoryListItem history={history(fields)} actions={actions()} />);
    const card = screen.getByTestId('history-item');
    // The class is found only on the footer buttons, so the large top button is not counted.
    // Comparing the whole array also fixes the order, with the review button before the shop
    // button.
    expect([...card.querySelectorAll('.history-item__button')].map((b) => b.textContent)).toEqual(buttons);
    expect(within(card).queryByText(/レビュー投稿期限/) !== null).toBe(deadline);
  });

  // The second row has a message without a cancellation, which proves that the two fields are read
  // independently: message and delivery time appear together.
  it.each([
    ['a cancelled order', { isCancelApplied: true, cancellationMessage: 'キャンセルされました' }, false],
    [
      'an order with a message kept',
      { isCancelApplied: false, cancellationMessage: '一部の商品をお届けできませんでした' },
      true,
    ],
  ])(
    'shows the message of %s, with the delivery time only when not cancelled',
    (_name, fields, showsTime) => {
      renderWithNavigation(<HistoryListItem history={history(fields)} actions={actions()} />);
      expect(screen.getByText(fields.cancellationMessage)).toBeTruthy();
      // The expected text is the label joined to the default deliveryTime, so it has to change
      // along with the factory.
      expect(screen.queryByText('配達日時 : 2026/12/20 12:40') !== null).toBe(showsTime);
    },
  );

  it('leads to the detail, the review and the shop with the card ids', () => {
    // Inside this test the name act means these spies and hides the act helper imported above.
    const act = actions();
    renderWithNavigation(<HistoryListItem history={history()} actions={act} />);
    // The footer controls have the button role as well; matching on the shop name picks out the
    // top button, whose accessible name contains it.
    fireEvent.click(screen.getByRole('button', { name: /テスト食堂/ }));
    fireEvent.click(screen.getByText('レビューを書く'));
    fireEvent.click(screen.getByText('お店のページを見る'));
    expect(act.onDetail).toHaveBeenCalledWith('enc-1');
    expect(act.onReview).toHaveBeenCalledWith('enc-1');
    // The card passes the id on as the string 3001; conversion to a number is the page's work.
    expect(act.onShop).toHaveBeenCalledWith('3001');
  });
});

describe('the re-order carousel above the list', () => {
  // Empty objects are enough as shops because shownCarousel looks only at how many there are. They
  // would not do for rendering the carousel.
  const carousel = (count: number) =>
    new OrderHistoryShopModuleData({ shops: Array.from({ length: count }, () => ({}) as GShopBaseParts) });
  const sections = historySections([history()]);
  // Starts from the initial properties and sets just the two values the rule depends on.
  const properties = (historyListSection: typeof sections, data: OrderHistoryShopModuleData | null) =>
    HistoryPageProperties.initial.copyWith({ historyListSection, orderHistoryShopModuleData: data });

  // The success rows remove one ingredient at a time: orders with shops show the carousel, while
  // either one missing hides it. The failure row still has its orders and a shop, so the carousel
  // stays.
  it.each([
    ['orders and shops', new HistoryPageSuccess({ properties: properties(sections, carousel(2)) }), true],
    [
      'no orders, even with shops',
      new HistoryPageSuccess({ properties: properties([], carousel(2)) }),
      false,
    ],
    [
      'orders without shops',
      new HistoryPageSuccess({ properties: properties(sections, carousel(0)) }),
      false,
    ],
    ['the first load', new HistoryPageLoading({ properties: HistoryPageProperties.initial }), false],
    [
      'a failed further page',
      new HistoryPageFailure({
        properties: properties(sections, carousel(1)),
        errorMessage: 'エラーが発生しました',
      }),
      true,
    ],
  ])('shows with %s: %s', (_name, state, shown) => {
    expect(shownCarousel(state) !== null).toBe(shown);
  });
});
