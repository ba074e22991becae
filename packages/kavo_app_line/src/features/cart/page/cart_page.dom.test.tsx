/*
 * Runs the cart page's body in a DOM with a real bloc over a fake cart repository. Each test
 * queues the answers of `getCart`, renders through `setUp`, adds the started event itself and lets
 * the work finish with `settle` before it looks at the screen. A cart change stays pending until
 * the test calls `releaseUpdate`, which makes the time in between visible. The tests close the
 * bloc at their end, because the body only receives it and does not own it.
 */
import { act, fireEvent, render as renderUi, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { DeliveryFeeLocation } from '#/common/repository/delivery_fee_coordinates_repository';
import { GraphQLErrorFailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';
import { CartPageBloc } from '#/features/cart/bloc/cart_page_bloc';
import { CartPageEvent } from '#/features/cart/bloc/cart_page_event';
import { cartOf, lineJson } from '#/features/cart/testing/cart_fixture';
import type { LoggerForCart } from '#/features/cart/util/logger_for_cart';
import { LocalNewrelicUtil } from '#/platforms/apm/local_newrelic_util';
import type { CartRepository } from '#/services/cart/cart_repository';
import { KvModalRouteHost, KvModalRouteStack, KvModalRouteStackProvider } from '#/ui/common/kv_modal_route';
import { provideAppStorage } from '#test/support/app_storage';
import { cartMember, recordingCartLogger } from '#test/support/cart_fakes';
import { withNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { CartPageBody } from './cart_page';

import 'kavora_front_graphql/schema/gen/serializers.gql';

const navigationService = testNavigation();

/** Renders under the test's navigation service, as the app scope provides the app's. */
const render = (ui: ReactElement) => renderUi(ui, { wrapper: withNavigation(navigationService) });

// The cart page's body through its states: the first load, its failure and retry, the empty cart and
// the cover while a change runs.

type CartAnswer = Result<ReturnType<typeof cartOf> | null>;

/**
 * `answers` is used up in order, one per `getCart` call, and the array passed in is emptied on the
 * way. Once it runs out, further loads succeed without a cart, which the body shows as an empty
 * cart.
 */
function setUp(answers: CartAnswer[]) {
  const getCart = vi.fn(async () => answers.shift() ?? Result.success(null));
  // Does nothing until `upsertCartItem` is called, which puts the resolver of its own promise
  // here.
  let releaseUpdate: () => void = () => undefined;
  const repository = {
    getCart,
    upsertCartItem: vi.fn(
      () =>
        new Promise<CartAnswer>((resolve) => {
          // The changed cart comes back with a count of 2, but only when the test asks for it;
          // until then the bloc waits on the change.
          releaseUpdate = () => resolve(Result.success(cartOf([lineJson({ orderCount: 2 })])));
        }),
    ),
    deleteCartItem: vi.fn(async () => Result.success(cartOf([]))),
    getRecommendMenuItems: vi.fn(async () => Result.success(null)),
    getNeedShowCartSizeOptionOnboarding: vi.fn(async () => false),
    setNeedShowCartSizeOptionOnboarding: vi.fn(async () => undefined),
  };
  const logger = recordingCartLogger();
  // With `ahead` null the first cart comes from `getCart`. `locationRepository` is a bare object,
  // so a path that called one of its methods would throw.
  const bloc = new CartPageBloc({
    deliveryFeeCoordinatesRepository: {
      location: new DeliveryFeeLocation({ latitude: 35.66, longitude: 139.7 }, '13113001003'),
    },
    locationRepository: {} as never,
    userRepository: { userRx: new BehaviorSubject(cartMember) } as never,
    cartRepository: repository as unknown as CartRepository,
    logger: logger as unknown as LoggerForCart,
    apm: new LocalNewrelicUtil(() => ''),
    ahead: null,
  });
  // No exit time, so a closed popup has left the DOM after one `settle`, as the cancel check below
  // needs.
  const stack = new KvModalRouteStack({ exitDurationMs: 0 });
  // Only the body is rendered, not `CartPage`: nothing adds the started event by itself, and the
  // page's listener for alerts and routes is absent. The route host is there to draw the delete
  // popup.
  render(
    <RepositoryProvider provides={[provideAppStorage()]}>
      <KvModalRouteStackProvider stack={stack}>
        <CartPageBody bloc={bloc} context={{ routes: stack, themeMode: 'light' }} />
        <KvModalRouteHost stack={stack} />
      </KvModalRouteStackProvider>
    </RepositoryProvider>,
  );
  // `releaseUpdate` is wrapped so that the variable is read at call time; returned directly, the
  // test would hold the first function, which does nothing.
  return { bloc, getCart, repository, releaseUpdate: () => releaseUpdate() };
}

/**
 * A zero timeout is a new task, so the promise callbacks already queued run before it ends, and
 * `act` applies the state changes they cause. A promise that nobody has resolved stays pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * A failure as GraphQL reports it; its message is the text the error view is expected to show.
 */
const busy = () =>
  Result.failure(new GraphQLErrorFailureCause([{ message: '混み合っています', extensions: {} } as never]));

describe('the cart page body', () => {
  // Undoes the spy on the `AppStorageImpl` prototype, which would otherwise stay in place for the
  // tests after it.
  afterEach(() => vi.restoreAllMocks());

  it('shows a failed first load with a retry instead of an endless spinner, and loads the cart again', async () => {
    const { bloc, getCart } = setUp([busy(), Result.success(cartOf([lineJson({ itemName: '特製牛丼' })]))]);
    // The spinner is there before the started event, since a bloc without a cart that has neither
    // loaded nor failed draws it.
    expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeTruthy();
    await act(async () => bloc.add(CartPageEvent.started()));
    await settle();
    expect(screen.getByText('混み合っています')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: '読み込み中' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '再読み込み' }));
    await settle();
    // One call for the failed load and one for the retry, which adds the same started event again.
    expect(getCart).toHaveBeenCalledTimes(2);
    expect(screen.getByText('特製牛丼')).toBeTruthy();
    await bloc.close();
  });

  it.each([
    { name: 'an empty line list', answer: Result.success(cartOf([])) },
    { name: 'no cart at all', answer: Result.success(null) },
  ])(
    'shows the empty cart for $name and forgets the stored order route each time it is drawn',
    async ({ answer }) => {
      // The spy sits on the prototype, so it catches the call on whichever instance the provider
      // hands out, and it keeps the real storage untouched.
      const removed = vi
        .spyOn(AppStorageImpl.prototype, 'removeSavedOrderRoute')
        .mockResolvedValue(undefined);
      // The same answer twice, one for each of the two started events.
      const { bloc } = setUp([answer, answer]);
      await act(async () => bloc.add(CartPageEvent.started()));
      await settle();
      expect(screen.getByText('カートに商品がありません。')).toBeTruthy();
      // Kept as a count to compare with, as the number of redraws per load is not part of the
      // rule; only that a later draw removes the route again.
      const afterFirst = removed.mock.calls.length;
      expect(afterFirst).toBeGreaterThan(0);

      await act(async () => bloc.add(CartPageEvent.started()));
      await settle();
      expect(removed.mock.calls.length).toBeGreaterThan(afterFirst);
      await bloc.close();
    },
  );

  it('asks before deleting a line: cancelling sends nothing, confirming deletes it', async () => {
    const { bloc, repository } = setUp([
      Result.success(cartOf([lineJson({ itemName: '親子丼', orderCount: 2 })])),
    ]);
    await act(async () => bloc.add(CartPageEvent.started()));
    await settle();

    fireEvent.click(screen.getByRole('button', { name: '親子丼を削除' }));
    // The popup opens after the click, so its button is waited for with `findByRole`.
    fireEvent.click(await screen.findByRole('button', { name: 'キャンセル' }));
    await settle();
    expect(screen.queryByRole('alertdialog', { name: '削除しますか？' })).toBeNull();
    expect(repository.deleteCartItem).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '親子丼を削除' }));
    // The anchored pattern matches the popup's own button and not the line's button, whose name
    // 親子丼を削除 also ends in 削除.
    fireEvent.click(await screen.findByRole('button', { name: /^削除$/ }));
    await settle();
    expect(repository.deleteCartItem).toHaveBeenCalledTimes(1);
    expect(screen.getByText('カートに商品がありません。')).toBeTruthy();
    await bloc.close();
  });

  it('keeps the cart on screen under the cover while a change runs, and lifts the cover after it', async () => {
    const { bloc, releaseUpdate } = setUp([
      Result.success(cartOf([lineJson({ itemName: '親子丼', orderCount: 1 })])),
    ]);
    await act(async () => bloc.add(CartPageEvent.started()));
    await settle();
    expect(screen.queryByRole('progressbar', { name: '読み込み中' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '親子丼を1つ増やす' }));
    // The change is still pending here, so the line's name and the spinner have to be on screen
    // together.
    await settle();
    expect(screen.getByText('親子丼')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeTruthy();

    releaseUpdate();
    await settle();
    expect(screen.queryByRole('progressbar', { name: '読み込み中' })).toBeNull();
    await bloc.close();
  });
});
