import { useEffect, useRef, useState } from 'react';

import { useRepository } from '#/common/bloc/react';
import {
  type EstimatedDeliveryFeeCacheReader,
  Loaded,
  ShopEstimatedDeliveryFeeBloc,
  Started,
  UpdateOrderAmountBudget,
} from '#/features/shop_list/shop_estimated_delivery_fee/bloc/shop_estimated_delivery_fee_bloc';
import { EstimatedDeliveryFeeCacheToken } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_cache_token';
import type { DeliveryFeeCoordinates } from '#/services/shop_estimated_delivery_fee_service/estimated_delivery_fee_list_cache_data';
import { toLocaleString } from '#/util/number_util';

import './shop_estimated_delivery_fee.css';

export interface FeeSource {
  readonly shopId: string;
  readonly isPoolDeli: boolean;
  readonly coordinates: DeliveryFeeCoordinates | null;
  readonly orderAmountBudget: number | null;
}

/**
 * The estimated fee of a courier-delivered shop from the fee cache: the card's own bloc, started only
 * for such shops, told of a changed budget, and closed when the card goes away or is handed to another
 * shop (a list that keeps its card elements gives a card the next shop that scrolls in: that shop gets
 * a bloc of its own). Null while there is none (or for a shop with its own fixed fee). The first render
 * already shows what the cache holds, so a card mounts whole instead of laying itself out again a
 * render later with its fee line, and the bloc's answer draws the card again only when it brings
 * another fee.
 */
export function useEstimatedDeliveryFee({
  shopId,
  isPoolDeli,
  coordinates,
  orderAmountBudget,
}: FeeSource): number | null {
  // The app's fee cache: every card and list reads the same estimates.
  const feeCache: EstimatedDeliveryFeeCacheReader = useRepository(EstimatedDeliveryFeeCacheToken);
  const cached = () =>
    isPoolDeli ? feeCache.getEstimatedDeliveryFee(coordinates, orderAmountBudget, shopId) : null;
  const [held, setHeld] = useState<{ readonly shopId: string; readonly fee: number | null }>(() => ({
    shopId,
    fee: cached(),
  }));
  // A card handed to another shop shows that shop's cached fee in the same render, never the last one's.
  let fee = held.fee;
  if (held.shopId !== shopId) {
    fee = cached();
    setHeld({ shopId, fee });
  }
  const bloc = useRef<ShopEstimatedDeliveryFeeBloc | null>(null);
  const latest = useRef({ coordinates, orderAmountBudget });
  latest.current = { coordinates, orderAmountBudget };
  const shownBudget = useRef(orderAmountBudget);
  useEffect(() => {
    // A shop with its own fixed fee needs none.
    if (!isPoolDeli) return;
    const { coordinates: startCoordinates, orderAmountBudget: startBudget } = latest.current;
    const created = new ShopEstimatedDeliveryFeeBloc(feeCache, shopId, startCoordinates, startBudget);
    bloc.current = created;
    shownBudget.current = startBudget;
    const subscription = created.stream.subscribe((state) => {
      if (!(state instanceof Loaded)) return;
      const loaded = state.estimatedDeliveryFee;
      // The fee the card shows already (read from the cache as it rendered) draws nothing again.
      setHeld((shown) => (shown.shopId === shopId && shown.fee === loaded ? shown : { shopId, fee: loaded }));
    });
    created.add(new Started());
    return () => {
      subscription.unsubscribe();
      bloc.current = null;
      void created.close();
    };
    // The bloc keeps the shop and coordinates it was made with; only the budget is passed on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shopId]);
  useEffect(() => {
    const current = bloc.current;
    if (!current || !isPoolDeli || shownBudget.current === orderAmountBudget) return;
    shownBudget.current = orderAmountBudget;
    current.add(new UpdateOrderAmountBudget({ orderAmountBudget }));
  }, [isPoolDeli, orderAmountBudget]);
  return isPoolDeli ? fee : null;
}

export interface DeliveryFeeTextProps {
  readonly isPoolDeli: boolean;
  /** Yen. */
  readonly fee: number;
  readonly isLargeLabel: boolean;
}

/** "送料 300円" or "標準送料 1,200円": the word regular, the amount bold. */
export function DeliveryFeeText({ isPoolDeli, fee, isLargeLabel }: DeliveryFeeTextProps) {
  return (
    <span className="kv-delivery-fee-text">
      <span className={isLargeLabel ? 'kv-delivery-fee-text__label--large' : 'kv-delivery-fee-text__label'}>
        {isPoolDeli ? '標準送料 ' : '送料 '}
      </span>
      <span className="kv-delivery-fee-text__amount">{toLocaleString(fee)}円</span>
    </span>
  );
}

export interface ShopEstimatedDeliveryFeeProps extends FeeSource {
  /** The shop's own fixed fee, yen. */
  readonly deliveryFee: number;
  readonly isLargeLabel?: boolean;
}

/** The fee line of a shop card: the fixed fee, or the cached estimate of a courier-delivered shop. */
export function ShopEstimatedDeliveryFee(props: ShopEstimatedDeliveryFeeProps) {
  const estimate = useEstimatedDeliveryFee(props);
  const isLargeLabel = props.isLargeLabel ?? false;
  if (!props.isPoolDeli)
    return <DeliveryFeeText isPoolDeli={false} fee={props.deliveryFee} isLargeLabel={isLargeLabel} />;
  if (estimate === null) return null;
  return <DeliveryFeeText isPoolDeli fee={estimate} isLargeLabel={isLargeLabel} />;
}
