/*
 * Draws the shop list's filter bar and connects its chips to a bloc. The outer component creates
 * the bloc for a repository, starts it and closes it; the inner row renders one chip for each key
 * in the bloc's state. A tap, or a choice applied in a sheet, travels back through a shared
 * handler as a _SetFilter or _ResetFilter event, unless the page is loading. The repository then
 * changes, a new state arrives, and the row redraws and scrolls to the changed chip.
 */
import {
  GShopFilterWidgetInit,
  GShopFilterWidgetUpdated,
} from 'kavora_front_graphql/client_schema/gen/shop_filter_widget.gql';
import { KvIcon } from 'kavora_kds';
import { kvBrandColorVar } from 'kavora_kds/color/kv_brand_colors';
import { useEffect, useRef, useState } from 'react';

import { useBlocState } from '#/common/bloc/react';
import {
  _ResetFilter,
  _SetFilter,
  _Start,
  ShopFilterWidgetBloc,
} from '#/features/shop_list/shop_filter/bloc/shop_filter_widget_bloc';
import { loadFilterSheets } from '#/features/shop_list/shop_filter/component/filter_sheets';
import { ShopFilterButton } from '#/features/shop_list/shop_filter/component/shop_filter_button';
import {
  choiceText,
  type ShopFilter,
  type ShopFilterChoices,
  ShopFilterDeliveryMethod,
  ShopFilterPaymentMethods,
  ShopFilterSort,
  ShopFilterWaitTime,
} from '#/services/shop_list/shop_filter';
import type { ShopFilterRepository } from '#/services/shop_list/shop_filter_repository';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './shop_filter_widget.css';

export interface ShopFilterSelectButtonProps<T> {
  readonly label: string;
  readonly filterKey: string;
  readonly value: T;
  /**
   * The value at which the chip is not highlighted and, unless alwaysShowValue is set, shows its
   * plain label.
   */
  readonly defaultValue: T;
  readonly choices: ShopFilterChoices<T>;
  readonly onChanged: (key: string, value: T) => void;
  /**
   * Shows the value's text even at the default; the highlight still depends on the value alone.
   */
  readonly alwaysShowValue?: boolean;
}

/**
 * A chip that opens the single-choice sheet. The label is the fallback text of the chip and also
 * the title of the sheet.
 */
export function ShopFilterSelectButton<T>({
  label,
  filterKey,
  value,
  defaultValue,
  choices,
  onChanged,
  alwaysShowValue = false,
}: ShopFilterSelectButtonProps<T>) {
  const context = useKvModalScope();
  // Compared by identity, so T should be a primitive: an equal but separate object would count as
  // changed.
  const changed = value !== defaultValue;
  // With default 0 and value 30 the chip shows the text choices give for 30, or the label if they
  // have none. The sheet code is loaded by the tap, and a failed load is swallowed, so the tap
  // then opens nothing and a later one tries again.
  return (
    <ShopFilterButton
      label={changed || alwaysShowValue ? (choiceText(choices, value) ?? label) : label}
      isSelected={changed}
      icon="assets/images/icon/chevron-down.png"
      onTap={() =>
        void loadFilterSheets().then(
          (sheets) =>
            sheets.showSelectModal(
              context,
              label,
              value,
              (chosen: T) => onChanged(filterKey, chosen),
              choices,
            ),
          () => undefined,
        )
      }
    />
  );
}

/**
 * A chip that opens the multiple-choice sheet. It shows how many values are chosen rather than
 * which: two payment methods read "決済方法(2)", none reads "決済方法" without highlight.
 */
export function ShopFilterMultiSelectButton<T>({
  label,
  filterKey,
  chosen,
  choices,
  onChanged,
}: {
  readonly label: string;
  readonly filterKey: string;
  readonly chosen: readonly T[];
  readonly choices: ShopFilterChoices<T>;
  readonly onChanged: (key: string, values: T[]) => void;
}) {
  const context = useKvModalScope();
  return (
    <ShopFilterButton
      label={chosen.length > 0 ? `${label}(${chosen.length})` : label}
      isSelected={chosen.length > 0}
      icon="assets/images/icon/chevron-down.png"
      onTap={() =>
        void loadFilterSheets().then(
          (sheets) =>
            sheets.showMultiSelectModal(
              context,
              (values: T[]) => onChanged(filterKey, values),
              chosen,
              choices,
            ),
          () => undefined,
        )
      }
    />
  );
}

/**
 * Switches at once, without a sheet: it reports the opposite of the value it was drawn with and
 * keeps no state, so it changes its look only when a new filter comes down.
 */
export function ShopFilterToggleButton({
  label,
  filterKey,
  value,
  onChanged,
}: {
  readonly label: string;
  readonly filterKey: string;
  readonly value: boolean;
  readonly onChanged: (key: string, value: boolean) => void;
}) {
  return <ShopFilterButton label={label} isSelected={value} onTap={() => onChanged(filterKey, !value)} />;
}

/**
 * Never highlighted, as it is an action and not a setting. Whether it appears at all is decided by
 * the bloc's widget keys.
 */
export function ShopFilterResetButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <ShopFilterButton
      label="リセット"
      isSelected={false}
      icon="assets/images/icon/refresh-b.png"
      onTap={onTap}
    />
  );
}

/** The "お店価格" pill, filled with the in-store-price colour when on. */
export function StoreSamePriceButton({
  value,
  onChanged,
}: {
  readonly value: boolean;
  readonly onChanged: (key: string, value: boolean) => void;
}) {
  // The filter key is fixed here, unlike in the generic toggle, so this pill can serve only the
  // in-store price field.
  return (
    <KvTouchTransparent
      className="kv-store-same-price-button"
      onTap={() => onChanged('isInStoreSamePrice', !value)}
      ariaPressed={value}
    >
      <span
        className="kv-store-same-price-button__pill"
        data-selected={value || undefined}
        style={value ? { backgroundColor: kvBrandColorVar('inStoreSamePrice') } : undefined}
      >
        <KvIcon
          asset={
            value
              ? 'assets/images/icon/store-same-price-selected.png'
              : 'assets/images/icon/store-same-price.png'
          }
          size={24}
          color={value ? 'var(--kv-color-icon-neutral-white)' : kvBrandColorVar('inStoreSamePrice')}
        />
        <span className="kv-store-same-price-button__label">お店価格</span>
      </span>
    </KvTouchTransparent>
  );
}

export interface ShopFilterWidgetProps {
  readonly shopFilterRepository: ShopFilterRepository;
  readonly onSetShopFilter: (filter: ShopFilter) => void;
  readonly onResetShopFilter: () => void;
  /** The page's list is loading from its first page: every chip ignores taps. */
  readonly isLoading: boolean;
  readonly isInStoreSamePriceAvailable: boolean;
}

/** The page's filter bar: a sideways row of chips that change the page's shop filter. */
export function ShopFilterWidget(props: ShopFilterWidgetProps) {
  // Holds the props of the latest render, so the long-lived bloc calls the page's current
  // callbacks. Passing them to the bloc directly would keep those of the render that created it,
  // or force a new bloc whenever they change.
  const callbacks = useRef(props);
  callbacks.current = props;
  // Null until the effect below has run, so the first render draws nothing.
  const [bloc, setBloc] = useState<ShopFilterWidgetBloc | null>(null);
  // A bloc is tied to one repository and one availability flag, so a change of either closes the
  // old bloc and starts a new one. The callbacks are left out of the dependencies because they are
  // read through the ref.
  useEffect(() => {
    const created = new ShopFilterWidgetBloc(
      props.shopFilterRepository,
      (filter) => callbacks.current.onSetShopFilter(filter),
      () => callbacks.current.onResetShopFilter(),
      props.isInStoreSamePriceAvailable,
    );
    // Without this event the bloc stays in its initial state, for which the row draws nothing, and
    // does not follow the repository.
    created.add(new _Start());
    setBloc(created);
    return () => void created.close();
  }, [props.shopFilterRepository, props.isInStoreSamePriceAvailable]);
  return bloc ? <ShopFilterRow bloc={bloc} isLoading={props.isLoading} /> : null;
}

function ShopFilterRow({
  bloc,
  isLoading,
}: {
  readonly bloc: ShopFilterWidgetBloc;
  readonly isLoading: boolean;
}) {
  const state = useBlocState(bloc);
  const rowRef = useRef<HTMLDivElement>(null);
  // A sheet keeps the handler of the render in which it was opened. Reading the flag through a ref
  // lets that older handler see a load that began while the sheet was open.
  const loading = useRef(isLoading);
  loading.current = isLoading;

  // After a change, the changed chip moves to the middle of the row (the first chip when it is gone).
  useEffect(() => {
    // A start or a reset leaves the row where it is: the first is not an Updated state and the
    // second has no current key. A change made outside the bar keeps the last key, so it centres
    // that chip again.
    if (!(state instanceof GShopFilterWidgetUpdated) || state.properties.currentKey === null) return;
    // The index fits row.children because every key gets its own span, even one for which no chip
    // is drawn. A missing key gives -1, which becomes 0.
    const index = Math.max(0, state.properties.widgetKeys.indexOf(state.properties.currentKey));
    // Measured in the next frame, once the changed row is in the document. The cleanup cancels a
    // pending frame when a newer state arrives, so only the latest change scrolls.
    const frame = requestAnimationFrame(() => {
      const row = rowRef.current;
      const chip = row?.children[index] as HTMLElement | undefined;
      if (!row || !chip) return;
      // With the row at 0 and 360 wide, a chip at 300 that is 100 wide gives 300 - 0 - 130 = 170.
      // A chip at 40 that is 80 wide gives 40 - 140 = -100, which is raised to 0 below. The
      // subtraction expects row and chips to share an offset parent.
      const left = chip.offsetLeft - row.offsetLeft - (row.clientWidth - chip.offsetWidth) / 2;
      row.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Has to stay below the hooks above, which must run in the same order on each render.
  if (state instanceof GShopFilterWidgetInit || !state.properties.shopFilter) return null;
  const filter = state.properties.shopFilter;
  // While the page loads, a change is dropped and not kept for later. The check comes when the
  // value is applied, so a sheet can still be opened and closed meanwhile.
  const handleSetShopFilter = (key: string, value: unknown) => {
    if (!loading.current) bloc.add(new _SetFilter({ key, value }));
  };
  const handleResetShopFilter = () => {
    if (!loading.current) bloc.add(new _ResetFilter());
  };

  // Maps a widget key to its chip. The keys decide order and presence; this only decides the look,
  // so a new key needs a case here to be visible.
  const chip = (key: string) => {
    switch (key) {
      case 'reset':
        return <ShopFilterResetButton onTap={handleResetShopFilter} />;
      case 'sort':
        // Works on the sort's name, a string, which is also what the repository takes for this
        // key. The chip shows the sort's text even for RECOMMEND, but is highlighted only for
        // another sort.
        return (
          <ShopFilterSelectButton
            label="並び替え"
            filterKey="sort"
            value={filter.sort.name}
            defaultValue="RECOMMEND"
            choices={ShopFilterSort}
            onChanged={handleSetShopFilter}
            alwaysShowValue
          />
        );
      case 'isInStoreSamePrice':
        return <StoreSamePriceButton value={filter.isInStoreSamePrice} onChanged={handleSetShopFilter} />;
      case 'hasMerchantCoupon':
        return (
          <ShopFilterToggleButton
            label="店舗クーポン"
            filterKey="hasMerchantCoupon"
            value={filter.hasMerchantCoupon}
            onChanged={handleSetShopFilter}
          />
        );
      case 'waitTime':
        return (
          <ShopFilterSelectButton
            label="配達時間"
            filterKey="waitTime"
            value={filter.waitTime}
            defaultValue={0}
            choices={ShopFilterWaitTime}
            onChanged={handleSetShopFilter}
          />
        );
      case 'paymentMethods':
        return (
          <ShopFilterMultiSelectButton
            label="決済方法"
            filterKey="paymentMethods"
            chosen={filter.paymentMethods}
            choices={ShopFilterPaymentMethods}
            onChanged={handleSetShopFilter}
          />
        );
      case 'deliveryMethod':
        // The first entry of the choices is the default, so reordering that table changes when
        // this chip is highlighted.
        return (
          <ShopFilterSelectButton
            label="配達方法"
            filterKey="deliveryMethod"
            value={filter.deliveryMethod}
            defaultValue={ShopFilterDeliveryMethod[0]![0]}
            choices={ShopFilterDeliveryMethod}
            onChanged={handleSetShopFilter}
          />
        );
      default:
        return null;
    }
  };

  // The spans must stay direct children of this element, one for each key and in key order,
  // because the scroll effect finds the changed chip by its index.
  return (
    <div
      className="kv-shop-filter-widget"
      ref={rowRef}
      role="toolbar"
      aria-label="絞り込み"
      data-testid="shop-filter"
    >
      {state.properties.widgetKeys.map((key) => (
        <span key={key} className="kv-shop-filter-widget__chip" data-filter-key={key}>
          {chip(key)}
        </span>
      ))}
    </div>
  );
}
