/*
 * Supports the two pages of an address change with separate blocs that share no state. The first
 * asks which third-party accounts are linked and reduces the answer to one flag for Amazon. The
 * second sends the new address with its verification token and reports success or a message. Both
 * emit a busy state before their request and turn a failed result into a failed state.
 */
import { Bloc, defineCase } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import type { MemberRepository } from '#/services/member/member_repository';

export class EmailEditProperties extends defineCase('EmailEditProperties')<{
  isLinkedWithAmazon: boolean;
}>() {
  /**
   * Says "not linked" until a check has succeeded, so the flag is reliable only in the loaded
   * state.
   */
  static readonly initial = new EmailEditProperties({ isLinkedWithAmazon: false });
}

/**
 * Carried by each state of the first page, so the flag can be read without testing for the case.
 */
type P = { properties: EmailEditProperties };
export class EmailEditInitState extends defineCase('EmailEditInitState')<P>() {}
export class EmailEditLoading extends defineCase('EmailEditLoading')<P>() {}
export class EmailEditLoaded extends defineCase('EmailEditLoaded')<P>() {}
export class EmailEditFailed extends defineCase('EmailEditFailed')<P & { message: string }>() {}
export type EmailEditState = EmailEditInitState | EmailEditLoading | EmailEditLoaded | EmailEditFailed;

export class Fetched extends defineCase('Fetched')() {}
export type EmailEditEvent = Fetched;

/** The first page of the address change: whether an Amazon link goes with the old address. */
export class EmailEditBloc extends Bloc<EmailEditEvent, EmailEditState> {
  constructor(memberRepository: Pick<MemberRepository, 'checkThirdPartyAccountLinkStatus'>) {
    super(new EmailEditInitState({ properties: EmailEditProperties.initial }));
    this.on(Fetched, async (_event, emit) => {
      // Keeps the flag of an earlier check while the new one runs.
      emit(new EmailEditLoading({ properties: this.state.properties }));
      const result = await memberRepository.checkThirdPartyAccountLinkStatus();
      // The flag is left as it was; a failed check must not be read as "not linked".
      if (result.isFailure) {
        emit(
          new EmailEditFailed({
            properties: this.state.properties,
            message: result.getErrorMessage('エラーが発生しました'),
          }),
        );
        return;
      }
      // A missing response, a missing status or a null list counts as no providers.
      const providers = result.value?.checkThirdPartyAccountLinkStatus?.linkedThirdPartyProviderList ?? [];
      // Compares the name of each provider entry. ['AMAZON', 'LINE'] gives true, ['LINE'] and an
      // empty list give false.
      const isLinkedWithAmazon = providers.some((provider) => provider.name === 'AMAZON');
      emit(new EmailEditLoaded({ properties: this.state.properties.copyWith({ isLinkedWithAmazon }) }));
    });
  }
}

export class EmailEditAuthInitState extends defineCase('EmailEditAuthInitState')() {}
export class EmailEditAuthProcessing extends defineCase('EmailEditAuthProcessing')() {}
export class EmailEditAuthSuccess extends defineCase('EmailEditAuthSuccess')() {}
export class EmailEditAuthFailed extends defineCase('EmailEditAuthFailed')<{ message: string }>() {}
export type EmailEditAuthState =
  EmailEditAuthInitState | EmailEditAuthProcessing | EmailEditAuthSuccess | EmailEditAuthFailed;

/**
 * The token and the address travel together because the repository needs both in one call.
 */
export class Register extends defineCase('Register')<{ emailAuthToken: string; mailAddress: string }>() {}
export type EmailEditAuthEvent = Register;

/** The second page: the verified address becomes the member's. */
export class EmailEditAuthBloc extends Bloc<EmailEditAuthEvent, EmailEditAuthState> {
  constructor(repository: { changeEmail(email: string, emailAuthToken: string): Promise<Result<void>> }) {
    super(new EmailEditAuthInitState());
    this.on(Register, async (event, emit) => {
      emit(new EmailEditAuthProcessing());
      // Both arguments are strings, so the compiler would not notice if they were swapped: the
      // address goes first, then the token.
      const result = await repository.changeEmail(event.mailAddress, event.emailAuthToken);
      // The failed state holds only the message. The bloc keeps neither address nor token, so a
      // retry has to send both again.
      emit(
        result.isFailure
          ? new EmailEditAuthFailed({ message: result.getErrorMessage('エラーが発生しました') })
          : new EmailEditAuthSuccess(),
      );
    });
  }
}
