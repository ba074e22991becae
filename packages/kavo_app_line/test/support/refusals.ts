import { FailureCause } from '#/common/result/failure_cause';
import { FailureResult } from '#/common/result/result';
import { TransportException } from '#/common/result/transport_exception';

/**
 * Failed calls, each with whether a page shows the way to the login for it: only a call the
 * server refused as not logged in ("UNAUTHENTICATED") does; every other failure keeps its retry.
 */
export const refusalCases = [
  {
    label: 'refused as not logged in',
    failure: () =>
      new FailureResult(
        FailureCause.fromGraphQLErrors([
          { message: 'ログインしてください。', extensions: { code: 'UNAUTHENTICATED' } },
        ]),
      ),
    needsLogin: true,
  },
  {
    label: 'failed on the server',
    failure: () =>
      new FailureResult(
        FailureCause.fromGraphQLErrors([
          { message: 'サーバーエラー', extensions: { code: 'INTERNAL_SERVER_ERROR' } },
        ]),
      ),
    needsLogin: false,
  },
  {
    label: 'answered an error without a code',
    failure: () => new FailureResult(FailureCause.fromGraphQLErrors([{ message: 'エラー' }])),
    needsLogin: false,
  },
  {
    label: 'lost on the network',
    failure: () =>
      new FailureResult(FailureCause.fromTransportException(new TransportException('connectionError'))),
    needsLogin: false,
  },
  {
    label: 'answered a legacy failure code',
    failure: () =>
      new FailureResult(FailureCause.fromFailureResponse({ code: 'E0001', message: '取得できませんでした' })),
    needsLogin: false,
  },
] as const;
