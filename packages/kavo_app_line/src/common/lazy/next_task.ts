/** The browser's task scheduler, where it has one (`scheduler.postTask`). */
interface PostTaskScheduler {
  postTask(
    task: () => void,
    options?: { readonly priority?: 'user-blocking' | 'user-visible' | 'background' },
  ): Promise<unknown>;
}

function postTaskScheduler(): PostTaskScheduler | undefined {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  return typeof scheduler?.postTask === 'function' ? (scheduler as PostTaskScheduler) : undefined;
}

/**
 * Runs `task` in a task of its own, as soon as the task that asks ends: what the user waits for
 * next (a page drawn after the tap that opened it, a large answer drawn after the task that read
 * it). It goes through the browser's task scheduler at the priority of work the user waits for,
 * else a message to itself; never a timer, whose tasks the browser may hold behind others under
 * load. Answers a function that cancels the task if it has not run yet.
 */
export function inNextTask(task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const scheduler = postTaskScheduler();
  if (scheduler) {
    void scheduler.postTask(run, { priority: 'user-blocking' }).catch(() => undefined);
  } else if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  } else {
    setTimeout(run, 0);
  }
  return () => {
    cancelled = true;
  };
}

/**
 * Resolves in a task of its own (see `inNextTask`): what follows runs after the browser has had the
 * chance to paint and take input, so that two large pieces of work (reading a large answer, drawing
 * it) are two tasks rather than one long one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNextTask(resolve));
}
