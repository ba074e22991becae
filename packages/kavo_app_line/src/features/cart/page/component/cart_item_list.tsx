/*
 * Draws the cart's lines and turns taps into callbacks that name a line by its `itemDetailNo`. No
 * count is kept here: a number on the screen changes when the parent passes new lines.
 * `CartItemList` chooses between deleting and stepping down and picks the line that carries the
 * tooltip, while `TopContent` and `BottomContent` draw the two halves of a line. `TopContent` also
 * starts the tooltip, through the onboarding scope around the list.
 */
import type { GCartData_cartInfo_itemList } from 'kavora_front_graphql/queries/cart/gen/cart.data.gql';
import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect, useRef } from 'react';

import { NativeEnvConstants } from '#/common/constants/native_env_constants';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvDefaultItemImage } from '#/ui/common/kv_fallback_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { MedicineInfoLabels } from '#/ui/medicine/medicine_info_labels';
import { toLocaleString } from '#/util/number_util';
import { getItemOptionList } from '#/util/shop_util';

import { useOnboarding } from './onboarding_tooltip';

type Line = GCartData_cartInfo_itemList;

/** The most of one line. */
export const maximumLineCount = 99;

export const sizeOptionOnboardingText = 'サイズやオプションの変更ができます';

/** The smallest count of a line; 1 when the line sets none. */
export function minimumCountOf(line: Line): number {
  // Just null falls back to 1. Other values become plain numbers, so that callers can compare them
  // with a converted `orderCount`.
  return line.minOrderCount === null ? 1 : Number(line.minOrderCount);
}

export interface CartItemListProps {
  readonly lines: readonly Line[];
  readonly onDelete: (itemDetailNo: number) => void;
  /**
   * `delta` is a step of 1 or -1, not the new count; applying it is left to the parent.
   */
  readonly onChangeCount: (itemDetailNo: number, delta: number) => void;
  /**
   * A wish rather than an order: the first line must also be changeable, and the app must not run
   * under the test service.
   */
  readonly needShowOnboarding: boolean;
  readonly onChangeOption: (line: Line) => void;
}

/**
 * The cart's lines: image, name, medicine labels, the chosen options, the delete mark, the change
 * button and the stepper with the line total. The minus button at the smallest count asks to delete;
 * the plus button stops at 99. The first line's change button carries the one-time tooltip.
 */
export function CartItemList({
  lines,
  onDelete,
  onChangeCount,
  needShowOnboarding,
  onChangeOption,
}: CartItemListProps) {
  // The maximum is not checked here. `BottomContent` disables the plus button at 99, so another
  // caller would need its own check.
  const handleIncrementCount = (line: Line) => onChangeCount(Number(line.itemDetailNo), 1);
  const handleDecrementCount = (line: Line) => {
    // With a minimum of 3, a count of 3 asks to delete and a count of 4 sends -1.
    if (Number(line.orderCount) === minimumCountOf(line)) onDelete(Number(line.itemDetailNo));
    else onChangeCount(Number(line.itemDetailNo), -1);
  };
  // The key is the line's own number and not its index, so the refs in `TopContent` stay with
  // their line when one above it is deleted. If the first line cannot change, no line gets the
  // tooltip, because the index test does not look further.
  return (
    <ul className="cart-item-list" aria-label="カートの商品">
      {lines.map((line, index) => (
        <li key={String(line.itemDetailNo)} className="cart-item" data-testid="cart-line">
          <TopContent
            line={line}
            onDelete={onDelete}
            onChangeOption={() => onChangeOption(line)}
            showsOnboarding={
              index === 0 && needShowOnboarding && line.canEdit && !NativeEnvConstants.isRunningOnAutify
            }
          />
          <div className="cart-item__gap" />
          <BottomContent line={line} onDecrement={handleDecrementCount} onIncrement={handleIncrementCount} />
          {/* The rule between lines belongs to the line above it: a list holds list items only. */}
          {index < lines.length - 1 ? <div className="cart-item__divider" aria-hidden /> : null}
        </li>
      ))}
    </ul>
  );
}

function isCombo(line: Line): boolean {
  // The count is a bigint, so it has to be compared with `0n`; with `!==`, a plain 0 would differ
  // from it and turn every line into a combo.
  return line.comboItemListCount !== 0n;
}

function TopContent({
  line,
  onDelete,
  onChangeOption,
  showsOnboarding,
}: {
  line: Line;
  onDelete: (itemDetailNo: number) => void;
  onChangeOption: () => void;
  /**
   * Implies `canEdit`, as `CartItemList` works it out, so the wrapper that `target` points to is
   * rendered whenever this is true.
   */
  showsOnboarding: boolean;
}) {
  const target = useRef<HTMLDivElement>(null);
  const onboarding = useOnboarding();
  // A ref and not state, as setting it needs no new render. Once it is true, later runs of the
  // effect return early, so a mounted line starts the tooltip at most once.
  const started = useRef(false);
  useEffect(() => {
    if (!showsOnboarding || started.current || !onboarding) return;
    started.current = true;
    // Passes the ref itself together with the text. The start comes a frame later, which is why
    // the tests wait before they look for the tooltip.
    const frame = requestAnimationFrame(() => onboarding.start([{ target, text: sizeOptionOnboardingText }]));
    // A line that is removed before the frame comes cancels the start, so the tooltip is not
    // pointed at a button that is gone.
    return () => cancelAnimationFrame(frame);
  }, [showsOnboarding, onboarding]);

  const name = isCombo(line) ? line.menuName : line.itemName;
  // A combo borrows the picture of its first part; the fallback covers an empty part list as well
  // as a part without a picture.
  const image = isCombo(line) ? (line.comboItemList[0]?.largeItemImgUrl ?? '') : line.largeItemImgUrl;
  // Built once and placed in one of two spots below: inside the tooltip's target or bare. A line
  // with `canEdit` false uses neither.
  const changeButton = (
    <KvTouchTransparent
      className="cart-item__change"
      onTap={onChangeOption}
      behavior="opaque"
      ariaLabel={`${name}のサイズやオプションを変更`}
      testId="cart-line-change"
    >
      <OptionChangeButton />
    </KvTouchTransparent>
  );
  // The option rows are keyed by index, since a row offers just a label and a content. The
  // medicine labels depend on the item type's name.
  return (
    <div className="cart-item__top">
      <KvCachedImageWidget
        imageUrl={image}
        width={104}
        height={104}
        borderRadius={8}
        fit="cover"
        border={`0.5px solid ${kvColorVar('border.neutral.secondary')}`}
        errorWidget={<KvDefaultItemImage />}
        alt=""
        className="cart-item__image"
      />
      <div className="cart-item__text">
        {line.itemType.name === 'MEDICINE_ITEM' ? (
          <MedicineInfoLabels
            classification={line.medicineClassification.name}
            isSelfMedicationTarget={line.isSelfmedicationTarget}
          />
        ) : null}
        <div className="cart-item__name-row">
          <p className="cart-item__name">{name}</p>
          <KvTouchTransparent
            className="cart-item__delete"
            behavior="opaque"
            onTap={() => onDelete(Number(line.itemDetailNo))}
            ariaLabel={`${name}を削除`}
          >
            <KvIcon
              asset="assets/images/icon/close-circle-fill.png"
              size={24}
              color={kvColorVar('icon.neutral.tertiary')}
            />
          </KvTouchTransparent>
        </div>
        {getItemOptionList(line).map((row, i) => (
          <p key={i} className="cart-item__option">{`・ ${row.label}：${row.content}`}</p>
        ))}
        {line.canEdit ? (
          <div className="cart-item__change-row">
            {showsOnboarding ? (
              <div ref={target} className="cart-item__onboarding-target">
                {changeButton}
              </div>
            ) : (
              changeButton
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The pill "変更" of a line that can be changed. */
function OptionChangeButton() {
  return <span className="cart-item__change-label">変更</span>;
}

function BottomContent({
  line,
  onDecrement,
  onIncrement,
}: {
  line: Line;
  onDecrement: (line: Line) => void;
  onIncrement: (line: Line) => void;
}) {
  const count = Number(line.orderCount);
  // Chooses the icon and label of the minus button. What the tap does is chosen in
  // `handleDecrementCount`, so a change to the rule belongs in both places.
  const atMinimum = minimumCountOf(line) >= count;
  // True at 98 and false at 99; it both disables the plus button and greys its icon.
  const canIncrement = count < maximumLineCount;
  const name = isCombo(line) ? line.menuName : line.itemName;
  // The sum shown is the line's own `itemSum`; it is not worked out from the count here.
  return (
    <div className="cart-item__bottom">
      <div className="cart-item__stepper">
        <KvTouchTransparent
          className="cart-item__step"
          behavior="opaque"
          onTap={() => onDecrement(line)}
          ariaLabel={atMinimum ? `${name}を削除` : `${name}を1つ減らす`}
          testId="cart-line-minus"
        >
          <KvIcon
            asset={atMinimum ? 'assets/images/icon/trash-fill.png' : 'assets/images/icon/minus.png'}
            size={20}
            color={kvColorVar('icon.neutral.primary')}
          />
        </KvTouchTransparent>
        <span className="cart-item__count" aria-label={`数量 ${count}`}>
          {count}
        </span>
        <KvTouchTransparent
          className="cart-item__step"
          behavior="opaque"
          enabled={canIncrement}
          onTap={() => onIncrement(line)}
          ariaLabel={`${name}を1つ増やす`}
          testId="cart-line-plus"
        >
          <KvIcon
            asset="assets/images/icon/plus.png"
            size={20}
            color={canIncrement ? kvColorVar('icon.neutral.primary') : kvColorVar('icon.neutral.disabled')}
          />
        </KvTouchTransparent>
      </div>
      <span className="cart-item__sum">¥{toLocaleString(Number(line.itemSum))}</span>
    </div>
  );
}
