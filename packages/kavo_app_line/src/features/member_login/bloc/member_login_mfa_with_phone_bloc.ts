/*
 * Drives the phone-call step of a login as a small state machine. A request event fetches the
 * number to call, emits it, and then keeps its handler open while a poller asks the repository
 * whether the call was recognised. Handler and poll callbacks share one completer object, whose
 * done flag ends the wait and silences answers that come late. Cancelling, a newer request, a
 * final poll result, the timeout and closing go through the same completion step, which stops
 * polling and lets the waiting handler return.
 */
import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { LoginMethod } from '#/common/data_source/local/login_method_storage';
import type { Result } from '#/common/result/result';
import type { LoggerForPhoneAuth } from '#/features/authentication_call';
import type { RequestPhoneMfaResult, VerifyPhoneMfaResult } from '#/services/mfa/mfa_repository';
import type { PollingCallbacks } from '#/services/polling/polling_service';

export class MemberLoginMfaWithPhoneIdle extends defineCase('MemberLoginMfaWithPhoneIdle')() {}
export class MemberLoginMfaWithPhoneLoading extends defineCase('MemberLoginMfaWithPhoneLoading')() {}
export class MemberLoginMfaWithPhoneNeedPhoneCall extends defineCase('MemberLoginMfaWithPhoneNeedPhoneCall')<{
  authenticationPhoneNumber: string;
  /**
   * Shown by the page as the calling number and also written to the investigation log, unlike the
   * number to dial.
   */
  maskedPhoneNumber: string;
}>() {}
export class MemberLoginMfaWithPhoneSuccess extends defineCase('MemberLoginMfaWithPhoneSuccess')() {}
export class MemberLoginMfaWithPhoneFailure extends defineCase('MemberLoginMfaWithPhoneFailure')<{
  message: string;
}>() {}

export type MemberLoginMfaWithPhoneState =
  | MemberLoginMfaWithPhoneIdle
  | MemberLoginMfaWithPhoneLoading
  | MemberLoginMfaWithPhoneNeedPhoneCall
  | MemberLoginMfaWithPhoneSuccess
  | MemberLoginMfaWithPhoneFailure;

export class _RequestMfaEvent extends defineCase('_RequestMfaEvent')() {}
export class _CancelEvent extends defineCase('_CancelEvent')() {}

export type MemberLoginMfaWithPhoneEvent = _RequestMfaEvent | _CancelEvent;

export interface PhoneMfaRepository {
  requestPhoneMfa(): Promise<Result<RequestPhoneMfaResult>>;
  verifyPhoneMfa(): Promise<Result<VerifyPhoneMfaResult>>;
}

export interface PhoneMfaUserRepository {
  /**
   * The encryptId must be a string while the two member values may be null, which is why the poll
   * handler checks encryptId before calling this.
   */
  loginAsMember(encryptId: string, memberId: string | null, memberNo: string | null): Promise<void>;
}

export interface PhoneMfaPolling {
  startPolling(callbacks: PollingCallbacks): void;
  /**
   * Has to tolerate being called when nothing is polling: every wait begins with it, even the
   * first one.
   */
  stopPolling(): void;
  dispose(): void;
}

/**
 * This text and the next are fallbacks handed to getErrorMessage when a result fails; the problem
 * text is also shown directly when no result message exists.
 */
export const phoneMfaRequestFailedMessage = 'エラーが発生しました';
export const phoneMfaProblemMessage = 'ログインで問題が発生しました';
export const phoneMfaTimeoutMessage = 'エラーが発生しました。もう一度電話番号認証からお試しください。';

/**
 * Puts the same prefix on each log step, so sequence('cancel') gives "login - cancel".
 */
const sequence = (label: string) => `login - ${label}`;

/**
 * The phone-call second factor of a password login: asks for the number to call, then polls until
 * the call is recognised, the time runs out or the user cancels.
 */
export class MemberLoginMfaWithPhoneBloc extends Bloc<
  MemberLoginMfaWithPhoneEvent,
  MemberLoginMfaWithPhoneState
> {
  /**
   * The current wait, or the last one after it ended. It is never reset to undefined, so done
   * tells whether a wait is still open.
   */
  private completer: { resolve: () => void; done: boolean } | undefined;

  constructor(
    private readonly userRepository: PhoneMfaUserRepository,
    private readonly mfaRepository: PhoneMfaRepository,
    private readonly pollingService: PhoneMfaPolling,
    private readonly logger: Pick<LoggerForPhoneAuth, 'sendInvestigationLog'>,
    private readonly loginMethodStorage: Pick<LocalLoginMethodStorage, 'setLoginMethod'>,
  ) {
    super(new MemberLoginMfaWithPhoneIdle());
    // Requests run concurrently, so a second one can start while the first still waits; its own
    // call to wait() then completes the first.
    this.on(
      _RequestMfaEvent,
      async (_event, emit) => {
        emit(new MemberLoginMfaWithPhoneLoading());
        const result = await this.mfaRepository.requestPhoneMfa();
        this.logger.sendInvestigationLog({ sequence: sequence('onRequestMfa-1') });
        if (result.isFailure) {
          emit(
            new MemberLoginMfaWithPhoneFailure({
              message: result.getErrorMessage(phoneMfaRequestFailedMessage),
            }),
          );
          // Returning here means a refused request never starts polling.
          return;
        }
        emit(new MemberLoginMfaWithPhoneNeedPhoneCall(result.value));
        this.logger.sendInvestigationLog({
          sequence: sequence('onRequestMfa-2'),
          phoneNumber: result.value.maskedPhoneNumber,
        });
        // The poll callbacks go on using this handler's emit, so the handler stays pending until
        // the wait is completed.
        await this.wait(emit);
      },
      { transformer: concurrent() },
    );
    this.on(_CancelEvent, (_event, emit) => {
      this.logger.sendInvestigationLog({ sequence: sequence('cancel') });
      // No await separates this from the completion, so a poll answer can be handled only once
      // done is set.
      emit(new MemberLoginMfaWithPhoneIdle());
      this.complete();
    });
  }

  override async close(): Promise<void> {
    // Releases a request handler that is still pending before the poller is disposed and the base
    // class closes.
    this.complete();
    this.pollingService.dispose();
    await super.close();
  }

  private wait(emit: (state: MemberLoginMfaWithPhoneState) => void): Promise<void> {
    this.complete();
    return new Promise<void>((resolve) => {
      // Each callback checks this local object, not the field. After request A is replaced by
      // request B, a late answer to A sees its own done as true although B is still open.
      const completer = { resolve, done: false };
      this.completer = completer;
      const emitWhileWaiting = (state: MemberLoginMfaWithPhoneState) => {
        if (!completer.done) emit(state);
      };
      this.pollingService.startPolling({
        onTick: async ({ tick }) => {
          this.logger.sendInvestigationLog({ sequence: sequence('pollAction-start'), attributes: { tick } });
          const result = await this.mfaRepository.verifyPhoneMfa();
          // A poll that answers after the wait ended (the user cancelled, or a new number was asked
          // for) must not log the member in behind the page's back.
          if (completer.done) return;
          if (result.isFailure) {
            this.logger.sendInvestigationLog({
              sequence: sequence('pollAction-error1'),
              attributes: { tick },
            });
            emitWhileWaiting(
              new MemberLoginMfaWithPhoneFailure({ message: result.getErrorMessage(phoneMfaProblemMessage) }),
            );
            this.complete();
            return;
          }
          this.logger.sendInvestigationLog({
            sequence: sequence('pollAction-success'),
            attributes: { tick },
          });
          const verified = result.value;
          // Not recognised yet: the wait stays open and a later tick asks again.
          if (!verified.isAuthenticated) return;
          // A recognised call without the member's id cannot log anyone in: it ends as a failure.
          if (!verified.encryptId) {
            emitWhileWaiting(new MemberLoginMfaWithPhoneFailure({ message: phoneMfaProblemMessage }));
            this.complete();
            return;
          }
          // Login and the stored method are awaited before Success, because the page moves on when
          // it sees that state.
          await this.userRepository.loginAsMember(verified.encryptId, verified.memberId, verified.memberNo);
          await this.loginMethodStorage.setLoginMethod(LoginMethod.kavora);
          emitWhileWaiting(new MemberLoginMfaWithPhoneSuccess());
          this.complete();
        },
        onTimeout: async () => {
          this.logger.sendInvestigationLog({ sequence: sequence('pollAction-timeout') });
          emitWhileWaiting(new MemberLoginMfaWithPhoneFailure({ message: phoneMfaTimeoutMessage }));
          this.complete();
        },
        onError: async ({ error, tick, isAppForeground }) => {
          this.logger.sendInvestigationLog({
            sequence: sequence('pollAction-error2'),
            attributes: { tick, isAppForeground, error: String(error) },
          });
          // An error raised while the app is in the background is only logged and leaves the wait
          // open; in the foreground it ends the wait as a failure.
          if (!isAppForeground) return;
          emitWhileWaiting(new MemberLoginMfaWithPhoneFailure({ message: phoneMfaProblemMessage }));
          this.complete();
        },
      });
    });
  }

  /** Ends the wait in progress: polling stops first, so no tick starts afterwards. */
  private complete(): void {
    this.pollingService.stopPolling();
    const completer = this.completer;
    // Makes repeated calls harmless: closing after a cancel finds done already true and resolves
    // nothing twice.
    if (completer && !completer.done) {
      completer.done = true;
      completer.resolve();
    }
  }
}
