/*
 * Draws a collapsible card for one choice, single or multiple, and turns taps on its rows into a
 * new list for the parent. On each render the card copies the parent's selected values into a
 * SelectedList, which decides what is chosen, whether more may be added and what a tap changes.
 * Each row's content comes from the parent's builder, which receives the card's verdict on whether
 * the row may be tapped. The card keeps just its open state; the choice stays with the parent,
 * which must pass the new list back for the rows to change.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { safeImageUrl } from '#/common/url/image_url';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { KvRadioButton } from '#/ui/form/kv_radio_button';

import './expandable_list.css';

/** The choice inside a card: the chosen values (changed in place) under the card's limits. */
export class SelectedList<T> {
  /**
   * The list is edited in place, so the caller must hand over a list of its own. A maximum of 0
   * means no limit, and the maximum has no effect on a single choice.
   */
  constructor(
    readonly list: T[],
    readonly isMultiple: boolean,
    readonly maxChooseCount: number,
    private readonly onChanged: (list: readonly T[], tapped: T) => void,
    private readonly same: (a: T, b: T) => boolean,
  ) {}

  /**
   * Uses the supplied comparison, since a chosen value may be a different object from the equal
   * one in the rows.
   */
  contains(value: T): boolean {
    return this.list.some((entry) => this.same(entry, value));
  }

  /** False once a multiple choice with a maximum has reached it. */
  get isStillGoOn(): boolean {
    // With a maximum of 2, one chosen value gives true and two give false. A single choice stays
    // true, as a new tap replaces the old value.
    return !(this.isMultiple && this.maxChooseCount !== 0 && this.list.length >= this.maxChooseCount);
  }

  /**
   * Toggles the value in a multiple choice and replaces the choice in a single one. Each accepted
   * tap reports the full new list together with the tapped value.
   */
  select(value: T): void {
    if (this.isMultiple) {
      // Removal is tried before the maximum is checked; otherwise a full choice could not be
      // reduced.
      const index = this.list.findIndex((entry) => this.same(entry, value));
      if (index >= 0) {
        this.list.splice(index, 1);
        // A copy goes out, so a later tap on this object does not alter a list the receiver has
        // kept.
        this.onChanged([...this.list], value);
        return;
      }
      // At the maximum the tap is dropped without a report. The rows are already blocked by then,
      // but this keeps the limit for callers that use the class directly.
      if (this.maxChooseCount !== 0 && this.list.length >= this.maxChooseCount) return;
      this.list.push(value);
      this.onChanged([...this.list], value);
      return;
    }
    // Emptied in place because the list reference is readonly. Tapping the value already chosen
    // ends with the same list and is still reported.
    this.list.length = 0;
    this.list.push(value);
    this.onChanged([...this.list], value);
  }
}

/** The content of one row. */
export interface ExpandableListItem<T> {
  readonly value: T;
  readonly label: string;
  readonly secondText: string;
  /**
   * Null or undefined leaves the picture out, whereas an empty string keeps its 64 by 64 box.
   */
  readonly imageUrl?: string | null;
  readonly enabled: boolean;
  readonly onTapDetail?: (value: T) => void;
}

/** Hands a row's builder whether the row may be tapped. */
export class ExpandableListItemBuilder<T> {
  constructor(readonly canTap: boolean) {}

  build(item: ExpandableListItem<T>): ExpandableListItem<T> {
    // The card can just take permission away: a sold-out row stays disabled even when `canTap` is
    // true.
    return { ...item, enabled: item.enabled && this.canTap };
  }
}

export interface ExpandableListProps<T> {
  readonly title: string;
  readonly selectedText: string | undefined;
  readonly placeholder: string;
  readonly items: readonly T[];
  readonly selectedItems: readonly T[];
  readonly isMultiple: boolean;
  readonly isEnabled: boolean;
  /**
   * Also keeps the card usable when `isEnabled` is false, so that the user can open it to the
   * point that needs attention.
   */
  readonly hasError: boolean;
  readonly cautionaryText?: string;
  /**
   * Receives the complete new choice, not a difference, plus the value that was tapped.
   */
  readonly onChanged: (list: readonly T[], tapped: T) => void;
  readonly itemBuilder: (builder: ExpandableListItemBuilder<T>, value: T) => ExpandableListItem<T>;
  readonly description?: string | null;
  /**
   * Falls back to true for a single choice and false for a multiple one; it also decides whether
   * the card starts open.
   */
  readonly isRequired?: boolean;
  readonly maxChooseCount?: number;
  readonly onTapMore?: () => void;
  /** How two values are told apart (value equality of the generated classes). */
  readonly same?: (a: T, b: T) => boolean;
  readonly testId?: string;
}

/**
 * Uses the value's own `equals` where it has one, called on the value so that `this` is right.
 * Strings, null and other values without it are compared by Object.is.
 */
function defaultSame<T>(a: T, b: T): boolean {
  const equals = (a as { equals?: (other: unknown) => boolean } | null)?.equals;
  return typeof equals === 'function' ? equals.call(a, b) : Object.is(a, b);
}

/** A comment of at most four lines with "すべて見る" when it needs more. */
function Comment({ text, disabled, onTapMore }: { text: string; disabled: boolean; onTapMore?: () => void }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [cut, setCut] = useState(false);
  // Measured before the browser paints, so the link does not appear a frame late. Text is cut when
  // its full height exceeds the visible height by more than one pixel, which absorbs rounding: 81
  // against 80 is not cut, 100 against 80 is. Without `onTapMore` the text is not clamped and
  // nothing is measured.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && onTapMore) setCut(element.scrollHeight > element.clientHeight + 1);
  }, [text, onTapMore]);
  return (
    <div className="kv-expandable__comment" data-disabled={disabled || undefined}>
      <p ref={ref} className="kv-expandable__comment-text" data-clamped={onTapMore ? '' : undefined}>
        {text}
      </p>
      {onTapMore && cut ? (
        <KvTouchTransparent className="kv-expandable__more" onTap={onTapMore} enabled={!disabled}>
          すべて見る
        </KvTouchTransparent>
      ) : null}
    </div>
  );
}

function RowContent<T>({ item }: { item: ExpandableListItem<T> }): ReactNode {
  // The box below depends on the item's own URL, not on this result, so a URL that is turned down
  // still keeps its place in the row.
  const image = safeImageUrl(item.imageUrl);
  return (
    <span className="kv-expandable__row-content">
      {item.imageUrl !== undefined && item.imageUrl !== null ? (
        <span className="kv-expandable__row-image" data-disabled={!item.enabled || undefined}>
          <KvCachedImageWidget imageUrl={image ?? ''} width={64} height={64} fit="cover" borderRadius={8} />
        </span>
      ) : null}
      <span className="kv-expandable__row-label">{item.label}</span>
      {item.secondText !== '' ? <span className="kv-expandable__row-second">{item.secondText}</span> : null}
    </span>
  );
}

/**
 * A bordered card of one choice: a header with the required/optional tag, the title and a summary,
 * and, while open, the caution, the comment and one row per value.
 */
export function ExpandableList<T>(props: ExpandableListProps<T>) {
  const {
    title,
    selectedText,
    placeholder,
    items,
    selectedItems,
    isMultiple,
    isEnabled,
    hasError,
    cautionaryText,
    onChanged,
    itemBuilder,
    description,
    maxChooseCount = 0,
    onTapMore,
  } = props;
  const isRequired = props.isRequired ?? !isMultiple;
  const same = props.same ?? defaultSame;
  // Just the first render uses `isRequired`; a later change of it neither opens nor closes the
  // card.
  const [open, setOpen] = useState(isRequired);
  // A sold-out card with an error is not disabled: `isEnabled` false with `hasError` true gives
  // false here.
  const disabled = !isEnabled && !hasError;
  // Built anew on each render from a copy, so the parent's array is never edited. Taps made before
  // the next render share this object, and the second one therefore builds on the first.
  const selected = new SelectedList<T>([...selectedItems], isMultiple, maxChooseCount, onChanged, same);
  const hasDescription = description !== undefined && description !== null && description !== '';
  return (
    <section
      className="kv-expandable"
      data-error={hasError || undefined}
      data-disabled={disabled || undefined}
      data-testid={props.testId}
      aria-label={title}
    >
      <KvTouchTransparent
        className="kv-expandable__header"
        pressedOpacity={1}
        onTap={() => setOpen((value) => !value)}
        ariaPressed={open}
      >
        <span className="kv-expandable__tag" data-required={isRequired || undefined}>
          {isRequired ? '必須' : '任意'}
        </span>
        <span className="kv-expandable__titles" data-top={hasDescription || undefined}>
          <span className="kv-expandable__title">{title}</span>
          <span className="kv-expandable__summary" data-placeholder={selectedText === undefined || undefined}>
            {selectedText ?? placeholder}
          </span>
        </span>
        <KvIcon
          asset={open ? 'assets/images/icon/chevron-up.png' : 'assets/images/icon/chevron-down.png'}
          size={24}
          color={disabled ? kvColorVar('icon.neutral.disabled') : kvColorVar('icon.neutral.primary')}
        />
      </KvTouchTransparent>
      {open ? (
        <>
          {cautionaryText !== undefined ? (
            <p className="kv-expandable__caution" role={hasError ? 'alert' : undefined}>
              {cautionaryText}
            </p>
          ) : null}
          {hasDescription ? <Comment text={description} disabled={disabled} onTapMore={onTapMore} /> : null}
          <ul className="kv-expandable__rows">
            {items.map((value, index) => {
              const chosen = selected.contains(value);
              // Chosen rows stay tappable at the maximum so they can be taken out again. With 2 of
              // 2 chosen, those two accept taps and the others do not; a disabled card blocks them
              // all.
              const canTap = !disabled && (selected.isStillGoOn || chosen);
              // The builder joins `canTap` with the item's own availability, so everything below
              // reads `item.enabled` and not `canTap`.
              const item = itemBuilder(new ExpandableListItemBuilder<T>(canTap), value);
              return (
                <li key={index} className="kv-expandable__row-item">
                  <KvTouchTransparent
                    className="kv-expandable__row"
                    role={isMultiple ? 'checkbox' : 'radio'}
                    ariaChecked={chosen}
                    ariaLabel={[item.label, item.secondText].filter((text) => text !== '').join(' ')}
                    enabled={item.enabled}
                    onTap={() => selected.select(value)}
                  >
                    {isMultiple ? (
                      <span className="kv-expandable__mark" aria-hidden="true">
                        <KvIcon
                          asset={
                            chosen
                              ? 'assets/images/icon/square-check.png'
                              : 'assets/images/icon/square-empty.png'
                          }
                          size={24}
                          color={
                            !item.enabled
                              ? kvColorVar('icon.neutral.disabled')
                              : chosen
                                ? kvColorVar('icon.tint.red')
                                : kvColorVar('icon.neutral.tertiary')
                          }
                        />
                      </span>
                    ) : (
                      <KvRadioButton isSelected={chosen} enabled={item.enabled} />
                    )}
                    <RowContent item={item} />
                  </KvTouchTransparent>
                  {item.onTapDetail ? (
                    <KvTouchTransparent
                      className="kv-expandable__detail"
                      ariaLabel={`${item.label}の詳細`}
                      enabled={item.enabled}
                      onTap={() => item.onTapDetail?.(value)}
                    >
                      <KvIcon
                        asset="assets/images/icon/chevron-right.png"
                        size={24}
                        color={
                          item.enabled
                            ? kvColorVar('icon.neutral.tertiary')
                            : kvColorVar('icon.neutral.disabled')
                        }
                      />
                    </KvTouchTransparent>
                  ) : null}
                </li>
              );
            })}
          </ul>
        </>
      ) : null}
    </section>
  );
}
