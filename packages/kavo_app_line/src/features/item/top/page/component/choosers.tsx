/*
 * Draws the three choosers of the item page (sizes, option groups and combo items) as expandable
 * cards over one page bloc. Each chooser reads the bloc's current properties, works out what is
 * chosen, enabled or in error, and passes that to the card. A tap comes back as the full new
 * choice, which goes to the bloc as an event, and the next state redraws the card. The option
 * chooser also listens for refused adds and scrolls to the card concerned.
 */
import { useRef, useState } from 'react';

import { useBloc, useBlocListener, useBlocState } from '#/common/bloc/react';
import { ItemTopPageBloc } from '#/features/item/top/bloc/item_top_page_bloc';
import {
  _UpdateOption,
  _UpdateSelectedComboItems,
  _UpdateSize,
} from '#/features/item/top/bloc/item_top_page_event';
import {
  chosenOptionsOf,
  type ComboMenuItem,
  InvalidOption,
  type ItemOption,
  type ItemSize,
  type OptionGroup,
  targetItemCode,
} from '#/features/item/top/bloc/item_top_page_state';
import {
  getCautionaryText,
  isComboItemStockOut,
  isItemSizeStockOut,
  isOptionGroupStockOut,
  isOptionSelectionValid,
  suspendedSaleText,
} from '#/features/item/top/util/item_top_util';
import { LoggerForItemTop } from '#/features/item/util/logger_for_item_top';
import { useLoggerService } from '#/services/logger/logger_context';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { revealInScroller } from '#/ui/common/scroll_to_top';
import { toLocaleString } from '#/util/number_util';

import { ExpandableList } from './expandable_list';
import { showComboItemModal, showOptionCommentModal } from './item_top_sheets';

/** The sizes of the item, or the price line of an item with exactly one size. */
export function SelectSizeList() {
  const bloc = useBloc(ItemTopPageBloc);
  const analytics = useLoggerService();
  const p = useBlocState(bloc).properties;
  const sizes = p.sizeList;
  // The choice is kept as a code and looked up here, so it is undefined when no size carries that
  // code, and no row is then marked.
  const chosen = sizes.find((size) => size.sizeCode === p.sizeCode);
  // A sold-out item disables the card whatever its sizes say; the sizes are checked just for an
  // item that is still on sale.
  const isEnabled = p.itemDetailData.isItemStockout ? false : !isItemSizeStockOut(sizes);
  // Exactly one size leaves nothing to choose, so a price line replaces the card. An empty list
  // still gets the card, with the suspended-sale text and the error flag, and that flag keeps the
  // card from being drawn as disabled.
  const only = sizes.length === 1 ? sizes[0] : undefined;
  if (only) {
    return (
      <div className="item-top-price-line" data-enabled={isEnabled || undefined}>
        <span>金額</span>
        <span className="item-top-price-line__price">{only.sizePriceText}</span>
      </div>
    );
  }
  return (
    <ExpandableList<ItemSize>
      testId="item-top-size"
      title="サイズ"
      isMultiple={false}
      items={sizes}
      selectedItems={chosen ? [chosen] : []}
      selectedText={chosen?.sizeName ?? ''}
      placeholder={sizes[0]?.sizeName ?? ''}
      cautionaryText={sizes.length === 0 ? suspendedSaleText : undefined}
      hasError={sizes.length === 0}
      isEnabled={isEnabled}
      onChanged={(_list, size) => {
        bloc.add(new _UpdateSize({ size }));
        // Read again from the bloc after the event is added, because `p` holds the values of the
        // render this callback was made in.
        const now = bloc.state.properties;
        LoggerForItemTop.sendSelectSizeTapEvent(analytics, {
          itemCode: now.itemDetailData.itemCode,
          shopId: now.shopId,
          sizeCode: now.sizeCode,
        });
      }}
      itemBuilder={(builder, size) =>
        builder.build({
          value: size,
          label: size.sizeName ?? '',
          secondText: size.sizePriceText,
          enabled: !size.isSizeStockout,
        })
      }
    />
  );
}

/**
 * A ready-made price text wins if it is not empty; otherwise the number is formatted behind a yen
 * sign. The price is compared with null rather than tested for truth, so a price of zero still
 * gets a text. Without either the result is empty, and the row leaves out its second text.
 */
function optionPriceText(option: ItemOption): string {
  if (option.optionPriceText) return option.optionPriceText;
  if (option.optionPrice !== null) return `¥${toLocaleString(Number(option.optionPrice))}`;
  return '';
}

/**
 * Serves both as the React key and as the key of the element map, so drawing and scrolling must
 * build it the same way. Index 2, target T and group G1 give `[2]T-G1`; the index keeps two groups
 * with equal codes apart.
 */
function groupKey(index: number, group: OptionGroup): string {
  return `[${index}]${targetItemCode(group)}-${group.optionGroupCode}`;
}

/** One card per option group; scrolls to the first invalid group after a refused add. */
export function SelectOptionList() {
  const bloc = useBloc(ItemTopPageBloc);
  const analytics = useLoggerService();
  const context = useKvModalScope();
  const p = useBlocState(bloc).properties;
  // Holds the mounted wrapper of each group under its groupKey. It is a ref because filling it
  // must not cause another render.
  const elements = useRef(new Map<string, HTMLElement>());

  // Other states are ignored, so scrolling follows a refused add and not an ordinary change of
  // choice.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof InvalidOption)) return;
    const first = state.properties.invalidOptionGroupList[0];
    const groups = state.properties.itemOptionGroupLists ?? [];
    if (!first) return;
    // Groups are matched by value, so the invalid entry need not be the same object as the one on
    // the page. A group that is not on the page gives -1, and then nothing scrolls.
    const index = groups.findIndex((group) => group.equals(first));
    const element = index < 0 ? undefined : elements.current.get(groupKey(index, first));
    // The card comes to 0.4 of the page's height over 200 ms.
    if (element) revealInScroller(element, 0.4, 200);
  });

  const groups = p.itemOptionGroupLists;
  if (!groups) return <div className="item-top-options" />;
  return (
    <div className="item-top-options">
      {groups.map((group, index) => {
        const key = groupKey(index, group);
        const target = targetItemCode(group);
        const chosen = chosenOptionsOf(p.selectedOptions, group) ?? [];
        // A single-choice group with no options can never be answered, so it is shown as an error
        // and its comment is dropped. An empty multiple-choice group does not count here.
        const withoutOptions = !group.canSelectMultiple && group.options.length === 0;
        // With fewer than three combo names the lookup is skipped and the title is the group name
        // alone. A target without an entry gives undefined and the same plain title.
        const comboName = p.comboNames.size >= 3 ? p.comboNames.get(target) : undefined;
        return (
          <div
            key={key}
            className="item-top-options__group"
            ref={(element) => {
              // This callback is a new function on each render, so React calls the old one with
              // null and then the new one with the element. The entry is removed and set again,
              // and a group that leaves the page takes its entry with it.
              if (element) elements.current.set(key, element);
              else elements.current.delete(key);
            }}
          >
            <ExpandableList<ItemOption>
              testId={`item-top-option-${group.optionGroupCode}`}
              title={
                comboName !== undefined ? `${group.optionGroupName} ｜${comboName}` : group.optionGroupName
              }
              isMultiple={group.canSelectMultiple}
              maxChooseCount={Number(group.maxOrderCount)}
              items={group.options}
              selectedItems={chosen}
              selectedText={
                chosen.length > 0 ? chosen.map((option) => option.optionName).join(',') : undefined
              }
              placeholder="選択されていません"
              hasError={!isOptionSelectionValid(group, chosen) || withoutOptions}
              isEnabled={p.itemDetailData.isItemStockout ? false : !isOptionGroupStockOut(group)}
              cautionaryText={getCautionaryText(group, group.options)}
              description={withoutOptions ? undefined : group.optionGroupComment}
              onTapMore={() => void showOptionCommentModal(context, group)}
              onChanged={(list, option) => {
                // `options` is the whole new choice of the group, not just the tapped option. The
                // tapped option's code is added just for groups with sub options.
                bloc.add(
                  new _UpdateOption({
                    targetItemCode: target,
                    optionGroupCode: group.optionGroupCode,
                    options: list,
                    optionCode: group.hasSubOption ? option.optionCode : '',
                  }),
                );
                LoggerForItemTop.sendSelectOptionTapEvent(analytics, {
                  itemCode: p.itemDetailData.itemCode,
                  shopId: p.shopId,
                  optionGroupCode: group.optionGroupCode,
                });
              }}
              itemBuilder={(builder, option) =>
                builder.build({
                  value: option,
                  label: option.optionName,
                  secondText: optionPriceText(option),
                  enabled: !option.isOptionStockout,
                })
              }
            />
          </div>
        );
      })}
    </div>
  );
}

/** The items of a combo menu, as many as the menu asks for. */
export function SelectComboList() {
  const bloc = useBloc(ItemTopPageBloc);
  const context = useKvModalScope();
  const p = useBlocState(bloc).properties;
  // The summary text lives in this component, not in the bloc. It starts undefined, so the
  // placeholder shows until a choice is made. The hook has to stay above the early return below,
  // since React needs the same hooks in the same order on each render.
  const [summary, setSummary] = useState<string | undefined>(undefined);
  const combo = p.comboMenu;
  if (!combo) return <div />;
  // The same number is the maximum of the card and the exact count it needs. With 2 required, one
  // chosen item still shows the error; at two the error goes and the unchosen rows stop taking
  // taps.
  const required = Number(combo.numberOfItemRequiredForCombo);
  return (
    <ExpandableList<ComboMenuItem>
      testId="item-top-combo"
      title={combo.menuName}
      isMultiple
      isRequired
      maxChooseCount={required}
      items={combo.items}
      selectedItems={p.selectedComboItems}
      selectedText={summary}
      placeholder="選択されていません"
      cautionaryText="組み合わせを選択してください"
      hasError={p.selectedComboItems.length !== required}
      isEnabled={p.itemDetailData.isItemStockout ? false : !isComboItemStockOut(combo)}
      onChanged={(list) => {
        // An emptied choice sets undefined rather than an empty string, because the card falls
        // back to the placeholder just for undefined.
        setSummary(list.length > 0 ? list.map((item) => item.name).join(',') : undefined);
        bloc.add(new _UpdateSelectedComboItems({ selectedComboItems: list }));
      }}
      itemBuilder={(builder, item) =>
        builder.build({
          value: item,
          label: item.name,
          secondText: item.priceText,
          imageUrl: item.imageUrl ?? '',
          enabled: !item.isItemStockout,
          // Giving this callback is what makes the card draw a separate detail button beside the
          // row, so looking at an item does not choose it.
          onTapDetail: (value) => void showComboItemModal(value, context),
        })
      }
    />
  );
}
