import { FailureCause } from './failure_cause';
import { Result } from './result';

/** The parts of an answer by which a backend refuses a change without a GraphQL error. */
export interface RefusingAnswer {
  readonly error?: { readonly message: string } | null;
  readonly errorMessage?: string | null;
  readonly status?: { readonly name: string } | null;
  readonly message?: string | null;
  readonly validationMessageList?: readonly ({ readonly message: string } | null)[] | null;
}

/** What a refusal without any message of its own shows. */
export const refusedChangeMessage = '変更できませんでした。時間をおいてもう一度お試しください。';

/**
 * The message of the refusal an answer carries, or null when it carries none: an `error` object,
 * an `errorMessage`, a "failure" status or validation messages all refuse the change, and the first
 * message found (error, error message, first validation message, the answer's message) is shown.
 */
export function answerRefusal(answer: RefusingAnswer | null | undefined): string | null {
  if (!answer) return null;
  const validation = answer.validationMessageList?.find((entry) => entry !== null)?.message ?? null;
  const refused =
    (answer.error ?? null) !== null ||
    (answer.errorMessage ?? null) !== null ||
    answer.status?.name === 'failure' ||
    validation !== null;
  if (!refused) return null;
  return answer.error?.message || answer.errorMessage || validation || answer.message || refusedChangeMessage;
}

/**
 * A success with `value` when the answer refuses nothing, else a failure with the refusal's
 * message and the answer's JSON as its body.
 */
export function resultOfAnswer<T>(
  answer: (RefusingAnswer & { toJson?: () => unknown }) | null | undefined,
  value: T,
): Result<T> {
  const message = answerRefusal(answer);
  if (message === null) return Result.success(value);
  const body = answer?.toJson?.();
  return Result.failure(
    FailureCause.fromFailureCode({
      code: '',
      message,
      originalResponse: typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {},
    }),
  );
}
