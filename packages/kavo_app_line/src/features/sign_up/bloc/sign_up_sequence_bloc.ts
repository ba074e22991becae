import { Bloc, defineCase } from '#/common/bloc';
import type { Change } from '#/common/bloc/bloc';
import { BrowserStorageKeys } from '#/common/constants/local_storage_keys';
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

/**
 * A verification has succeeded and its popup is up: the step it ends is kept as passed, so a reload
 * before "OK" goes on from the next step; the step shown changes only with `_OnGoToMail` and
 * `_OnGoToProfile`.
 */
export class _OnPhoneVerified extends defineCase('_OnPhoneVerified')<{
  telAuthToken: string;
  phoneNumber: string;
}>() {}
export class _OnEmailVerified extends defineCase('_OnEmailVerified')<{
  emailAuthToken: string;
  mailAddress: string;
}>() {}

export type SignUpSequenceBlocEvent =
  _OnGoToMail | _OnAddEmailAddress | _OnGoToProfile | _OnAddSocialInfo | _OnPhoneVerified | _OnEmailVerified;

export interface SignUpSequenceUserRepository {
  initAuthInfoForRegistration(): Promise<Result<boolean>>;
}

/** The verified steps of a sign-up in progress, as kept across a reload of its page. */
export interface SignUpProgress {
  readonly tab: typeof SignUpTab.email | typeof SignUpTab.profile;
  readonly phoneNumber: string;
  readonly telAuthToken: string;
  readonly mailAddress?: string;
  readonly emailAuthToken?: string;
}

/** Where the progress of the sign-up in this browser tab is kept. */
export interface SignUpProgressStore {
  read(): SignUpProgress | undefined;
  write(progress: SignUpProgress): void;
  clear(): void;
}

const progressKey = BrowserStorageKeys.signUpProgress;

/** Reads only what a sign-up wrote: a damaged or foreign entry counts as none. */
function readProgress(text: string | null): SignUpProgress | undefined {
  if (!text) return undefined;
  let value: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    value = parsed as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const { tab, phoneNumber, telAuthToken, mailAddress, emailAuthToken } = value;
  if (typeof phoneNumber !== 'string' || phoneNumber === '') return undefined;
  if (typeof telAuthToken !== 'string' || telAuthToken === '') return undefined;
  if (mailAddress !== undefined && typeof mailAddress !== 'string') return undefined;
  if (emailAuthToken !== undefined && typeof emailAuthToken !== 'string') return undefined;
  const kept = { phoneNumber, telAuthToken, mailAddress, emailAuthToken };
  // The step is kept by its name: the steps are objects of their own, equal only to themselves.
  if (tab === SignUpTab.email.name) return { tab: SignUpTab.email, ...kept };
  if (tab === SignUpTab.profile.name && typeof emailAuthToken === 'string')
    return { tab: SignUpTab.profile, ...kept };
  return undefined;
}

/** The progress kept in the tab's session storage, gone with the tab. */
export function sessionSignUpProgressStore(
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>,
): SignUpProgressStore {
  return {
    read: () => readProgress(storage.getItem(progressKey)),
    write: (progress) =>
      storage.setItem(progressKey, JSON.stringify({ ...progress, tab: progress.tab.name })),
    clear: () => storage.removeItem(progressKey),
  };
}

function restoredState(
  progress: SignUpProgress,
  screenToForward: ScreenToForward | undefined,
): SignUpSequenceBlocState {
  const properties = new SignUpSequenceStateProperties({
    screenToForward,
    phoneNumber: progress.phoneNumber,
    telAuthToken: progress.telAuthToken,
    ...(progress.mailAddress === undefined ? {} : { mailAddress: progress.mailAddress }),
    ...(progress.emailAuthToken === undefined ? {} : { emailAuthToken: progress.emailAuthToken }),
  });
  return progress.tab === SignUpTab.profile
    ? new SignUpSequenceProfile({ properties })
    : new SignUpSequenceEmail({ properties });
}

function progressOf(state: SignUpSequenceBlocState): SignUpProgress | undefined {
  const { phoneNumber, telAuthToken, mailAddress, emailAuthToken, socialInfo } = state.properties;
  // A registration linked to an outside account starts over: its token is not kept.
  if (state.tabType === SignUpTab.phoneNumber || !phoneNumber || !telAuthToken || socialInfo)
    return undefined;
  return {
    tab: state.tabType,
    phoneNumber,
    telAuthToken,
    ...(mailAddress === undefined ? {} : { mailAddress }),
    ...(emailAuthToken === undefined ? {} : { emailAuthToken }),
  };
}

/**
 * The three steps of a sign-up (phone, e-mail, member data), only forwards. It starts by clearing
 * the server's temporary sign-up data; `initialized` completes when that call has ended, whatever
 * its outcome, and the phone step waits for it, so a late reset can never erase a verification.
 * With a `progress` store, the steps passed are kept there: a reload of the page goes on from the
 * step reached, without the reset that would drop the verifications behind it.
 */
export class SignUpSequenceBloc extends Bloc<SignUpSequenceBlocEvent, SignUpSequenceBlocState> {
  readonly initialized: Promise<void>;

  readonly #progress: SignUpProgressStore | undefined;

  constructor(
    screenToForward: ScreenToForward | undefined,
    userRepository: SignUpSequenceUserRepository,
    progress?: SignUpProgressStore,
  ) {
    const saved = progress?.read();
    super(
      saved
        ? restoredState(saved, screenToForward)
        : new SignUpSequencePhoneNumber({
            properties: new SignUpSequenceStateProperties({ screenToForward }),
          }),
    );
    this.#progress = progress;
    const mailStep = (event: _OnGoToMail | _OnPhoneVerified) =>
      new SignUpSequenceEmail({
        properties: this.state.properties.copyWith({
          phoneNumber: event.phoneNumber,
          telAuthToken: event.telAuthToken,
        }),
      });
    const profileStep = (event: _OnGoToProfile | _OnEmailVerified) =>
      new SignUpSequenceProfile({
        properties: this.state.properties.copyWith({
          mailAddress: event.mailAddress,
          emailAuthToken: event.emailAuthToken,
        }),
      });
    this.on(_OnGoToMail, (event, emit) => emit(mailStep(event)));
    this.on(_OnPhoneVerified, (event) => this.#keep(mailStep(event)));
    this.on(_OnEmailVerified, (event) => this.#keep(profileStep(event)));
    this.on(_OnAddEmailAddress, (event, emit) =>
      emit(
        new SignUpSequenceEmail({
          properties: this.state.properties.copyWith({ mailAddress: event.mailAddress }),
        }),
      ),
    );
    this.on(_OnGoToProfile, (event, emit) => emit(profileStep(event)));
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
    this.initialized = saved
      ? Promise.resolve()
      : userRepository.initAuthInfoForRegistration().then(
          () => undefined,
          () => undefined,
        );
  }

  protected override onChange(change: Change<SignUpSequenceBlocState>): void {
    this.#keep(change.nextState);
  }

  /** Keeps `state` as the step a reload goes on from. */
  #keep(state: SignUpSequenceBlocState): void {
    const progress = progressOf(state);
    if (progress) this.#progress?.write(progress);
    else this.#progress?.clear();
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
