import { GRegisterNotificationTapData } from 'kavora_front_graphql/mutations/notifications/gen/register_notification_tap.data.gql';
import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it, vi } from 'vitest';

import { FailureCause } from '#/common/result/failure_cause';
import { Result } from '#/common/result/result';

import { MemberRepositoryImpl } from './member_repository';

import 'kavora_front_graphql/schema/gen/serializers.gql';

function repositoryAnswering(answer: Result<unknown>) {
  const safeGraphqlQuery = vi.fn(async (_request: GOperationRequest<unknown, unknown>) => answer);
  const requester = { safeGraphqlQuery };
  return { repository: new MemberRepositoryImpl(requester as never), safeGraphqlQuery };
}

const refused = FailureCause.fromFailureCode({
  code: 'INTERNAL',
  message: '混雑しています',
  originalResponse: {},
});
const tap = (isSuccess: boolean) =>
  Result.success(GRegisterNotificationTapData.fromJson({ registerNotificationTap: { isSuccess } }));

describe('marking a notification as read', () => {
  it.each([
    ['an answer that says it succeeded', tap(true), 'success'],
    ['an answer that says it did not', tap(false), 'エラーが発生しました'],
    ['a success without data', Result.success(null), 'エラーが発生しました'],
    ['a failed request, passed on unchanged', Result.failure(refused), '混雑しています'],
  ])('%s', async (_name, answer, outcome) => {
    const { repository, safeGraphqlQuery } = repositoryAnswering(answer);
    const result = await repository.markNotificationAsRead('N-20261224');
    if (outcome === 'success') {
      expect(result.isSuccess && result.value.isSuccess).toBe(true);
    } else {
      expect(result.isFailure && result.cause.toString()).toContain(outcome);
    }
    if (answer.isFailure) expect(result.isFailure && result.cause).toBe(refused);
    const [request] = safeGraphqlQuery.mock.calls[0]!;
    expect(request.execRequest.variables).toEqual({ notificationId: 'N-20261224' });
  });
});

describe('the my-page summary request', () => {
  it("asks for today's orders and leaves the fetch policy to the client", async () => {
    const { repository, safeGraphqlQuery } = repositoryAnswering(Result.success(null));
    await repository.getMypageInfo();
    const [request] = safeGraphqlQuery.mock.calls[0]!;
    expect(request.execRequest.variables).toEqual({ orderType: 'ORDER_TODAY' });
    expect((request as unknown as { fetchPolicy: unknown }).fetchPolicy).toBeNull();
  });
});
