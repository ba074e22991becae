import type { GMenuItemForShopTop } from 'kavora_front_graphql/fragments/gen/menu_item_for_shop_top.data.gql';
import type { GShopItemReviewInfoData_shopItemReviewInfo } from 'kavora_front_graphql/queries/review/gen/shop_item_review_info.data.gql';
import { GItemType } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { kvColorVar, KvIcon } from 'kavora_kds';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import {
  ShopTopCartAddedState,
  ShopTopErrorPopupState,
  ShopTopProcessingState,
  type ShopTopState,
} from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { getUnavailableStatusText, toLocaleString } from '#/features/shop/top/util/shop_top_texts';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { MedicineInfoLabels } from '#/ui/medicine/medicine_info_labels';

import './shop_menu_list_item.css';

/** The stepper's plus stops here. */
export const maxStepperCount = 99;

/** The add button of the quick add: a disc with a plus. */
export function AddingCartWidget({
  enabled,
  onTap,
  label,
}: {
  enabled: boolean;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      className="shop-cart-control shop-cart-control--add"
      disabled={!enabled}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <KvIcon asset="assets/images/icon/plus.png" size={20} color="var(--kv-color-icon-tint-red)" />
    </button>
  );
}

/** The collapsed count badge. */
export function CartAddedWidget({
  count,
  onTap,
  label,
  enabled = true,
}: {
  count: number;
  onTap: () => void;
  label: string;
  enabled?: boolean;
}) {
  return (
    <button
      type="button"
      className="shop-cart-control shop-cart-control--count"
      disabled={!enabled}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {count}
    </button>
  );
}

/** The expanded stepper: trash (below 2) or minus, the count, and a plus that stops at 99. */
export function ExpandedCartAddedWidget({
  count,
  onDecrement,
  onIncrement,
  itemName,
}: {
  count: number;
  onDecrement: () => void;
  onIncrement: () => void;
  itemName: string;
}) {
  const canIncrement = count < maxStepperCount;
  return (
    <div className="shop-cart-stepper" onClick={(e) => e.stopPropagation()}>
      {/* The minus (or trash) dims while pressed, as every tap area of the design system does. */}
      <KvTouchTransparent
        className="shop-cart-stepper__button"
        ariaLabel={count < 2 ? `${itemName}をカートから削除` : `${itemName}を1つ減らす`}
        onTap={onDecrement}
      >
        <KvIcon
          asset={count < 2 ? 'assets/images/icon/trash-fill.png' : 'assets/images/icon/minus.png'}
          size={16}
          color={kvColorVar('icon.neutral.primary')}
        />
      </KvTouchTransparent>
      <span className="shop-cart-stepper__count" aria-live="polite">
        {count}
      </span>
      <button
        type="button"
        className="shop-cart-stepper__button"
        aria-label={`${itemName}を1つ増やす`}
        disabled={!canIncrement}
        onClick={() => canIncrement && onIncrement()}
      >
        <KvIcon
          asset="assets/images/icon/plus.png"
          size={16}
          color={kvColorVar(canIncrement ? 'icon.neutral.primary' : 'icon.neutral.disabled')}
        />
      </button>
    </div>
  );
}

/** The spinner disc shown while the cart change of this row runs. */
export function LoadingAddCartWidget({ cartCount }: { cartCount: number }) {
  return (
    <span
      className={`shop-cart-control shop-cart-control--loading ${cartCount < 1 ? 'shop-cart-control--add' : 'shop-cart-control--count'}`}
      role="status"
      aria-label="カートを更新しています"
    >
      <KvIcon asset="assets/images/loading-default.svg" size={20} className="shop-cart-control__spinner" />
    </span>
  );
}

export interface ShopMenuListMenuImageProps {
  /** The page's state, handed down by the list: a row keeps no subscription of its own. */
  readonly state: ShopTopState;
  readonly imageUrl: string;
  readonly itemKey: string;
  readonly itemName: string;
  readonly isStockout: boolean;
  readonly cartCount: number;
  readonly isForSale: boolean;
  readonly quickAddAllowed: boolean;
  /**
   * False while the bloc that makes the cart changes has no shop yet: it could not act on a tap, so
   * the controls show busy and take none until it has (a tap would otherwise be dropped unanswered).
   */
  readonly cartReady?: boolean;
  readonly onTapCount: () => void;
  readonly onTapAdd: () => void;
  readonly onDecrement: (count: number) => void;
  readonly onIncrement: (count: number) => void;
  readonly hasOption: boolean | null;
}

/** The item's picture with the unavailability label and the quick add control in its corner. */
export function ShopMenuListMenuImage(props: ShopMenuListMenuImageProps) {
  const { state } = props;
  const [expanded, setExpanded] = useState(false);
  const [pendingDelta, setPendingDelta] = useState(0);
  const lastState = useRef(state);
  const group = useRef<HTMLDivElement>(null);

  // A list may hand this row to another item: the stepper and its waiting steps were the other's.
  const [shownItem, setShownItem] = useState(props.itemKey);
  if (shownItem !== props.itemKey) {
    setShownItem(props.itemKey);
    setExpanded(false);
    setPendingDelta(0);
  }

  // A finished cart change makes the page's count the truth again.
  useEffect(() => {
    if (lastState.current === state) return;
    lastState.current = state;
    if (
      (state instanceof ShopTopCartAddedState || state instanceof ShopTopErrorPopupState) &&
      pendingDelta !== 0
    ) {
      setPendingDelta(0);
    }
  }, [state, pendingDelta]);

  // A tap outside the stepper folds it.
  useEffect(() => {
    if (!expanded) return;
    const onDown = (event: PointerEvent) => {
      if (group.current && !group.current.contains(event.target as Node)) setExpanded(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [expanded]);

  const stateHasOption = state.properties.hasOptionList[props.itemKey];
  const hasOption = stateHasOption === undefined ? props.hasOption : stateHasOption;
  const processing = state instanceof ShopTopProcessingState;
  const busy = processing || props.cartReady === false;
  const shown = props.cartCount + pendingDelta;
  const label = getUnavailableStatusText(props.isStockout, props.isForSale);

  let control: ReactNode;
  if (processing && state.processingItemKey === props.itemKey) {
    control = <LoadingAddCartWidget cartCount={props.cartCount} />;
  } else if (label !== null || shown !== 0 || !props.quickAddAllowed) {
    if (shown < 1) {
      control = null;
    } else if (expanded && hasOption === false) {
      control = (
        <ExpandedCartAddedWidget
          key="expanded"
          itemName={props.itemName}
          count={shown}
          onIncrement={() => {
            setPendingDelta((d) => d + 1);
            props.onIncrement(props.cartCount + pendingDelta + 1);
          }}
          onDecrement={() => {
            setPendingDelta((d) => d - 1);
            props.onDecrement(props.cartCount + pendingDelta - 1);
            if (props.cartCount === 1) setExpanded(false);
          }}
        />
      );
    } else {
      control = (
        <CartAddedWidget
          key="collapsed"
          count={shown}
          label={`${props.itemName}をカートに${shown}個追加済み`}
          enabled={props.cartReady !== false}
          onTap={() => {
            if (busy) return;
            setExpanded(true);
            props.onTapCount();
          }}
        />
      );
    }
  } else {
    control = (
      <AddingCartWidget
        enabled={!busy}
        label={`${props.itemName}をカートに追加`}
        onTap={() => {
          setExpanded(true);
          props.onTapAdd();
        }}
      />
    );
  }

  return (
    <div className="shop-menu-image" ref={group}>
      <KvCachedImageWidget
        className="shop-menu-image__picture"
        imageUrl={props.imageUrl}
        width={120}
        height={120}
        borderRadius={8}
        border="0.5px solid var(--kv-color-border-neutral-secondary)"
      />
      {label !== null ? <div className="shop-menu-image__label">{label}</div> : null}
      {control !== null ? <div className="shop-menu-image__control">{control}</div> : null}
    </div>
  );
}

export interface ShopMenuListItemProps {
  /** The page's state (the list reads it once for all its rows). */
  readonly state: ShopTopState;
  readonly menuItem: GMenuItemForShopTop;
  readonly onTap: (() => void) | null;
  readonly count: number;
  readonly isOutsideArea: boolean;
  readonly isShopAvailable: boolean;
  readonly onTapCount: () => void;
  readonly onTapAdd: () => void;
  readonly onDecrement: (count: number) => void;
  readonly onIncrement: (count: number) => void;
  readonly hasOption: boolean | null;
  /** See the picture's `cartReady`; absent means ready. */
  readonly cartReady?: boolean;
  readonly itemReviews: GShopItemReviewInfoData_shopItemReviewInfo | null;
}

/** The appeal tag above an item's name. */
function ItemInfoTag({ text }: { text: string }) {
  return <span className="shop-item-info-tag">{text}</span>;
}

/** One menu row: the picture with its add control, the appeal tag, medicine labels, name, price and good count. */
export function ShopMenuListItem(props: ShopMenuListItemProps) {
  const { menuItem } = props;
  const unavailable = menuItem.isStockout || !menuItem.isForSale;
  const goodCount =
    props.itemReviews?.reviewCountList.find((entry) => entry.itemCode === menuItem.itemCode)
      ?.totalGoodCount ?? null;
  const hasGoodCount = goodCount !== null && Number(goodCount) !== 0;
  const canAdd = props.isOutsideArea ? false : props.isShopAvailable;
  const tap = props.isOutsideArea ? null : props.onTap;
  return (
    <div
      className={`shop-menu-row${props.isOutsideArea ? ' shop-menu-row--disabled' : ''}${unavailable ? ' shop-menu-row--unavailable' : ''}`}
      data-testid="shop-menu-row"
      data-item-key={`${menuItem.itemCode}.${menuItem.menuCode}`}
      onClick={tap ?? undefined}
    >
      <ShopMenuListMenuImage
        state={props.state}
        imageUrl={menuItem.imageUrl}
        itemKey={`${menuItem.itemCode}.${menuItem.menuCode}`}
        itemName={menuItem.itemName}
        isStockout={menuItem.isStockout}
        cartCount={props.count}
        isForSale={menuItem.isForSale}
        quickAddAllowed={canAdd}
        cartReady={props.cartReady ?? true}
        onTapCount={props.onTapCount}
        onTapAdd={props.onTapAdd}
        onDecrement={props.onDecrement}
        onIncrement={props.onIncrement}
        hasOption={props.hasOption}
      />
      <div className="shop-menu-row__texts">
        {menuItem.appealLabel ? <ItemInfoTag text={menuItem.appealLabel} /> : null}
        {menuItem.itemType === GItemType.MEDICINE_ITEM ? (
          <MedicineInfoLabels
            classification={menuItem.medicineClassification.name}
            isSelfMedicationTarget={menuItem.isSelfMedicationTarget}
          />
        ) : null}
        {tap ? (
          <button
            type="button"
            className="shop-menu-row__name shop-menu-row__name--button"
            onClick={(e) => {
              e.stopPropagation();
              tap();
            }}
          >
            {menuItem.itemName}
          </button>
        ) : (
          <span className="shop-menu-row__name">{menuItem.itemName}</span>
        )}
        <span className="shop-menu-row__price">{menuItem.priceText}</span>
        {menuItem.itemDescription !== '' ? (
          <span className="shop-menu-row__description">{menuItem.itemDescription}</span>
        ) : null}
        {/* Kept, hidden, in a row without good counts: a list that hands the row to another item
            does not build the icon again. */}
        <span className="shop-menu-row__good" hidden={!hasGoodCount}>
          <KvIcon asset="assets/images/icon/thumbup-fill.png" size={16} />
          {hasGoodCount ? toLocaleString(goodCount) : ''}
        </span>
      </div>
    </div>
  );
}
