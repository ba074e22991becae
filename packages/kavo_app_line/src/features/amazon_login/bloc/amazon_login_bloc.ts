/*
 * Runs the password step that links an Amazon account to a member and logs that member in. One tap
 * event drives the state from Idle or Error through Loading to Success or Error. On success the
 * order is fixed: link, member login, stored login method, then the Success state.
 */
import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { LocalLoginMethodStorage } from '#/common/data_source/local/login_method_storage';
import { LoginMethod } from '#/common/data_source/local/login_method_storage';
import type { Result } from '#/common/result/result';
import type { AmazonLoginData } from '#/services/amazon_login/amazon_login_data';

/**
 * Loading alone blocks a new attempt, so after an Error the next tap starts over without a return
 * to Idle.
 */
export class AmazonLoginBlocStateIdle extends defineCase('AmazonLoginBlocStateIdle')() {}
export class AmazonLoginBlocStateLoading extends defineCase('AmazonLoginBlocStateLoading')() {}
export class AmazonLoginBlocStateSuccess extends defineCase('AmazonLoginBlocStateSuccess')() {}
export class AmazonLoginBlocStateError extends defineCase('AmazonLoginBlocStateError')<{
  message: string;
}>() {}

export type AmazonLoginBlocState =
  | AmazonLoginBlocStateIdle
  | AmazonLoginBlocStateLoading
  | AmazonLoginBlocStateSuccess
  | AmazonLoginBlocStateError;

export class _OnTapLoginEvent extends defineCase('_OnTapLoginEvent')<{ password: string }>() {
  /**
   * Keeps the password out of any text made from the event, such as a log line.
   */
  override toString(): string {
    return '_OnTapLoginEvent(password: (not shown))';
  }
}

export interface AmazonLinkRepository {
  loginAndLinkWithAmazon(loginId: string, password: string): Promise<Result<AmazonLoginData>>;
}

export interface AmazonLinkUserRepository {
  loginAsMember(encryptId: string, memberId: string | null, memberNo: string | null): Promise<void>;
}

export const amazonLinkFailedMessage = 'ログインに失敗しました';

/** Logs the member of the login ID in with the password and links the Amazon account in the same call. */
export class AmazonLoginBloc extends Bloc<_OnTapLoginEvent, AmazonLoginBlocState> {
  constructor(
    private readonly loginId: string,
    private readonly amazonRepository: AmazonLinkRepository,
    private readonly userRepository: AmazonLinkUserRepository,
    private readonly loginMethodStorage: Pick<LocalLoginMethodStorage, 'setLoginMethod'>,
  ) {
    super(new AmazonLoginBlocStateIdle());
    this.on(
      _OnTapLoginEvent,
      async (event, emit) => {
        // Events are handled concurrently, so a second tap can arrive while the first awaits the
        // server. It is dropped here; nothing is awaited between this check and the Loading state.
        if (this.state instanceof AmazonLoginBlocStateLoading) return;
        emit(new AmazonLoginBlocStateLoading());
        // Trimming serves this test only: "   " is refused without a call, while " pw " is sent
        // with its spaces.
        if (event.password.trim() === '') {
          emit(new AmazonLoginBlocStateError({ message: amazonLinkFailedMessage }));
          return;
        }
        const result = await this.amazonRepository.loginAndLinkWithAmazon(this.loginId, event.password);
        if (result.isFailure) {
          emit(new AmazonLoginBlocStateError({ message: result.getErrorMessage(amazonLinkFailedMessage) }));
          return;
        }
        const member = result.value;
        // The login comes before the storage, so the Amazon method is remembered only for a login
        // that went through.
        await this.userRepository.loginAsMember(member.encryptId, member.memberId, member.memberNo);
        await this.loginMethodStorage.setLoginMethod(LoginMethod.amazon);
        emit(new AmazonLoginBlocStateSuccess());
      },
      { transformer: concurrent() },
    );
  }
}
