/*
 * Shows the bottom sheets in which a user picks one value or several for a filter. Both work on a
 * draft kept in the sheet's own state, so taps on rows change nothing outside it and dismissing
 * the sheet discards them. The apply button hands the draft to the caller's callback, and the show
 * functions wrap that callback so the sheet's route is popped right after it. Neither sheet knows
 * about filter keys or the repository; that link is made by the caller.
 */
import { KvIcon } from 'kavora_kds';
import { useState } from 'react';

import type { ShopFilterChoices } from '#/services/shop_list/shop_filter';
import { KvBottomSafeAreaDetector } from '#/ui/common/kv_bottom_safe_area_detector';
import { KvButton } from '#/ui/common/kv_button';
import { KvModalBottomSheet, showKvModalBottomSheet } from '#/ui/common/kv_modal_bottom_sheet';
import type { KvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { KvCheckboxButton } from '#/ui/form/kv_checkbox_button';
import { KvRadioButton } from '#/ui/form/kv_radio_button';

import './shop_filter_sheets.css';

/**
 * Shared by both sheets, so the route name alone does not tell a single choice from a multiple
 * one.
 */
export const shopFilterSheetRouteName = 'ShopFilter_Select';

/**
 * Rows are matched with ===, so the values should be primitives or shared instances. The row text
 * serves as the React key and therefore has to be unique within the choices.
 */
function SingleChoiceSheet<T>({
  title,
  current,
  choices,
  onApply,
  requireChoice,
}: {
  readonly title: string;
  readonly current: T | null;
  readonly choices: ShopFilterChoices<T>;
  readonly onApply: (value: T) => void;
  /**
   * When true, the apply button stays disabled until a row is chosen; when false, it is enabled
   * even with no choice.
   */
  readonly requireChoice: boolean;
}) {
  // Takes the current value only when the sheet mounts; a later change of the prop does not move
  // the mark. Null stands for no choice yet, so null cannot itself be one of the choices.
  const [working, setWorking] = useState<T | null>(current);
  return (
    <KvModalBottomSheet title={title} showDragHandle>
      <div className="kv-shop-filter-sheet__gap8" />
      <div className="kv-shop-filter-sheet__rows" role="radiogroup" aria-label={title}>
        {choices.map(([value, text]) => (
          <KvTouchTransparent
            key={text}
            className="kv-shop-filter-sheet__row"
            role="radio"
            ariaChecked={value === working}
            onTap={() => setWorking(value)}
          >
            <KvRadioButton isSelected={value === working} />
            <span className="kv-shop-filter-sheet__label">{text}</span>
          </KvTouchTransparent>
        ))}
      </div>
      <div className="kv-shop-filter-sheet__gap24" />
      <KvBottomSafeAreaDetector>
        <KvButton
          label="適用する"
          enabled={!requireChoice || working !== null}
          onPressed={() => {
            // With no row chosen, a press neither applies nor closes the sheet, because the
            // closing is part of the wrapped onApply.
            if (working !== null) onApply(working);
          }}
        />
      </KvBottomSafeAreaDetector>
      <div className="kv-shop-filter-sheet__gap16" />
    </KvModalBottomSheet>
  );
}

/**
 * The single-choice sheet: applies nothing until "適用する", which calls `onApply` with the chosen
 * value and closes the sheet.
 */
export function showSelectModal<T>(
  context: KvModalScope,
  title: string,
  current: T | null,
  onApply: (value: T) => void,
  choices: ShopFilterChoices<T>,
  options: { readonly requireChoice?: boolean } = {},
): Promise<unknown> {
  return showKvModalBottomSheet(
    context,
    () => (
      <SingleChoiceSheet
        title={title}
        current={current}
        choices={choices}
        requireChoice={options.requireChoice ?? false}
        onApply={(value) => {
          // The value is handed over before the route is popped, so an onApply that throws leaves
          // the sheet open.
          onApply(value);
          context.routes.pop();
        }}
      />
    ),
    { routeSettings: { name: shopFilterSheetRouteName } },
  );
}

function MultiChoiceSheet<T>({
  chosen,
  choices,
  onApply,
}: {
  readonly chosen: readonly T[];
  readonly choices: ShopFilterChoices<T>;
  readonly onApply: (values: T[]) => void;
}) {
  // A copy, so the caller's readonly list is never changed by the draft.
  const [working, setWorking] = useState<T[]>([...chosen]);
  const empty = working.length === 0;
  // Removing keeps the order of the rest and adding appends: from [PAYPAY, CASH], a tap on PAYPAY
  // gives [CASH] and a second tap gives [CASH, PAYPAY]. The updater form works on the latest list
  // even when several taps fall into one render.
  const toggle = (value: T) =>
    setWorking((list) => (list.includes(value) ? list.filter((v) => v !== value) : [...list, value]));
  // The reset action empties the draft only; the filter stays as it was until the apply button is
  // pressed. That button stays enabled for an empty list, since applying [] is how the choice is
  // cleared.
  return (
    <KvModalBottomSheet
      title="決済方法"
      showDragHandle
      action={
        <KvTouchTransparent
          className="kv-shop-filter-sheet__reset"
          onTap={() => setWorking([])}
          style={{
            color: empty ? 'var(--kv-color-text-neutral-disabled)' : 'var(--kv-color-text-neutral-primary)',
          }}
        >
          <KvIcon asset="assets/images/icon/refresh-b.png" size={12} color="currentColor" />
          <span>リセット</span>
        </KvTouchTransparent>
      }
    >
      <div className="kv-shop-filter-sheet__gap8" />
      <div className="kv-shop-filter-sheet__rows">
        {/* The check box row is the sheet's row itself: a tap anywhere on it, padding included, toggles. */}
        {choices.map(([value, text]) => (
          <KvCheckboxButton
            key={text}
            className="kv-shop-filter-sheet__row kv-shop-filter-sheet__row--check"
            isChecked={working.includes(value)}
            onChanged={() => toggle(value)}
            label={text}
            gap={8}
          />
        ))}
      </div>
      <div className="kv-shop-filter-sheet__gap24" />
      <KvBottomSafeAreaDetector>
        <KvButton label="適用する" onPressed={() => onApply(working)} />
      </KvBottomSafeAreaDetector>
      <div className="kv-shop-filter-sheet__gap16" />
    </KvModalBottomSheet>
  );
}

/** The payment-method sheet: earlier choices first, new ones appended, applied by "適用する". */
export function showMultiSelectModal<T>(
  context: KvModalScope,
  onApply: (values: T[]) => void,
  chosen: readonly T[],
  choices: ShopFilterChoices<T>,
): Promise<unknown> {
  // Passes the whole draft on, even when it equals the earlier choice; the caller gets the full
  // new list, not the difference.
  return showKvModalBottomSheet(
    context,
    () => (
      <MultiChoiceSheet
        chosen={chosen}
        choices={choices}
        onApply={(values) => {
          onApply(values);
          context.routes.pop();
        }}
      />
    ),
    { routeSettings: { name: shopFilterSheetRouteName } },
  );
}
