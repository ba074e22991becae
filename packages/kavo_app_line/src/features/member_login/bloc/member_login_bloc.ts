/*
 * Turns typed text and button taps into the states of a login page, and logs the member in. The
 * texts live in fields of the bloc and idle states are computed from them, so they outlast a
 * dialog or a cancelled step. The three sign-in methods share one shape: return if already
 * running, emit running, ask the LINE platform or the repository, then emit an end state. A road
 * that succeeds calls loginAsMember, then setLoginMethod, then emits success, and an answer
 * without an encryptId never gets that far.
 */
import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { LoginMethod } from '#/common/data_source/local/login_method_storage';
import { AppLogger } from '#/common/logger/app_logger';
import { isProgrammingError } from '#/common/result/errors';
import type { FailureCause } from '#/common/result/failure_cause';
import type { Result } from '#/common/result/result';
import type { AppleIdCredential } from '#/platforms/apple_sign_in/apple_sign_in';
import { type LineLoginPlatform, lineLoginRequest } from '#/platforms/line_login/line_login_sdk';
import { trimLoginText } from '#/services/session';

// States

export class _idle extends defineCase('idle')<{
  /**
   * True when both raw texts are non-empty and no password message is shown.
   */
  activatesSignInWithId: boolean;
  /**
   * Empty when there is nothing to report; a non-empty message also turns the flag above off.
   */
  passwordErrorMessage: string;
}>() {}
export class _running extends defineCase('running')() {}
/**
 * The flag is false when LINE gave no ID token, and true when it gave one but no member with an
 * encryptId was found for it.
 */
export class _lineLoginFail extends defineCase('lineLoginFail')<{ needsLineLink: boolean }>() {}
export class _requiredToShowErrorDialog extends defineCase('requiredToShowErrorDialog')<{
  /**
   * Undefined when the dialog is built from a FailureCause; dialogs for answers that arrived but
   * cannot be used carry a title.
   */
  title: string | undefined;
  message: string | undefined;
}>() {}
export class _success extends defineCase('success')() {}
export class _registerPhoneNumber extends defineCase('registerPhoneNumber')() {}
export class _mfaRequired extends defineCase('mfaRequired')() {}

export type MemberLoginBlocState =
  | _idle
  | _running
  | _lineLoginFail
  | _requiredToShowErrorDialog
  | _success
  | _registerPhoneNumber
  | _mfaRequired;

/**
 * Shares its name with the type above. TypeScript keeps types and values apart, so both can be
 * exported under one name.
 */
export const MemberLoginBlocState = {
  isRunning: (state: MemberLoginBlocState): boolean => state instanceof _running,
  isShowingErrorDialog: (state: MemberLoginBlocState): boolean => state instanceof _requiredToShowErrorDialog,
} as const;

// Events

export class _OnIdTextChangedEvent extends defineCase('_OnIdTextChangedEvent')<{ text: string }>() {}
export class _OnPasswordTextChangedEvent extends defineCase('_OnPasswordTextChangedEvent')<{
  text: string;
}>() {}
export class _OnTapSignInWithEmailButtonEvent extends defineCase('_OnTapSignInWithEmailButtonEvent')() {}
export class _OnTapSignInWithLineButtonEvent extends defineCase('_OnTapSignInWithLineButtonEvent')() {}
export class _OnTapSignInWithAppleButtonEvent extends defineCase('_OnTapSignInWithAppleButtonEvent')() {}
export class _OnDismissErrorDialogEvent extends defineCase('_OnDismissErrorDialogEvent')() {}
export class _OnTapMemberRegisterEvent extends defineCase('_OnTapMemberRegisterEvent')() {}
export class _OnCancelMemberRegisterEvent extends defineCase('_OnCancelMemberRegisterEvent')() {}
export class _OnCancelMfaEvent extends defineCase('_OnCancelMfaEvent')() {}

export type MemberLoginBlocEvent =
  | _OnIdTextChangedEvent
  | _OnPasswordTextChangedEvent
  | _OnTapSignInWithEmailButtonEvent
  | _OnTapSignInWithLineButtonEvent
  | _OnTapSignInWithAppleButtonEvent
  | _OnDismissErrorDialogEvent
  | _OnTapMemberRegisterEvent
  | _OnCancelMemberRegisterEvent
  | _OnCancelMfaEvent;

/** A logged-in member's ids as the login answers carry them. */
export interface LoginMemberIds {
  readonly encryptId: string | null;
  readonly memberId: string | null;
  readonly memberNo: string | null;
}

export interface LoginV2Answer {
  readonly loginV2: {
    readonly loginMember: LoginMemberIds | null;
    /**
     * Only true skips the second factor; null and false both lead to mfaRequired.
     */
    readonly skipVerification: boolean | null;
    readonly error: { readonly message: string } | null;
  } | null;
}

export interface LoginWithAppleAnswer {
  readonly loginWithApple: {
    /**
     * Null counts as not successful.
     */
    readonly isSuccess: boolean | null;
    readonly user: { readonly info: LoginMemberIds | null } | null;
  } | null;
}

/** What the login bloc needs of the user repository. */
export interface MemberLoginUserRepository {
  readonly api: { login(loginId: string, password: string): Promise<Result<LoginV2Answer | null>> };
  /**
   * A null, or ids without an encryptId, makes the bloc ask for a LINE link.
   */
  loginWithLine(idToken: string): Promise<LoginMemberIds | null>;
  /**
   * Null is treated as a cancelled sign-in: the bloc returns to idle without a message.
   */
  getAppleCredential(): Promise<AppleIdCredential | null>;
  getAppleIdToken(credential: AppleIdCredential): Promise<string | null>;
  loginWithApple(idToken: string): Promise<Result<LoginWithAppleAnswer | null>>;
  loginAsMember(encryptId: string, memberId: string | null, memberNo: string | null): Promise<void>;
}

export interface MemberLoginBlocDependencies {
  readonly line: LineLoginPlatform;
  readonly loginMethodStorage: Pick<LocalLoginMethodStorage, 'setLoginMethod'>;
}

export const loginFailedMessage = 'ログインに失敗しました';
export const authenticationFailedMessage = '認証処理に失敗しました';
export const passwordRequiredMessage = 'パスワードをご入力ください';
export const appleLinkRequiredTitle = 'ID連携が必要です';
export const appleLinkRequiredMessage =
  'カヴォラIDと連携されていません。会員登録がまだの方は、画面下のリンクから『会員登録』へお進みください。会員登録済の方は、マイページの『他サービスIDとの連携』へお進みください。';

// Module state: its logger, made on first use (listed in scripts/lint/module_state.mjs).
let logger: AppLogger | undefined;

/**
 * The login page's state machine for the member ID and password, LINE and Sign in with Apple. A
 * password login may end in `mfaRequired`; the page then runs the second factor.
 */
export class MemberLoginBloc extends Bloc<MemberLoginBlocEvent, MemberLoginBlocState> {
  /**
   * Kept exactly as typed; trimming is applied to a copy when a login is sent.
   */
  idText = '';
  passwordText = '';
  private readonly line: LineLoginPlatform;
  private readonly loginMethodStorage: Pick<LocalLoginMethodStorage, 'setLoginMethod'>;

  constructor(
    private readonly userRepository: MemberLoginUserRepository,
    dependencies: MemberLoginBlocDependencies,
  ) {
    super(new _idle({ activatesSignInWithId: false, passwordErrorMessage: '' }));
    this.line = dependencies.line;
    this.loginMethodStorage = dependencies.loginMethodStorage;

    this.on(_OnIdTextChangedEvent, (event, emit) => {
      this.idText = event.text;
      // The text is stored even while running, but the idle state is held back: emitting it would
      // end running and let another tap start a second login. The stored text shows when the next
      // idle state is built.
      if (!(this.state instanceof _running)) emit(this.idleStateOf());
    });
    this.on(_OnPasswordTextChangedEvent, (event, emit) => {
      this.passwordText = event.text;
      if (!(this.state instanceof _running)) emit(this.idleStateOf());
    });
    // The roads run side by side so that a second tap sees `running` and is ignored.
    this.on(_OnTapSignInWithEmailButtonEvent, (_event, emit) => this.signInWithId(emit), {
      transformer: concurrent(),
    });
    this.on(_OnTapSignInWithLineButtonEvent, (_event, emit) => this.signInWithLine(emit), {
      transformer: concurrent(),
    });
    this.on(_OnTapSignInWithAppleButtonEvent, (_event, emit) => this.signInWithApple(emit), {
      transformer: concurrent(),
    });
    this.on(_OnDismissErrorDialogEvent, (_event, emit) => {
      // A dismissal in another state is logged, and the idle state follows in either case.
      if (!(this.state instanceof _requiredToShowErrorDialog)) {
        log().debug(`assumption failed. state=${this.state.toString()}`);
      }
      emit(this.idleStateOf());
    });
    this.on(_OnTapMemberRegisterEvent, (_event, emit) => emit(new _registerPhoneNumber()));
    this.on(_OnCancelMemberRegisterEvent, (_event, emit) => emit(this.idleStateOf()));
    // Idle is rebuilt from the stored texts, so a user who leaves the second factor finds the
    // button as the typed ID and password require.
    this.on(_OnCancelMfaEvent, (_event, emit) => emit(this.idleStateOf()));
  }

  /** Logs the event's kind only: the typed ID and password never reach a log. */
  override add(event: MemberLoginBlocEvent): void {
    new AppLogger('SignInBloc').debug(`onEvent(): event=${event.kind}`);
    // The event reaches the handlers through the base class, so this call must stay.
    super.add(event);
  }

  /**
   * Builds the idle state from the current texts. ID 'a' with password 'b' turns the button on,
   * and 'a' with '' leaves it off. A password message turns it off whatever the texts are, until a
   * later call without the option clears the message.
   */
  idleStateOf(options: { withPasswordErrorMessage?: string } = {}): _idle {
    const message = options.withPasswordErrorMessage ?? '';
    return new _idle({
      activatesSignInWithId: message === '' && this.idText !== '' && this.passwordText !== '',
      passwordErrorMessage: message,
    });
  }

  /**
   * Takes the text the cause itself offers, such as the message of a GraphQL error, and falls back
   * to the general login failure text.
   */
  static requiredToShowErrorDialogStateOf(cause: FailureCause): _requiredToShowErrorDialog {
    return new _requiredToShowErrorDialog({
      title: undefined,
      message: cause.getErrorMessage({ fallbackMessage: loginFailedMessage }),
    });
  }

  private async signInWithId(emit: (state: MemberLoginBlocState) => void): Promise<void> {
    // No await stands between this check and the emit of running. Of two quick taps, the first
    // therefore sets running before the second is checked, and only one request goes out. An await
    // placed between them would break that.
    if (this.state instanceof _running) return;
    emit(new _running());
    const loginId = trimLoginText(this.idText);
    const password = trimLoginText(this.passwordText);
    // Tested after trimming, because the button looks at the raw text: a password of three blanks
    // enables it, becomes '' here and is refused before a request is made.
    if (password === '') {
      emit(this.idleStateOf({ withPasswordErrorMessage: passwordRequiredMessage }));
      return;
    }
    const result = await this.userRepository.api.login(loginId, password);
    if (result.isFailure) {
      emit(MemberLoginBloc.requiredToShowErrorDialogStateOf(result.cause));
      return;
    }
    const answer = result.value?.loginV2;
    if (!answer) {
      emit(dialog('エラー', authenticationFailedMessage));
      return;
    }
    // Must come before the checks below: an answer can hold an error together with a member and
    // skipVerification true, and the error has to win.
    if (answer.error) {
      emit(dialog('エラー', answer.error.message));
      return;
    }
    // Tested before the member data, since an answer that asks for the second factor may have a
    // null loginMember.
    if (answer.skipVerification !== true) {
      emit(new _mfaRequired());
      return;
    }
    const member = answer.loginMember;
    if (!member?.encryptId) {
      emit(dialog('エラー', authenticationFailedMessage));
      return;
    }
    // The order matters: if loginAsMember throws, the login method is not stored and success is
    // not emitted.
    await this.userRepository.loginAsMember(member.encryptId, member.memberId, member.memberNo);
    await this.loginMethodStorage.setLoginMethod(LoginMethod.kavora);
    emit(new _success());
  }

  private async signInWithLine(emit: (state: MemberLoginBlocState) => void): Promise<void> {
    if (this.state instanceof _running) return;
    emit(new _running());
    let idToken: string | null;
    try {
      const result = await this.line.login(lineLoginRequest);
      idToken = result.idTokenRaw;
    } catch (error) {
      // Programming errors are passed on so that they are not mistaken for a cancelled login.
      // Other rejections, such as a LineLoginException for CANCEL, lead back to idle without a
      // dialog.
      if (isProgrammingError(error)) throw error;
      emit(this.idleStateOf());
      return;
    }
    // Catches an empty token as well as null, so loginWithLine is not called with either.
    if (!idToken) {
      emit(new _lineLoginFail({ needsLineLink: false }));
      return;
    }
    const info = await this.userRepository.loginWithLine(idToken);
    if (!info?.encryptId) {
      emit(new _lineLoginFail({ needsLineLink: true }));
      return;
    }
    await this.userRepository.loginAsMember(info.encryptId, info.memberId, info.memberNo);
    await this.loginMethodStorage.setLoginMethod(LoginMethod.line);
    emit(new _success());
  }

  private async signInWithApple(emit: (state: MemberLoginBlocState) => void): Promise<void> {
    if (this.state instanceof _running) return;
    emit(new _running());
    const credential = await this.userRepository.getAppleCredential();
    if (!credential) {
      emit(this.idleStateOf());
      return;
    }
    const idToken = await this.userRepository.getAppleIdToken(credential);
    // Without a token the server is not asked; the null result then shares the authentication
    // error with a failed request.
    const result = idToken ? await this.userRepository.loginWithApple(idToken) : null;
    if (!result || result.isFailure) {
      emit(dialog('エラー', authenticationFailedMessage));
      return;
    }
    const answer = result.value?.loginWithApple;
    const info = answer?.user?.info;
    // The request itself went through at this point, so a missing answer, a refusal or a user
    // without an encryptId is reported as an Apple ID that still needs linking, not as a failed
    // authentication.
    if (answer?.isSuccess !== true || !info?.encryptId) {
      emit(dialog(appleLinkRequiredTitle, appleLinkRequiredMessage));
      return;
    }
    await this.userRepository.loginAsMember(info.encryptId, info.memberId, info.memberNo);
    await this.loginMethodStorage.setLoginMethod(LoginMethod.apple);
    emit(new _success());
  }
}

function dialog(title: string, message: string): _requiredToShowErrorDialog {
  return new _requiredToShowErrorDialog({ title, message });
}

function log(): AppLogger {
  // Created on the first call and reused afterwards, so loading the module builds no logger.
  logger ??= new AppLogger('SignInBloc');
  return logger;
}
