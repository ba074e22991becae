/*
 * Checks the selection rules of the expandable card, both through rendered rows and on the
 * selection object alone, and the label and tap behaviour of the add-to-cart footer. The card
 * tests render one fixed three-row card and vary its maximum, choice, mode and state. They read
 * the result from the accessibility attributes and from what the change callback receives.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ItemStatus } from '#/features/item/top/util/item_top_util';

import { ExpandableList, SelectedList } from './expandable_list';
import { AddItemFooter, footerLabelOf } from './item_top_sections';

/**
 * The card is marked required, so it starts open and its rows can be queried without tapping the
 * header first.
 */
function card(props: {
  max: number;
  chosen: string[];
  multiple?: boolean;
  onChanged?: () => void;
  hasError?: boolean;
  enabled?: boolean;
}) {
  return (
    <ExpandableList<string>
      title="トッピング"
      selectedText={undefined}
      placeholder="選択されていません"
      items={['a', 'b', 'c']}
      selectedItems={props.chosen}
      isMultiple={props.multiple ?? true}
      isRequired
      isEnabled={props.enabled ?? true}
      hasError={props.hasError ?? false}
      maxChooseCount={props.max}
      onChanged={props.onChanged ?? (() => {})}
      itemBuilder={(builder, value) => builder.build({ value, label: value, secondText: '', enabled: true })}
    />
  );
}

/**
 * Rows are checkboxes in a multiple choice and radios in a single one, so the role is taken from
 * what is on screen.
 */
const row = (name: string) =>
  screen.getByRole(screen.queryAllByRole('checkbox').length > 0 ? 'checkbox' : 'radio', { name });

describe('ExpandableList', () => {
  it('lets only the chosen rows be tapped once the maximum is reached', () => {
    const onChanged = vi.fn();
    // Two of two are chosen, so `c` is blocked while `a` can still be tapped; the tap removes it
    // and leaves `b`.
    render(card({ max: 2, chosen: ['a', 'b'], onChanged }));
    expect(row('c').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(row('a'));
    expect(onChanged).toHaveBeenCalledWith(['b'], 'a');
  });

  it('lets every row be chosen without a maximum, and a card needing attention stays usable when sold out', () => {
    // A maximum of 0 means no limit, and the error flag outweighs `enabled: false`, so the
    // unchosen row stays open to taps.
    render(card({ max: 0, chosen: ['a', 'b'], enabled: false, hasError: true }));
    expect(row('c').getAttribute('aria-disabled')).toBeNull();
  });

  it('reports the same choice again when the chosen radio is tapped', () => {
    const onChanged = vi.fn();
    render(card({ max: 0, chosen: ['a'], multiple: false, onChanged }));
    // A radio replaces the choice instead of toggling it, so the second tap reports `a` again and
    // not an empty list.
    fireEvent.click(row('a'));
    expect(onChanged).toHaveBeenCalledWith(['a'], 'a');
  });

  it('keeps the maximum in its choice', () => {
    const changes: (readonly string[])[] = [];
    const list = new SelectedList<string>(
      ['a'],
      true,
      1,
      (l) => changes.push(l),
      (x, y) => x === y,
    );
    // One of one is already taken, so `b` is turned away without a change report.
    list.select('b');
    expect([list.isStillGoOn, changes]).toEqual([false, []]);
  });
});

describe('AddItemFooter', () => {
  // An ended required option keeps the same label as an available item.
  it.each([
    [ItemStatus.available, 'カートに追加'],
    [ItemStatus.shopClose, '受付休止中'],
    [ItemStatus.stockout, '品切れ中'],
    [ItemStatus.requiredOptionSaleEnd, 'カートに追加'],
    [ItemStatus.lackOfInformation, '組み合わせが選択されていません'],
  ])('labels %s as %s', (status, label) => {
    expect(footerLabelOf(status)).toBe(label);
  });

  it('shows ¥0 and ignores taps while the price is not known', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <AddItemFooter status={ItemStatus.available} price={null} onPressed={onPressed} />,
    );
    expect(screen.getByTestId('item-top-price').textContent).toBe('¥0');
    // A null price is drawn as zero but must not be orderable, so the tap has to be swallowed here
    // and work once 1500 is passed.
    fireEvent.click(screen.getByTestId('item-top-add-to-cart'));
    expect(onPressed).not.toHaveBeenCalled();
    rerender(<AddItemFooter status={ItemStatus.available} price={1500} onPressed={onPressed} />);
    expect(screen.getByTestId('item-top-price').textContent).toBe('¥1,500');
    fireEvent.click(screen.getByTestId('item-top-add-to-cart'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
