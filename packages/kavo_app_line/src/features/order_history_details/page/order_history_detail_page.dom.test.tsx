/*
 * Drives the whole order detail page through stubbed repositories, with the GraphQL answer as the
 * main input. The stubbed requester hands a prepared result to the page's own repositories and
 * blocs, so these tests cover the path from response to DOM. Tests wait for an element of the
 * final state before checking what is absent, since the loading view would pass such checks too
 * early. The navigation service is shared by the tests, and its spies are undone after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GOrderHistoryDetailData } from 'kavora_front_graphql/queries/order_history_detail/gen/order_history_detail.data.gql';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { exceptionFailure, Result } from '#/common/result/result';
import { RoktSdkUtilToken, WebRoktSdkUtil } from '#/platforms/offers/rokt_sdk_util';
import { LocationRepository } from '#/services/location/location_repository';
import { MemberRepository } from '#/services/member/member_repository';
import { MemberInfo } from '#/services/member/model/member_info';
import { UserRepository } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { provideAppStorage } from '#test/support/app_storage';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';
import { setUpTestEndpoints } from '#test/support/navigation_test_support';
import { provideRemoteConfig } from '#test/support/platform_scope';
import { signedInMember } from '#test/support/users';

import { OrderHistoryDetailPage } from './order_history_detail_page';

import 'kavora_front_graphql/schema/gen/serializers.gql';

/**
 * The page receives this very object, which is why spying on its methods in a test catches the
 * page's calls.
 */
const navigationService = testNavigation();

/**
 * Builds a successful answer for an order that is not a shared delivery, placed at 12:00 and due
 * at 12:40. The type name picks the kind of result, and `extra` is spread last, so it can add
 * fields to the result or replace those above it.
 */
function shopDelivery(typename: string, extra: Record<string, unknown> = {}) {
  return GOrderHistoryDetailData.fromJson({
    orderHistoryDetail: {
      __typename: 'OrderHistoryDetailSuccess',
      result: {
        __typename: typename,
        commonOrderInfo: {
          isPoolDeli: false,
          orderDetail: {
            orderTimeText: '2024/05/01 12:00',
            orderNo: 300002,
            paymentMethodText: '現金',
            deliveryAddress: '東京都渋谷区桜丘町1-2-3',
            orderTypeText: '今すぐ注文',
            orderTime: '2024-05-01 12:00:00',
            deliveryTime: '2024-05-01 12:40:00',
          },
          shop: {
            shopId: 1,
            shopName: 'ひなた亭',
            shopUrl: 'https://kavora.test/shop/1',
            kavoGenreCode: '01',
            kavoGenreDisplayName: '和食',
          },
          priceInfo: {
            itemsCount: 1,
            subtotalText: '¥980',
            additionalPaymentInfoList: [],
            totalText: '¥980',
            total: 980,
          },
          items: [],
        },
        ...extra,
      },
    },
  });
}

/**
 * Every GraphQL query made through the stubbed requester gets the same `detail`, whether a success
 * or a failure.
 */
function renderPage(detail: Result<GOrderHistoryDetailData | null>, fromCartComplete = false) {
  const userRx = new UserSubject();
  // The member is set before rendering, so the page finds a signed-in user at its first look and
  // the login check has someone to accept.
  userRx.next(signedInMember);
  // Just the one method is supplied; the cast hides the rest from the type checker, so a newly
  // used requester method has to be added here.
  const requester = { safeGraphqlQuery: async () => detail } as unknown as RemoteApiRequester;
  const members = {
    getMemberInfo: async () =>
      Result.success(
        new MemberInfo({
          encryptId: 'e',
          memberName: '',
          memberId: '500001',
          memberNo: '1',
          addressInfoList: [],
        }),
      ),
    // Answers with a failure result instead of throwing, so code that awaits it still goes on to
    // handle a result.
    updateMemberReference: async () => exceptionFailure('none'),
  } as unknown as MemberRepository;
  return render(
    <RepositoryProvider
      provides={[
        provideRemoteConfig(),
        provideNavigation(navigationService),
        provideRepository(RemoteApiRequester, requester),
        provideAppStorage(),
        provideRepository(UserRepository, { userRx } as unknown as UserRepository),
        provideRepository(MemberRepository, members),
        provideRepository(LocationRepository, {} as LocationRepository),
        provideRepository(RoktSdkUtilToken, new WebRoktSdkUtil()),
        provideRepository(SelectedTab, { changes: NEVER }),
      ]}
    >
      <OrderHistoryDetailPage orderId="order-enc" fromCartComplete={fromCartComplete} />
    </RepositoryProvider>,
  );
}

beforeAll(() => setUpTestEndpoints());
afterEach(() => {
  // Without this, the spies put on the shared navigation service would carry over into later
  // tests.
  vi.restoreAllMocks();
});

describe('OrderHistoryDetailPage', () => {
  it('shows a shop delivery on its way with its progress bar and no map', async () => {
    // Faking Date alone leaves the real timers running, which the polling of findByTestId needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Twenty of the forty planned minutes have passed at this time, hence the 50 expected below.
    vi.setSystemTime(new Date('2024-05-01T12:20:00'));
    renderPage(Result.success(shopDelivery('OrderHistoryDetailBase')));
    await screen.findByTestId('order-detail-without-map');
    expect(screen.getByTestId('self-progress').getAttribute('data-percent')).toBe('50');
    // Checked after the layout without the map has appeared, so the absence is not just that of
    // the loading view.
    expect(screen.queryByTestId('order-map')).toBeNull();
    vi.useRealTimers();
  });

  it('shows a cancelled order without its progress', async () => {
    // The cancel information sits beside the common order fields, inside the result, which is
    // where `extra` is spread.
    const canceled = shopDelivery('OrderHistoryDetailCanceled', {
      cancelReason: 'x',
      cancelInfo: { cancelReason: 'x', message: '店舗の都合により、ご注文はキャンセルされました。' },
    });
    renderPage(Result.success(canceled));
    // Waiting for the cancel message proves that the order has loaded before the missing progress
    // is checked.
    await screen.findByText('店舗の都合により、ご注文はキャンセルされました。');
    expect(screen.queryByTestId('order-progress')).toBeNull();
  });

  it('shows the failure’s message', async () => {
    renderPage(exceptionFailure('x'));
    // The failure is made with "x", yet the page is expected to show its general message for
    // failed loading.
    expect((await screen.findByTestId('order-detail-failed')).textContent).toContain(
      'データの取得に失敗しました',
    );
  });

  it('goes back to the history tab when opened by the order completion', async () => {
    // Both ways of leaving are replaced, so the click moves nothing and the test can tell which
    // one was chosen.
    const toHistory = vi.spyOn(navigationService, 'navigateOrderHistory').mockResolvedValue(undefined);
    const pop = vi.spyOn(navigationService, 'pop').mockImplementation(() => {});
    // A failed load is enough here: the back button belongs to the page's title bar, which stays
    // around the body in every state.
    renderPage(exceptionFailure('x'), true);
    await screen.findByTestId('order-detail-failed');
    // The asynchronous act lets updates and promises started by the click settle before the calls
    // are counted.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '戻る' })));
    expect(toHistory).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
