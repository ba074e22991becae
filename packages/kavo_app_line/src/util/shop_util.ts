import { removeTags } from './text_util';

/** An entry of a cart's discount contents. */
export interface DiscountContent {
  readonly couponFlag: boolean;
  readonly content: string;
}

/** The discount notices of a cart that are not coupon discounts, one per line, without markup. */
export function formatKavoraDiscountContents(entries: Iterable<DiscountContent>): string {
  const contents: string[] = [];
  for (const entry of entries) if (!entry.couponFlag) contents.push(entry.content);
  return removeTags(contents.join('\n'));
}

export interface CartItemOption {
  readonly optionName?: string | null;
}

export interface CartItemOptionGroup {
  readonly optionGroupName?: string | null;
  readonly optionList?: Iterable<CartItemOption> | null;
}

export interface CartComboComponent {
  readonly itemName?: string | null;
  readonly optionGroupList?: Iterable<CartItemOptionGroup> | null;
}

/** What the option lines read of a cart line (the shared cart-item selection). */
export interface CartItemForOptionList {
  readonly comboItemList?: Iterable<CartComboComponent> | null;
  readonly sizeName?: string | null;
  readonly optionGroupList?: Iterable<CartItemOptionGroup> | null;
}

/** One described choice of a cart line; screens show it as label, "：" and content. */
export interface ItemOptionLine {
  readonly label: string;
  readonly content: string;
}

function optionLines(
  groups: Iterable<CartItemOptionGroup> | null | undefined,
  labelPrefix: string,
): ItemOptionLine[] {
  const lines: ItemOptionLine[] = [];
  for (const group of groups ?? []) {
    const names = [...(group.optionList ?? [])].map((option) => option.optionName ?? '');
    if (names.length === 0) continue;
    lines.push({ label: `${labelPrefix}${group.optionGroupName ?? ''}`, content: names.join(', ') });
  }
  return lines;
}

/**
 * The lines that describe a cart line's choices: the combination and the options chosen inside each of
 * its components, the size, then the line's own option groups. Groups without options give no line.
 */
export function getItemOptionList(item: CartItemForOptionList): ItemOptionLine[] {
  const lines: ItemOptionLine[] = [];
  const components = [...(item.comboItemList ?? [])];
  if (components.length > 0) {
    lines.push({ label: '組み合わせ', content: components.map((c) => c.itemName ?? '').join('｜') });
    for (const component of components) {
      lines.push(...optionLines(component.optionGroupList, `（${component.itemName ?? ''}）`));
    }
  }
  if (item.sizeName) lines.push({ label: 'サイズ', content: item.sizeName });
  lines.push(...optionLines(item.optionGroupList, ''));
  return lines;
}
