import type { ReactNode } from 'react';
import { useEffect } from 'react';

import type { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useBloc, useBlocState } from '#/common/bloc/react';
import { afterFirstScreen } from '#/common/lazy/first_screen';
import { CartBar } from '#/features/cart/cart_bar/cart_bar';
import {
  _Started,
  CartBarOrOrderInfoBarBloc,
} from '#/features/cart/cart_bar/cart_bar_or_order_info_bar/bloc/cart_bar_or_order_info_bar_bloc';
import { OrderInfoOrOrderAmountBudgetBar } from '#/features/cart/cart_bar/order_info_bar/page/order_info_bar';

export interface CartBarOrOrderInfoBarProps {
  /** Show nothing when the cart bar is not shown (shop top, search top, genre lists). */
  readonly onlyCartBar: boolean;
  /** The area top: the budget button when no order is in delivery. */
  readonly showOrderAmountBudgetBar: boolean;
  readonly screenName: ScreenNameForAnalytics;
  /** The area top's budget button. */
  readonly orderAmountBudgetBar?: ReactNode;
}

/** The bottom strip of the shop-finding pages: the cart bar, else (for a member) the order-info bar. */
export function CartBarOrOrderInfoBar({
  onlyCartBar,
  showOrderAmountBudgetBar,
  screenName,
  orderAmountBudgetBar,
}: CartBarOrOrderInfoBarProps) {
  const bloc = useBloc(CartBarOrOrderInfoBarBloc);
  const state = useBlocState(bloc);
  // The bloc is app-wide and tabs keep their pages mounted: starting it on every render let two
  // mounted bars of different screens restart it back and forth without end.
  // On the home the bar lies under the first screen's shop cards: its requests and their code wait
  // for them (elsewhere the first screen was long ago, and the start comes in the next task).
  useEffect(() => {
    afterFirstScreen(() => bloc.add(new _Started({ screenName })), { soon: true });
  }, [bloc, screenName]);
  const summary = state.cartSummary;
  if (summary && Number(summary.orderCountSum) !== 0) return <CartBar cartSummary={summary} screenName={screenName} />;
  if (onlyCartBar || !state.memberInfo) return null;
  return (
    <OrderInfoOrOrderAmountBudgetBar
      showOrderAmountBudgetBar={showOrderAmountBudgetBar}
      orderAmountBudgetBar={orderAmountBudgetBar}
    />
  );
}
