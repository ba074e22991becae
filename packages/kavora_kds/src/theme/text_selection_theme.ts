/*
 * Supplies the light and dark caret, selection and handle colours as 0xAARRGGBB numbers; the
 * selection's alpha 0x4c (76/255, about 30%) lets the background show through.
 */
import type { KvColor } from '../color/kv_color';

export interface KvTextSelectionTheme {
  readonly cursorColor: KvColor;
  readonly selectionColor: KvColor;
  readonly selectionHandleColor: KvColor;
}

export function $lightTextSelectionTheme(): KvTextSelectionTheme {
  return { cursorColor: 0xff000000, selectionColor: 0x4c007aff, selectionHandleColor: 0xff007aff };
}

export function $darkTextSelectionTheme(): KvTextSelectionTheme {
  return { cursorColor: 0xffffffff, selectionColor: 0x4c0a84ff, selectionHandleColor: 0xff0a84ff };
}
