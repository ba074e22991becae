import { defineCase } from '#/common/bloc';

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
