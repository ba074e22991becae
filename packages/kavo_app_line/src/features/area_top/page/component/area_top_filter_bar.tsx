/*
 * Draws a row of chips that show the current shop filter and change it. A chip either flips its
 * value at once or opens a sheet whose confirmed choice comes back through a callback; both ways
 * end in an event to the filter bloc, and the chips are redrawn from the bloc's state. The bloc is
 * given the repository and the page's set and reset callbacks. The outer component exists to
 * provide the bloc, since the view can only look it up from beneath the provider.
 */
import { GSortType } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { useEffect, useState } from 'react';

import { BlocProvider, provideBloc, useBloc, useBlocState } from '#/common/bloc/react';
import type { ShopFilterRepository } from '#/features/shop_list';
import { _ResetFilter, _SetFilter, _Start, ShopFilterWidgetBloc } from '#/features/shop_list';
import { choiceText, type ShopFilter, ShopFilterDeliveryMethod, ShopFilterPaymentMethods, ShopFilterSort, ShopFilterWaitTime } from '#/features/shop_list';
import { ShopFilterButton } from '#/features/shop_list';
import { KvButton } from '#/ui/common/kv_button';
import { KvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute,useKvModalScope } from '#/ui/common/kv_modal_route';

import './area_top_filter_bar.css';

/**
 * The text doubles as the row's React key, so it must be unique within one list of choices.
 */
type Choice = readonly [value: unknown, text: string];

/**
 * Keeps the picks as a draft of its own and hands them over when the button is pressed; a sheet
 * closed in another way changes nothing.
 */
function ChoiceSheet({
  title,
  choices,
  selected,
  multiple,
  onApply,
}: {
  readonly title: string;
  readonly choices: readonly Choice[];
  readonly selected: readonly unknown[];
  /**
   * True gives checkboxes, which add a value at the end or take it out: from [A, B], unticking A
   * leaves [B], and ticking C then gives [B, C]. False gives radios, where a pick replaces the
   * whole list with that one value.
   */
  readonly multiple: boolean;
  readonly onApply: (values: unknown[]) => void;
}) {
  const route = useKvModalRoute();
  // `selected` is copied once, when the sheet is first drawn; a later change of the prop does not
  // reach the draft.
  const [values, setValues] = useState<unknown[]>([...selected]);
  return (
    <KvModalBottomSheet title={title}>
      <div className="area-top-filter-sheet" data-testid="filter-sheet">
        <ul className="area-top-filter-sheet__list" role={multiple ? 'group' : 'radiogroup'} aria-label={title}>
          {choices.map(([value, text]) => {
            // `includes` compares objects by identity, so a row is ticked when the selected value
            // is the very instance held in the choices, not one that merely looks alike.
            const checked = values.includes(value);
            return (
              <li key={text}>
                <label className="area-top-filter-sheet__row">
                  <input
                    type={multiple ? 'checkbox' : 'radio'}
                    name="area-top-filter-choice"
                    checked={checked}
                    onChange={() =>
                      setValues(multiple ? (checked ? values.filter((v) => v !== value) : [...values, value]) : [value])
                    }
                  />
                  <span>{text}</span>
                </label>
              </li>
            );
          })}
        </ul>
        <KvButton
          label="決定する"
          type="red"
          onPressed={() => {
            // The sheet is popped first, then the picks are applied. With checkboxes the list may
            // be empty, which clears that filter.
            route?.pop();
            onApply(values);
          }}
        />
      </div>
    </KvModalBottomSheet>
  );
}

function openChoices(
  context: KvModalScope,
  title: string,
  choices: readonly Choice[],
  selected: readonly unknown[],
  multiple: boolean,
  onApply: (values: unknown[]) => void,
) {
  // The promise of the sheet is dropped because the result travels through `onApply`; closing
  // without a choice therefore needs no handling here.
  void showKvModalBottomSheet(context, () => (
    <ChoiceSheet title={title} choices={choices} selected={selected} multiple={multiple} onApply={onApply} />
  ));
}

/**
 * The sort choices are keyed by the name of the sort type, so the chip's label, the ticked row and
 * the value sent to the bloc all work with this string.
 */
const sortName = (filter: ShopFilter) => filter.sort.name;

interface AreaTopFilterBarProps {
  readonly repository: ShopFilterRepository;
  readonly onSetShopFilter: (filter: ShopFilter) => void;
  readonly onResetShopFilter: () => void;
  readonly isInStoreSamePriceAvailable: boolean;
  readonly isDisabled: boolean;
}

/** The sort and filter chips above the area top's shop list. */
export function AreaTopFilterBar(props: AreaTopFilterBarProps) {
  return (
    <BlocProvider
      provides={[
        provideBloc(
          ShopFilterWidgetBloc,
          () =>
            new ShopFilterWidgetBloc(
              props.repository,
              props.onSetShopFilter,
              props.onResetShopFilter,
              props.isInStoreSamePriceAvailable,
            ),
        ),
      ]}
    >
      <AreaTopFilterBarView {...props} />
    </BlocProvider>
  );
}

function AreaTopFilterBarView({ repository, isDisabled }: AreaTopFilterBarProps) {
  const context = useKvModalScope();
  const bloc = useBloc(ShopFilterWidgetBloc);
  useEffect(() => {
    // Sent after the first render, so the view must be able to draw before the bloc has handled
    // it; the fallbacks for the filter and the keys below cover that time.
    bloc.add(new _Start());
  }, [bloc]);
  const state = useBlocState(bloc);
  // Until the bloc's state carries a filter, the chips show the one held by the repository.
  const filter = state.properties.shopFilter ?? repository.shopFilter;
  const set = (key: string, value: unknown) => {
    // While the bar is disabled, no change of the filter is sent.
    if (!isDisabled) bloc.add(new _SetFilter({ key, value }));
  };
  // The bloc decides which chips appear and in what order. As long as it lists none, these five
  // stand in, without the reset and the お店価格 chip.
  const keys = state.properties.widgetKeys.length > 0 ? state.properties.widgetKeys : ['sort', 'hasMerchantCoupon', 'waitTime', 'paymentMethods', 'deliveryMethod'];
  const chip = (key: string) => {
    switch (key) {
      case 'reset':
        return <ShopFilterButton key={key} label="リセット" isSelected={false} icon="assets/images/icon/refresh-b.png" onTap={() => !isDisabled && bloc.add(new _ResetFilter())} />;
      case 'sort':
        // The label is the text of the current sort, and the chip is highlighted for any sort but
        // RECOMMEND. Its highlight compares the enum value itself, not the name.
        return (
          <ShopFilterButton
            key={key}
            label={choiceText(ShopFilterSort, sortName(filter)) ?? '並び替え'}
            isSelected={filter.sort !== GSortType.RECOMMEND}
            icon="assets/images/icon/chevron-down.png"
            onTap={() =>
              openChoices(context, '並び替え', ShopFilterSort, [sortName(filter)], false, (values) => set('sort', values[0]))
            }
          />
        );
      case 'isInStoreSamePrice':
        // A toggle sends the opposite of the value now drawn: a tap while it is false sends true.
        return <ShopFilterButton key={key} label="お店価格" isSelected={filter.isInStoreSamePrice} onTap={() => set('isInStoreSamePrice', !filter.isInStoreSamePrice)} />;
      case 'hasMerchantCoupon':
        return <ShopFilterButton key={key} label="クーポンあり" isSelected={filter.hasMerchantCoupon} onTap={() => set('hasMerchantCoupon', !filter.hasMerchantCoupon)} />;
      case 'waitTime':
        // A wait time of 0 counts as no choice: the chip shows its general label and is not
        // highlighted. Another value shows its own text, or the general label if the choices have
        // none for it.
        return (
          <ShopFilterButton
            key={key}
            label={filter.waitTime === 0 ? '配達時間' : (choiceText(ShopFilterWaitTime, filter.waitTime) ?? '配達時間')}
            isSelected={filter.waitTime !== 0}
            icon="assets/images/icon/chevron-down.png"
            onTap={() => openChoices(context, '配達時間', ShopFilterWaitTime, [filter.waitTime], false, (values) => set('waitTime', values[0]))}
          />
        );
      case 'paymentMethods':
        // Several methods can be picked at once, so the label stays fixed and the highlight alone
        // tells that at least one is set. The whole list is sent, not just its first value.
        return (
          <ShopFilterButton
            key={key}
            label="支払い方法"
            isSelected={filter.paymentMethods.length > 0}
            icon="assets/images/icon/chevron-down.png"
            onTap={() => openChoices(context, '支払い方法', ShopFilterPaymentMethods, filter.paymentMethods, true, (values) => set('paymentMethods', values))}
          />
        );
      case 'deliveryMethod':
        // The choice 全て would say little on a chip, so the general label takes its place. The
        // sheet is given the delivery method itself here, unlike the sort, which goes by name.
        return (
          <ShopFilterButton
            key={key}
            label={choiceText(ShopFilterDeliveryMethod, filter.deliveryMethod) === '全て' ? '配達方法' : (choiceText(ShopFilterDeliveryMethod, filter.deliveryMethod) ?? '配達方法')}
            isSelected={filter.deliveryMethod.name !== 'ALL'}
            icon="assets/images/icon/chevron-down.png"
            onTap={() => openChoices(context, '配達方法', ShopFilterDeliveryMethod, [filter.deliveryMethod], false, (values) => set('deliveryMethod', values[0]))}
          />
        );
      default:
        // A key without a chip of its own draws nothing, and the others keep their places.
        return null;
    }
  };
  // `aria-disabled` is left off the element entirely while the bar is enabled, instead of being
  // written as false.
  return (
    <div className="area-top-filter-bar" data-testid="shop-filter-bar" aria-disabled={isDisabled || undefined}>
      {keys.map(chip)}
    </div>
  );
}
