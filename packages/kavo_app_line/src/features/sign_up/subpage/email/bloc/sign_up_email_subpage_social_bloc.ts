/*
 * Turns a tap on a social sign-up button into one state that tells the page what to do next. The
 * LINE and Amazon taps fetch an identity, pass through Loading and then ask the backend how that
 * account stands; the Apple tap goes from a credential to an ID token. When the account already
 * belongs to a member, the bloc stops at an offer, and the login itself waits for a separate
 * login-requested event. The isLoading and isLinked getters are installed on the state classes as
 * the module loads, so they exist before a bloc can be built.
 */
import { GAmazonAccountLinkStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { Bloc, defineCase } from '#/common/bloc';
import type { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { LoginMethod } from '#/common/data_source/local/login_method_storage';
import { isProgrammingError } from '#/common/result/errors';
import type { Result } from '#/common/result/result';
import type { AppleIdCredential } from '#/platforms/apple_sign_in/apple_sign_in';
import { type LineLoginPlatform, lineLoginRequest } from '#/platforms/line_login/line_login_sdk';
import { type AmazonSignInRepository, GetSessionIdSuccess } from '#/services/amazon_login/amazon_login_data';

// Events

export class _LineTappedEvent extends defineCase('_LineTappedEvent')() {}
export class _AppleTappedEvent extends defineCase('_AppleTappedEvent')() {}
export class _AmazonTappedEvent extends defineCase('_AmazonTappedEvent')() {}
/**
 * Carries the token back from the offer to the login, so the handler needn't read it out of the
 * current state. The override keeps the raw token out of any text made from the event, such as a
 * log line.
 */
export class _LineLoginRequestedEvent extends defineCase('_LineLoginRequestedEvent')<{ idToken: string }>() {
  override toString(): string {
    return '_LineLoginRequestedEvent(idToken: (not shown))';
  }
}
export class _AmazonLoginRequestedEvent extends defineCase('_AmazonLoginRequestedEvent')() {}

export type SignUpEmailSubpageSocialEvent =
  | _LineTappedEvent
  | _AppleTappedEvent
  | _AmazonTappedEvent
  | _LineLoginRequestedEvent
  | _AmazonLoginRequestedEvent;

// States

class SocialStateBase {
  get isLoading(): boolean {
    return this instanceof Loading;
  }

  get isLinked(): boolean {
    return this instanceof LinkWithLINE || this instanceof LinkWithAmazon || this instanceof LinkWithApple;
  }
}

/**
 * Copies the two getters onto the prototype of the class it is given. Each state already extends
 * the base made for it by `defineCase`, so it can't extend SocialStateBase as well. Once copied,
 * `this` inside a getter is the state instance itself.
 */
function withDerived<T extends abstract new (...args: never[]) => object>(base: T) {
  // These names must match the getters of SocialStateBase. With a name that isn't there the
  // descriptor would be undefined, and `Object.defineProperty` would throw while the module loads.
  for (const name of ['isLoading', 'isLinked'] as const) {
    Object.defineProperty(
      base.prototype,
      name,
      Object.getOwnPropertyDescriptor(SocialStateBase.prototype, name)!,
    );
  }
  return base;
}

/**
 * Shared text for the states that hold an ID token: it names the case and leaves the token out.
 */
const redacted = (kind: string) => `${kind}(idToken: (not shown))`;

export class NotLinked extends defineCase('NotLinked')() {}
export class Loading extends defineCase('Loading')() {}
export class SocialError extends defineCase('Error')<{ message: string }>() {}
export class AlreadyLineMember extends defineCase('AlreadyLineMember')<{ idToken: string }>() {
  override toString(): string {
    return redacted('AlreadyLineMember');
  }
}
export class LinkWithLINE extends defineCase('LinkWithLINE')<{ idToken: string }>() {
  override toString(): string {
    return redacted('LinkWithLINE');
  }
}
export class LINELoginFailed extends defineCase('LINELoginFailed')() {}
export class LINELoginSuccess extends defineCase('LINELoginSuccess')() {}
export class AlreadyAmazonMember extends defineCase('AlreadyAmazonMember')() {}
/**
 * Holds the address so the page can hand it on to the login screen.
 */
export class AmazonAccountExistsButNotLinked extends defineCase('AmazonAccountExistsButNotLinked')<{
  email: string;
}>() {}
export class LinkWithAmazon extends defineCase('LinkWithAmazon')<{ email: string }>() {}
export class AmazonLoginSuccess extends defineCase('AmazonLoginSuccess')() {}
export class LinkWithApple extends defineCase('LinkWithApple')<{ idToken: string }>() {
  override toString(): string {
    return redacted('LinkWithApple');
  }
}

// A new state has to be added to this list as well as to the union below. Left out here, it would
// lack both getters at run time, while the type would still promise them.
for (const state of [
  NotLinked,
  Loading,
  SocialError,
  AlreadyLineMember,
  LinkWithLINE,
  LINELoginFailed,
  LINELoginSuccess,
  AlreadyAmazonMember,
  AmazonAccountExistsButNotLinked,
  LinkWithAmazon,
  AmazonLoginSuccess,
  LinkWithApple,
]) {
  withDerived(state);
}

/**
 * Tells the type checker about the getters added at run time, which it can't see from the class
 * declarations.
 */
type Derived = { readonly isLoading: boolean; readonly isLinked: boolean };

export type SignUpEmailSubpageSocialState = (
  | NotLinked
  | Loading
  | SocialError
  | AlreadyLineMember
  | LinkWithLINE
  | LINELoginFailed
  | LINELoginSuccess
  | AlreadyAmazonMember
  | AmazonAccountExistsButNotLinked
  | LinkWithAmazon
  | AmazonLoginSuccess
  | LinkWithApple
) &
  Derived;

/** What the social sign-up needs of the Amazon repository. */
export type SocialAmazonRepository = AmazonSignInRepository;

/** What the social sign-up needs of the user repository. */
export interface SocialUserRepository {
  saveLineIdTokenTemporary(idToken: string): Promise<Result<boolean>>;
  /**
   * Takes no token: the one to be checked reaches the repository through saveLineIdTokenTemporary
   * beforehand. A success may still hold null, which the bloc treats as a failure.
   */
  checkRegistrationSocialAccountLink(): Promise<
    Result<{ readonly checkRegistrationSocialAccountLink: { readonly G__typename: string } } | null>
  >;
  /**
   * Both a null result and a null encryptId count as a login that didn't work.
   */
  loginWithLine(idToken: string): Promise<{
    readonly encryptId: string | null;
    readonly memberId: string | null;
    readonly memberNo: string | null;
  } | null>;
  /**
   * Null ends the Apple tap without a change of state, whereas a null token from getAppleIdToken
   * is reported as an error.
   */
  getAppleCredential(): Promise<AppleIdCredential | null>;
  getAppleIdToken(credential: AppleIdCredential): Promise<string | null>;
  loginAsMember(encryptId: string, memberId: string | null, memberNo: string | null): Promise<void>;
}

/**
 * Default text of the bloc's failures; the one below is used when the login offered to an Amazon
 * member fails.
 */
export const linkFailedMessage = '連携処理に失敗しました';
export const socialLoginFailedMessage = 'ログインに失敗しました';

/** The LINE login of every LINE road: the raw ID token, or none; a cancel or an SDK failure throws. */
export const _Util = {
  async lineLoginWithSDK(line: LineLoginPlatform): Promise<string | null> {
    const result = await line.login(lineLoginRequest);
    return result.idTokenRaw;
  },
} as const;

// The value cases are classes made by `defineCase`, whose instance types TypeScript cannot relate to
// the state union by name; every caller hands in one of the union's cases.
const state = <S extends object>(value: S) => value as unknown as SignUpEmailSubpageSocialState;

/**
 * The e-mail step's LINE, Apple and Amazon roads: takes the outside identity, asks the backend
 * whether it belongs to a member, and reports whether to offer a login, carry it into sign-up, or
 * show a failure.
 */
export class SignUpEmailSubpageSocialBloc extends Bloc<
  SignUpEmailSubpageSocialEvent,
  SignUpEmailSubpageSocialState
> {
  constructor(
    private readonly amazonRepository: SocialAmazonRepository,
    private readonly userRepository: SocialUserRepository,
    private readonly dependencies: {
      readonly line: LineLoginPlatform;
      /**
       * Narrowed to the one method the bloc calls, so a plain object with setLoginMethod is enough
       * to stand in for the storage.
       */
      readonly loginMethodStorage: Pick<LocalLoginMethodStorage, 'setLoginMethod'>;
    },
  ) {
    super(state(new NotLinked()));
    const storage = dependencies.loginMethodStorage;
    const fail = (message = linkFailedMessage) => state(new SocialError({ message }));

    // Loading is emitted only once the SDK has handed over a token, so a cancelled login leaves
    // the state, and with it the buttons, as they were.
    this.on(_LineTappedEvent, async (_event, emit) => {
      if (this.state.isLoading) return;
      let idToken: string | null;
      try {
        idToken = await _Util.lineLoginWithSDK(this.dependencies.line);
      } catch (error) {
        // Programming errors are passed on so they don't vanish as if the user had cancelled;
        // other errors end the tap silently.
        if (isProgrammingError(error)) throw error;
        return;
      }
      if (!idToken) {
        emit(fail());
        return;
      }
      emit(state(new Loading()));
      // The save has to come before the check, because the check is given no token of its own.
      const saved = await this.userRepository.saveLineIdTokenTemporary(idToken);
      if (saved.isFailure) {
        emit(fail());
        return;
      }
      const link = await this.userRepository.checkRegistrationSocialAccountLink();
      // Folds a failed call and a success holding null into undefined, so the next test sends
      // both, and an answer of another type, to the same failure.
      const payload = link.isSuccess ? link.value?.checkRegistrationSocialAccountLink : undefined;
      if (!payload || payload.G__typename !== 'RegistrationSocialAccountLinkResult') {
        emit(fail());
        return;
      }
      // The road is stored once the offered login has logged the member in, not before: the stored
      // road is the last login's, from a successful login until logout, and a user who declines the
      // offer and signs up by e-mail (or leaves as a guest) never logged in by LINE.
      if ('isLinkedLineAccount' in payload && payload.isLinkedLineAccount === true) {
        emit(state(new AlreadyLineMember({ idToken })));
      } else {
        emit(state(new LinkWithLINE({ idToken })));
      }
    });

    // Runs after the user accepts the offer. Without an encryptId there is nothing to log in with,
    // so it ends in LINELoginFailed, which the page answers with its own advice instead of the
    // general error text.
    this.on(_LineLoginRequestedEvent, async (event, emit) => {
      const info = await this.userRepository.loginWithLine(event.idToken);
      if (!info?.encryptId) {
        emit(state(new LINELoginFailed()));
        return;
      }
      await this.userRepository.loginAsMember(info.encryptId, info.memberId, info.memberNo);
      await storage.setLoginMethod(LoginMethod.line);
      emit(state(new LINELoginSuccess()));
    });

    this.on(_AmazonTappedEvent, async (_event, emit) => {
      if (this.state.isLoading) return;
      const session = await this.amazonRepository.getSessionId();
      if (session.isFailure) {
        emit(fail());
        return;
      }
      // A success of another kind ends the tap with no error and no change of state. Loading comes
      // after this point, so there is no overlay to take down.
      if (!(session.value instanceof GetSessionIdSuccess)) return;
      emit(state(new Loading()));
      // LINKED leads to the login offer and ERROR to a failure; the other statuses need the
      // profile's address first. NOT_LINKED then gives AmazonAccountExistsButNotLinked, and what
      // remains, such as UNREGISTERED, gives LinkWithAmazon.
      const status = await this.amazonRepository.checkAmazonAccountLinkStatus(session.value.sessionId);
      if (status === GAmazonAccountLinkStatus.LINKED) {
        emit(state(new AlreadyAmazonMember()));
        return;
      }
      if (status === GAmazonAccountLinkStatus.ERROR) {
        emit(fail());
        return;
      }
      // Both states built below carry the address, so a profile that can't be read ends in
      // SocialError before either is made.
      const profile = await this.amazonRepository.getAmazonProfile();
      const email = profile.isSuccess ? profile.value.email : '';
      if (email === '') {
        emit(fail());
        return;
      }
      emit(
        state(
          status === GAmazonAccountLinkStatus.NOT_LINKED
            ? new AmazonAccountExistsButNotLinked({ email })
            : new LinkWithAmazon({ email }),
        ),
      );
    });

    this.on(_AmazonLoginRequestedEvent, async (_event, emit) => {
      const login = await this.amazonRepository.loginWithAmazon();
      // A failed call and a success without login info are both reduced to null, then reported
      // with the login message instead of the linking one.
      const info = login.isSuccess ? login.value.info : null;
      if (!info?.encryptId) {
        emit(fail(socialLoginFailedMessage));
        return;
      }
      await storage.setLoginMethod(LoginMethod.amazon);
      await this.userRepository.loginAsMember(info.encryptId, info.memberId, info.memberNo);
      emit(state(new AmazonLoginSuccess()));
    });

    this.on(_AppleTappedEvent, async (_event, emit) => {
      if (this.state.isLoading) return;
      const credential = await this.userRepository.getAppleCredential();
      // No credential means no Loading either, so the tap leaves no trace. Past this line every
      // path replaces Loading, with LinkWithApple or an error.
      if (!credential) return;
      emit(state(new Loading()));
      const idToken = await this.userRepository.getAppleIdToken(credential);
      emit(idToken ? state(new LinkWithApple({ idToken })) : fail());
    });
  }
}
