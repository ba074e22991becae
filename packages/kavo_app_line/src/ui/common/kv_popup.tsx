import type { ReactNode } from 'react';

import type { KvTextAlign } from './kv_dialog';
import { KvDialog } from './kv_dialog';
import type { KvModalScope } from './kv_modal_route';
import { useKvModalRoute } from './kv_modal_route';
import { KvPopupButton } from './kv_popup_button';

/*
 * The one-, two- and three-button popups. Each is shown as a modal dialog route and returns the
 * route's promise, which completes (with no value) when the dialog closes.
 */

/**
 * Shows a dialog as a modal route, announced as an alert dialog when `alert` is set; completes when
 * it closes.
 */
export function showDialogRoute(
  context: KvModalScope,
  options: { title: string; barrierDismissible: boolean; alert: boolean; builder: () => ReactNode },
): Promise<void> {
  return context.routes
    .push<void>({
      kind: 'dialog',
      builder: options.builder,
      barrierDismissible: options.barrierDismissible,
      themeMode: context.themeMode,
      role: options.alert ? 'alertdialog' : 'dialog',
      ariaLabel: options.title || undefined,
    })
    .then(() => undefined);
}

export interface OneButtonPopupOptions {
  readonly content?: string;
  readonly contentAlign?: KvTextAlign;
  /** "OK" when absent. */
  readonly buttonTitle?: string;
  /** Runs instead of closing; it does not close the dialog by itself. */
  readonly onPressButton?: () => void;
  readonly showWarningIcon?: boolean;
  readonly barrierDismissible?: boolean;
}

function OneButtonPopup({ title, options }: { title: string; options: OneButtonPopupOptions }) {
  const route = useKvModalRoute();
  const showWarningIcon = options.showWarningIcon ?? false;
  return (
    <KvDialog
      title={title}
      content={options.content}
      contentAlign={options.contentAlign}
      showWarningIcon={showWarningIcon}
      barrierDismissible={options.barrierDismissible ?? false}
      buttons={[
        <KvPopupButton
          key="one"
          label={options.buttonTitle ?? 'OK'}
          isPrimary={showWarningIcon}
          onPressed={() => (options.onPressButton ? options.onPressButton() : route?.pop())}
        />,
      ]}
    />
  );
}

/** A popup with one button; without `onPressButton` the button closes it. */
export function showOneButtonPopup(
  context: KvModalScope,
  title: string,
  options: OneButtonPopupOptions = {},
): Promise<void> {
  return showDialogRoute(context, {
    title,
    barrierDismissible: options.barrierDismissible ?? false,
    alert: options.showWarningIcon ?? false,
    builder: () => <OneButtonPopup title={title} options={options} />,
  });
}

export interface TwoButtonPopupOptions {
  readonly content?: string;
  readonly contentAlign?: KvTextAlign;
  readonly showWarningIcon?: boolean;
  readonly barrierDismissible?: boolean;
}

/** A popup with a grey cancel button and a red OK button side by side; neither closes it by itself. */
export function showTwoButtonPopup(
  context: KvModalScope,
  title: string,
  buttonCancelTitle: string,
  buttonOkTitle: string,
  onPressCancel: () => void,
  onPressOK: () => void,
  options: TwoButtonPopupOptions = {},
): Promise<void> {
  const barrierDismissible = options.barrierDismissible ?? false;
  return showDialogRoute(context, {
    title,
    barrierDismissible,
    alert: options.showWarningIcon ?? false,
    builder: () => (
      <KvDialog
        title={title}
        content={options.content}
        contentAlign={options.contentAlign}
        showWarningIcon={options.showWarningIcon ?? false}
        barrierDismissible={barrierDismissible}
        buttons={[
          <KvPopupButton key="cancel" label={buttonCancelTitle} onPressed={onPressCancel} />,
          <KvPopupButton key="ok" label={buttonOkTitle} onPressed={onPressOK} isPrimary />,
        ]}
      />
    ),
  });
}

export interface ThreeButtonPopupOptions {
  readonly content?: string;
  readonly isButton1ColorRed?: boolean;
  readonly isButton2ColorRed?: boolean;
  /** True when absent: by default only the third button is red. */
  readonly isButton3ColorRed?: boolean;
  readonly showWarningIcon?: boolean;
}

export interface ThreeButtonPopupButtons {
  readonly button1Title: string;
  readonly button2Title: string;
  readonly button3Title: string;
  readonly onPressButton1: () => void;
  readonly onPressButton2: () => void;
  readonly onPressButton3: () => void;
}

/**
 * A popup with three stacked buttons. Neither the back key nor a tap outside closes it; the
 * callbacks close nothing by themselves.
 */
export function showThreeButtonPopup(
  context: KvModalScope,
  title: string,
  buttons: ThreeButtonPopupButtons,
  options: ThreeButtonPopupOptions = {},
): Promise<void> {
  return showDialogRoute(context, {
    title,
    // The route keeps the toolkit's default barrier; the dialog's pop scope holds it back.
    barrierDismissible: true,
    alert: options.showWarningIcon ?? false,
    builder: () => (
      <KvDialog
        title={title}
        content={options.content}
        showWarningIcon={options.showWarningIcon ?? false}
        barrierDismissible={false}
        buttons={[
          <KvPopupButton
            key="1"
            label={buttons.button1Title}
            onPressed={buttons.onPressButton1}
            isPrimary={options.isButton1ColorRed ?? false}
          />,
          <KvPopupButton
            key="2"
            label={buttons.button2Title}
            onPressed={buttons.onPressButton2}
            isPrimary={options.isButton2ColorRed ?? false}
          />,
          <KvPopupButton
            key="3"
            label={buttons.button3Title}
            onPressed={buttons.onPressButton3}
            isPrimary={options.isButton3ColorRed ?? true}
          />,
        ]}
      />
    ),
  });
}
