/*
 * Holds which outside accounts a member has linked and turns page events into states. A load reads
 * the providers from the server, and taps then link or unlink from the flags that load left.
 * Handlers take the current properties, wait for a repository, and emit a copy with the changed
 * flag and a completion text, or the old properties with an error. LINE has one extra step: an
 * account tied to another member leads to a dialog state, from which the link is either forced or
 * dismissed.
 */
import { Bloc, concurrent, defineCase } from '#/common/bloc';
import type { ScreenToForwardWebPage } from '#/common/navigation/screen_to_back';
import { answerRefusal } from '#/common/result/answer_refusal';
import {
  type LineLinkRepository,
  LineLinkResultAlreadyLinked,
  LineLinkResultSuccess,
} from '#/features/my_page/repository/line_link_repository';
import type { MemberRepository } from '#/services/member/member_repository';
import type { UserRepository } from '#/services/session';

export class SocialIdLinkageProperties extends defineCase('SocialIdLinkageProperties')<{
  isLinkedWithApple: boolean;
  isLinkedWithAmazon: boolean;
  isLinkedWithLine: boolean;
  screenToForward: ScreenToForwardWebPage | null;
  /** The completion text of the last link or unlink, until it has been shown. */
  message: string | null;
}>() {}

/**
 * Each state carries the full properties, so a handler can read the flags and build the next state
 * whichever state it starts from.
 */
type P = { properties: SocialIdLinkageProperties };
export class LoadingState extends defineCase('LoadingState')<P>() {}
export class SuccessState extends defineCase('SuccessState')<P>() {}
/**
 * `message` here is the error text and is separate from `properties.message`, which holds the
 * completion text.
 */
export class FailedState extends defineCase('FailedState', { repeats: true })<P & { message: string }>() {}
export class InitialLoadingFailedState extends defineCase('InitialLoadingFailedState')<
  P & { message: string }
>() {}
export class LineAlreadyLinkedState extends defineCase('LineAlreadyLinkedState')<P>() {}
export type SocialIdLinkageState =
  LoadingState | SuccessState | FailedState | InitialLoadingFailedState | LineAlreadyLinkedState;

export class Loaded extends defineCase('Loaded')<{ isInitial: boolean }>() {}
export class OnPressApple extends defineCase('OnPressApple')() {}
export class OnPressLine extends defineCase('OnPressLine')() {}
export class OnLineLink extends defineCase('OnLineLink')() {}
export class DismissDialog extends defineCase('DismissDialog')() {}
export type SocialIdLinkageEvent = Loaded | OnPressApple | OnPressLine | OnLineLink | DismissDialog;

export const serverErrorMessage = 'サーバーエラーが発生しました';
export const loginRequiredMessage =
  'ID連携にはログインが必要です。 ログインまたは会員登録のうえ、再度ID連携を実施してください。';
export const linkedMessage = '連携が完了しました';
export const unlinkedMessage = '連携を解除しました';

/**
 * Just the user calls the bloc makes, plus the guest flag, so a test double needs nothing more.
 */
type SocialUser = Pick<
  UserRepository,
  'unlinkLineAccount' | 'getAppleCredential' | 'getAppleIdToken' | 'linkAppleAccount'
> & { readonly userRx: { readonly value: { readonly guest: boolean } } };

/** The linked outside accounts of the member: LINE linked and unlinked here, Apple linked. */
export class SocialIdLinkageBloc extends Bloc<SocialIdLinkageEvent, SocialIdLinkageState> {
  constructor(
    private readonly lineLinkRepository: Pick<LineLinkRepository, 'lineLinkIfNotLinked' | 'forceLineLink'>,
    private readonly memberRepository: Pick<MemberRepository, 'checkThirdPartyAccountLinkStatus'>,
    screenToForward: ScreenToForwardWebPage | null,
    private readonly userRepository: SocialUser,
  ) {
    super(
      new LoadingState({
        properties: new SocialIdLinkageProperties({
          isLinkedWithApple: false,
          isLinkedWithAmazon: false,
          isLinkedWithLine: false,
          screenToForward,
          message: null,
        }),
      }),
    );
    this.on(Loaded, (event, emit) => this.loaded(event, emit));
    // A tap while a LINE request runs is dropped at once, not queued behind it.
    this.on(
      OnPressLine,
      async (_event, emit) => {
        // Works together with concurrent(): the first tap emits LoadingState before its first
        // await, so a second tap that starts meanwhile finds it here and returns. Moving that emit
        // below an await would let two logins run. Taps before the first load has finished are
        // dropped too.
        if (this.state instanceof LoadingState) return;
        // Taken before the wait. The failure and cancel paths emit this same object, so the page
        // returns to the flags it showed before the tap.
        const properties = this.state.properties;
        emit(new LoadingState({ properties }));
        if (properties.isLinkedWithLine) {
          const result = await this.userRepository.unlinkLineAccount();
          // A success without data is a done unlink; an answer whose `isSuccess` is false is the
          // server saying no, which must not be shown as unlinked.
          if (result.isFailure || result.value?.unlinkLineAccount.isSuccess === false) {
            emit(new FailedState({ properties, message: serverErrorMessage }));
            return;
          }
          emit(
            new SuccessState({
              properties: properties.copyWith({ isLinkedWithLine: false, message: unlinkedMessage }),
            }),
          );
          return;
        }
        try {
          // Three results and an exception are kept apart: linked sets the flag, already linked
          // elsewhere opens the dialog, any other result is an error, and a throw counts as a
          // login that did not finish and shows no error.
          const linked = await this.lineLinkRepository.lineLinkIfNotLinked();
          if (linked instanceof LineLinkResultSuccess) {
            emit(
              new SuccessState({
                properties: properties.copyWith({ isLinkedWithLine: true, message: linkedMessage }),
              }),
            );
          } else if (linked instanceof LineLinkResultAlreadyLinked) {
            // The flag stays false here, since nothing has been linked to this member yet.
            emit(new LineAlreadyLinkedState({ properties }));
          } else {
            emit(new FailedState({ properties, message: serverErrorMessage }));
          }
        } catch {
          // The LINE login was cancelled or failed: back to the list as it was.
          emit(new SuccessState({ properties }));
        }
      },
      { transformer: concurrent() },
    );
    // The member's yes to moving the account. Whatever is not a LineLinkResultSuccess ends as an
    // error with the flags unchanged.
    this.on(OnLineLink, async (_event, emit) => {
      const properties = this.state.properties;
      const result = await this.lineLinkRepository.forceLineLink();
      emit(
        result instanceof LineLinkResultSuccess
          ? new SuccessState({
              properties: properties.copyWith({ isLinkedWithLine: true, message: linkedMessage }),
            })
          : new FailedState({ properties, message: serverErrorMessage }),
      );
    });
    // Acts only while the dialog state is current, so a late dismissal cannot overwrite a link
    // result or an error.
    this.on(DismissDialog, (_event, emit) => {
      if (this.state instanceof LineAlreadyLinkedState)
        emit(new SuccessState({ properties: this.state.properties }));
    });
    this.on(OnPressApple, async (_event, emit) => {
      const properties = this.state.properties;
      // Apple can only be linked from here; a tap on a linked account does nothing.
      if (properties.isLinkedWithApple) return;
      const credential = await this.userRepository.getAppleCredential();
      // Without a credential the handler ends silently: nothing was emitted before, so the page
      // stays as it is.
      if (credential === null) return;
      const token = await this.userRepository.getAppleIdToken(credential);
      // Catches an empty token as well as a missing one, before the server is asked.
      if (!token) {
        emit(new FailedState({ properties, message: '認証処理に失敗しました' }));
        return;
      }
      const result = await this.userRepository.linkAppleAccount(token);
      if (result.isFailure) {
        emit(new FailedState({ properties, message: result.getErrorMessage(serverErrorMessage) }));
        return;
      }
      // A request that went through can still carry a refusal in its answer, so `isFailure` alone
      // is not enough. With no answer data there is nothing to examine, and the account is marked
      // as linked.
      const refusal = result.value?.linkAppleAccount ? answerRefusal(result.value.linkAppleAccount) : null;
      if (refusal) {
        emit(new FailedState({ properties, message: refusal.getErrorMessage(serverErrorMessage) }));
        return;
      }
      emit(
        new SuccessState({
          properties: properties.copyWith({ isLinkedWithApple: true, message: linkedMessage }),
        }),
      );
    });
  }

  /**
   * Order matters: the guest check must come before the request, and the link flags change only
   * after a successful answer.
   */
  private async loaded(event: Loaded, emit: (state: SocialIdLinkageState) => void): Promise<void> {
    // Only an initial load passes through LoadingState; a reload leaves the current state in place
    // until its result is known.
    if (event.isInitial) emit(new LoadingState({ properties: this.state.properties }));
    // A completion text is shown once, before this reload: it goes now, so it never shows again.
    const properties = this.state.properties.copyWith({ message: null });
    if (this.userRepository.userRx.value.guest) {
      emit(new InitialLoadingFailedState({ properties, message: loginRequiredMessage }));
      return;
    }
    const result = await this.memberRepository.checkThirdPartyAccountLinkStatus();
    if (result.isFailure) {
      const message = result.getErrorMessage('エラーが発生しました');
      // A failed first load has no list to fall back on and gets its own state, while a failed
      // reload keeps the flags already read.
      emit(
        event.isInitial
          ? new InitialLoadingFailedState({ properties, message })
          : new FailedState({ properties, message }),
      );
      return;
    }
    // Missing data at any level becomes an empty list, which reads as nothing linked.
    const providers = (
      result.value?.checkThirdPartyAccountLinkStatus?.linkedThirdPartyProviderList ?? []
    ).map((provider) => provider.name);
    // The three flags are replaced together: ['AMAZON', 'LINE'] gives Apple false and the other
    // two true, even if Apple was true before. Of the old properties only screenToForward
    // survives.
    emit(
      new SuccessState({
        properties: this.state.properties.copyWith({
          isLinkedWithApple: providers.includes('APPLE'),
          isLinkedWithAmazon: providers.includes('AMAZON'),
          isLinkedWithLine: providers.includes('LINE'),
          message: null,
        }),
      }),
    );
  }
}
