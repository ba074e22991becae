import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './kv_keyboard_action.css';

/** Takes the focus from whatever field holds it, which closes the keyboard. */
function clearFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The bar above the keyboard with its "完了" label, which takes the focus away (closing the keyboard). */
export function KvKeyboardActionBar({ visible }: { readonly visible: boolean }) {
  return (
    <div
      className="kv-keyboard-action-bar"
      data-visible={visible}
      style={{ height: visible ? '45px' : '0px' }}
    >
      {visible ? (
        <KvTouchTransparent
          className="kv-keyboard-action-bar__done"
          onTap={clearFocus}
          // Keep the field focused until the tap itself closes it.
          focusable={false}
        >
          完了
        </KvTouchTransparent>
      ) : null}
    </div>
  );
}
