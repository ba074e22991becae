import type { CSSProperties, ReactNode, Ref } from 'react';

import './kv_text_input_box.css';

/**
 * The text field's rounded box: the prefix, the field element and the right end, with the frame that
 * shows focus and errors (`data-focus`, `data-error` and the other marks `KvTextInput` sets). It holds
 * no text state, so a read-only field draws it without the editing code.
 */
export function KvTextInputBox({
  boxRef,
  marks,
  style,
  prefix,
  suffix = <KvTextInputEmptySuffix />,
  after,
  children,
}: {
  readonly boxRef?: Ref<HTMLDivElement>;
  /** The box's `data-` attributes that its sheet draws. */
  readonly marks?: Readonly<Record<`data-${string}`, string | boolean | undefined>>;
  /** The box's size: its height, and a width when it does not take the row. */
  readonly style: CSSProperties;
  readonly prefix?: ReactNode;
  /** The right end of the box; an empty 16 square when absent. */
  readonly suffix?: ReactNode;
  /** What stands beside the box (the cancel label of a focused field). */
  readonly after?: ReactNode;
  /** The field element, given the class `kv-text-input__field`. */
  readonly children: ReactNode;
}) {
  const prefixed = prefix !== undefined;
  return (
    <div className="kv-text-input" data-has-cancel={after !== undefined ? '' : undefined}>
      <div ref={boxRef} className="kv-text-input__box" data-keeps-focus="" {...marks} style={style}>
        {prefixed ? <span className="kv-text-input__prefix">{prefix}</span> : null}
        <span className="kv-text-input__field-wrap" data-prefixed={prefixed || undefined}>
          {children}
        </span>
        {suffix}
      </div>
      {after}
    </div>
  );
}

/** The right end of a field without a button: a 16 square that keeps the text off the frame. */
export function KvTextInputEmptySuffix() {
  return <span className="kv-text-input__suffix-empty" aria-hidden />;
}
