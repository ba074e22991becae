/*
 * Pins down which answers of the account change count as a done link. Each case feeds one prepared
 * answer through repositoryAnswering and compares the class of the outcome. Only a failed request
 * or an error object gives a failure; missing data does not.
 */
import { GChangeAccountLinkedToLineData } from 'kavora_front_graphql/mutations/user/gen/change_account_linked_to_line.data.gql';
import { describe, expect, it, vi } from 'vitest';

import { exceptionFailure, Result } from '#/common/result/result';
import type { LineLoginPlatform } from '#/platforms/line_login/line_login_sdk';

import { LineLinkRepository, LineLinkResultFailure, LineLinkResultSuccess } from './line_link_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

type ChangeAnswer = Awaited<ReturnType<LineLinkRepository['forceLineLink']>>;

function repositoryAnswering(answer: Result<GChangeAccountLinkedToLineData | null>) {
  const changeAccountLinkedToLine = vi.fn(async () => answer);
  // forceLineLink uses neither linkLineAccount nor the LINE platform, so an empty object serves as
  // the platform: a login call on it would throw and fail the test.
  const repository = new LineLinkRepository(
    { linkLineAccount: vi.fn(), changeAccountLinkedToLine } as never,
    () => ({}) as LineLoginPlatform,
  );
  return { repository, changeAccountLinkedToLine };
}

describe('LineLinkRepository.forceLineLink', () => {
  // Each case holds its name, the answer given to the repository and the class expected back.
  const cases: [string, Result<GChangeAccountLinkedToLineData | null>, new () => ChangeAnswer][] = [
    [
      'a success without data (an empty data object is not read)',
      Result.success(null),
      LineLinkResultSuccess,
    ],
    [
      'an answer whose response object is empty',
      Result.success(GChangeAccountLinkedToLineData.fromJson({ changeAccountLinkedToLine: {} })),
      LineLinkResultSuccess,
    ],
    [
      'an answer without the response object',
      Result.success(GChangeAccountLinkedToLineData.fromJson({ changeAccountLinkedToLine: null })),
      LineLinkResultSuccess,
    ],
    [
      'an answer with an error object',
      Result.success(
        GChangeAccountLinkedToLineData.fromJson({
          changeAccountLinkedToLine: { error: { message: 'このLINEアカウントは変更できません' } },
        }),
      ),
      LineLinkResultFailure,
    ],
    ['a failed request', exceptionFailure('down'), LineLinkResultFailure],
  ];

  it.each(cases)('%s', async (_name, answer, expected) => {
    const { repository, changeAccountLinkedToLine } = repositoryAnswering(answer);
    expect(await repository.forceLineLink()).toBeInstanceOf(expected);
    // One call even when the answer is a failure: the repository does not retry the change.
    expect(changeAccountLinkedToLine).toHaveBeenCalledTimes(1);
  });
});
