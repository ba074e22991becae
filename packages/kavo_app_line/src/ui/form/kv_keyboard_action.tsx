import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import { useKeyboardInset } from '#/ui/common/use_keyboard_inset';

import type { KvFocusNode } from './kv_focus_node';
import { KvKeyboardActionBar } from './kv_keyboard_action_bar';

import './kv_keyboard_action.css';

export interface KvKeyboardActionProps {
  /** The fields whose focus makes room for the keyboard bar. The view owns and disposes them. */
  readonly focusNodes: readonly KvFocusNode[];
  readonly children?: ReactNode;
}

/**
 * Fills the space it is given with the child and, while one of the fields has focus and the keyboard
 * is open, a 45-pixel strip under it holding the keyboard bar.
 */
export function KvKeyboardAction({ focusNodes, children }: KvKeyboardActionProps) {
  const [_hasFocus, setHasFocus] = useState(false);
  const keyboard = useKeyboardInset();
  const nodes = useRef(focusNodes);
  useEffect(() => {
    nodes.current = focusNodes;
  });

  useEffect(() => {
    const owned = nodes.current;
    const listeners = owned.map((node) => {
      const listener = () => setHasFocus(node.hasFocus);
      node.addListener(listener);
      return [node, listener] as const;
    });
    return () => {
      for (const [node, listener] of listeners) {
        node.removeListener(listener);
        node.detach(node.attachedElement);
        node.dispose();
      }
    };
  }, []);

  const showStrip = _hasFocus && keyboard > 0;
  return (
    <div className="kv-keyboard-action">
      <div className="kv-keyboard-action__child">{children}</div>
      {showStrip ? (
        <div className="kv-keyboard-action__strip">
          <KvKeyboardActionBar visible />
        </div>
      ) : null}
    </div>
  );
}
