import { type FocusEvent, type RefObject, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** Whether the latest input was a key (not a touch, a click or a pen). */
let lastInputWasKeyboard = false;
/** The lists that put their rows in order as a Tab key goes down, before it moves the focus. */
const tabListeners = new Set<() => void>();
// Module state: the document's last input kind (listed in scripts/lint/module_state.mjs).
let followingInput = false;

/** Follows the kind of the latest input and the Tab key, from the first list mounted on. */
function followInput(): void {
  if (followingInput || typeof document === 'undefined') return;
  followingInput = true;
  document.addEventListener(
    'keydown',
    (event) => {
      lastInputWasKeyboard = true;
      if (event.key === 'Tab') for (const listener of [...tabListeners]) listener();
    },
    { capture: true, passive: true },
  );
  document.addEventListener('pointerdown', () => (lastInputWasKeyboard = false), {
    capture: true,
    passive: true,
  });
}

export interface KeyboardRowOrder {
  /** Whether the list's rows stand in the rows' order (`orderRowSlots`' `byRow`). */
  readonly inOrder: boolean;
  /** Put on the list's element. */
  readonly listProps: {
    readonly onFocus: () => void;
    readonly onBlur: (event: FocusEvent<HTMLElement>) => void;
    readonly onPointerDown: () => void;
  };
}

/**
 * When a list that keeps its row elements in slots (`row_slots.ts`) puts them back in the rows'
 * order, so that the keyboard goes from row to row down the list: a Tab key puts them in order
 * before it moves the focus (into the list or on inside it), and so does a focus that a key brought
 * in; the rows then stay in order while the focus is in the list. A finger or a pointer never
 * reorders anything: a row moved under the finger would lose its tap. A press inside the list lets
 * the order go (the rows stay where they stand; rows that come in are added at the end), and so does
 * the focus leaving the list. A list of a covered (inert) page is left as it is.
 */
export function useKeyboardRowOrder(listRef: RefObject<HTMLElement | null>): KeyboardRowOrder {
  const [inOrder, setInOrder] = useState(false);
  const inOrderNow = useRef(inOrder);
  inOrderNow.current = inOrder;

  useEffect(() => {
    followInput();
    const onTab = () => {
      const list = listRef.current;
      if (inOrderNow.current || !list?.isConnected || list.closest('[inert]')) return;
      // In order at once: the key's own move of the focus follows the elements' new order.
      flushSync(() => setInOrder(true));
    };
    tabListeners.add(onTab);
    return () => void tabListeners.delete(onTab);
  }, [listRef]);

  return {
    inOrder,
    listProps: {
      onFocus: () => {
        if (lastInputWasKeyboard && !inOrderNow.current) setInOrder(true);
      },
      onBlur: (event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setInOrder(false);
      },
      onPointerDown: () => {
        if (inOrderNow.current) setInOrder(false);
      },
    },
  };
}
