import { exceptionFailure, type FailureResult } from '#/common/result/result';

/**
 * The answer of a backend operation that this build cannot send yet (its typed request does not
 * exist yet): a failure, so callers take their failure road and nothing is shown as loaded.
 */
export function unavailableOperation(operationName: string): Promise<FailureResult> {
  return Promise.resolve(exceptionFailure(`${operationName} is not available`));
}
