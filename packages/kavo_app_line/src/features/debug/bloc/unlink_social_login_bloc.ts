import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';

class Started extends defineCase('started')() {}

export type UnlinkSocialLoginEvent = Started;
export const UnlinkSocialLoginEvent = {
  started: (): UnlinkSocialLoginEvent => new Started(),
} as const;

export class UnlinkSocialLoginInitState extends defineCase('init')() {}
export class UnlinkSocialLoginSuccessState extends defineCase('success')<{ readonly message: string }>() {}
export class UnlinkSocialLoginFailedState extends defineCase('failed')<{ readonly message: string }>() {}

export type UnlinkSocialLoginState =
  UnlinkSocialLoginInitState | UnlinkSocialLoginSuccessState | UnlinkSocialLoginFailedState;

/** A provider of the link status: a schema enum member (its `name`) or the wire name itself. */
export type LinkedProvider = { readonly name: string } | string;

export interface ThirdPartyAccountLinkStatusData {
  readonly checkThirdPartyAccountLinkStatus?: {
    readonly linkedThirdPartyProviderList?: readonly LinkedProvider[] | null;
  } | null;
}

export interface UnlinkAppleAccountData {
  readonly unlinkAppleAccount?: { readonly isSuccess?: boolean | null } | null;
}

export interface UnlinkLineAccountData {
  readonly unlinkLineAccount?: { readonly isSuccess?: boolean | null } | null;
}

export interface UnlinkSocialLoginMemberRepository {
  checkThirdPartyAccountLinkStatus(): Promise<Result<ThirdPartyAccountLinkStatusData | null | undefined>>;
}

export interface UnlinkSocialLoginUserRepository {
  unlinkAppleAccount(): Promise<Result<UnlinkAppleAccountData | null | undefined>>;
  unlinkLineAccount(): Promise<Result<UnlinkLineAccountData | null | undefined>>;
}

interface UnlinkOutcome {
  readonly isError: boolean;
  readonly message: string;
}

function providerName(provider: LinkedProvider): string {
  return typeof provider === 'string' ? provider : provider.name;
}

/** Removes the member's Apple and LINE login links, Apple first, and reports both outcomes. */
export class UnlinkSocialLoginBloc extends Bloc<UnlinkSocialLoginEvent, UnlinkSocialLoginState> {
  constructor(
    private readonly userRepository: UnlinkSocialLoginUserRepository,
    private readonly memberRepository: UnlinkSocialLoginMemberRepository,
  ) {
    super(new UnlinkSocialLoginInitState());
    // The button stays enabled: a second press runs alongside the first.
    this.on(Started, (_event, emit) => this.started(emit), { transformer: concurrent() });
  }

  private async started(emit: Emitter<UnlinkSocialLoginState>): Promise<void> {
    // Back to init first, so that the same outcome is shown again.
    emit(new UnlinkSocialLoginInitState());
    const status = await this.memberRepository.checkThirdPartyAccountLinkStatus();
    if (!status.isSuccess) {
      emit(
        new UnlinkSocialLoginFailedState({
          message: `Apple/LINE連携状態の取得に失敗しました\n${status.cause.getErrorMessage()}`,
        }),
      );
      return;
    }
    const providers = (
      status.value?.checkThirdPartyAccountLinkStatus?.linkedThirdPartyProviderList ?? []
    ).map(providerName);
    const hasApple = providers.includes('APPLE');
    const hasLine = providers.includes('LINE');
    if (!hasApple && !hasLine) {
      emit(new UnlinkSocialLoginFailedState({ message: 'Apple/LINEと連携していません' }));
      return;
    }

    let isError = false;
    let message = '';
    if (hasApple) {
      const apple = await this.unlinkApple();
      message += apple.message;
      isError = apple.isError;
    }
    if (hasLine) {
      const line = await this.unlinkLine();
      message += line.message;
      isError = isError || line.isError;
    }
    emit(
      isError
        ? new UnlinkSocialLoginFailedState({ message })
        : new UnlinkSocialLoginSuccessState({ message }),
    );
  }

  private async unlinkApple(): Promise<UnlinkOutcome> {
    const result = await this.userRepository.unlinkAppleAccount();
    if (!result.isSuccess) {
      return {
        isError: true,
        message: `Apple連携の解除に失敗しました\n[${result.cause.getErrorMessage()}]\n`,
      };
    }
    if (result.value?.unlinkAppleAccount?.isSuccess === true) {
      return { isError: false, message: 'Apple連携を解除しました\n' };
    }
    return { isError: true, message: 'Apple連携の解除に失敗しました\n' };
  }

  private async unlinkLine(): Promise<UnlinkOutcome> {
    const result = await this.userRepository.unlinkLineAccount();
    if (!result.isSuccess) {
      return {
        isError: true,
        message: `LINE連携の解除に失敗しました\n[${result.cause.getErrorMessage()}]\n`,
      };
    }
    // An answer without data counts as done for LINE (unlike Apple).
    if (result.value?.unlinkLineAccount?.isSuccess === false) {
      return { isError: true, message: 'LINE連携の解除に失敗しました\n' };
    }
    return { isError: false, message: 'LINE連携を解除しました\n' };
  }
}
