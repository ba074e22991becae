/*
 * Runs the e-mail second factor as a set of states driven by three events: request a code, resend
 * it, verify it. Requesting and resending share requestCode, which keeps the id of the sent code
 * in memberAuthId; verifying needs that id, so a send must have succeeded before. A correct code
 * logs the member in, stores the login method and ends in Success. A rejected code goes back to
 * Idle with a message, so another try is possible, while a failed send ends in Failure.
 */
import { Bloc, defineCase } from '#/common/bloc';
import type { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { LoginMethod } from '#/common/data_source/local/login_method_storage';
import type { Result } from '#/common/result/result';
import type { LoggerForMFA } from '#/features/mfa/util/logger_for_mfa';
import { EmailAuthEventTarget } from '#/features/mfa/util/logger_for_mfa';
import type { AuthEmailForLoginResult, VerifyEmailForLoginResult } from '#/services/mfa/mfa_repository';
import { mfaProblemMessage } from '#/services/mfa/mfa_repository';

/**
 * The display data carried through all the states. An empty errorMessage means there is no error
 * to show, and maskedEmail stays empty until a code has been sent.
 */
export class EmailMfaStateProperty extends defineCase('EmailMfaStateProperty')<{
  maskedEmail: string;
  errorMessage: string;
}>() {}

const emptyProperty = new EmailMfaStateProperty({ maskedEmail: '', errorMessage: '' });

export class EmailMfaStateInitial extends defineCase('EmailMfaStateInitial')<{
  property: EmailMfaStateProperty;
}>() {}
export class EmailMfaStateLoading extends defineCase('EmailMfaStateLoading')<{
  property: EmailMfaStateProperty;
}>() {}
export class EmailMfaStateIdle extends defineCase('EmailMfaStateIdle')<{
  property: EmailMfaStateProperty;
}>() {}
export class EmailMfaStateSuccess extends defineCase('EmailMfaStateSuccess')<{
  property: EmailMfaStateProperty;
}>() {}
/**
 * Has a message of its own, separate from property.errorMessage: this one explains why the flow
 * ends, the other belongs to a code that can be entered again.
 */
export class EmailMfaStateFailure extends defineCase('EmailMfaStateFailure', { repeats: true })<{
  property: EmailMfaStateProperty;
  message: string;
}>() {}

export type EmailMfaState =
  | EmailMfaStateInitial
  | EmailMfaStateLoading
  | EmailMfaStateIdle
  | EmailMfaStateSuccess
  | EmailMfaStateFailure;

export class _RequestMfaEvent extends defineCase('_RequestMfaEvent')() {}
export class _ResendCodeEvent extends defineCase('_ResendCodeEvent')() {}
export class _VerifyMfaEvent extends defineCase('_VerifyMfaEvent')<{ code: string }>() {}

export type EmailMfaEvent = _RequestMfaEvent | _ResendCodeEvent | _VerifyMfaEvent;

/** What the e-mail second factor needs of the second-factor repository. */
export interface EmailMfaRepository {
  authEmailForLogin(): Promise<Result<AuthEmailForLoginResult>>;
  verifyEmailForLogin(memberAuthId: string, code: string): Promise<Result<VerifyEmailForLoginResult>>;
}

export interface EmailMfaUserRepository {
  /**
   * The last two parameters have the same type, so swapping memberId and memberNo would compile
   * without complaint.
   */
  loginAsMember(encryptId: string, memberId: string | null, memberNo: string | null): Promise<void>;
}

/** The closing value of the e-mail second-factor page. */
export const MfaEmailResult = { success: 'success', failure: 'failure' } as const;
export type MfaEmailResult = (typeof MfaEmailResult)[keyof typeof MfaEmailResult];

/** Has a code mailed to the member's address, resends it, and logs the member in with a correct one. */
export class EmailMfaBloc extends Bloc<EmailMfaEvent, EmailMfaState> {
  /** The id of the last code sent; none before the first. */
  memberAuthId: string | null = null;

  constructor(
    private readonly mfaRepository: EmailMfaRepository,
    private readonly userRepository: EmailMfaUserRepository,
    private readonly logger: LoggerForMFA,
    private readonly loginMethodStorage: Pick<LocalLoginMethodStorage, 'setLoginMethod'>,
  ) {
    super(new EmailMfaStateInitial({ property: emptyProperty }));
    // Emits no Loading: the state stays Initial until the answer arrives, which lets the page tell
    // the first wait from later ones.
    this.on(_RequestMfaEvent, async (_event, emit) => {
      this.logger.tap(EmailAuthEventTarget.sendAuthCode);
      await this.requestCode(emit);
    });
    this.on(_ResendCodeEvent, async (_event, emit) => {
      this.logger.tap(EmailAuthEventTarget.resendAuthCode);
      emit(new EmailMfaStateLoading({ property: this.propertyWith('') }));
      await this.requestCode(emit);
    });
    this.on(_VerifyMfaEvent, async (event, emit) => {
      // Read once into a local, so the null check and the later call use the same id even if the
      // field changes in between.
      const memberAuthId = this.memberAuthId;
      if (memberAuthId === null) {
        emit(new EmailMfaStateFailure({ property: this.state.property, message: mfaProblemMessage }));
        return;
      }
      this.logger.tap(EmailAuthEventTarget.authMailAddress);
      emit(new EmailMfaStateLoading({ property: this.propertyWith('') }));
      const result = await this.mfaRepository.verifyEmailForLogin(memberAuthId, event.code);
      if (result.isFailure) {
        // Back to Idle rather than Failure: the id is kept, and the same mailed code can be
        // entered again.
        emit(
          new EmailMfaStateIdle({
            property: this.propertyWith(result.getErrorMessage(mfaProblemMessage)),
          }),
        );
        return;
      }
      const member = result.value;
      // Must resolve before the method is stored and Success is emitted; if the login rejects,
      // neither of them happens.
      await this.userRepository.loginAsMember(member.encryptId, member.memberId, member.memberNo);
      await this.loginMethodStorage.setLoginMethod(LoginMethod.kavora);
      emit(new EmailMfaStateSuccess({ property: this.state.property }));
    });
  }

  /**
   * Changes the message alone, so the masked address survives both a rejected code and a resend.
   */
  private propertyWith(errorMessage: string): EmailMfaStateProperty {
    return this.state.property.copyWith({ errorMessage });
  }

  /**
   * A failed send leaves memberAuthId untouched and reports the server's message, or
   * mfaProblemMessage as the fallback.
   */
  private async requestCode(emit: (state: EmailMfaState) => void): Promise<void> {
    const result = await this.mfaRepository.authEmailForLogin();
    if (result.isFailure) {
      emit(
        new EmailMfaStateFailure({
          property: this.state.property,
          message: result.getErrorMessage(mfaProblemMessage),
        }),
      );
      return;
    }
    this.logger.success(EmailAuthEventTarget.authMailAddress);
    // Set before Idle is emitted, so whoever reacts to Idle by submitting a code already finds the
    // new id.
    this.memberAuthId = result.value.memberAuthId;
    emit(
      new EmailMfaStateIdle({
        property: new EmailMfaStateProperty({ maskedEmail: result.value.maskedEmail, errorMessage: '' }),
      }),
    );
  }
}
