/**
 * Runs the task at the browser's next idle moment (after `timeoutMs` at the latest, when given),
 * or on the next turn where the browser cannot tell idle moments. Answers a function that cancels
 * the task if it has not run yet.
 */
export function whenIdle(task: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      () => task(),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
