/**
 * How long a browser prompt that stands in for a platform dialog (notifications, the position) may
 * stay unanswered before the page goes on without its answer. A browser can leave its prompt
 * pending for ever: ignored, closed with the tab left open, or shown as a quiet chip.
 */
export const promptAnswerLimitMs = 5_000;

/**
 * The answer to a browser prompt, or `unanswered` once it has not come within `limitMs`; the
 * prompt itself stays the browser's, and a later ask asks again.
 */
export function answeredWithin<T>(
  answer: Promise<T>,
  unanswered: T,
  limitMs = promptAnswerLimitMs,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(unanswered), limitMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}
