import { KvDiscoveryIcon } from 'kavora_kds/assets/kv_icons_discovery';
import { kvColorVar } from 'kavora_kds/color/kv_color_palette';
import { useEffect } from 'react';

import { BlocProvider, provideBloc, useBloc, useBlocState, useRepository } from '#/common/bloc/react';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { LoggerForAreaTopToken } from '#/features/area_top/util/later_logger_for_area_top';
import { orderAmountBudgetServiceOf } from '#/services/order_amount_budget_service/order_amount_budget_service';
import { UserRepository } from '#/services/session';
import { type KvModalScope, useKvModalScope } from '#/ui/common/kv_modal_route';
import { loadModalCode } from '#/ui/common/load_modal_code';
import { toLocaleString } from '#/util/number_util';

import {
  OrderAmountBudgetBarBloc,
  OrderAmountBudgetBarStartedEvent,
  OrderAmountBudgetBarStateLoaded,
} from './order_amount_budget_bar_bloc';

import './order_amount_budget.css';

/** Opens the budget sheet, whose code arrives with the tap; completes when it is closed. */
async function showOrderAmountBudgetModal(context: KvModalScope): Promise<void> {
  const modal = await loadModalCode(context, () => import('./order_amount_budget_modal'));
  await modal?.showOrderAmountBudgetModal(context);
}

/** The floating button of the order-amount budget: the amount, or only the calculator when none. */
export function OrderAmountBudgetBar() {
  return (
    <BlocProvider
      provides={[
        provideBloc(
          OrderAmountBudgetBarBloc,
          (scope) =>
            new OrderAmountBudgetBarBloc(
              scope.read(UserRepository),
              orderAmountBudgetServiceOf(scope.read(RemoteApiRequester)),
            ),
        ),
      ]}
    >
      <OrderAmountBudgetBarView />
    </BlocProvider>
  );
}

function OrderAmountBudgetBarView() {
  const areaTopLogger = useRepository(LoggerForAreaTopToken);
  const bloc = useBloc(OrderAmountBudgetBarBloc);
  const context = useKvModalScope();
  const state = useBlocState(bloc);
  // Every render reads the budget again (from the cache), so a host redraw shows the latest. The
  // bar's own redraws read too: the cached answer is the amount on show, which changes nothing.
  useEffect(() => {
    bloc.add(new OrderAmountBudgetBarStartedEvent());
  });
  if (!(state instanceof OrderAmountBudgetBarStateLoaded)) return null;
  const budget = state.orderAmountBudget;
  return (
    <button
      type="button"
      className={`order-amount-budget-bar${budget === null ? ' order-amount-budget-bar--circle' : ''}`}
      data-testid="order-amount-budget-bar"
      aria-label={budget === null ? '注文予定金額を入力' : `注文予定金額 ¥${toLocaleString(budget)}`}
      onClick={() => {
        areaTopLogger.sendOrderAmountBudgetBarTapEvent(budget);
        void showOrderAmountBudgetModal(context);
      }}
    >
      <KvDiscoveryIcon
        asset="assets/images/icon/calculator.png"
        size={20}
        color={kvColorVar('icon.neutral.primary')}
      />
      {budget !== null ? (
        <span className="order-amount-budget-bar__amount">{`¥${toLocaleString(budget)}`}</span>
      ) : null}
    </button>
  );
}
