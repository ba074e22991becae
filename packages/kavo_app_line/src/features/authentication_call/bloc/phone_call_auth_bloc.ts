import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import {
  type TelAuthResult,
  TelAuthResultAuthorized,
  TelAuthResultFailure,
} from '#/features/authentication_call/model/tel_auth_result';
import type { LoggerForPhoneAuth } from '#/features/authentication_call/util/logger_for_phone_auth';
import type { LoggerService } from '#/services/logger/logger_service';
import type { PollingCallbacks } from '#/services/polling/polling_service';
import { isMobilePhoneNumber, isRefusedMobileNumberForm } from '#/util/phone_number_util';

export class PhoneCallAuthIdle extends defineCase('PhoneCallAuthIdle')() {}
export class PhoneCallAuthRequestLoading extends defineCase('PhoneCallAuthRequestLoading')() {}
export class PhoneCallAuthRequestSuccess extends defineCase('PhoneCallAuthRequestSuccess')<{
  authenticationPhoneNumber: string;
}>() {}
export class PhoneCallAuthSuccess extends defineCase('PhoneCallAuthSuccess')<{
  result: TelAuthResultAuthorized;
}>() {}
export class PhoneCallAuthError extends defineCase('PhoneCallAuthError')<{ errorMessage: string }>() {}

export type PhoneCallAuthBlocState =
  | PhoneCallAuthIdle
  | PhoneCallAuthRequestLoading
  | PhoneCallAuthRequestSuccess
  | PhoneCallAuthSuccess
  | PhoneCallAuthError;

/** The message of an error state; none for the others. */
export function staticErrorMessage(state: PhoneCallAuthBlocState): string | undefined {
  return state instanceof PhoneCallAuthError ? state.errorMessage : undefined;
}

export class _OnRequestAuth extends defineCase('_OnRequestAuth')<{ phoneNumber: string }>() {}
export class _OnCancelAuth extends defineCase('_OnCancelAuth')() {}
/** A ticket issued before a reload of the page: its call is waited for again. */
export class _OnResumeAuth extends defineCase('_OnResumeAuth')<PendingTelCall>() {}

export type PhoneCallAuthBlocEvent = _OnRequestAuth | _OnCancelAuth | _OnResumeAuth;

/** A ticket that waits for its call: the number to be proven and the number to call. */
export interface PendingTelCall {
  readonly phoneNumber: string;
  readonly authenticationPhoneNumber: string;
}

export const phoneCallAuthFailedMessage = '認証に失敗しました';
export const phoneCallAuthTimeoutMessage = 'もう一度電話番号の入力からお試しください';

export interface PhoneCallAuthCalls {
  requestTelAuth(phoneNumber: string): Promise<Result<string>>;
  verifyTelAuthToken(phoneNumber: string): Promise<TelAuthResult>;
  changePhoneNumber(): Promise<Result<void>>;
}

export interface PhoneCallAuthPolling {
  startPolling(callbacks: PollingCallbacks): void;
  stopPolling(): void;
  dispose(): void;
}

export type PhoneCallAuthAnalytics = Pick<LoggerService, 'sendFirebaseTapEvent' | 'sendFirebaseCustomEvent'>;

interface Wait {
  readonly release: () => void;
  done: boolean;
}

/**
 * One phone-call verification: the ticket (the number to call), then a poll every 2 seconds until
 * the call is recognised, the time runs out, a check fails or the user cancels. With `isEdit` (the
 * member's own number change) a recognised call is followed by the change on the server. An answer
 * that arrives after the wait ended (a cancel, a close) is dropped.
 */
export class PhoneCallAuthBloc extends Bloc<PhoneCallAuthBlocEvent, PhoneCallAuthBlocState> {
  private wait: Wait | undefined;

  constructor(
    readonly isEdit: boolean,
    private readonly logger: Pick<LoggerForPhoneAuth, 'sendInvestigationLog'>,
    private readonly repository: PhoneCallAuthCalls,
    private readonly pollingService: PhoneCallAuthPolling,
    private readonly analytics: PhoneCallAuthAnalytics,
  ) {
    super(new PhoneCallAuthIdle());
    this.on(_OnRequestAuth, (event, emit) => this.onRequestAuth(event.phoneNumber, emit), {
      transformer: concurrent(),
    });
    this.on(
      _OnResumeAuth,
      async ({ phoneNumber, authenticationPhoneNumber }, emit) => {
        if (!(this.state instanceof PhoneCallAuthIdle)) return;
        this.log('resume', phoneNumber);
        emit(new PhoneCallAuthRequestSuccess({ authenticationPhoneNumber }));
        await this.waitForResult(phoneNumber, emit);
      },
      { transformer: concurrent() },
    );
    this.on(_OnCancelAuth, (_event, emit) => {
      this.endWait();
      emit(new PhoneCallAuthIdle());
    });
  }

  private get screen(): ScreenNameForAnalytics {
    return this.isEdit ? ScreenNameForAnalytics.MemberEditPhone : ScreenNameForAnalytics.SignUpPhoneNumber;
  }

  private get category(): string {
    return this.isEdit ? 'edit_member_information' : 'member_registration';
  }

  private log(step: string, phoneNumber?: string, attributes?: Readonly<Record<string, unknown>>): void {
    const sequence = `${this.isEdit ? 'update' : 'signup'} - ${step}`;
    // The log never holds up the check, and its failure changes nothing.
    this.logger.sendInvestigationLog({ sequence, phoneNumber, attributes }).catch(() => undefined);
  }

  private async onRequestAuth(
    phoneNumber: string,
    emit: (state: PhoneCallAuthBlocState) => void,
  ): Promise<void> {
    if (this.state instanceof PhoneCallAuthRequestLoading) return;
    emit(new PhoneCallAuthRequestLoading());
    this.analytics.sendFirebaseTapEvent({
      customParams: { category: this.category, target: 'next' },
      screenName: this.screen,
    });
    this.log('request1', phoneNumber);
    const result = await this.repository.requestTelAuth(phoneNumber);
    if (result.isFailure) {
      this.log('requestFailure', phoneNumber, {
        errorCode: result.cause.getErrorCode() ?? '',
        errorMessage: result.getErrorMessage('エラーが発生しました'),
      });
      emit(new PhoneCallAuthError({ errorMessage: result.getErrorMessage(phoneCallAuthFailedMessage) }));
      return;
    }
    this.log('requestsuccess', phoneNumber);
    emit(new PhoneCallAuthRequestSuccess({ authenticationPhoneNumber: result.value }));
    await this.waitForResult(phoneNumber, emit);
  }

  private waitForResult(phoneNumber: string, emit: (state: PhoneCallAuthBlocState) => void): Promise<void> {
    this.log('waitAuthResult-start', phoneNumber);
    this.endWait();
    return new Promise<void>((release) => {
      const wait: Wait = { release, done: false };
      this.wait = wait;
      // Only the wait in progress may change the state: a late answer of an ended one is dropped.
      const settle = (state: PhoneCallAuthBlocState) => {
        if (wait.done) return;
        emit(state);
        this.endWait();
      };
      this.pollingService.startPolling({
        onTick: async ({ tick }) => {
          this.log('pollAction', phoneNumber, { tick });
          const answer = await this.repository.verifyTelAuthToken(phoneNumber);
          if (wait.done) return;
          if (answer instanceof TelAuthResultFailure) {
            this.log('pollAction-failure', phoneNumber, { errorMessage: answer.errorMessage });
            settle(new PhoneCallAuthError({ errorMessage: answer.errorMessage }));
          } else if (answer instanceof TelAuthResultAuthorized) {
            this.log('pollAction-success', phoneNumber);
            settle(await this.afterRecognisedCall(answer));
          }
        },
        onTimeout: async () => {
          if (wait.done) return;
          this.log('timeout', phoneNumber);
          settle(new PhoneCallAuthError({ errorMessage: phoneCallAuthTimeoutMessage }));
        },
        onError: async ({ error, tick, isAppForeground }) => {
          this.log('pollAction-error', phoneNumber, { tick, isAppForeground, error: String(error) });
          if (isAppForeground) settle(new PhoneCallAuthError({ errorMessage: phoneCallAuthFailedMessage }));
        },
      });
    });
  }

  private async afterRecognisedCall(result: TelAuthResultAuthorized): Promise<PhoneCallAuthBlocState> {
    if (!this.isEdit) return new PhoneCallAuthSuccess({ result });
    // The tick is still running here, so the poll starts no second check meanwhile.
    const changed = await this.repository.changePhoneNumber();
    if (changed.isFailure) {
      this.log('changePhoneNumber: failure');
      return new PhoneCallAuthError({ errorMessage: changed.getErrorMessage(phoneCallAuthFailedMessage) });
    }
    this.log('changePhoneNumber: success');
    this.analytics.sendFirebaseCustomEvent(
      { category: 'edit_member_information', target: 'voice_call_auth' },
      'success',
      { screenName: ScreenNameForAnalytics.MemberEditPhone },
    );
    return new PhoneCallAuthSuccess({ result });
  }

  /** Stops the poll and lets the request handler finish; the ended wait changes nothing more. */
  private endWait(): void {
    this.pollingService.stopPolling();
    const wait = this.wait;
    this.wait = undefined;
    if (wait && !wait.done) {
      wait.done = true;
      wait.release();
    }
  }

  override async close(): Promise<void> {
    this.pollingService.dispose();
    this.endWait();
    await super.close();
  }
}

export class PhoneCallAuthValidateBlocState extends defineCase('PhoneCallAuthValidateBlocState')<{
  phoneNumber: string;
  isTermsAccepted: boolean;
}>() {
  /** 13 characters ("090-1234-5678") of a mobile number, and the terms accepted. */
  get isValid(): boolean {
    return (
      this.phoneNumber.length === 13 &&
      isMobilePhoneNumber(this.phoneNumber.replace(/-/g, '')) &&
      this.isTermsAccepted
    );
  }

  /** Why "次へ" stays grey for a number typed in full in a form that is refused; none otherwise. */
  get numberFormNote(): string | undefined {
    return isRefusedMobileNumberForm(this.phoneNumber.replace(/-/g, '')) ? refusedNumberFormNote : undefined;
  }
}

export const refusedNumberFormNote = '070・080・090などで始まる11桁の携帯電話番号を入力してください';

export class _OnPhoneNumberChangedEvent extends defineCase('_OnPhoneNumberChangedEvent')<{
  phoneNumber: string;
}>() {}
export class _OnAcceptTermsCheckChangedEvent extends defineCase('_OnAcceptTermsCheckChangedEvent')<{
  isTermsAccepted: boolean;
}>() {}

export type PhoneCallAuthValidateBlocEvent = _OnPhoneNumberChangedEvent | _OnAcceptTermsCheckChangedEvent;

/** What the user typed and ticked, and whether "次へ" may be tapped. */
export class PhoneCallAuthValidateBloc extends Bloc<
  PhoneCallAuthValidateBlocEvent,
  PhoneCallAuthValidateBlocState
> {
  /** With `phoneNumber`, a number whose ticket was asked for (and so the terms accepted) before a reload. */
  constructor(phoneNumber?: string) {
    super(
      new PhoneCallAuthValidateBlocState({
        phoneNumber: phoneNumber ?? '',
        isTermsAccepted: phoneNumber !== undefined,
      }),
    );
    this.on(_OnPhoneNumberChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ phoneNumber: event.phoneNumber })),
    );
    this.on(_OnAcceptTermsCheckChangedEvent, (event, emit) =>
      emit(this.state.copyWith({ isTermsAccepted: event.isTermsAccepted })),
    );
  }
}
