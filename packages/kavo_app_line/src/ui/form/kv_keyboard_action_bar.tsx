import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import { blurFocus } from './blur_focus';

import './kv_keyboard_action.css';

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
          onTap={blurFocus}
          // Keep the field focused until the tap itself closes it.
          focusable={false}
        >
          完了
        </KvTouchTransparent>
      ) : null}
    </div>
  );
}
