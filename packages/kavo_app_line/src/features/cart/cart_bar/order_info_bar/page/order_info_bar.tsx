import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { useBloc, useBlocState } from '#/common/bloc/react';
import {
  _Pause,
  _Start,
  OrderInfoBarBloc,
} from '#/features/cart/cart_bar/order_info_bar/bloc/order_info_bar_bloc';
import {
  dotDragTarget,
  getDeliveryTimeString,
  progressShare,
} from '#/features/cart/cart_bar/order_info_bar/util/order_completion_item_util';
import { Navigation } from '#/services/navigation/navigation';
import type {
  GOrderingDeliveryInfoListData,
  GOrderingDeliveryInfoListData_orderingDeliveryInfoList,
} from '#/services/order_info_bar/order_info_bar_repository';
import { PageOverscrollPhysics, usePageOverscrollPhysics } from '#/ui/common/page_overscroll_physics';
import { animateScrollTo, bounceIn } from '#/ui/common/scroll_to_top';
import { useKvComponentHost } from '#/ui/host/kv_component_host';
import { toLocaleString } from '#/util/number_util';

import './order_info_bar.css';

type Order = GOrderingDeliveryInfoListData_orderingDeliveryInfoList;

/** The member has orders in delivery. */
export function hasOrdersInDelivery(data: GOrderingDeliveryInfoListData | null): boolean {
  return (data?.orderingDeliveryInfoList?.length ?? 0) > 0;
}

/** One order card: the expected time (or the cancellation), the shop, the amount and the progress. */
export function OrderCompletionItem({ order, onTap }: { readonly order: Order; readonly onTap: () => void }) {
  const cancelled = order.cancelFlg;
  return (
    <button type="button" className="kv-order-item" onClick={onTap} data-testid="order-info-card">
      <span className="kv-order-item__content">
        <span
          className={`kv-order-item__time${cancelled ? ' kv-order-item__time--cancelled' : ''}`}
          style={{ maxWidth: `calc((100vw - 40px) * ${cancelled ? 0.5 : 0.65})` }}
        >
          {getDeliveryTimeString(order.deliveryDateTimeList)}
        </span>
        <span className="kv-order-item__badge">{cancelled ? 'キャンセルされました' : 'お届け予定'}</span>
        <span className="kv-order-item__shop">
          <span className="kv-order-item__shop-name">{order.shopName}</span>
          <span className="kv-order-item__price">お会計：¥{toLocaleString(Number(order.totalPrice))}</span>
        </span>
      </span>
      {order.poolDeliFlg ? (
        <span className="kv-order-item__progress" aria-hidden="true">
          <span
            className="kv-order-item__progress-fill"
            style={{ width: `${progressShare(order.deliveryStatus) * 100}%` }}
          />
        </span>
      ) : null}
    </button>
  );
}

/** Each page of the strip is this share of its width; the next card peeks in beside it. */
const pageFraction = 0.94;

/** The swipeable strip of order cards with its page dots; nothing without orders. */
export function OrderCompletionItemList({ data }: { readonly data: GOrderingDeliveryInfoListData | null }) {
  const orders = [...(data?.orderingDeliveryInfoList ?? [])];
  if (orders.length === 0) return null;
  return <OrderCompletionPager orders={orders} />;
}

/** The strip itself, drawn only with orders: its page physics hold on to the pager from the start. */
function OrderCompletionPager({ orders }: { readonly orders: readonly Order[] }) {
  const host = useKvComponentHost();
  const pagerRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);
  const dragStart = useRef<{ index: number; originX: number } | null>(null);
  // A swipe that lets go settles on a page (a fling of 1,000 points a second goes one page further),
  // and the page it settles on lights its dot.
  const physics = useMemo(() => new PageOverscrollPhysics(1000, pageFraction, setPage), []);
  usePageOverscrollPhysics(pagerRef, physics);

  const moveTo = (index: number, durationMs = 300) => {
    const pager = pagerRef.current;
    if (pager) {
      animateScrollTo(pager, index * pager.clientWidth * pageFraction, durationMs, 'horizontal', bounceIn);
    }
    setPage(index);
  };

  return (
    <div className="kv-order-info-bar" data-testid="order-info-bar">
      <div className="kv-order-info-bar__pager" ref={pagerRef}>
        {orders.map((order) => (
          <div key={order.encryptOrderId} className="kv-order-info-bar__page">
            <OrderCompletionItem
              order={order}
              onTap={() => void host.push(Navigation.orderHistoryDetail(order.encryptOrderId))}
            />
          </div>
        ))}
      </div>
      {orders.length >= 2 ? (
        <div className="kv-order-info-bar__dots" role="tablist" aria-label="配達中の注文">
          {orders.map((order, i) => (
            <button
              key={order.encryptOrderId}
              type="button"
              role="tab"
              aria-selected={i === page}
              aria-label={`${i + 1}件目`}
              className={`kv-order-info-bar__dot${i === page ? ' kv-order-info-bar__dot--current' : ''}`}
              onClick={() => moveTo(i)}
              onPointerDown={(event) => {
                // The pan is measured from the dot's own left edge, not from where the finger came down.
                dragStart.current = {
                  index: page,
                  originX: event.currentTarget.getBoundingClientRect().left,
                };
              }}
              onPointerMove={(event) => {
                const start = dragStart.current;
                if (!start || event.buttons === 0) return;
                const target = dotDragTarget(start.index, event.clientX - start.originX, orders.length);
                if (target !== null && target !== page) moveTo(target, 50);
              }}
              onPointerUp={() => void (dragStart.current = null)}
              onPointerCancel={() => void (dragStart.current = null)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** The orders in delivery of the app-wide bloc, whatever its status (a failed refresh keeps the last list). */
export function OrderInfoBar() {
  const bloc = useBloc(OrderInfoBarBloc);
  const state = useBlocState(bloc);
  return <OrderCompletionItemList data={state.orderingDeliveryInfoList} />;
}

export interface OrderInfoOrOrderAmountBudgetBarProps {
  /** Only the area top allows the budget button when no order is in delivery. */
  readonly showOrderAmountBudgetBar: boolean;
  /** The area top's order-amount budget button, shown in that case. */
  readonly orderAmountBudgetBar?: ReactNode;
}

/**
 * The order-info bar, or on the area top without orders in delivery the budget button. It keeps the
 * app-wide bloc polling while it is on screen and the app in the foreground.
 */
export function OrderInfoOrOrderAmountBudgetBar({
  showOrderAmountBudgetBar,
  orderAmountBudgetBar,
}: OrderInfoOrOrderAmountBudgetBarProps) {
  const bloc = useBloc(OrderInfoBarBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(new _Start());
    const onVisibility = () => {
      if (bloc.isClosed) return;
      bloc.add(document.visibilityState === 'visible' ? new _Start() : new _Pause());
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      if (!bloc.isClosed) bloc.add(new _Pause());
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [bloc]);
  if (!showOrderAmountBudgetBar || hasOrdersInDelivery(state.orderingDeliveryInfoList))
    return <OrderInfoBar />;
  return <>{orderAmountBudgetBar ?? null}</>;
}
