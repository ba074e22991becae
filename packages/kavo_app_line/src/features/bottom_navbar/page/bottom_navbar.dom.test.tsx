/*
 * Renders the bottom bar with real blocs and fakes only its edges: the coupon repository, the
 * navigator and the analytics calls. A click or an added event changes the bloc's state, and the
 * tests then compare the shown cells, the navigator calls and the logged events. `settle` has to
 * come between the two, since both the blocs and React finish their work later. Tests start on
 * `areaTop`, the bloc's first state, which decides what counts as a tab change.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GFloatingCouponInfoV2Data } from 'kavora_front_graphql/queries/my_coupon/gen/floating_coupon_info.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc } from '#/common/bloc/react';
import { KvLocalPreferences } from '#/common/data_source/local/kv_local_preferences';
import { Result } from '#/common/result/result';
import {
  BottomNavbarBloc,
  BottomNavbarStatus,
  SecondNavbarItemChanged,
  Started,
  Updated,
} from '#/features/bottom_navbar/bloc/bottom_navbar_bloc';
import { LoggerForFooterNavigation } from '#/features/bottom_navbar/util/logger_for_footer_navigation';
import { FloatingCouponInfoBloc, Started as CouponInfoStarted } from '#/features/coupon';
import { MemoryPreferenceStore } from '#/platforms/storage/preference_store';
import { KavoraUser } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { signedInMember as member } from '#test/support/users';

import { BottomNavbar, type BottomNavbarNavigator } from './bottom_navbar';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

/**
 * Just the count varies; it travels as `availableCouponCountV2`, and the coupon flags around it
 * stay fixed.
 */
function couponRepository(count: number) {
  return {
    getFloatingCouponInfo: async () =>
      Result.success(
        GFloatingCouponInfoV2Data.fromJson({
          floatingCouponInfoV2: {
            hasCoupon: true,
            hasCouponExpiringSoon: false,
            deliveryFeeCouponInfo: { hasFreeDeliveryFeeCoupon: false, hasDeliveryFeeDiscountCoupon: false },
          },
          availableCouponCountV2: count,
        }),
      ),
  };
}

/**
 * The timer lets the queued bloc events and promises run, and `act` makes React apply the updates
 * they cause before the checks read the page.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Both blocs share one `userRx`, so the bar and the coupon information see the same user. They are
 * created here and handed to the providers ready made, so a test adds events to the very instances
 * the bar listens to.
 */
function setUp(user: KavoraUser) {
  const userRx = new UserSubject();
  userRx.next(user);
  const bottomNavbarBloc = new BottomNavbarBloc({ userRx });
  const floatingCouponInfoBloc = new FloatingCouponInfoBloc(
    { userRx },
    {
      repository: couponRepository(1200),
      preferences: KvLocalPreferences.over(new MemoryPreferenceStore()),
      now: () => new Date(),
      // Begins at once, so a test need not release the handlers itself.
      handlersStart: (begin) => begin(),
    },
  );
  // These are plain spies: a click is recorded but no page opens, and the bar stays rendered for
  // the next step.
  const navigator: BottomNavbarNavigator = { goHome: vi.fn(), pushSignUp: vi.fn(), pushMemberLogin: vi.fn() };
  const analytics = { sendFirebaseTapEvent: vi.fn(), sendScreenViewFromNavigation: vi.fn() };
  render(
    <BlocProvider
      provides={[
        provideNavigation(navigationService),
        provideBloc(BottomNavbarBloc, () => bottomNavbarBloc),
        provideBloc(FloatingCouponInfoBloc, () => floatingCouponInfoBloc),
      ]}
    >
      <input aria-label="検索ワード" />
      <BottomNavbar navigator={navigator} logger={new LoggerForFooterNavigation(analytics)} />
    </BlocProvider>,
  );
  // The label of each cell as the user sees it (the second slot shows one of its two tabs).
  const labels = () =>
    within(screen.getByRole('navigation'))
      .getAllByRole('listitem')
      .map((cell) => {
        // A cell without an element marked visible holds a single tab and is read as a whole.
        const shown = cell.querySelector('[data-visible="true"]') ?? cell;
        return shown.querySelector('.kv-bottom-navbar-item__label')?.textContent;
      });
  return { bottomNavbarBloc, floatingCouponInfoBloc, navigator, analytics, labels };
}

describe('BottomNavbar', () => {
  it('shows a guest four cells; registration and login push their pages and leave the tab as it was', async () => {
    const { bottomNavbarBloc, navigator, labels } = setUp(KavoraUser.defaultSession());
    // Without a signed-in member, registration and login take the place of search, order history
    // and coupons.
    expect(labels()).toEqual(['お店一覧', '会員登録', 'ログイン', 'マイページ']);

    await userEvent.click(screen.getByRole('button', { name: '会員登録' }));
    await userEvent.click(screen.getByRole('button', { name: 'ログイン' }));
    await settle();
    expect(navigator.pushSignUp).toHaveBeenCalledTimes(1);
    expect(navigator.pushMemberLogin).toHaveBeenCalledTimes(1);
    expect(navigator.goHome).not.toHaveBeenCalled();
    // Registration and login are pages and not tabs, so the bloc gets no `Updated` and the bar
    // still marks `areaTop` when the guest comes back.
    expect(bottomNavbarBloc.state.status).toBe(BottomNavbarStatus.areaTop);
    expect(screen.getByRole('button', { name: '会員登録' }).getAttribute('data-selected')).toBe('false');
  });

  it('a member tab goes through the bloc, lands on "/" and logs the tap from the tab shown before', async () => {
    const { bottomNavbarBloc, navigator, analytics, labels } = setUp(member);
    bottomNavbarBloc.add(new Started());
    await settle();
    // The second slot reads "検索" because `isInStoreSamePriceAvailable` starts as false.
    expect(labels()).toEqual(['お店一覧', '検索', '注文履歴', 'マイクーポン', 'マイページ']);

    await userEvent.click(screen.getByRole('button', { name: '注文履歴' }));
    await settle();
    expect(bottomNavbarBloc.state.status).toBe(BottomNavbarStatus.orderHistory);
    expect(navigator.goHome).toHaveBeenCalledTimes(1);
    // Comparing the whole list also proves that one screen view was sent, and that it names the
    // tab being opened.
    expect(analytics.sendScreenViewFromNavigation.mock.calls.map(([screen]) => screen.name)).toEqual([
      'HistoryMain',
    ]);
    // The tap belongs to the screen it was made on, so `screenName` is that of `areaTop` while the
    // label is that of the tapped tab.
    expect(analytics.sendFirebaseTapEvent).toHaveBeenCalledWith({
      customParams: { category: 'navigation', label: '注文履歴' },
      screenName: BottomNavbarStatus.areaTop.screenName,
      target: 'footer',
    });
    expect(screen.getByRole('button', { name: '注文履歴' }).getAttribute('aria-current')).toBe('page');

    // Tapping the shown tab again raises the count and sends no second screen view.
    await userEvent.click(screen.getByRole('button', { name: '注文履歴' }));
    await settle();
    // The first tap came from another tab and set the count to 0; this one finds the tab already
    // selected and makes it 1.
    expect(bottomNavbarBloc.state.tapInfo.tapCount).toBe(1);
    expect(analytics.sendScreenViewFromNavigation).toHaveBeenCalledTimes(1);
  });

  it('shows the in-store-same-price tab in the second slot when it is available', async () => {
    // This needs a member: the bloc ignores `SecondNavbarItemChanged` for a guest, and the slot
    // would not change.
    const { bottomNavbarBloc, labels } = setUp(member);
    bottomNavbarBloc.add(new Started());
    bottomNavbarBloc.add(new SecondNavbarItemChanged({ isInStoreSamePriceAvailable: true }));
    await settle();
    // Index 1 is the second slot. The new tab takes the place of search there, although its own
    // `index` in `BottomNavbarStatus` is 5.
    expect(labels()[1]).toBe('お店価格');
    await userEvent.click(screen.getByRole('button', { name: 'お店価格' }));
    await settle();
    expect(bottomNavbarBloc.state.status).toBe(BottomNavbarStatus.inStoreSamePrice);
  });

  it('closes the keyboard when the tab changes, not when the same tab is selected again', async () => {
    const { bottomNavbarBloc } = setUp(member);
    const input = screen.getByRole('textbox', { name: '検索ワード' });
    input.focus();
    // `areaTop` is already selected, so this raises the tap count and emits a new state, yet the
    // input must keep its focus. Reacting to any new state instead of a changed tab would break
    // typing here.
    bottomNavbarBloc.add(new Updated({ status: BottomNavbarStatus.areaTop, isFromRoute: true }));
    await settle();
    expect(document.activeElement).toBe(input);
    bottomNavbarBloc.add(new Updated({ status: BottomNavbarStatus.myPage, isFromRoute: true }));
    await settle();
    // Losing the focus is what closes the on-screen keyboard, so the test looks at the active
    // element.
    expect(document.activeElement).not.toBe(input);
  });

  // The two blocs are joined by nothing but the rendered bar: the test never adds
  // `CouponCountChanged` itself, so the badge shows that the count made the whole way.
  it('shows the coupon count of the floating coupon information as the my-coupon badge', async () => {
    const { bottomNavbarBloc, floatingCouponInfoBloc } = setUp(member);
    bottomNavbarBloc.add(new Started());
    floatingCouponInfoBloc.add(new CouponInfoStarted());
    await settle();
    // The repository reports 1200 coupons, which is over the limit of 999 and is therefore cut to
    // "999+".
    const badge = screen.getByText('999+');
    expect(badge.getAttribute('data-narrow')).toBe('true');
    // The name is matched by a pattern because the badge sits inside the button, where its text
    // can become part of the accessible name.
    expect(screen.getByRole('button', { name: /マイクーポン/ }).contains(badge)).toBe(true);
  });
});
