/**
 * Runs `task` in a task after the browser has painted its next frame (after the current task where
 * there are no frames): what it reads of the layout is what that frame laid out, so the reading lays
 * nothing out again. Answers a function that cancels the task if it has not run yet.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  // A frame's callbacks run before its paint: the task after them comes after the paint.
  if (typeof requestAnimationFrame === 'undefined') timer = setTimeout(task, 0);
  else frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Resolves in a task after the browser has painted its next frame, or its next `frames` frames (see
 * `afterNextPaint`): work that follows a draw the user waits for (a request whose answer nothing on
 * that screen shows) waits until the draw is on screen instead of running between it and its frame.
 */
export async function nextPaint(frames = 1): Promise<void> {
  for (let painted = 0; painted < frames; painted += 1) {
    await new Promise<void>((resolve) => afterNextPaint(resolve));
  }
}
