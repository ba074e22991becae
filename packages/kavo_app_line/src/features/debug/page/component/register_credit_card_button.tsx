/*
 * Lets a tester edit a card as JSON in a dialog and sends the parsed object to a bloc that
 * registers it. The dialog reads its text only on OK, and a text that is not one JSON object never
 * reaches the bloc. The bloc's state then drives the button: loading disables it and shows a
 * spinner, while success and failure each open a popup.
 */
import { useRef, useState } from 'react';

import { useBlocListener, useBlocState } from '#/common/bloc/react';
import {
  RegisterCreditCardBloc,
  RegisterCreditCardEvent,
  RegisterCreditCardFailureState,
  RegisterCreditCardLoadingState,
  RegisterCreditCardSuccessState,
} from '#/features/debug/bloc/register_credit_card_bloc';
import { useDebugDependencies } from '#/features/debug/debug_dependencies';
import { jsonDecodeErrorMessage } from '#/features/debug/util/card_data_redaction';
import { showConfirmPopup } from '#/ui/common/confirm_popup';
import { showErrorAlert } from '#/ui/common/error_alert';
import { type KvModalScope, useKvModalRoute, useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPopupButton } from '#/ui/common/kv_popup_button';

import { DebugDialogFrame, showDebugDialog } from './debug_dialog';
import { DebugMainButton } from './debug_main_button';

/** The payment gateway's test Visa card, valid well into the future. */
export const registerCreditCardTemplate = JSON.stringify(
  { cardNo: '4111111111111111', year: '30', month: '12', holderName: '', securityCode: '123' },
  null,
  2,
);

/** Reads the dialog's text: the card object, or the message of why it is none. */
export function readCardJson(text: string): { card: Record<string, unknown> } | { error: string } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { error: `Invalid JSON format: ${jsonDecodeErrorMessage(error)}` };
  }
  // typeof gives 'object' for null and arrays too, so both need their own test: null, [1] and 5
  // are valid JSON but all end in this error.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { error: 'Invalid JSON format: the text must be one JSON object' };
  }
  // Only the outer shape is checked; missing keys or odd value types pass through to the bloc.
  return { card: json as Record<string, unknown> };
}

function CardDialog({
  context,
  onCard,
}: {
  readonly context: KvModalScope;
  readonly onCard: (card: Record<string, unknown>) => void;
}) {
  const route = useKvModalRoute();
  // A ref, since the textarea is uncontrolled and typing needs no render. It starts with the same
  // template as the field, so OK without an edit submits the template.
  const text = useRef(registerCreditCardTemplate);
  return (
    <DebugDialogFrame
      title="Register Credit Card"
      dismissible
      actions={
        <>
          <KvPopupButton label="CANCEL" onPressed={() => route?.pop()} />
          <KvPopupButton
            label="OK"
            isPrimary
            onPressed={() => {
              const read = readCardJson(text.current);
              if ('error' in read) {
                // The dialog stays open with the typed text, so the tester can correct it and
                // press OK again.
                void showErrorAlert(context, { message: read.error });
                return;
              }
              // Closes the dialog before the card is handed over, so the result popup does not
              // land on top of it.
              route?.pop();
              onCard(read.card);
            }}
          />
        </>
      }
    >
      <textarea
        className="debug-field debug-field--code"
        aria-label="Card JSON"
        rows={8}
        defaultValue={registerCreditCardTemplate}
        spellCheck={false}
        autoComplete="off"
        onChange={(event) => {
          text.current = event.target.value;
        }}
      />
      <p className="debug-text-s12">※ holderName is not validated.</p>
      <p className="debug-text-s12">※ placeholder cardNo is Visa.</p>
    </DebugDialogFrame>
  );
}

/** "Register Credit Card": registers a test card for the signed-in member from a JSON text. */
export function RegisterCreditCardButton() {
  const deps = useDebugDependencies();
  const context = useKvModalScope();
  // The initializer runs once per mount, so re-renders keep the same bloc and its running
  // registration.
  const [bloc] = useState(
    () =>
      new RegisterCreditCardBloc({
        repository: deps.creditCardRegistration,
        currentUser: deps.currentUser,
        // Passed as a function so that the bloc gets the time when it asks, not the time of
        // mounting.
        now: () => new Date(),
      }),
  );
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next) => {
    if (next instanceof RegisterCreditCardSuccessState) {
      void showConfirmPopup(context, { title: 'Success', content: next.message });
    } else if (next instanceof RegisterCreditCardFailureState) {
      void showConfirmPopup(context, { title: 'Failure', content: next.message });
    }
  });
  // While a registration runs the button is disabled, so it cannot open a second dialog.
  const loading = state instanceof RegisterCreditCardLoadingState;
  return (
    <span className="debug-main-button-holder" aria-busy={loading || undefined}>
      <DebugMainButton
        title="Register Credit Card"
        disabled={loading}
        onPressed={() =>
          void showDebugDialog(context, {
            title: 'Register Credit Card',
            barrierDismissible: true,
            builder: () => (
              <CardDialog
                context={context}
                onCard={(card) => bloc.add(RegisterCreditCardEvent.register(card))}
              />
            ),
          })
        }
      />
      {loading ? (
        <span className="debug-main-button-holder__progress" role="progressbar" aria-label="登録中">
          <span className="debug-spinner debug-spinner--16" />
        </span>
      ) : null}
    </span>
  );
}
