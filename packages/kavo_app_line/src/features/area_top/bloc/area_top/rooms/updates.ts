/*
 * Keeps the page current by one of two routes. Two handlers restart it by adding a `_Started`
 * event with both flags false, and two ask for fees again through `room.fetchFees` for the shops
 * already held in the bloc's properties. `handleHomeFocused` stores the focus flag on the room,
 * and `handleRefreshChecked` reads it later, so an old page is not restarted while the home is out
 * of focus.
 */
import type { GShopBaseParts } from 'kavora_front_graphql/fragments/gen/shop_base_parts.data.gql';

import {
  type _HomeFocused,
  type _OrderAmountBudgetUpdated,
  _Started,
} from '#/features/area_top/bloc/area_top/area_top_event';
import { AreaTopFailureState, AreaTopLoadingState } from '#/features/area_top/bloc/area_top/area_top_state';
import { shopsOfModules } from '#/features/area_top/model/area_top_module';
import { shopBasePartsOf } from '#/services/shop_list/shop_list_context';

import { type AreaTopRoom, type Emit, propertiesOf } from './area_top_room';

// When the page starts again (the home's tab focused, three minutes after the last start) and when
// the shops' fees are asked for again (the page focused, a new order-amount budget).

const refreshAfterMinutes = 3;

/** The shops of the list and of the modules. */
function listAndModuleShops(room: AreaTopRoom): GShopBaseParts[] {
  const p = propertiesOf(room);
  // The two sources are joined without removing duplicates, so a shop in both the list and a
  // module appears twice.
  return [...shopBasePartsOf(p.shops ?? []), ...shopsOfModules(p.areaTopModules)];
}

export function handleHomeFocused(room: AreaTopRoom, event: _HomeFocused): void {
  room.isHomeFocused = event.isFocused;
  // Gaining focus starts the page just while it has no address yet, and a failure state is left as
  // it is.
  if (
    !(room.bloc.state instanceof AreaTopFailureState) &&
    !propertiesOf(room).userAddress &&
    event.isFocused
  ) {
    room.bloc.add(new _Started({ isPullToRefresh: false, isForced: false }));
  }
}

export function handleFocused(room: AreaTopRoom): void {
  const p = propertiesOf(room);
  if (!p.userAddress) return;
  room.fetchFees(p.orderAmountBudget, listAndModuleShops(room));
}

export function handleRefreshChecked(room: AreaTopRoom): void {
  const started = room.stopwatchStartedAt;
  // The elapsed time is scaled by 1000 and divided by 60,000,000, then floored: a difference of
  // 179,999 gives 2 and no restart, 180,000 gives 3. With no start recorded the age counts as 0,
  // so nothing restarts.
  const minutes = started === null ? 0 : Math.floor(((room.now() - started) * 1000) / 60_000_000);
  if (
    minutes >= refreshAfterMinutes &&
    !(room.bloc.state instanceof AreaTopLoadingState) &&
    room.isHomeFocused
  ) {
    room.bloc.add(new _Started({ isPullToRefresh: false, isForced: false }));
  }
}

export function handleBudgetUpdated(room: AreaTopRoom, event: _OrderAmountBudgetUpdated, emit: Emit): void {
  // An unchanged budget stops here, which spares a state change and a second fee request for the
  // same shops.
  if (event.orderAmountBudget === propertiesOf(room).orderAmountBudget) return;
  room.emitSame(emit, { orderAmountBudget: event.orderAmountBudget });
  room.fetchFees(event.orderAmountBudget, listAndModuleShops(room));
}
