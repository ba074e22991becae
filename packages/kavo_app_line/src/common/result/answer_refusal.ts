import { defaultErrorMessage, FailureCause, type JsonObject } from './failure_cause';
import { type FailureResult, Result } from './result';

/** The parts of a member mutation's answer through which the server says no. */
export interface RefusableAnswer {
  readonly error?: { readonly message?: string | null } | null;
  readonly errorMessage?: string | null;
  /** A generated status enum (its wire `name`) or a plain text. */
  readonly status?: { readonly name: string } | string | null;
  readonly message?: string | null;
  readonly validationMessageList?: readonly ({ readonly message?: string | null } | null)[] | null;
  toJson?(): unknown;
}

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * The refusal an answer carries, or null when it carries none: an `error`, a non-empty
 * `errorMessage`, status "failure" or any validation message. Its message is the first one the answer
 * gives (the error's, the error message, the first validation message, the answer's message), else
 * "エラーが発生しました".
 */
export function answerRefusal(answer: RefusableAnswer): FailureResult | null {
  const status = typeof answer.status === 'string' ? answer.status : answer.status?.name;
  const validations = (answer.validationMessageList ?? []).filter((entry) => entry !== null);
  const refused =
    (answer.error !== null && answer.error !== undefined) ||
    present(answer.errorMessage) ||
    status === 'failure' ||
    validations.length > 0;
  if (!refused) return null;
  const message =
    [
      answer.error?.message,
      answer.errorMessage,
      ...validations.map((entry) => entry.message),
      answer.message,
    ].find(present) ?? defaultErrorMessage;
  const json = answer.toJson?.();
  return Result.failure(
    FailureCause.fromFailureCode({
      code: '',
      message,
      originalResponse: typeof json === 'object' && json !== null ? (json as JsonObject) : {},
    }),
  );
}
