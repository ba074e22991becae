/**
 * Resolves in a task of its own: what follows runs after the browser has had the chance to paint and
 * take input, so that two large pieces of work (reading a large answer, drawing it) are two tasks
 * rather than one long one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
