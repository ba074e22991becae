/*
 * Draws a dismissible alert telling the user that orders are crowded. It keeps no state: the
 * parent decides when it is shown and removes it through the close callback.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './busy.css';

/** The notice that orders are crowded, with its close control. */
export function Busy({ onClose, bottom }: { onClose: () => void; bottom: number }) {
  return <BusyContainer onClose={onClose} bottom={bottom} />;
}

function BusyContainer({ onClose, bottom }: { onClose: () => void; bottom: number }) {
  // Sits 12 pixels above the offset the caller gives, so a bottom of 80 places it at 92.
  return (
    <div className="order-busy" role="alert" style={{ bottom: bottom + 12 }}>
      <p className="order-busy__title">注文が混み合っています</p>
      <p className="order-busy__text">
        ただいまサーバーが大変混み合っております。
        <br />
        しばらく経ってからアクセスしてください。
      </p>
      <KvTouchTransparent className="order-busy__close" onTap={onClose} ariaLabel="閉じる">
        <KvIcon asset="assets/images/icon/close.png" size={16} color={kvColorVar('icon.neutral.primary')} />
      </KvTouchTransparent>
    </div>
  );
}
