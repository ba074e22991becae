/*
 * The moment the first screen after the splash takes taps (the home, or the notice that ended the
 * splash instead), and the work that waits for it: code that neither the splash nor that screen
 * needs loads after it, when the browser is idle, so it never competes with what the user sees
 * first.
 */

import { whenIdle } from './when_idle';

// Module state: whether the document's first screen showed (listed in scripts/lint/module_state.mjs).
let shown = false;
const waiting: (() => void)[] = [];

/** The longest that work after the first screen waits for an idle moment. */
const idleTimeoutMs = 1000;

/** The first screen takes taps: the work that waited for it runs at the next idle moment. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const run of waiting.splice(0)) run();
}

export interface AfterFirstScreenOptions {
  /**
   * Run in a task of its own right after the first screen takes taps instead of at an idle moment:
   * for code that screen shows as soon as its data is in, which must not wait behind it.
   */
  readonly soon?: boolean;
}

/** Runs the task at an idle moment once the first screen takes taps (at once if it already does). */
export function afterFirstScreen(task: () => void, options: AfterFirstScreenOptions = {}): void {
  const run = options.soon ? () => void setTimeout(task, 0) : () => void whenIdle(task, idleTimeoutMs);
  if (shown) run();
  else waiting.push(run);
}
