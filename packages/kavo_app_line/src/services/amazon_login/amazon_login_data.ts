import type { GAmazonAccountLinkStatus } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { defineCase } from '#/common/bloc';
import type { Result } from '#/common/result/result';

/** The member to log in after an Amazon account link or an Amazon registration. */
export class AmazonLoginData extends defineCase('AmazonLoginData')<{
  encryptId: string;
  memberId: string;
  memberNo: string;
}>() {
  override toString(): string {
    return `AmazonLoginData(memberNo: ${this.memberNo})`;
  }
}

/** How one Amazon sign-in window ended. */
export class BrowserClosed extends defineCase('BrowserClosed')() {}
export class LoginSuccess extends defineCase('LoginSuccess')<{ link: string }>() {}
export type AmazonLoginBrowserResult = BrowserClosed | LoginSuccess;

/** The Amazon checkout session of a sign-in, or the user closed the window. */
export class GetSessionIdSuccess extends defineCase('GetSessionIdSuccess')<{ sessionId: string }>() {}
export class GetSessionIdCancel extends defineCase('GetSessionIdCancel')() {}
export type GetSessionIdResult = GetSessionIdSuccess | GetSessionIdCancel;

/** What a sign-in with an Amazon account needs of the Amazon repository: the browser session, the link check, the profile and the login. */
export interface AmazonSignInRepository {
  getSessionId(): Promise<Result<GetSessionIdResult>>;
  checkAmazonAccountLinkStatus(sessionId: string): Promise<GAmazonAccountLinkStatus>;
  getAmazonProfile(): Promise<Result<{ readonly email: string }>>;
  loginWithAmazon(): Promise<
    Result<{
      readonly info: {
        readonly encryptId: string | null;
        readonly memberId: string | null;
        readonly memberNo: string | null;
      } | null;
    }>
  >;
}
