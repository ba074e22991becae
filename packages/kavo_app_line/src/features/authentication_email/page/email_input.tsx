/*
 * Takes an e-mail address, has a code mailed to it and gives the host the key of that mailing. The
 * sign-up and address-change variants just choose texts, help page and analytics values; both end
 * in `EmailInputWithBloc`, which creates the bloc, and `EmailInputView`, which draws the form.
 * Each edit goes to the bloc as an event, and the send button asks it to use the address it holds.
 * A refused address is explained under the field, a failed mailing in an alert.
 */
import { useEffect } from 'react';

import {
  BlocProvider,
  provideBloc,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { emailAuthScreen } from '#/features/authentication_email/bloc/email_auth_bloc';
import {
  _OnUpdate,
  _SendEmailAuthCode,
  EmailInputBloc,
  type EmailInputBlocState,
  EmailInputSendEmailAuthCodeNg,
  EmailInputSendEmailAuthCodeOk,
  EmailInputSendingEmailAuthCode,
  EmailInputValidationError,
} from '#/features/authentication_email/bloc/email_input_bloc';
import type { EmailInputLoadingStateNotifier } from '#/features/authentication_email/page/email_input_loading_state_notifier';
import { KvHelpButton } from '#/features/web';
import { EmailAuthRepository } from '#/services/email_auth/email_auth_repository';
import { useLoggerService } from '#/services/logger/logger_context';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { blurOnPressOutsideFields } from '#/ui/form/blur_focus';
import { KvTextInput } from '#/ui/form/kv_text_input';

import './email_input.css';

/** How a sign-up started: the note above the field and its colour follow it. */
export const EmailInputType = {
  normal: 'normal',
  withLine: 'withLine',
  withApple: 'withApple',
  withAmazon: 'withAmazon',
} as const;
/**
 * The union of the values above, under the same name as the object, so one import serves as both
 * value and type.
 */
export type EmailInputType = (typeof EmailInputType)[keyof typeof EmailInputType];

/**
 * The `Record` type demands an entry for each sign-up type, so adding one without a note does not
 * compile. The empty message of `normal` hides the note, which leaves its colour without effect.
 */
const registerNotes: Readonly<Record<EmailInputType, { message: string; color: _EmailInputMessageColor }>> = {
  normal: { message: '', color: 'red' },
  withLine: { message: 'LINEアカウントと連携して登録します', color: 'green' },
  withApple: { message: 'Appleアカウントと連携して登録します', color: 'gray' },
  withAmazon: { message: 'Amazonアカウントと連携して登録します', color: 'orange' },
};

/**
 * Becomes the ending of the note's class name, as in `email-input__note--green`, so a new colour
 * also needs a style of that name.
 */
type _EmailInputMessageColor = 'red' | 'green' | 'gray' | 'orange';

interface EmailInputProps {
  readonly initialEmail: string;
  /**
   * An empty string leaves the note out entirely.
   */
  readonly message: string;
  readonly messageColor: _EmailInputMessageColor;
  readonly buttonLabel: string;
  readonly onSent: (result: { authId: string; mailAddress: string }) => void;
  readonly loadingStateNotifier: EmailInputLoadingStateNotifier;
  /**
   * When false the field is disabled and a line below says so, but the address can still be sent.
   */
  readonly isEditable: boolean;
  /**
   * Selects the analytics screen, category and target; the layout does not depend on it.
   */
  readonly isEdit: boolean;
  readonly helpScreen: HelpFeelScreen;
}

/** The address field of sign-up's e-mail step. */
function EmailInputRegister(props: {
  readonly initialEmail: string;
  /**
   * Left out, it counts as true.
   */
  readonly isEditable?: boolean;
  readonly loadingStateNotifier: EmailInputLoadingStateNotifier;
  /**
   * Typed through `EmailInputProps`, so the variants can't drift from the callback the view really
   * calls.
   */
  readonly onSent: EmailInputProps['onSent'];
  readonly type: EmailInputType;
}) {
  const note = registerNotes[props.type];
  return (
    <EmailInputWithBloc
      initialEmail={props.initialEmail}
      isEditable={props.isEditable ?? true}
      loadingStateNotifier={props.loadingStateNotifier}
      onSent={props.onSent}
      message={note.message}
      messageColor={note.color}
      buttonLabel="認証コードを送信する"
      helpScreen={HelpFeelScreen.signUp}
      isEdit={false}
    />
  );
}

/** The address field of the member's address change. */
function EmailInputEdit(props: {
  readonly loadingStateNotifier: EmailInputLoadingStateNotifier;
  readonly message: string;
  readonly onSent: EmailInputProps['onSent'];
}) {
  // Starts blank rather than with the present address, and takes its note from the host, since the
  // table of sign-up notes does not apply.
  return (
    <EmailInputWithBloc
      initialEmail=""
      isEditable
      loadingStateNotifier={props.loadingStateNotifier}
      onSent={props.onSent}
      message={props.message}
      messageColor="red"
      buttonLabel="メールアドレスを変更する"
      helpScreen={HelpFeelScreen.memberEdit}
      isEdit
    />
  );
}

/** An address checked by the address rules and a code mailed to it; failures are shown here. */
function EmailInputWithBloc(props: EmailInputProps) {
  // Read outside the provider and handed to the bloc, which needs nothing but the mailing method.
  const repository = useRepository(EmailAuthRepository);
  return (
    <BlocProvider provides={[provideBloc(EmailInputBloc, () => new EmailInputBloc(repository))]}>
      <EmailInputView {...props} />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` must be called below the provider that holds the bloc.
 */
function EmailInputView(props: EmailInputProps) {
  const bloc = useBloc(EmailInputBloc);
  const state = useBlocState(bloc);
  const context = useKvModalScope();
  const logger = useLoggerService();

  // A new address from the host replaces the field's text.
  useEffect(() => {
    // Runs on mount as well. The bloc starts with an empty address, so without this a prefilled
    // one would be refused as empty when sent untouched. The field's `key` changes with the same
    // prop and remounts it, which keeps the shown text and the bloc's address equal.
    bloc.add(new _OnUpdate({ email: props.initialEmail }));
  }, [bloc, props.initialEmail]);

  // Resets the flag on unmount: leaving during a mailing would otherwise keep the host in its
  // loading state.
  useEffect(() => () => props.loadingStateNotifier.setLoading(false), [props.loadingStateNotifier]);

  useBlocListener(bloc, (next: EmailInputBlocState) => {
    // True for the sending state alone; each other state, including the idle one after an edit,
    // sets it back to false.
    props.loadingStateNotifier.setLoading(next instanceof EmailInputSendingEmailAuthCode);
    if (next instanceof EmailInputSendEmailAuthCodeOk) {
      // The address comes from the state and not from the field. The bloc fixed it before the
      // request, so text typed during the mailing cannot be paired with the key of another
      // address.
      props.onSent({ authId: next.authId, mailAddress: next.properties.email });
    } else if (next instanceof EmailInputSendEmailAuthCodeNg) {
      // Validation errors have no branch here, because they are drawn under the field from the
      // state.
      void showErrorAlert(context, { message: next.errorMessage });
    }
  });

  const send = () => {
    // The tap is logged before the address is checked, so presses that end in a refusal are
    // counted too.
    const { screenName, category } = emailAuthScreen(props.isEdit);
    logger.sendFirebaseTapEvent({
      customParams: { category },
      screenName,
      target: props.isEdit ? 'change_mail_address' : 'send_auth_code',
    });
    // Carries no address: the bloc uses the one from its latest update, which is why each edit
    // must reach it.
    bloc.add(new _SendEmailAuthCode());
  };

  // The case of the state decides, not whether a message is set. An edit emits the idle case, and
  // the text and the red field disappear at the first keystroke.
  const validationError = state instanceof EmailInputValidationError;
  return (
    <div className="email-input" onPointerDown={blurOnPressOutsideFields}>
      {props.message !== '' ? (
        <p className={`email-input__note email-input__note--${props.messageColor}`}>{props.message}</p>
      ) : null}
      <label className="email-input__label" htmlFor="email-input-address">
        メールアドレス
      </label>
      <KvTextInput
        key={props.initialEmail}
        name="email-input-address"
        label="メールアドレス"
        initialText={props.initialEmail}
        hintText="kavora@example.jp"
        keyboardType="emailAddress"
        textInputAction="done"
        autofocus
        enabled={props.isEditable}
        hasError={validationError}
        onChanged={(email) => bloc.add(new _OnUpdate({ email }))}
      />
      {!props.isEditable ? <p className="email-input__sub">編集できません。</p> : null}
      {validationError ? (
        <p className="email-input__error" role="alert">
          {state.properties.errorMessage ?? ''}
        </p>
      ) : null}
      <div className="email-input__help">
        <KvHelpButton screen={props.helpScreen} label="カヴォラで使用できないメールアドレスについて" />
      </div>
      <div className="email-input__spacer" />
      <KvButton label={props.buttonLabel} type="red" testId="email-input-send" onPressed={send} />
    </div>
  );
}

/** The address field with its two uses: `EmailInput.register` (sign-up) and `EmailInput.edit` (address change). */
export const EmailInput = Object.assign(EmailInputWithBloc, {
  register: EmailInputRegister,
  edit: EmailInputEdit,
});
