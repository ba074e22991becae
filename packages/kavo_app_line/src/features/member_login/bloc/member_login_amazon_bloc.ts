/*
 * Runs one Amazon sign-in attempt per event and reports its outcome as states for the page. The
 * handler asks the repository for a session id, uses it to check the account link status and then
 * branches. A linked account is logged in through the user repository, a status of not linked
 * leads to a state carrying the Amazon profile's email, and the remaining outcomes end as
 * not-member or as an error. No result is kept in a field between steps.
 */
import { GAmazonAccountLinkStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { Bloc, defineCase } from '#/common/bloc';
import type { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { LoginMethod } from '#/common/data_source/local/login_method_storage';
import { type AmazonSignInRepository, GetSessionIdSuccess } from '#/services/amazon_login/amazon_login_data';

export class MemberLoginAmazonBlocStateIdle extends defineCase('MemberLoginAmazonBlocStateIdle')() {}
export class MemberLoginAmazonBlocStateRunning extends defineCase('MemberLoginAmazonBlocStateRunning')() {}
export class MemberLoginAmazonBlocStateLoginSuccess extends defineCase(
  'MemberLoginAmazonBlocStateLoginSuccess',
)() {}
export class MemberLoginAmazonBlocStateNotMember extends defineCase(
  'MemberLoginAmazonBlocStateNotMember',
)() {}
export class MemberLoginAmazonBlocStatePushAmazonLoginPage extends defineCase(
  'MemberLoginAmazonBlocStatePushAmazonLoginPage',
)<{ email: string }>() {}
export class MemberLoginAmazonBlocStateError extends defineCase('MemberLoginAmazonBlocStateError', {
  repeats: true,
})<{
  message: string;
}>() {}

export type MemberLoginAmazonBlocState =
  | MemberLoginAmazonBlocStateIdle
  | MemberLoginAmazonBlocStateRunning
  | MemberLoginAmazonBlocStateLoginSuccess
  | MemberLoginAmazonBlocStateNotMember
  | MemberLoginAmazonBlocStatePushAmazonLoginPage
  | MemberLoginAmazonBlocStateError;

export class _OpenBrowserEvent extends defineCase('_OpenBrowserEvent')() {}

export type MemberLoginAmazonRepository = AmazonSignInRepository;

export interface MemberLoginAmazonUserRepository {
  loginAsMember(encryptId: string, memberId: string | null, memberNo: string | null): Promise<void>;
}

/**
 * Shared by the failing branches below, so the user reads the same text whichever step failed.
 */
const loginFailed = () => new MemberLoginAmazonBlocStateError({ message: 'ログインに失敗しました' });

/** The Amazon button of the login page: the Amazon sign-in, the link check, then the login or the link page. */
export class MemberLoginAmazonBloc extends Bloc<_OpenBrowserEvent, MemberLoginAmazonBlocState> {
  constructor(
    private readonly amazonRepository: MemberLoginAmazonRepository,
    private readonly userRepository: MemberLoginAmazonUserRepository,
    private readonly loginMethodStorage: Pick<LocalLoginMethodStorage, 'setLoginMethod'>,
  ) {
    super(new MemberLoginAmazonBlocStateIdle());
    this.on(_OpenBrowserEvent, async (_event, emit) => {
      const session = await this.amazonRepository.getSessionId();
      if (session.isFailure) {
        emit(loginFailed());
        return;
      }
      // A successful result may still hold a value other than GetSessionIdSuccess. The attempt
      // then ends without an emit, and as running is emitted only after this check, the page stays
      // in the state it had before.
      if (!(session.value instanceof GetSessionIdSuccess)) return;
      emit(new MemberLoginAmazonBlocStateRunning());
      const status = await this.amazonRepository.checkAmazonAccountLinkStatus(session.value.sessionId);
      switch (status) {
        case GAmazonAccountLinkStatus.LINKED: {
          const login = await this.amazonRepository.loginWithAmazon();
          // A failed result is folded into null, so that a failure, a missing info and an empty
          // encryptId all meet the one check below.
          const info = login.isSuccess ? login.value.info : null;
          // A login answer without the member's id cannot switch the session: it fails like any other.
          if (!info?.encryptId) {
            emit(loginFailed());
            return;
          }
          // This road stores the login method first, then logs the member in.
          await this.loginMethodStorage.setLoginMethod(LoginMethod.amazon);
          await this.userRepository.loginAsMember(info.encryptId, info.memberId, info.memberNo);
          emit(new MemberLoginAmazonBlocStateLoginSuccess());
          return;
        }
        // Both statuses end the attempt as not-member, without calling loginWithAmazon or fetching
        // the profile.
        case GAmazonAccountLinkStatus.TEL_AUTH_REQUIRED:
        case GAmazonAccountLinkStatus.UNREGISTERED:
          emit(new MemberLoginAmazonBlocStateNotMember());
          return;
        case GAmazonAccountLinkStatus.NOT_LINKED: {
          // The profile is fetched on this branch alone, because the next state needs its email.
          // If that fetch fails, the login error is emitted instead of a page state without an
          // email.
          const profile = await this.amazonRepository.getAmazonProfile();
          emit(
            profile.isSuccess
              ? new MemberLoginAmazonBlocStatePushAmazonLoginPage({ email: profile.value.email })
              : loginFailed(),
          );
          return;
        }
        // A status not named above ends as a failure, so the page does not stay in running.
        default:
          emit(loginFailed());
      }
    });
  }
}
