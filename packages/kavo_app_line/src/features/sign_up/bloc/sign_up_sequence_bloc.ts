import { Bloc, defineCase } from '#/common/bloc';
import type { ScreenToForward } from '#/common/navigation/screen_to_back';
import type { Result } from '#/common/result/result';

/** The outside account a registration is linked to. */
export class SignUpSocialInfoLINE extends defineCase('SignUpSocialInfoLINE')<{ idToken: string }>() {}
export class SignUpSocialInfoAmazon extends defineCase('SignUpSocialInfoAmazon')() {}
export type SignUpSocialInfo = SignUpSocialInfoLINE | SignUpSocialInfoAmazon;

/** What one step hands to the next. */
export class SignUpSequenceStateProperties extends defineCase('SignUpSequenceStateProperties')<{
  phoneNumber?: string;
  telAuthToken?: string;
  mailAddress?: string;
  emailAuthToken?: string;
  socialInfo?: SignUpSocialInfo;
  screenToForward?: ScreenToForward;
}>() {}

/** The three steps of the sign-up sequence, in the step indicator's order. */
export class SignUpTab {
  static readonly phoneNumber = new SignUpTab(0, 'phoneNumber');
  static readonly email = new SignUpTab(1, 'email');
  static readonly profile = new SignUpTab(2, 'profile');
  static readonly values: readonly SignUpTab[] = [SignUpTab.phoneNumber, SignUpTab.email, SignUpTab.profile];

  private constructor(
    readonly index: number,
    readonly name: 'phoneNumber' | 'email' | 'profile',
  ) {}

  toString(): string {
    return `SignUpTab.${this.name}`;
  }
}

export class SignUpSequencePhoneNumber extends defineCase('SignUpSequencePhoneNumber')<{
  properties: SignUpSequenceStateProperties;
}>() {
  get tabType(): SignUpTab {
    return SignUpTab.phoneNumber;
  }
}
export class SignUpSequenceEmail extends defineCase('SignUpSequenceEmail')<{
  properties: SignUpSequenceStateProperties;
}>() {
  get tabType(): SignUpTab {
    return SignUpTab.email;
  }
}
export class SignUpSequenceProfile extends defineCase('SignUpSequenceProfile')<{
  properties: SignUpSequenceStateProperties;
}>() {
  get tabType(): SignUpTab {
    return SignUpTab.profile;
  }
}

export type SignUpSequenceBlocState = SignUpSequencePhoneNumber | SignUpSequenceEmail | SignUpSequenceProfile;

export class _OnGoToMail extends defineCase('_OnGoToMail')<{ telAuthToken: string; phoneNumber: string }>() {}
export class _OnAddEmailAddress extends defineCase('_OnAddEmailAddress')<{ mailAddress: string }>() {}
export class _OnGoToProfile extends defineCase('_OnGoToProfile')<{
  emailAuthToken: string;
  mailAddress: string;
}>() {}
export class _OnAddSocialInfo extends defineCase('_OnAddSocialInfo')<{
  socialInfo: SignUpSocialInfo;
  mailAddress?: string;
}>() {}

export type SignUpSequenceBlocEvent = _OnGoToMail | _OnAddEmailAddress | _OnGoToProfile | _OnAddSocialInfo;

export interface SignUpSequenceUserRepository {
  initAuthInfoForRegistration(): Promise<Result<boolean>>;
}

/**
 * The three steps of a sign-up (phone, e-mail, member data), only forwards. It starts by clearing
 * the server's temporary sign-up data; `initialized` completes when that call has ended, whatever
 * its outcome, and the phone step waits for it, so a late reset can never erase a verification.
 */
export class SignUpSequenceBloc extends Bloc<SignUpSequenceBlocEvent, SignUpSequenceBlocState> {
  readonly initialized: Promise<void>;

  constructor(screenToForward: ScreenToForward | undefined, userRepository: SignUpSequenceUserRepository) {
    super(
      new SignUpSequencePhoneNumber({ properties: new SignUpSequenceStateProperties({ screenToForward }) }),
    );
    this.on(_OnGoToMail, (event, emit) =>
      emit(
        new SignUpSequenceEmail({
          properties: this.state.properties.copyWith({
            phoneNumber: event.phoneNumber,
            telAuthToken: event.telAuthToken,
          }),
        }),
      ),
    );
    this.on(_OnAddEmailAddress, (event, emit) =>
      emit(
        new SignUpSequenceEmail({
          properties: this.state.properties.copyWith({ mailAddress: event.mailAddress }),
        }),
      ),
    );
    this.on(_OnGoToProfile, (event, emit) =>
      emit(
        new SignUpSequenceProfile({
          properties: this.state.properties.copyWith({
            mailAddress: event.mailAddress,
            emailAuthToken: event.emailAuthToken,
          }),
        }),
      ),
    );
    this.on(_OnAddSocialInfo, (event, emit) =>
      emit(
        new SignUpSequenceEmail({
          properties: this.state.properties.copyWith(
            event.mailAddress === undefined
              ? { socialInfo: event.socialInfo }
              : { socialInfo: event.socialInfo, mailAddress: event.mailAddress },
          ),
        }),
      ),
    );
    this.initialized = userRepository.initAuthInfoForRegistration().then(
      () => undefined,
      () => undefined,
    );
  }
}

export class SignUpLoadingBlocState extends defineCase('SignUpLoadingBlocState')<{ isLoading: boolean }>() {}
export class _OnSetLoading extends defineCase('_OnSetLoading')<{ isLoading: boolean }>() {}

/** Whether a step's request runs; the page covers itself meanwhile. */
export class SignUpLoadingBloc extends Bloc<_OnSetLoading, SignUpLoadingBlocState> {
  constructor() {
    super(new SignUpLoadingBlocState({ isLoading: false }));
    this.on(_OnSetLoading, (event, emit) => emit(new SignUpLoadingBlocState({ isLoading: event.isLoading })));
  }
}
