import type { GLoginWithAmazonData } from 'kavora_front_graphql/mutations/user/gen/login_with_amazon.data.gql';
import type { GAmazonProfileData } from 'kavora_front_graphql/queries/user/gen/amazon_profile.data.gql';
import type { GAmazonAccountLinkStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';
import { firstValueFrom, type Observable } from 'rxjs';

import { provideRepository, type Provision } from '#/common/bloc/react';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { RemoteApiRequester } from '#/common/data_source/remote/remote_api_requester';
import { lazyOperations } from '#/common/lazy/lazy_operations';
import { FailureCause } from '#/common/result/failure_cause';
import { exceptionFailure, Result } from '#/common/result/result';
import { PopupWindowOpenerToken } from '#/platforms/popup_window/popup_window';
import { fillRegistrationCommonInput, type RegistrationValues } from '#/services/session';

import { AmazonLoginBrowser, amazonSessionIdOf } from './amazon_login_browser';
import {
  type AmazonLoginBrowserResult,
  AmazonLoginData,
  BrowserClosed,
  GetSessionIdCancel,
  type GetSessionIdResult,
  GetSessionIdSuccess,
} from './amazon_login_data';

export const amazonLoginFailedMessage = 'ログインに失敗しました';
/** The device mark sent with the phone-verification token, the same as with every call ticket. */
const amazonRegistrationFingerPrint = 'fingerprint_app';

const amazonOperations = lazyOperations(() => import('./amazon_operations'));

/** A browser attempt as the repository drives it. */
export interface AmazonLoginAttempt {
  openAmazonLoginPage(): Promise<void>;
  readonly resultStream: Observable<AmazonLoginBrowserResult>;
  close(): Promise<void>;
}

/**
 * The repository of a page's Amazon roads, made on its first lookup from the app's requester and
 * window opener: each sign-in opens a new browser attempt.
 */
export function provideAmazonRepository(): Provision<unknown> {
  return provideRepository(
    AmazonRepository,
    (scope) =>
      new AmazonRepository(
        scope.read(RemoteApiRequester),
        () =>
          new AmazonLoginBrowser(scope.read(PopupWindowOpenerToken), () => WebPageUrl.memberLoginAmazonPay()),
        () => new URL(WebPageUrl.memberLoginAmazonPay()).origin,
      ),
  );
}

/** Login and sign-up with an Amazon account, and the Amazon account link. */
export class AmazonRepository {
  constructor(
    readonly requester: Pick<RemoteApiRequester, 'safeGraphqlQuery'>,
    private readonly browser: () => AmazonLoginAttempt,
    /** The service's own origin: that of its sign-in page, where its app links point. */
    private readonly ownOrigin: () => string,
  ) {}

  /** Runs one sign-in in the service's page and answers its Amazon checkout session id, or the cancel. */
  async getSessionId(): Promise<Result<GetSessionIdResult>> {
    const browser = this.browser();
    try {
      await browser.openAmazonLoginPage();
    } catch {
      return exceptionFailure(amazonLoginFailedMessage);
    }
    const first = await firstValueFrom(browser.resultStream, { defaultValue: new BrowserClosed() });
    if (first instanceof BrowserClosed) return Result.success(new GetSessionIdCancel());
    await browser.close();
    const sessionId = amazonSessionIdOf(first.link, this.ownOrigin());
    if (sessionId === null) return exceptionFailure(amazonLoginFailedMessage);
    return Result.success(new GetSessionIdSuccess({ sessionId }));
  }

  /** The link status of the Amazon account; every failure reads as `ERROR`. */
  async checkAmazonAccountLinkStatus(amazonCheckoutSessionId: string): Promise<GAmazonAccountLinkStatus> {
    const status = await amazonOperations(
      async ({ GCheckAmazonAccountLinkStatusReq, GAmazonAccountLinkStatus: LinkStatus }) => {
        const result = await this.requester.safeGraphqlQuery(
          new GCheckAmazonAccountLinkStatusReq((b) => {
            b.fetchPolicy = 'NetworkOnly';
            b.vars.input.amazonCheckoutSessionId = amazonCheckoutSessionId;
          }),
        );
        if (result.isFailure) return Result.success(LinkStatus.ERROR);
        const payload = result.value?.checkAmazonAccountLinkStatusV2;
        if (payload?.G__typename !== 'CheckAmazonAccountLinkStatusResponse') {
          return Result.success(LinkStatus.ERROR);
        }
        return Result.success(
          'status' in payload && payload.status instanceof LinkStatus ? payload.status : LinkStatus.ERROR,
        );
      },
    );
    if (status.isSuccess) return status.value;
    // The operations could not load; the caller, which compares the answer, holds the enum's module.
    const { GAmazonAccountLinkStatus: LinkStatus } =
      await import('kavora_front_graphql/schema/gen/schema.schema.gql');
    return LinkStatus.ERROR;
  }

  async loginWithAmazon(): Promise<Result<NonNullable<GLoginWithAmazonData['loginWithAmazon']['user']>>> {
    const result = await amazonOperations(({ GLoginWithAmazonReq, GOrderType }) =>
      this.requester.safeGraphqlQuery(
        new GLoginWithAmazonReq((b) => {
          b.fetchPolicy = 'NetworkOnly';
          b.vars.orderType = GOrderType.ORDER_TODAY;
        }),
      ),
    );
    if (result.isFailure) return result;
    const answer = result.value?.loginWithAmazon;
    if (answer?.isSuccess !== true || !answer.user?.info?.encryptId)
      return exceptionFailure(amazonLoginFailedMessage);
    return Result.success(answer.user);
  }

  /** The Amazon profile of the session's sign-in; an answer without one is a failure. */
  async getAmazonProfile(): Promise<Result<NonNullable<GAmazonProfileData['amazonProfile']>>> {
    const result = await amazonOperations(({ GAmazonProfileReq }) =>
      this.requester.safeGraphqlQuery(new GAmazonProfileReq()),
    );
    if (result.isFailure) return result;
    const profile = result.value?.amazonProfile;
    return profile ? Result.success(profile) : exceptionFailure(amazonLoginFailedMessage);
  }

  async loginAndLinkWithAmazon(loginId: string, password: string): Promise<Result<AmazonLoginData>> {
    const result = await amazonOperations(({ GLoginAndLinkWithAmazonAccountReq }) =>
      this.requester.safeGraphqlQuery(
        new GLoginAndLinkWithAmazonAccountReq((b) => {
          b.fetchPolicy = 'NetworkOnly';
          b.vars.input.loginId = loginId;
          b.vars.input.password = password;
          b.vars.input.shouldKeepLogin = false;
        }),
      ),
    );
    if (result.isFailure) return result;
    const payload = result.value?.loginAndLinkWithAmazonAccount as
      | {
          G__typename: string;
          encryptId?: string | null;
          memberId?: string | null;
          memberNo?: string | null;
          message?: string;
        }
      | undefined;
    if (payload?.G__typename === 'LoginMember' && payload.encryptId && payload.memberId && payload.memberNo) {
      return Result.success(
        new AmazonLoginData({
          encryptId: payload.encryptId,
          memberId: payload.memberId,
          memberNo: payload.memberNo,
        }),
      );
    }
    if (payload?.G__typename === 'Error' && payload.message) return exceptionFailure(payload.message);
    return exceptionFailure(amazonLoginFailedMessage);
  }

  /**
   * Registers a member from the Amazon sign-up. The server's reasons for refusing come back as the
   * failure's message, so the sign-up shows them as on the other roads: a refusal such as an address
   * already registered cannot be mended by trying again, which is all a general message would say.
   */
  async registerMemberByAmazon(
    values: RegistrationValues,
    telAuthToken: string,
  ): Promise<Result<AmazonLoginData>> {
    const result = await amazonOperations(({ GRegisterMemberByAmazonV4Req, GSexType }) =>
      this.requester.safeGraphqlQuery(
        new GRegisterMemberByAmazonV4Req((b) => {
          b.fetchPolicy = 'NetworkOnly';
          fillRegistrationCommonInput(b.vars.input.commonInput, values, GSexType);
          b.vars.input.telCredentials.telAuthToken = telAuthToken;
          b.vars.input.telCredentials.fingerPrint = amazonRegistrationFingerPrint;
        }),
      ),
    );
    if (result.isFailure) return result;
    const payload = result.value?.registerMemberByAmazonV4;
    const errors = payload?.errors ?? [];
    if (errors.length > 0) {
      return Result.failure(
        FailureCause.fromFailureCode({
          code: '',
          message: errors.join('\n'),
          originalResponse: (result.value?.toJson() as Record<string, unknown> | undefined) ?? {},
        }),
      );
    }
    if (!payload?.encryptId || !payload.memberId || !payload.memberNo)
      return exceptionFailure(amazonLoginFailedMessage);
    return Result.success(
      new AmazonLoginData({
        encryptId: payload.encryptId,
        memberId: payload.memberId,
        memberNo: payload.memberNo,
      }),
    );
  }
}
