import type { GOperationRequest } from 'kavora_front_graphql/runtime/index';

import { Result } from '#/common/result/result';

/** What a request sent: its operation's name, its variables as JSON and its fetch policy. */
export interface SentRequest {
  readonly name: string;
  readonly variables: unknown;
  readonly fetchPolicy: unknown;
}

/** A requester that records what each request sends and gives every call the same answer. */
export function recordingRequester(answer: Result<unknown> = Result.success(null)) {
  const sent: SentRequest[] = [];
  return {
    sent,
    safeGraphqlQuery<TData, TVars>(request: GOperationRequest<TData, TVars>) {
      const { operation, variables } = request.execRequest;
      sent.push({
        name: operation.operationName ?? '',
        variables,
        fetchPolicy: (request as unknown as { fetchPolicy: unknown }).fetchPolicy,
      });
      return Promise.resolve(answer as Result<TData | null>);
    },
  };
}
