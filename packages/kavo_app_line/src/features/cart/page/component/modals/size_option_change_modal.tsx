/*
 * Shows a bottom sheet for changing a line's size and options, with `SizeOptionChangeBloc` holding
 * the choice. Taps become events, and the rows, summaries and price are drawn again from the state
 * that comes back, so nothing chosen is kept in the components. An update comes back as a state
 * too: the listener closes the sheet with the cart input, which settles the wait in
 * `showSizeOptionChangeModal`. A failure raises an alert and leaves the sheet open.
 */
import type { GCartInput } from 'kavora_front_graphql/schema/gen/schema.schema.gql';
import { type ReactNode, useEffect, useRef } from 'react';

import { useBlocListener, useBlocState, useOwnedBloc, useRepository } from '#/common/bloc/react';
import {
  SizeOptionCartUpdated,
  SizeOptionCartUpdatedState,
  SizeOptionChangeBloc,
  SizeOptionFailed,
  SizeOptionLoading,
  SizeOptionMultipleOptionsUpdated,
  SizeOptionRadioOptionUpdated,
  SizeOptionSizeUpdated,
  SizeOptionStarted,
} from '#/features/cart/bloc/size_option_change/size_option_change_bloc';
import type { ItemSizeOptionGroup } from '#/features/cart/model/item_size_option_group';
import { NewrelicUtilToken } from '#/platforms/apm/newrelic_util';
import { CartRepository } from '#/services/cart/cart_repository';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { LoadingIndicator } from '#/ui/common/loading_indicator';
import { KvCheckboxButton } from '#/ui/form/kv_checkbox_button';
import { KvRadioSelectItem } from '#/ui/form/kv_radio_select_item';
import { toLocaleString } from '#/util/number_util';

import { SelectOptionGroup } from './select_option_group';
import { UpdateCartButton } from './update_cart_button';

/**
 * Opens the size-and-option sheet of a line; when it closes with a changed line's cart input, hands
 * it to `onUpdate`. Dismissing it, its close button or an update without a change send nothing.
 */
export async function showSizeOptionChangeModal(
  context: KvModalScope,
  group: ItemSizeOptionGroup,
  onUpdate: (input: GCartInput) => void,
): Promise<void> {
  // Waits until the sheet has closed; the value it was popped with becomes `result`.
  const result = await showKvModalBottomSheet<GCartInput | null>(context, () => (
    <ItemSizeOptionGroupContent group={group} />
  ));
  // A close that carries no input gives an empty result, so `onUpdate` is not called.
  if (result) onUpdate(result);
}

function ItemSizeOptionGroupContent({ group }: { group: ItemSizeOptionGroup }) {
  const cartRepository = useRepository(CartRepository);
  const apm = useRepository(NewrelicUtilToken);
  // Passed as a factory, which gives each opened sheet a bloc of its own, built from the group it
  // was opened for.
  const bloc = useOwnedBloc(() => new SizeOptionChangeBloc(group, cartRepository, apm));
  const route = useKvModalRoute();
  const context = useKvModalScope();
  const state = useBlocState(bloc);
  // Survives a second run of the effect, as in strict mode, so `SizeOptionStarted` is added once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new SizeOptionStarted());
  }, [bloc]);
  // Closing and alerting happen in a listener and not while rendering, since a render can be
  // repeated for the same state.
  useBlocListener(bloc, (next) => {
    if (next instanceof SizeOptionCartUpdatedState) route?.pop(next.cartInput);
    else if (next instanceof SizeOptionFailed) void showErrorAlert(context, { message: next.errorMessage });
  });

  const p = state.properties;
  const selectedSize = p.selectedSize;
  // Filled in display order: the size box first, then the option groups in the order of the
  // state's list.
  const rows: ReactNode[] = [];
  // A single size leaves nothing to choose, so it gets no box.
  if (group.sizeList.length > 1) {
    rows.push(
      <SelectOptionGroup key="size" title="サイズ" isRequired summary={selectedSize?.sizeName || undefined}>
        <div className="cart-options" role="radiogroup" aria-label="サイズ">
          {group.sizeList.map((size) => (
            <KvRadioSelectItem
              key={size.sizeCode}
              value={size.sizeCode}
              groupValue={selectedSize?.sizeCode}
              label={size.sizeName ?? ''}
              trailing={<span className="cart-options__price">{size.sizePriceText}</span>}
              onChanged={(code) => {
                // Tapping the size already shown adds no event, and so asks the server for
                // nothing.
                if (code !== selectedSize?.sizeCode) bloc.add(new SizeOptionSizeUpdated({ sizeCode: code }));
              }}
            />
          ))}
        </div>
      </SelectOptionGroup>,
    );
  }
  // Taken from the state and not from `group`, so the boxes follow when the state carries another
  // list.
  for (const optionGroup of p.allOptionGroupList) {
    // Leaves out a single-choice group with one option or none. Its chosen option still counts:
    // for 2 of a ¥500 size with a ¥30 sauce the button shows ¥1,060. A multiple-choice group with
    // one option stays, because it can be ticked or left.
    if (!optionGroup.canSelectMultiple && optionGroup.options.length <= 1) continue;
    // Undefined while nothing is chosen in the group; the summary and the inputs below each handle
    // that case.
    const chosen = p.selectedOptionGroups.find((g) => g.optionGroupCode === optionGroup.optionGroupCode);
    // Names follow the order in `chosen.options`, not that of the group: ticking のり and then 味玉
    // gives "のり, 味玉".
    const summary = chosen ? chosen.options.map((o) => o.optionName).join(', ') : '選択されていません';
    // Whether a group is required is derived from `canSelectMultiple`: one that takes a single
    // choice is marked as required and drawn with radio buttons.
    rows.push(
      <SelectOptionGroup
        key={optionGroup.optionGroupCode}
        title={optionGroup.optionGroupName}
        isRequired={!optionGroup.canSelectMultiple}
        summary={summary}
      >
        <div
          className="cart-options"
          role={optionGroup.canSelectMultiple ? 'group' : 'radiogroup'}
          aria-label={optionGroup.optionGroupName}
        >
          {optionGroup.optionGroupComment ? (
            <p className="cart-options__comment">{optionGroup.optionGroupComment}</p>
          ) : null}
          {optionGroup.options.map((option) =>
            optionGroup.canSelectMultiple ? (
              <div key={option.optionCode} className="cart-options__check-row">
                <KvCheckboxButton
                  isChecked={chosen?.options.some((o) => o.optionCode === option.optionCode) ?? false}
                  ariaLabel={`${option.optionName} ${option.optionPriceText ?? ''}`.trim()}
                  label={
                    <span className="cart-options__label">
                      <span>{option.optionName}</span>
                      <span className="cart-options__price">{option.optionPriceText ?? ''}</span>
                    </span>
                  }
                  onChanged={(isChecked) =>
                    bloc.add(
                      new SizeOptionMultipleOptionsUpdated({
                        optionGroupCode: optionGroup.optionGroupCode,
                        option,
                        isChecked,
                      }),
                    )
                  }
                />
              </div>
            ) : (
              <KvRadioSelectItem
                key={option.optionCode}
                value={option.optionCode}
                groupValue={chosen?.options[0]?.optionCode}
                label={option.optionName}
                trailing={<span className="cart-options__price">{option.optionPriceText ?? ''}</span>}
                onChanged={(code) => {
                  // Tapping the option already chosen adds no event. With nothing chosen the right
                  // side is undefined, so the first tap passes.
                  if (code !== chosen?.options[0]?.optionCode) {
                    // Carries the whole option and not just its code, along with the code of its
                    // group.
                    bloc.add(
                      new SizeOptionRadioOptionUpdated({
                        optionGroupCode: optionGroup.optionGroupCode,
                        option,
                      }),
                    );
                  }
                }}
              />
            ),
          )}
        </div>
      </SelectOptionGroup>,
    );
  }

  // The update button sits outside the scrolling part, so the price stays in view in a long list.
  // Its tap adds `SizeOptionCartUpdated`, the request; `SizeOptionCartUpdatedState` is the answer
  // that closes the sheet. The loading indicator shows while the state is `SizeOptionLoading`,
  // with the rows still drawn.
  return (
    <KvModalBottomSheet title="変更" horizontalPadding={16}>
      <div className="cart-size-option" data-testid="cart-size-option-sheet">
        <div className="cart-size-option__scroll">{rows}</div>
        <UpdateCartButton
          priceText={`¥${toLocaleString(p.cartPrice)}`}
          onTap={() => bloc.add(new SizeOptionCartUpdated())}
        />
        {state instanceof SizeOptionLoading ? <LoadingIndicator /> : null}
      </div>
    </KvModalBottomSheet>
  );
}
