import type { GOperationRequest } from 'kavora_front_graphql/runtime/request';

import type { GraphQLResponseError } from '#/common/result/graphql_response_error';

import type { LinkException } from './http_link';

/** Where a response came from. */
export type DataSource = 'Link' | 'Cache';

/** One answer to an operation request. */
export class OperationResponse<TData, TVars> {
  readonly operationRequest: GOperationRequest<TData, TVars>;
  /** The data read with the request's reader; none when the answer held no (or empty) data. */
  readonly data: TData | null;
  readonly graphqlErrors: readonly GraphQLResponseError[] | null;
  /** The transport's failure, when the answer could not be obtained or read. */
  readonly linkException: LinkException | null;
  readonly dataSource: DataSource;

  constructor(init: {
    operationRequest: GOperationRequest<TData, TVars>;
    data?: TData | null;
    graphqlErrors?: readonly GraphQLResponseError[] | null;
    linkException?: LinkException | null;
    dataSource: DataSource;
  }) {
    this.operationRequest = init.operationRequest;
    this.data = init.data ?? null;
    this.graphqlErrors = init.graphqlErrors ?? null;
    this.linkException = init.linkException ?? null;
    this.dataSource = init.dataSource;
  }

  get hasErrors(): boolean {
    return this.linkException !== null || (this.graphqlErrors !== null && this.graphqlErrors.length > 0);
  }
}
