import { answerRefusal } from '#/common/result/answer_refusal';
import { type LineLoginPlatform, lineLoginRequest } from '#/platforms/line_login/line_login_sdk';
import type { UserRepository } from '#/services/session';

/** How a LINE link ended. */
export type LineLinkResult =
  | { readonly kind: 'success' }
  | { readonly kind: 'failure' }
  /** The LINE account belongs to another member; the token lets this one take it over. */
  | { readonly kind: 'alreadyLinked'; readonly idToken: string };

const success: LineLinkResult = { kind: 'success' };
const failure: LineLinkResult = { kind: 'failure' };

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
    if (!idToken) return failure;
    const result = await this.userRepository.linkLineAccount(idToken);
    const answer = result.isSuccess ? result.value?.linkLineAccount : null;
    if (!answer || answerRefusal(answer)) return failure;
    return answer.isLinkedLineAccount ? { kind: 'alreadyLinked', idToken } : success;
  }

  /** Moves the LINE account that the last link found on another member to this member. */
  async forceLineLink(): Promise<LineLinkResult> {
    const result = await this.userRepository.changeAccountLinkedToLine();
    const answer = result.isSuccess ? result.value?.changeAccountLinkedToLine : null;
    return answer && !answerRefusal(answer) ? success : failure;
  }
}
