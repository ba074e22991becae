/*
 * A numeric field under the drawn boxes takes the input, and a text controller outside React state
 * holds the text and selection. Field events go through `read`, which writes both to the
 * controller; its listener then redraws the component and reports the code to the host. The boxes
 * are drawn from the controller's text, and a tap on the layer over them moves focus to the field.
 */
import type { ChangeEvent, SyntheticEvent } from 'react';
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';

import { asciiDigits } from '#/util/text_util';

import { KvFocusNode } from './kv_focus_node';
import { KvTextEditingController } from './kv_text_editing_controller';
import { VerificationCodeInputItem } from './verification_code_input_item';

import './verification_code_input.css';

export interface VerificationCodeInputProps {
  /**
   * `isValid` speaks of length and selection only: six characters with part of them selected
   * report false, and a true says nothing about whether the code is the right one.
   */
  readonly onChanged: (result: { code: string; isValid: boolean }) => void;
  readonly hasError?: boolean;
  /** How many characters the code has; 6 when absent. */
  readonly length?: number;
  readonly autofocus?: boolean;
  /** Accessible name of the field. */
  readonly label?: string;
}

/**
 * The boxes of a verification code over one hidden numeric field, which takes typed and pasted input.
 * Every change reports the code and whether it is complete (all characters, no selection).
 */
export function VerificationCodeInput({
  onChanged,
  hasError = false,
  length = 6,
  autofocus = false,
  label = `${length}桁の認証コード`,
}: VerificationCodeInputProps) {
  const [controller] = useState(() => new KvTextEditingController());
  const [focusNode] = useState(() => new KvFocusNode());
  // The controller changes without React noticing, so a counter that differs each time forces the
  // redraw.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const fieldRef = useRef<HTMLInputElement>(null);
  // An effect event reads the latest `onChanged` and `length`. As dependencies of the effect
  // below, they would rerun it on a new callback, and its cleanup disposes the controller.
  const reportChange = useEffectEvent(() =>
    onChanged({
      code: controller.text,
      isValid: controller.text.length === length && controller.isSelectionCollapsed,
    }),
  );

  useEffect(() => {
    const listener = () => {
      rerender();
      reportChange();
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      controller.dispose();
    };
  }, [controller]);

  // The element is kept in a constant because React has already cleared the ref when this cleanup
  // runs on unmount; `detach` must get the same element as `attach`.
  useEffect(() => {
    const element = fieldRef.current;
    focusNode.attach(element);
    return () => focusNode.detach(element);
  }, [focusNode]);

  const read = (element: HTMLInputElement) => {
    // A full-width keyboard's digits are the same code.
    const text = asciiDigits(element.value).slice(0, length);
    // Offsets are clamped to the cut text: with a length of 6, a seven-character value with the
    // caret at 7 is stored as six characters with the selection at 6. A null offset counts as the
    // end of the text.
    controller.value = {
      text,
      selectionStart: Math.min(element.selectionStart ?? text.length, text.length),
      selectionEnd: Math.min(element.selectionEnd ?? text.length, text.length),
    };
  };

  const onTapArea = () => {
    const field = fieldRef.current;
    if (!field) return;
    if (focusNode.hasFocus) {
      // The keyboard was dismissed while the field kept focus: focusing again brings it back.
      field.blur();
      // `preventScroll` keeps the page where it is when the field takes focus.
      field.focus({ preventScroll: true });
    } else {
      field.focus({ preventScroll: true });
    }
  };

  // The text's length is also the index of the next box to fill: after 3 characters box 3, the
  // fourth, is current, and with all 6 entered no box is.
  const text = controller.text;
  return (
    <div className="kv-verification-code" data-keeps-focus="" data-error={hasError || undefined}>
      <input
        ref={fieldRef}
        className="kv-verification-code__field"
        value={text}
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={length}
        autoComplete="one-time-code"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        autoFocus={autofocus}
        aria-label={label}
        aria-invalid={hasError || undefined}
        onChange={(event: ChangeEvent<HTMLInputElement>) => read(event.target)}
        onSelect={(event: SyntheticEvent<HTMLInputElement>) => read(event.currentTarget)}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
      />
      <div className="kv-verification-code__boxes" aria-hidden>
        {Array.from({ length }, (_, i) => (
          <VerificationCodeInputItem
            key={i}
            hasError={hasError}
            isCurrent={i === text.length}
            digit={text[i] ?? ''}
          />
        ))}
      </div>
      <div className="kv-verification-code__tap" aria-hidden onClick={onTapArea} />
    </div>
  );
}
