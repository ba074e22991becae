/*
 * Runs the registration when the user presses the button. A press moves the state to Loading, goes
 * through the local checks and then to one of three registration calls, chosen by the linked
 * account. A failed check or result ends in an alert state; a success logs the member in, reports
 * the sign-up and stores the login method before Complete is emitted. The view depends on that
 * order, since it leaves the step as soon as it sees Complete.
 */
import { Bloc, defineCase, droppable } from '#/common/bloc';
import type { AppStorage } from '#/common/data_source/local/app_storage';
import { type LocalLoginMethodStorage, LoginMethod } from '#/common/data_source/local/login_method_storage';
import type { Result } from '#/common/result/result';
import {
  type SignUpSocialInfo,
  SignUpSocialInfoAmazon,
  SignUpSocialInfoLINE,
} from '#/features/sign_up/bloc/sign_up_sequence_bloc';
import type { SignUpProfileSubpageInputData } from '#/features/sign_up/subpage/profile/bloc/sign_up_profile_input_bloc';
import type { LoggerService } from '#/services/logger/logger_service';
import {
  isPasswordAlteredByLoginTrimming,
  passwordEdgeMessage,
  type RegistrationValues,
} from '#/services/session';
import { includesHalfWidthKatakana, includesInvalidSymbols } from '#/util/text_util';

/** Registered; with warnings when the server could not do everything (the LINE link). */
export class Success extends defineCase('Success')() {}
/**
 * The member is registered and logged in here too; only the server's warning text sets this apart
 * from Success.
 */
export class SuccessButLineSkipped extends defineCase('SuccessButLineSkipped')() {}
export type SignUpProfileSubpageCompleteResult = Success | SuccessButLineSkipped;

export class SignUpProfileIdle extends defineCase('SignUpProfileIdle')() {}
export class SignUpProfileLoading extends defineCase('SignUpProfileLoading')() {}
export class SignUpProfileComplete extends defineCase('SignUpProfileComplete')<{
  result: SignUpProfileSubpageCompleteResult;
  /**
   * Set together with SuccessButLineSkipped and absent with Success.
   */
  warningMessage?: string;
}>() {}
export class SignUpProfileErrorWithAlert extends defineCase('SignUpProfileErrorWithAlert', {
  repeats: true,
})<{
  message: string;
}>() {}

export type SignUpProfileSubpageBlocState =
  SignUpProfileIdle | SignUpProfileLoading | SignUpProfileComplete | SignUpProfileErrorWithAlert;

/**
 * Carries the form data as it stood at the press, so typing during the request does not change
 * what is registered.
 */
export class _OnPressSignUp extends defineCase('_OnPressSignUp')<{ data: SignUpProfileSubpageInputData }>() {}
type SignUpProfileSubpageBlocEvent = _OnPressSignUp;

/**
 * The fallback given to `getErrorMessage`; a message from the server, such as one about an address
 * already registered, is shown instead of it.
 */
export const registrationFailedMessage = 'エラーが発生しました。お手数ですが、再度お試しください。';
export { passwordEdgeMessage };

interface RegisteredMember {
  readonly encryptId: string;
  readonly memberId: string;
  readonly memberNo: string;
}

export interface RegistrationUserRepository {
  registerMember(
    values: RegistrationValues,
  ): Promise<Result<RegisteredMember & { readonly warnings: string | null }>>;
  registerMemberByLine(
    values: RegistrationValues,
  ): Promise<Result<RegisteredMember & { readonly warnings: string | null }>>;
  loginAsMember(encryptId: string, memberId: string | null, memberNo: string | null): Promise<void>;
}

/**
 * Unlike the two calls above, this one takes the phone token as a separate argument and its result
 * has no `warnings`.
 */
export interface RegistrationAmazonRepository {
  registerMemberByAmazon(values: RegistrationValues, telAuthToken: string): Promise<Result<RegisteredMember>>;
}

/**
 * The storages and the analytics are narrowed to the single method used here, so a plain object
 * with that method is enough in a test.
 */
export interface SignUpProfileDependencies {
  readonly emailAuthToken: string;
  readonly telAuthToken: string;
  readonly socialInfo: SignUpSocialInfo | undefined;
  readonly userRepository: RegistrationUserRepository;
  readonly amazonRepository: RegistrationAmazonRepository;
  readonly appStorage: Pick<AppStorage, 'getDeliveryAddressSelectionMethod'>;
  readonly loginMethodStorage: Pick<LocalLoginMethodStorage, 'setLoginMethod'>;
  readonly analytics: Pick<LoggerService, 'sendFirebaseSignUpEvent'>;
}

/** The registration: the names and the password checked once more, then the road of the linked account. */
export class SignUpProfileSubpageBloc extends Bloc<
  SignUpProfileSubpageBlocEvent,
  SignUpProfileSubpageBlocState
> {
  constructor(private readonly deps: SignUpProfileDependencies) {
    super(new SignUpProfileIdle());
    this.on(_OnPressSignUp, (event, emit) => this.onPressSignUp(event.data, emit), {
      transformer: droppable(),
    });
  }

  private async onPressSignUp(
    data: SignUpProfileSubpageInputData,
    emit: (state: SignUpProfileSubpageBlocState) => void,
  ): Promise<void> {
    // The state stays Loading while an earlier press awaits the server, so a second press ends
    // here and cannot register the member twice.
    if (this.state instanceof SignUpProfileLoading) return;
    // Emitted before the checks, so that even a local refusal is a change from Loading to the
    // alert. Two equal refusals in a row thus have a Loading state between them.
    emit(new SignUpProfileLoading());
    if (includesInvalidSymbols(data.firstName) || includesInvalidSymbols(data.lastName)) {
      emit(new SignUpProfileErrorWithAlert({ message: '記号が含まれるお名前は登録できません。' }));
      return;
    }
    if (includesHalfWidthKatakana(data.firstName) || includesHalfWidthKatakana(data.lastName)) {
      emit(new SignUpProfileErrorWithAlert({ message: 'お名前に半角カタカナは使用できません。' }));
      return;
    }
    // The login trims these characters at both ends, so such a password could never log in.
    if (isPasswordAlteredByLoginTrimming(data.password)) {
      emit(new SignUpProfileErrorWithAlert({ message: passwordEdgeMessage }));
      return;
    }
    // `addrPageData!` relies on the sender: the event must carry data for which `validate` was
    // true. The button meets this by being enabled only while the form is valid.
    const values: RegistrationValues = {
      email: data.mailAddress,
      emailAuthToken: this.deps.emailAuthToken,
      password: data.password,
      memberNameLast: data.lastName,
      memberNameFirst: data.firstName,
      addrPageData: data.addrPageData!,
      addressNumber: data.address1,
      addressBuilding: data.address2,
      phoneNumber: data.phoneNumber,
      shouldSubscribeToEmailNewsLetter: data.subscribes,
    };
    const social = this.deps.socialInfo;
    // Amazon has its own branch, with its own repository and token, and ends in plain Success
    // because there are no warnings to look at.
    if (social instanceof SignUpSocialInfoAmazon) {
      const result = await this.deps.amazonRepository.registerMemberByAmazon(values, this.deps.telAuthToken);
      if (result.isFailure) {
        emit(new SignUpProfileErrorWithAlert({ message: result.getErrorMessage(registrationFailedMessage) }));
        return;
      }
      await this.onSignUpSuccess(result.value, LoginMethod.amazon);
      emit(new SignUpProfileComplete({ result: new Success() }));
      return;
    }
    // Without a LINE account, which includes an undefined `socialInfo`, the plain registration is
    // used and `LoginMethod.kavora` is stored.
    const line = social instanceof SignUpSocialInfoLINE;
    const result = line
      ? await this.deps.userRepository.registerMemberByLine(values)
      : await this.deps.userRepository.registerMember(values);
    if (result.isFailure) {
      emit(new SignUpProfileErrorWithAlert({ message: result.getErrorMessage(registrationFailedMessage) }));
      return;
    }
    // Awaited before Complete, so the member is logged in by the time the view navigates on.
    await this.onSignUpSuccess(result.value, line ? LoginMethod.line : LoginMethod.kavora);
    const warnings = result.value.warnings;
    emit(
      warnings !== null
        ? new SignUpProfileComplete({ result: new SuccessButLineSkipped(), warningMessage: warnings })
        : new SignUpProfileComplete({ result: new Success() }),
    );
  }

  private async onSignUpSuccess(member: RegisteredMember, method: LoginMethod): Promise<void> {
    // The steps run strictly in this order. The login comes first, so if it rejects, neither the
    // event nor the login method is recorded.
    await this.deps.userRepository.loginAsMember(member.encryptId, member.memberId, member.memberNo);
    const selection = await this.deps.appStorage.getDeliveryAddressSelectionMethod();
    // The selection may be null when none is stored; it is passed on as it is.
    this.deps.analytics.sendFirebaseSignUpEvent(selection);
    await this.deps.loginMethodStorage.setLoginMethod(method);
  }
}
