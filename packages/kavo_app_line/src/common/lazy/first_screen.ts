/*
 * The moment the first screen after the splash takes taps (the home, or the notice that ended the
 * splash instead), and the work that waits for it: code that neither the splash nor that screen
 * needs loads after it, when the browser is idle, so it never competes with what the user sees
 * first.
 */

import { whenIdle } from './when_idle';

let shown = false;
const waiting: (() => void)[] = [];

/** The longest that work after the first screen waits for an idle moment. */
const idleTimeoutMs = 1000;

/** The first screen takes taps: the work that waited for it runs at the next idle moment. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const task of waiting.splice(0)) whenIdle(task, idleTimeoutMs);
}

/** Runs the task at an idle moment once the first screen takes taps (at once if it already does). */
export function afterFirstScreen(task: () => void): void {
  if (shown) whenIdle(task, idleTimeoutMs);
  else waiting.push(task);
}

/** Waits for the first screen again (tests only). */
export function resetFirstScreenForTest(): void {
  shown = false;
  waiting.length = 0;
}
