/*
 * Runs a start of the area top as one sequence of awaited steps, emitting a fuller state as the
 * data comes in. `handleStarted` decides whether a start may run and turns what it throws into
 * silence, a rethrow or a failure state; `start` does the work. A failed read of the member, the
 * address or the list's code ends the start, while a failed announcement, module or sponsored-shop
 * read only leaves that part out. What later steps need is left on the room: the list generation,
 * the genre codes and the stopwatch.
 */
import { GInventoryIdForAdvertisement } from 'kavora_front_graphql/schema/gen/enums/inventory_id_for_advertisement.gql';
import { distinctUntilChanged, skip } from 'rxjs';

import { AppLogger } from '#/common/logger/app_logger';
import { isProgrammingError } from '#/common/result/errors';
import { failureOf } from '#/common/result/result';
import {
  _KavoUserUpdated,
  _OrderAmountBudgetUpdated,
  _ShopFilterUpdated,
  type _Started,
} from '#/features/area_top/bloc/area_top/area_top_event';
import {
  AreaTopLoadedState,
  AreaTopLoadingState,
  AreaTopStateProperties,
} from '#/features/area_top/bloc/area_top/area_top_state';
import {
  assembleAreaTopModules,
  genreCodesOf,
  shopsOfModules,
} from '#/features/area_top/model/area_top_module';
import { UnregisteredAddress } from '#/features/location';
import type { MemberInfo } from '#/services/member/model/member_info';
import { readOrderAmountBudget, readShopListAddress } from '#/services/shop_list/shop_list_context';

import { areaTopFailureFallback, type AreaTopRoom, type Emit, failure, propertiesOf } from './area_top_room';
import { shopListRoom } from './shop_list_room';

// The start: the user, the member data and the delivery address, the budget, the urgent
// announcement and the server's modules, then the shop list below them and the event banner.

const log = new AppLogger('AreaTopBloc');

/**
 * Unwinds `start` from any of its steps once the emitter is done; `handleStarted` swallows it, so
 * no failure state is emitted for a start that was given up.
 */
class StartAborted extends Error {}

export async function handleStarted(room: AreaTopRoom, event: _Started, emit: Emit): Promise<void> {
  await room.deps.requestNotificationPermission();
  if (emit.isDone) return;
  // The focus is read after the permission request, so a home that gained focus meanwhile counts.
  // Without focus, only a forced start goes on.
  if (!room.isHomeFocused && !event.isForced) return;
  try {
    await start(room, event, emit);
  } catch (error) {
    if (error instanceof StartAborted || emit.isDone) return;
    // Programming errors go on to the caller instead of becoming a message on the page.
    if (isProgrammingError(error)) throw error;
    log.error('failure', error);
    failure(room, emit, error instanceof Error ? error.message : String(error));
  }
}

async function start(room: AreaTopRoom, event: _Started, emit: Emit): Promise<void> {
  // Belongs after each wait, before its result is used or emitted. The address read below is the
  // exception: it takes `isDone` itself and answers null.
  const check = () => {
    if (emit.isDone) throw new StartAborted();
  };
  const deps = room.deps;
  // Comes before the first emit and the first wait: answers still on their way for the old list
  // become stale, and paging begins again at the first page.
  room.startList();
  const current = propertiesOf(room);
  // A pull keeps all properties, so shops and modules stay in the state while it runs. Another
  // start begins from the initial ones and carries over only those listed, which drops the shops,
  // modules, announcement, member data and failure flags.
  emit(
    new AreaTopLoadingState({
      properties: event.isPullToRefresh
        ? current.copyWith({ isPullToRefresh: true })
        : AreaTopStateProperties.initial().copyWith({
            user: current.user,
            shopFilter: current.shopFilter,
            userAddress: current.userAddress,
            randomGenreNameForSearchFieldPlaceholder: current.randomGenreNameForSearchFieldPlaceholder,
            orderAmountBudget: current.orderAmountBudget,
            coordinatesForShopEstimatedDeliveryFee: current.coordinatesForShopEstimatedDeliveryFee,
            isInStoreSamePriceAvailable: current.isInStoreSamePriceAvailable,
          }),
    }),
  );

  // Taken once and used for the whole start, down to the list request. Later changes arrive as
  // `_ShopFilterUpdated` events; `skip(1)` leaves out the stream's first value, which this read
  // stands for.
  const filter = deps.shopFilterRepository.shopFilter;
  room.subscribeOnce('shopFilter', () =>
    deps.shopFilterRepository.shopFilterRx
      .pipe(
        skip(1),
        distinctUntilChanged((a, b) => a.equals(b)),
      )
      .subscribe((shopFilter) => room.bloc.add(new _ShopFilterUpdated({ shopFilter }))),
  );
  room.emitSame(emit, { shopFilter: filter });

  // The whole start works with this one user. A user who changes during the waits comes in as a
  // `_KavoUserUpdated` event.
  const user = deps.userRepository.userRx.value;
  room.subscribeOnce('user', () =>
    deps.userRepository.userRx
      .pipe(skip(1))
      .subscribe((next) => room.bloc.add(new _KavoUserUpdated({ user: next }))),
  );
  await deps.userRepository.updateNotificationAllowed();
  check();

  let memberInfo: MemberInfo | null = null;
  // A guest has no member data to ask for, so `memberInfo` stays null.
  if (!user.guest) {
    const info = await deps.memberRepository.getMemberInfo(user.encryptId);
    check();
    if (info.isFailure)
      return failure(room, emit, info.cause.getErrorMessage({ fallbackMessage: areaTopFailureFallback }));
    memberInfo = info.value;
  }

  const located = await readShopListAddress(deps, user, {
    fallbackMessage: areaTopFailureFallback,
    isDone: () => emit.isDone,
  });
  // Null means the read was given up, not that it failed: nothing is emitted.
  if (located === null) throw new StartAborted();
  if (!located.isSuccess) return failure(room, emit, located.message);
  let address = located.address;
  const coordinates = located.feeCoordinates;
  // Only an unregistered address with a block code but no town needs the lookup. The town is then
  // joined from the two parts, '神南' and '一丁目' giving '神南一丁目'; a missing part counts as empty text.
  if (address instanceof UnregisteredAddress && address.town === '' && address.blockCode !== '') {
    const info = await deps.locationRepository.addressInfoByBlockCode(address.blockCode);
    check();
    if (info.isFailure) {
      return failure(room, emit, info.cause.getErrorMessage({ fallbackMessage: areaTopFailureFallback }));
    }
    address = address.copyWith({ town: `${info.value?.oaza ?? ''}${info.value?.chome ?? ''}` });
  }

  let budget = propertiesOf(room).orderAmountBudget;
  // `distinctUntilChanged` stands before `skip` here, so repeats of the skipped first value are
  // dropped too: of 1500, 1500, 2000 only 2000 becomes an event.
  if (!user.guest) {
    // The area top skips the stream's current value: the budget is read just below.
    room.subscribeOnce('orderAmountBudget', () =>
      deps.budgetService
        .asEstimatedDeliveryFeeUpdateEventStream()
        .pipe(distinctUntilChanged(), skip(1))
        .subscribe((orderAmountBudget) =>
          room.bloc.add(new _OrderAmountBudgetUpdated({ orderAmountBudget })),
        ),
    );
    const read = await readOrderAmountBudget(deps.budgetService, { isForceRefresh: event.isPullToRefresh });
    check();
    // Undefined keeps the budget already in the state, whereas null is a value of its own and
    // replaces it.
    if (read !== undefined) budget = read;
  }

  emit(
    new AreaTopLoadingState({
      properties: propertiesOf(room).copyWith({
        user,
        memberInfo,
        userAddress: address,
        orderAmountBudget: budget,
        coordinatesForShopEstimatedDeliveryFee: coordinates,
      }),
    }),
  );
  // Puts the start's own filter in the state again, the one `initShopList` is given below.
  room.emitSame(emit, { shopFilter: filter });

  const announcement = await deps.areaTopRepository.getUrgentAnnouncement();
  check();
  // A failed read leaves the property as it was, so after a pull the earlier announcement stays. A
  // successful read without one clears it.
  if (announcement.isSuccess) {
    room.emitSame(emit, { urgentAnnouncement: announcement.value?.urgentAnnouncement.content ?? null });
  }

  const blockCode = address.blockCode;
  const modulesResult = await deps.areaTopRepository.getTopModules(blockCode);
  check();
  // A failure becomes null and the start goes on: the modules are assembled from what there is,
  // and the genres are set to an empty list.
  const modulesData = modulesResult.isSuccess ? modulesResult.value : null;
  const sponsoredResult = await deps.advertisementShopModuleRepository.getAdvertisementModule(
    blockCode,
    GInventoryIdForAdvertisement.AREA_TOP_PR,
  );
  check();
  const sponsored =
    sponsoredResult.isSuccess && sponsoredResult.value
      ? [...sponsoredResult.value.advertisementShopModule.shops]
      : null;
  const modules = assembleAreaTopModules(modulesData, sponsored);
  // Kept on the room because the event banner is asked for with these codes at the end of the
  // start.
  room.genreCodes = genreCodesOf(modulesData);
  deps.globalGenreRepository.setGenres([...(modulesData?.shopGenreData.shopGenreList ?? [])]);

  // The page counts as loaded from here, before its list is asked for: after a start that was no
  // pull, `shops` is still null in this state.
  emit(
    new AreaTopLoadedState({
      properties: propertiesOf(room).copyWith({
        randomGenreNameForSearchFieldPlaceholder: deps.placeholder(),
        isInStoreSamePriceAvailable: deps.globalGenreRepository.isInStoreSamePriceAvailable(),
        areaTopModules: Object.freeze(modules),
      }),
    }),
  );

  // The cards show their fees as they come, and the list lies below the modules: both are asked
  // for once the first shop cards are drawn.
  await deps.firstScreenDrawn?.();
  check();
  // Only the modules' shops; those of the list are not known yet.
  room.fetchFees(budget, shopsOfModules(modules));
  let list: Awaited<ReturnType<typeof shopListRoom>>;
  try {
    list = await shopListRoom();
  } catch (error) {
    // Has to come first in the catch: if the emitter is done, the abort replaces the load error
    // and no failure is emitted.
    check();
    const message = failureOf(error).cause.getErrorMessage({ fallbackMessage: areaTopFailureFallback });
    return failure(room, emit, message);
  }
  check();
  await list.initShopList(room, emit, blockCode, filter);
  check();
  // Follows the list because the banner is asked for with the listed shops and chains.
  await list.updateVoltanBanner(room, emit, blockCode);
  check();
  // Reached by a complete start only. One that failed or was given up leaves the earlier time in
  // place, and the refresh check goes on measuring from that.
  room.stopwatchStartedAt = room.now();
}
