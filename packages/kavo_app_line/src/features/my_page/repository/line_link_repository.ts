import { defineCase } from '#/common/bloc';
import { answerRefusal } from '#/common/result/answer_refusal';
import { type LineLoginPlatform, lineLoginRequest } from '#/platforms/line_login/line_login_sdk';
import type { UserRepository } from '#/services/session';

/** The link was made. */
export class LineLinkResultSuccess extends defineCase('LineLinkResultSuccess')() {}
/** The link was not made. */
export class LineLinkResultFailure extends defineCase('LineLinkResultFailure')() {}
/** The LINE account belongs to another member; the token lets this one take it over. */
export class LineLinkResultAlreadyLinked extends defineCase('LineLinkResultAlreadyLinked')<{
  idToken: string;
}>() {
  override toString(): string {
    return 'LineLinkResultAlreadyLinked(idToken: (not shown))';
  }
}

/** How a LINE link ended. */
export type LineLinkResult = LineLinkResultSuccess | LineLinkResultFailure | LineLinkResultAlreadyLinked;

/** Links the member's login with a LINE account: the LINE login, then the server's link. */
export class LineLinkRepository {
  constructor(
    private readonly userRepository: Pick<UserRepository, 'linkLineAccount' | 'changeAccountLinkedToLine'>,
    private readonly line: () => LineLoginPlatform,
  ) {}

  /** Runs the LINE login and links its account. A cancelled or failed login throws. */
  async lineLinkIfNotLinked(): Promise<LineLinkResult> {
    const login = await this.line().login(lineLoginRequest);
    const idToken = login.idTokenRaw;
    if (!idToken) return new LineLinkResultFailure();
    const result = await this.userRepository.linkLineAccount(idToken);
    const answer = result.isSuccess ? result.value?.linkLineAccount : null;
    if (!answer || answerRefusal(answer)) return new LineLinkResultFailure();
    return answer.isLinkedLineAccount
      ? new LineLinkResultAlreadyLinked({ idToken })
      : new LineLinkResultSuccess();
  }

  /** Moves the LINE account that the last link found on another member to this member. */
  async forceLineLink(): Promise<LineLinkResult> {
    const result = await this.userRepository.changeAccountLinkedToLine();
    if (result.isFailure) return new LineLinkResultFailure();
    // The answer says no only through its error object: a success without data is a done link.
    const answer = result.value?.changeAccountLinkedToLine;
    return answer && answerRefusal(answer) ? new LineLinkResultFailure() : new LineLinkResultSuccess();
  }
}
