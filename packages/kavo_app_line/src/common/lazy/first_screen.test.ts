/*
 * Checks when queued work runs relative to the first screen: after two paints, after the last hold
 * is released, and then either in a task of its own or at an idle moment. The module keeps its
 * flags and its queue in module state, so each test works on a new import. Time is faked, and
 * frames or idle callbacks are stubbed where a test must decide when they come; where there is no
 * requestAnimationFrame, a paint is just a zero timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as FirstScreen from './first_screen';

// The first screen shows once in a page's life: each test takes the module afresh.
let afterFirstScreen: typeof FirstScreen.afterFirstScreen;
let firstScreenShown: typeof FirstScreen.firstScreenShown;
let firstScreenDrawn: typeof FirstScreen.firstScreenDrawn;
let holdFirstScreen: typeof FirstScreen.holdFirstScreen;

beforeEach(async () => {
  vi.resetModules();
  ({ afterFirstScreen, firstScreenDrawn, firstScreenShown, holdFirstScreen } =
    await import('./first_screen'));
});

describe('work after the first screen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits for the first screen, then runs each task once at an idle moment, also tasks queued later', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('queued before'));
    vi.runAllTimers();
    expect(ran).toEqual([]);

    firstScreenShown();
    // Not inside the call that marks the screen: at the next idle moment.
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['queued before']);

    // A second mark returns at once because the screen already counts as shown, and the queue was
    // emptied when it ran, so the first task does not run again.
    firstScreenShown();
    afterFirstScreen(() => ran.push('queued after'));
    vi.runAllTimers();
    expect(ran).toEqual(['queued before', 'queued after']);
  });
});

describe('work that the first screen shows soon after it takes taps', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs in a task of its own right after the screen, never inside the call that marks it nor behind idle work', () => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    // Idle callbacks are collected here and run when the test says, so running all timers shows
    // that the soon task does not depend on an idle browser.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('idle'));
    afterFirstScreen(() => ran.push('soon'), { soon: true });
    vi.runAllTimers();
    expect(ran).toEqual([]);

    firstScreenShown();
    expect(ran).toEqual([]);
    vi.runAllTimers();
    // The browser has not been idle yet: only the soon task ran.
    expect(ran).toEqual(['soon']);
    for (const task of idle.splice(0)) task();
    expect(ran).toEqual(['soon', 'idle']);

    afterFirstScreen(() => ran.push('soon, queued after'), { soon: true });
    expect(ran).toEqual(['soon', 'idle']);
    vi.runAllTimers();
    expect(ran).toEqual(['soon', 'idle', 'soon, queued after']);
  });
});

describe('work after the first screen, in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('starts only after the frame that shows the screen and the next, also what is queued between the mark and them', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('queued before'), { soon: true });
    let drawn = false;
    void firstScreenDrawn().then(() => (drawn = true));
    firstScreenShown();
    // The screen is marked but not painted yet, so this task still joins the waiting queue; going
    // by the mark alone would let it run before the frame.
    afterFirstScreen(() => ran.push('queued before the frame'), { soon: true });
    await vi.runAllTimersAsync();
    expect(ran).toEqual([]);
    expect(drawn).toBe(false);

    // The frame that shows the screen: content found in view there is painted at the next one.
    for (const frame of frames.splice(0)) frame();
    // The timer set by the first frame just asks for a second frame, so the queue stays closed.
    // The whole order is frame, timer, frame, timer, then the tasks' own zero timers.
    await vi.runAllTimersAsync();
    expect(ran).toEqual([]);
    for (const frame of frames.splice(0)) frame();
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['queued before', 'queued before the frame']);
    expect(drawn).toBe(true);
  });
});

describe('a view that still fades in over the first screen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds the work until the last hold is released, then two frames more; a second release changes nothing', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const crossFade = holdFirstScreen();
    const secondFade = holdFirstScreen();
    afterFirstScreen(() => ran.push('after'), { soon: true });
    firstScreenShown();
    await vi.runAllTimersAsync();
    expect(ran).toEqual([]);

    crossFade();
    // The first release takes the count of holds from 2 to 1; if this repeat counted too, it would
    // reach 0 and start the work under the second fade.
    crossFade();
    await vi.runAllTimersAsync();
    // One view still fades in: a repeated release of the other does not let the work through.
    expect(ran).toEqual([]);

    secondFade();
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['after']);
  });

  it('lets the work through at the first screen when the hold ended before the screen was drawn', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    // Taken and released in one line: the count is back at 0 before the screen is drawn, so the
    // release schedules nothing and the mark below opens the queue.
    holdFirstScreen()();
    afterFirstScreen(() => ran.push('after'), { soon: true });
    firstScreenShown();
    await vi.runAllTimersAsync();
    expect(ran).toEqual(['after']);
  });
});
