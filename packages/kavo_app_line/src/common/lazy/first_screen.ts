/*
 * The moment the first screen after the splash takes taps (the first-run home; the tabbed home's
 * first tab with its content, the area top's first shop cards; or the notice that ended the splash
 * instead), and the work that waits for it: code that neither the splash nor that screen
 * needs loads after it, at a calm moment (the browser idle, nothing scrolling), so it never
 * competes with what the user sees first, nor with the fling that the user starts on that screen.
 */

import { afterNextPaint } from './after_next_paint';
import { whenCalm } from './when_calm';

// Module state: whether the document's first screen showed (listed in scripts/lint/module_state.mjs).
let shown = false;
let painted = false;
// Views that still fade in hold the first screen: it takes taps only once they are whole.
let holds = 0;
let drawnWhileHeld = false;
const waiting: (() => void)[] = [];

/**
 * The first screen takes taps: the work that waited for it starts once the frame that shows it and
 * the next have been painted (what the browser finds on screen at one frame, content laid out only
 * when in view, is painted at the next), at the next calm moment (or right after, for work that
 * screen shows soon).
 */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  afterTwoPaints(screenDrawn);
}

function afterTwoPaints(task: () => void): void {
  afterNextPaint(() => afterNextPaint(task));
}

function screenDrawn(): void {
  if (holds > 0) {
    drawnWhileHeld = true;
    return;
  }
  painted = true;
  for (const run of waiting.splice(0)) run();
}

/**
 * Holds the first screen while a view over it still fades in (the home's cross-fade): what waits for
 * the first screen starts two frames after the last hold is released. Gives the release.
 */
export function holdFirstScreen(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && drawnWhileHeld) {
      drawnWhileHeld = false;
      afterTwoPaints(screenDrawn);
    }
  };
}

/**
 * Resolves once the first screen takes taps and its frame is painted, right after (not at a calm
 * moment): for code that what follows the first screen needs early.
 */
export function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve, { soon: true }));
}

export interface AfterFirstScreenOptions {
  /**
   * Run in a task of its own right after the first screen takes taps instead of at a calm moment:
   * for code that screen shows as soon as its data is in, which must not wait behind it.
   */
  readonly soon?: boolean;
}

/**
 * Runs the task once the first screen takes taps (at once if it already does), at a calm moment
 * (`whenCalm`): an idle moment when nothing has scrolled for a while. No time limit forces it into
 * a fling: the user's first fling on that screen comes right after it, and work that waited for an
 * idle moment with a deadline ran in the fling's frames once the deadline passed.
 */
export function afterFirstScreen(task: () => void, options: AfterFirstScreenOptions = {}): void {
  const run = options.soon ? () => void setTimeout(task, 0) : () => void whenCalm(task);
  // Queued until the screen's frame is painted, also when the call comes between the two.
  if (painted) run();
  else waiting.push(run);
}

/** When the clients that wait for the first screen (analytics, APM) load at the latest without one. */
export const laterClientsLatestMs = 15_000;

/**
 * Runs the task as `afterFirstScreen` does, or once `latestMs` have passed without a first screen (a
 * page opened from a link shows no home): for work that may wait but must run in the end. When the
 * first screen did show, that time still waits for a calm moment: the deadline can pass while the
 * user flings the first screen's list. A page that showed none runs it then: its calm moments may
 * not come (a page beneath a payment's window), and the work must not wait for them.
 */
export function afterFirstScreenAtLatest(task: () => void, latestMs: number): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    clearTimeout(timer);
    task();
  };
  const timer = setTimeout(() => (shown ? void whenCalm(once) : once()), latestMs);
  afterFirstScreen(once);
}
