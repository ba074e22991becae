/*
 * Runs the whole review wizard against a faked requester and page route, from the answer of the
 * ReviewTop query to the call of `pop`. Each test picks an answer, lets `setUp` render the page
 * with it and then checks one outcome: the steps, the full-page message or the alert. The bloc and
 * the review repository are the real ones, provided by `ReviewSteps` itself, so only what it
 * expects from its surroundings is supplied here.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GReviewTopData } from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';
import { describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideRepository } from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { ReviewResult } from '#/common/model/review_result';
import { PageRouteContext, type PageRouteScope } from '#/common/navigation/page_route_context';
import { SelectedTab } from '#/common/navigation/selected_tab';
import { Result } from '#/common/result/result';
import { BottomNavbarBloc } from '#/features/bottom_navbar';
import { menuItemJson } from '#/features/review_edit/testing/review_top_fixture';
import { KavoraUser, UserRepository } from '#/services/session';
import { UserSubject } from '#/services/session/repository/user_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { selectedTabOf } from '#test/support/feature_values';
import { provideNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { ReviewSteps } from './review_steps';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

const member = new KavoraUser({
  encryptId: 'enc-member',
  memberNo: '1',
  guest: false,
  addressId: null,
  addr: null,
});

/**
 * An order with the driver and shop reviews open. `changes` is spread last and replaces whole
 * top-level entries, so a nested object such as `shop` has to be given complete.
 */
function reviewTop(changes: Record<string, unknown>) {
  return GReviewTopData.fromJson({
    reviewTop: {
      isDriverReviewFinished: false,
      isShopReviewFinished: false,
      menuItemsTotalCount: 1,
      menuItemsReviewCount: 1,
      hasNonReviewableItem: false,
      isPoolDeli: true,
      isServiceGenre: false,
      reviewId: 1,
      isReviewable: true,
      shop: { shopId: 1, shopName: 'カヴォラ食堂' },
      menuItemTags: { good: [], bad: [] },
      driverTags: { good: [{ tagId: 1, tagName: '丁寧', tagKind: 'M' }], bad: [] },
      // Every item reviewed: the food step is left out.
      menuItems: [menuItemJson({ itemCode: 'I1', isReviewed: true })],
      ...changes,
    },
  });
}

/**
 * Renders the page for a logged-in member and returns the spied `pop` with a user to act as.
 * `answer` is what the ReviewTop query yields.
 */
function setUp(answer: Result<unknown>) {
  const userRx = new UserSubject();
  // The member is set before the render, because the bloc reads the current user from
  // `userRx.value`.
  userRx.next(member);
  const requester = {
    // Other operations get an empty success, so a side request cannot be mistaken for the order's
    // answer.
    safeGraphqlQuery: (request: GOperationRequest<unknown, unknown>) =>
      Promise.resolve(
        request.execRequest.operation.operationName === 'ReviewTop' ? answer : Result.success(null),
      ),
  } as unknown as RemoteApiRequester;
  // Stands for leaving the page: the tests read its argument as the page's result, and nothing is
  // really closed.
  const pop = vi.fn();
  const scope: PageRouteScope = {
    route: { key: 'review', name: '/login/evaluate', location: '/login/evaluate?orderId=enc' },
    isCurrent: true,
    isCovered: false,
    canPop: true,
    pop,
    blockSystemBack: () => () => {},
  };
  // With an exit time of 0 a closing modal leaves no animation to wait for.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  render(
    <BlocProvider
      provides={[
        provideNavigation(navigationService),
        provideRepository(RemoteApiRequester, requester),
        provideRepository(UserRepository, { userRx } as unknown as UserRepository),
        provideRepository(SelectedTab, selectedTabOf(new BottomNavbarBloc({ userRx }))),
      ]}
    >
      <KvModalRouteStackProvider stack={stack}>
        <PageRouteContext.Provider value={scope}>
          <ReviewSteps orderId="enc" reviewFrom="history" />
        </PageRouteContext.Provider>
        <KvModalRouteHost />
      </KvModalRouteStackProvider>
    </BlocProvider>,
  );
  return { pop, user: userEvent.setup() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * changes they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ReviewSteps', () => {
  it('shows numbered progress bars of the review steps and closes from its header without a result', async () => {
    const { pop, user } = setUp(Result.success(reviewTop({})));
    await flush();
    const progress = await screen.findByRole('list', { name: '進捗' });
    // The food step is absent and the completion step has no bar, so the numbers follow the
    // position in this list: delivery is 1 although its `ReviewStep.index` is also used for its
    // place among all the kinds.
    expect(
      within(progress)
        .getAllByRole('listitem')
        .map((step) => step.textContent),
    ).toEqual(['1. 配送レビュー', '2. 店舗レビュー']);
    expect(within(progress).getAllByRole('listitem')[0]!.getAttribute('aria-current')).toBe('step');
    await user.click(screen.getByRole('button', { name: '閉じる' }));
    // The close button of the wizard only adds an event to the bloc; `pop` follows from the state
    // that comes back, hence the wait.
    await flush();
    expect(pop).toHaveBeenCalledWith();
  });

  it('says a reviewed order is done and goes back to the top with its result', async () => {
    // Only the shop review is marked as finished. The driver review is still open, and the message
    // is expected all the same.
    const { pop, user } = setUp(Result.success(reviewTop({ isShopReviewFinished: true })));
    const message = await screen.findByTestId('review-error');
    expect(within(message).getByRole('heading').textContent).toBe('レビューは完了しています');
    await user.click(within(message).getByRole('button', { name: 'トップへ戻る' }));
    // The button of the message page calls `pop` directly, so no flush is needed here.
    expect(pop).toHaveBeenCalledWith(ReviewResult.areaTop);
  });

  it('alerts when the order cannot be read, with the way to the top page', async () => {
    // The request itself succeeds but carries no data, which has to end in the alert and not in an
    // empty wizard.
    setUp(Result.success(null));
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByText('エラーが発生しました')).toBeTruthy();
    expect(within(alert).getByRole('button', { name: 'トップページへ' })).toBeTruthy();
  });
});
