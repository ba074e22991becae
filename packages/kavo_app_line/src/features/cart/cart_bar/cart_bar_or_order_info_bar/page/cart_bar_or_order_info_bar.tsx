import type { ReactNode } from 'react';
import { Suspense, useEffect } from 'react';

import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBloc, useBlocSelector } from '#/common/bloc/react';
import { useCalmWhileCovered } from '#/common/lazy/calm_while_covered';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { loadOnce } from '#/common/lazy/load_once';
import { preloadableComponent } from '#/common/lazy/preloadable_component';
import {
  _Started,
  CartBarOrOrderInfoBarBloc,
  type CartBarOrOrderInfoBarState,
} from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import { ChunkLoadBoundary } from '#/ui/common/kv_chunk_load_boundary';

// Nothing of the strip shows before its bloc's start has answered: the bars' code loads with the start.
const barViews = loadOnce(() => import('./cart_bar_views'));
const CartBar = preloadableComponent(() => barViews().then((m) => m.CartBar));
const OrderInfoOrOrderAmountBudgetBar = preloadableComponent(() =>
  barViews().then((m) => m.OrderInfoOrOrderAmountBudgetBar),
);

export interface CartBarOrOrderInfoBarProps {
  /** Show nothing when the cart bar is not shown (shop top, search top, genre lists). */
  readonly onlyCartBar: boolean;
  /** The area top: the budget button when no order is in delivery. */
  readonly showOrderAmountBudgetBar: boolean;
  readonly screenName: ScreenNameForAnalytics;
  /** The area top's budget button. */
  readonly orderAmountBudgetBar?: ReactNode;
}

/**
 * What the strip draws of its bloc's state: the cart's summary, and whether the member's side shows.
 * A fetch that starts or answers the same leaves it as it was, so the strip draws nothing again.
 */
function shownOf(state: CartBarOrOrderInfoBarState) {
  return { cartSummary: state.cartSummary, hasMember: state.memberInfo !== null };
}

/** The bottom strip of the shop-finding pages: the cart bar, else (for a member) the order-info bar. */
export function CartBarOrOrderInfoBar({
  onlyCartBar,
  showOrderAmountBudgetBar,
  screenName,
  orderAmountBudgetBar,
}: CartBarOrOrderInfoBarProps) {
  const bloc = useBloc(CartBarOrOrderInfoBarBloc);
  // The bloc is app-wide: a page that covers this one (a shop's menu over the area top) starts its
  // fetches, and the strip beneath draws their answers (and loads its bars' code) only at a calm moment.
  const state = useCalmWhileCovered(useBlocSelector(bloc, shownOf));
  // The bloc is app-wide and tabs keep their pages mounted: starting it on every render let two
  // mounted bars of different screens restart it back and forth without end.
  // On the home the bar lies under the first screen's shop cards: its requests and their code wait
  // for them (elsewhere the first screen was long ago, and the start comes in the next task).
  useEffect(() => {
    afterFirstScreen(
      () => {
        void barViews().catch(() => undefined);
        bloc.add(new _Started({ screenName }));
      },
      { soon: true },
    );
  }, [bloc, screenName]);
  const summary = state.cartSummary;
  let bar: ReactNode = null;
  if (summary && Number(summary.orderCountSum) !== 0)
    bar = <CartBar cartSummary={summary} screenName={screenName} />;
  else if (!onlyCartBar && state.hasMember)
    bar = (
      <OrderInfoOrOrderAmountBudgetBar
        showOrderAmountBudgetBar={showOrderAmountBudgetBar}
        orderAmountBudgetBar={orderAmountBudgetBar}
      />
    );
  if (bar === null) return null;
  // A bar whose code was lost on the way is left out: the page works without it.
  return (
    <ChunkLoadBoundary frame={() => null}>
      <Suspense fallback={null}>{bar}</Suspense>
    </ChunkLoadBoundary>
  );
}
