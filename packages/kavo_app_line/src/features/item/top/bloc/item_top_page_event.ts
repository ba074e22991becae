import { defineCase } from '#/common/bloc';

import type { ComboMenuItem, ItemOption, ItemSize } from './item_top_page_state';

export class _Init extends defineCase('_Init')() {}
export class _UpdateSize extends defineCase('_UpdateSize')<{ readonly size: ItemSize }>() {}
export class _UpdateOption extends defineCase('_UpdateOption')<{
  readonly targetItemCode: string;
  readonly optionGroupCode: string;
  readonly options: readonly ItemOption[];
  /** The tapped option's code when its group has sub-options, else empty. */
  readonly optionCode: string;
}>() {}
export class _UpdateSelectedComboItems extends defineCase('_UpdateSelectedComboItems')<{
  readonly selectedComboItems: readonly ComboMenuItem[];
}>() {}
export class _FetchComboOption extends defineCase('_FetchComboOption')() {}
export class _AddCart extends defineCase('_AddCart')() {}
export class _AddCartWithReset extends defineCase('_AddCartWithReset')() {}
export class _CalcPrice extends defineCase('_CalcPrice')<{ readonly quantity: number }>() {}
export class _SetBusyOff extends defineCase('_SetBusyOff')() {}
/** A tap on the header photo while its large photo is not known yet; `attempt` counts the waits. */
export class _ReloadItemImageViewer extends defineCase('_ReloadItemImageViewer')<{
  readonly attempt?: number;
}>() {}

export type ItemTopPageEvent =
  | _Init
  | _UpdateSize
  | _UpdateOption
  | _UpdateSelectedComboItems
  | _FetchComboOption
  | _AddCart
  | _AddCartWithReset
  | _CalcPrice
  | _SetBusyOff
  | _ReloadItemImageViewer;
