import { kvColorVar, KvIcon } from 'kavora_kds';
import type { ChangeEvent, CSSProperties, KeyboardEvent, ReactNode, RefObject, SyntheticEvent } from 'react';
import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import { blurFocus } from './blur_focus';
import { KvFocusNode } from './kv_focus_node';
import type { KvTextEditingValue, KvTextInputFormatter } from './kv_text_editing_controller';
import { KvTextEditingController } from './kv_text_editing_controller';
import { KvTextInputBox, KvTextInputEmptySuffix } from './kv_text_input_box';

import './kv_text_input.css';

/** The keyboard a field asks for. */
export type KvKeyboardType =
  | 'text'
  | 'number'
  | 'phone'
  | 'emailAddress'
  | 'url'
  | 'multiline'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress';

/** The action key of the keyboard. */
export type KvTextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'newline';

/** What the platform may fill in (`AutofillHints`), mapped to the HTML autocomplete tokens. */
export type KvAutofillHint =
  | 'email'
  | 'username'
  | 'password'
  | 'newPassword'
  | 'oneTimeCode'
  | 'telephoneNumber'
  | 'telephoneNumberNational'
  | 'name'
  | 'familyName'
  | 'givenName'
  | 'postalCode'
  | 'streetAddressLine1'
  | 'addressCityAndState'
  | 'birthday';

const autocompleteTokens: Record<KvAutofillHint, string> = {
  email: 'email',
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  oneTimeCode: 'one-time-code',
  telephoneNumber: 'tel',
  telephoneNumberNational: 'tel-national',
  name: 'name',
  familyName: 'family-name',
  givenName: 'given-name',
  postalCode: 'postal-code',
  streetAddressLine1: 'address-line1',
  addressCityAndState: 'address-level2',
  birthday: 'bday',
};

function inputModeOf(type: KvKeyboardType | undefined): {
  inputMode?: 'numeric' | 'tel' | 'email' | 'url' | 'text';
  htmlType: string;
} {
  switch (type) {
    case 'number':
      return { inputMode: 'numeric', htmlType: 'text' };
    case 'phone':
      return { inputMode: 'tel', htmlType: 'tel' };
    case 'emailAddress':
      return { inputMode: 'email', htmlType: 'email' };
    case 'url':
      return { inputMode: 'url', htmlType: 'url' };
    default:
      return { htmlType: 'text' };
  }
}

export interface KvTextInputProps {
  /** Held by the page; when absent the field makes its own from `initialText`. */
  readonly controller?: KvTextEditingController;
  /** Dispose the controller when the field goes; true when absent. */
  readonly disposeController?: boolean;
  readonly initialText?: string;
  readonly hintText?: string;
  readonly prefix?: ReactNode;
  /** Called on every change of the text or the selection, with the current text. */
  readonly onChanged?: (text: string) => void;
  readonly keyboardType?: KvKeyboardType;
  /** Ignored for passwords, which take at most 32 characters. */
  readonly maxLength?: number;
  readonly hintMaxLines?: number;
  readonly showClearButton?: boolean;
  readonly isPassword?: boolean;
  readonly expands?: boolean;
  readonly isMultiline?: boolean;
  readonly enableSuggestions?: boolean;
  readonly readOnly?: boolean;
  /** Box height; 56 when absent. */
  readonly height?: number;
  /** Box width; the available width when absent. */
  readonly width?: number;
  readonly textAlignVertical?: 'top' | 'center' | 'bottom';
  readonly focusNode?: KvFocusNode;
  readonly textInputAction?: KvTextInputAction;
  readonly autofocus?: boolean;
  readonly inputFormatters?: readonly KvTextInputFormatter[];
  readonly enabled?: boolean;
  readonly hasError?: boolean;
  readonly onFocus?: () => void;
  readonly onSubmitted?: (text: string) => void;
  readonly prefixText?: ReactNode;
  /** A "キャンセル" label beside the field while it has focus. */
  readonly showCancelButton?: boolean;
  readonly onUnfocus?: () => void;
  readonly autofillHints?: readonly KvAutofillHint[];
  readonly autocorrect?: boolean;
  readonly enableIMEPersonalizedLearning?: boolean;
  /** Space kept around the field when it is scrolled into view; 20 when absent. */
  readonly scrollPadding?: number;
  readonly onTap?: () => void;
  readonly onTapOutside?: (event: PointerEvent) => void;
  /** Darker idle fill, for fields on grey sheets and sections. */
  readonly tertiaryFill?: boolean;
  /** Accessible name; the hint text when absent. */
  readonly label?: string;
  /** Id of the element that describes the field (an error message). */
  readonly describedBy?: string;
  readonly name?: string;
  readonly id?: string;
}

function SuffixButton({
  label,
  asset,
  onTap,
  style,
}: {
  label: string;
  asset: Parameters<typeof KvIcon>[0]['asset'];
  onTap: () => void;
  style: CSSProperties;
}) {
  return (
    <span
      className="kv-text-input__suffix-hit"
      style={style}
      // Keep the field focused: the toggle and the clear button act on it.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
    >
      <KvTouchTransparent
        onTap={onTap}
        ariaLabel={label}
        pressedOpacity={1}
        className="kv-text-input__suffix-button"
      >
        <KvIcon asset={asset} size={16} color={kvColorVar('icon.neutral.primary')} />
      </KvTouchTransparent>
    </span>
  );
}

export interface SuffixIconProps {
  readonly isPassword: boolean;
  readonly showClear: boolean;
  readonly isObscure: boolean;
  readonly hasFocus: boolean;
  readonly onToggleObscure: () => void;
  readonly onClear: () => void;
}

/** `_SuffixIcon`: the right end of a field: the show/hide toggle of a focused password, else the clear button. */
export function SuffixIcon({
  isPassword,
  showClear,
  isObscure,
  hasFocus,
  onToggleObscure,
  onClear,
}: SuffixIconProps) {
  if (isPassword && hasFocus) {
    return (
      <SuffixButton
        label={isObscure ? 'パスワードを表示' : 'パスワードを隠す'}
        asset={isObscure ? 'assets/images/icon/eye-slash-stroke.png' : 'assets/images/icon/eye-stroke.png'}
        onTap={onToggleObscure}
        style={{ padding: '16px 16px 16px 8px' }}
      />
    );
  }
  if (showClear) {
    return (
      <SuffixButton
        label="入力内容を消去"
        asset="assets/images/icon/close-circle-fill.png"
        onTap={onClear}
        style={{ padding: '0 16px 0 8px' }}
      />
    );
  }
  return <KvTextInputEmptySuffix />;
}

/** Whether the clear button shows: single-line, not a password, asked for, focused and not empty. */
export function computeShowClearButton(input: {
  isMultiline: boolean;
  isPassword: boolean;
  showClearButton: boolean;
  hasFocus: boolean;
  text: string;
}): boolean {
  return (
    !input.isMultiline && !input.isPassword && input.showClearButton && input.hasFocus && input.text !== ''
  );
}

/** The app's text field: a rounded box whose frame shows focus and errors. */
export function KvTextInput(props: KvTextInputProps) {
  const {
    hintText,
    prefix,
    prefixText,
    keyboardType,
    maxLength,
    hintMaxLines,
    showClearButton = false,
    isPassword = false,
    expands = false,
    isMultiline = false,
    enableSuggestions = true,
    readOnly = false,
    height = 56,
    width,
    textAlignVertical,
    textInputAction,
    autofocus = false,
    enabled = true,
    hasError = false,
    showCancelButton = false,
    autofillHints,
    autocorrect = true,
    scrollPadding = 20,
    tertiaryFill = false,
  } = props;

  const [ownController] = useState(() => new KvTextEditingController(props.initialText ?? ''));
  const textEditingController = props.controller ?? ownController;
  const [ownFocusNode] = useState(() => new KvFocusNode());
  const _focusNode = props.focusNode ?? ownFocusNode;

  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [_isObscureText, setObscureText] = useState(isPassword);
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  useFieldListeners(props, textEditingController, _focusNode, rerender);
  useFocusNodeAttachment(_focusNode, fieldRef, readOnly);
  const value = textEditingController.value;
  useControllerSelection(value, fieldRef);

  const hasFocus = !readOnly && _focusNode.hasFocus;
  useTapOutside(props, hasFocus, boxRef);

  const _showClearButton = computeShowClearButton({
    isMultiline,
    isPassword,
    showClearButton,
    hasFocus,
    text: value.text,
  });

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    textEditingController.value = editedValue(
      event,
      textEditingController.value,
      props.inputFormatters,
      isPassword ? 32 : maxLength,
    );
    // The element may still hold text a formatter refused: draw the controller's value again.
    if (event.target.value !== textEditingController.text) rerender();
  };

  const onSelect = (event: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    if (element.value !== textEditingController.text) return;
    textEditingController.value = readValue(element);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || isMultiline) return;
    if (textInputAction !== 'newline') props.onSubmitted?.(textEditingController.text);
  };

  const { inputMode, htmlType } = inputModeOf(keyboardType);

  const common = {
    ref: fieldRef,
    className: 'kv-text-input__field',
    value: value.text,
    placeholder: hintText,
    // With formatters the limit applies to what they leave (a pasted "090-1111-2222" keeps its
    // eleven digits), so the element itself must not cut the raw text first.
    maxLength: isPassword ? 32 : props.inputFormatters?.length ? undefined : maxLength,
    readOnly,
    disabled: !enabled,
    autoFocus: autofocus,
    ...typingHintsOf({
      isPassword,
      keyboardType,
      autofillHints,
      enableSuggestions,
      autocorrect,
      textInputAction,
    }),
    name: props.name,
    id: props.id,
    'aria-label': props.label ?? hintText,
    'aria-invalid': hasError || undefined,
    'aria-describedby': props.describedBy,
    style: {
      scrollMarginBlock: `${scrollPadding}px`,
      scrollMarginInline: `${scrollPadding}px`,
    } as CSSProperties,
    onChange,
    onSelect,
    onKeyDown,
    onFocus: () => _focusNode.attachedElement === fieldRef.current && _focusNode.setFocused(true),
    onBlur: () => _focusNode.attachedElement === fieldRef.current && _focusNode.setFocused(false),
    onClick: () => props.onTap?.(),
  };

  const field = isMultiline ? (
    <textarea {...common} rows={hintMaxLines ?? 1} data-multiline="" />
  ) : (
    <input
      {...common}
      type={isPassword ? (_isObscureText ? 'password' : 'text') : htmlType}
      inputMode={inputMode}
      data-expands={expands || undefined}
    />
  );

  return (
    <KvTextInputBox
      boxRef={boxRef}
      marks={{
        'data-error': hasError || undefined,
        'data-focus': hasFocus || undefined,
        'data-tertiary': tertiaryFill || undefined,
        'data-multiline': isMultiline || undefined,
        'data-enabled': enabled,
        'data-align': textAlignVertical,
      }}
      style={{
        height: `${height}px`,
        ...(width !== undefined ? { width: `${width}px`, flex: 'none' } : null),
      }}
      prefix={
        prefix !== undefined || prefixText !== undefined ? (
          <>
            {prefix}
            {prefixText}
          </>
        ) : undefined
      }
      suffix={
        <SuffixIcon
          isPassword={isPassword}
          showClear={_showClearButton}
          isObscure={_isObscureText}
          hasFocus={hasFocus}
          onToggleObscure={() => setObscureText((obscure) => !obscure)}
          onClear={() => textEditingController.clear()}
        />
      }
      after={
        showCancelButton && hasFocus ? (
          <>
            <span className="kv-text-input__gap" aria-hidden />
            <KvTouchTransparent className="kv-text-input__cancel" onTap={blurFocus}>
              キャンセル
            </KvTouchTransparent>
          </>
        ) : undefined
      }
    >
      {field}
    </KvTextInputBox>
  );
}

/**
 * The field's listeners: every controller notification (text, selection) rebuilds and reports the
 * current text; a focus change rebuilds, then reports gaining or losing it. They read the latest
 * props without being attached again.
 */
function useFieldListeners(
  props: KvTextInputProps,
  textEditingController: KvTextEditingController,
  _focusNode: KvFocusNode,
  rerender: () => void,
) {
  const _hasFocus = useRef(_focusNode.hasFocus);
  const reportChange = useEffectEvent((text: string) => props.onChanged?.(text));
  const disposesController = useEffectEvent(() => props.disposeController ?? true);
  const reportFocus = useEffectEvent(() => props.onFocus?.());
  const reportUnfocus = useEffectEvent(() => props.onUnfocus?.());

  useEffect(() => {
    const onControllerChanged = () => {
      rerender();
      reportChange(textEditingController.text);
    };
    textEditingController.addListener(onControllerChanged);
    return () => {
      textEditingController.removeListener(onControllerChanged);
      if (disposesController()) textEditingController.dispose();
    };
  }, [textEditingController, rerender]);

  // Focus: rebuild, then report gaining or losing it.
  useEffect(() => {
    _hasFocus.current = _focusNode.hasFocus;
    const onFocusChanged = () => {
      rerender();
      if (_hasFocus.current && !_focusNode.hasFocus) {
        _hasFocus.current = false;
        reportUnfocus();
      } else if (!_hasFocus.current && _focusNode.hasFocus) {
        _hasFocus.current = true;
        reportFocus();
      }
    };
    _focusNode.addListener(onFocusChanged);
    return () => _focusNode.removeListener(onFocusChanged);
  }, [_focusNode, rerender]);
}

/** A read-only field is given no focus node. */
function useFocusNodeAttachment(
  _focusNode: KvFocusNode,
  fieldRef: RefObject<HTMLInputElement | null>,
  readOnly: boolean,
) {
  useLayoutEffect(() => {
    if (readOnly) return;
    const element = fieldRef.current;
    _focusNode.attach(element);
    return () => _focusNode.detach(element);
  }, [_focusNode, fieldRef, readOnly]);
}

/**
 * Keeps the element's selection where the controller says (after a formatter or a clear). Only a
 * new controller value moves it: a rebuild for focus leaves a selection the user (or the browser,
 * selecting all on keyboard focus) just made.
 */
function useControllerSelection(value: KvTextEditingValue, fieldRef: RefObject<HTMLInputElement | null>) {
  const placedValue = useRef(value);
  useLayoutEffect(() => {
    if (placedValue.current === value) return;
    placedValue.current = value;
    const element = fieldRef.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    if (element.value !== value.text) return;
    if (element.selectionStart !== value.selectionStart || element.selectionEnd !== value.selectionEnd) {
      try {
        element.setSelectionRange(value.selectionStart, value.selectionEnd);
      } catch {
        // Some input types (email) have no selection API.
      }
    }
  });
}

/** Reports a pointer press outside the box while the field has focus. */
function useTapOutside(props: KvTextInputProps, hasFocus: boolean, boxRef: RefObject<HTMLDivElement | null>) {
  const reportTapOutside = useEffectEvent((event: PointerEvent) => props.onTapOutside?.(event));
  useEffect(() => {
    if (!hasFocus) return;
    const onPointerDown = (event: PointerEvent) => {
      if (boxRef.current && event.target instanceof Node && boxRef.current.contains(event.target)) return;
      reportTapOutside(event);
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [hasFocus, boxRef]);
}

function readValue(element: HTMLInputElement | HTMLTextAreaElement): KvTextEditingValue {
  return {
    text: element.value,
    selectionStart: element.selectionStart ?? element.value.length,
    selectionEnd: element.selectionEnd ?? element.value.length,
  };
}

/**
 * The value an edit leaves: the formatters' say over it and the length limit, both only once a
 * composition has ended.
 */
function editedValue(
  event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>,
  old: KvTextEditingValue,
  formatters: readonly KvTextInputFormatter[] | undefined,
  limit: number | undefined,
): KvTextEditingValue {
  let next = readValue(event.target);
  const composing = (event.nativeEvent as InputEvent).isComposing === true;
  if (!composing) {
    for (const formatter of formatters ?? []) next = formatter(old, next);
  }
  if (!composing && limit !== undefined && next.text.length > limit) {
    const text = [...next.text].slice(0, limit).join('');
    next = {
      text,
      selectionStart: Math.min(next.selectionStart, text.length),
      selectionEnd: Math.min(next.selectionEnd, text.length),
    };
  }
  return next;
}

/** What the browser is told about typing into the field: autofill, correction, capitals, the enter key. */
function typingHintsOf({
  isPassword,
  keyboardType,
  autofillHints,
  enableSuggestions,
  autocorrect,
  textInputAction,
}: Pick<KvTextInputProps, 'keyboardType' | 'autofillHints' | 'textInputAction'> & {
  readonly isPassword: boolean;
  readonly enableSuggestions: boolean;
  readonly autocorrect: boolean;
}) {
  const secret = isPassword || keyboardType === 'visiblePassword';
  const autoComplete =
    autofillHints && autofillHints.length > 0
      ? autofillHints.map((hint) => autocompleteTokens[hint]).join(' ')
      : isPassword
        ? 'current-password'
        : enableSuggestions
          ? undefined
          : 'off';
  const suggestions = !secret && enableSuggestions && autocorrect;
  const enterKeyHint =
    textInputAction === 'newline' || textInputAction === undefined
      ? undefined
      : textInputAction === 'previous'
        ? 'previous'
        : textInputAction;
  return {
    enterKeyHint: enterKeyHint as 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | undefined,
    autoComplete,
    autoCorrect: secret || !autocorrect ? 'off' : 'on',
    autoCapitalize: secret || keyboardType === 'emailAddress' || keyboardType === 'url' ? 'off' : undefined,
    spellCheck: suggestions,
  };
}
