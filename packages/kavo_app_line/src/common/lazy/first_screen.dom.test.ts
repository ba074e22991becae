import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as FirstScreen from './first_screen';
import { calmAfterMs } from './when_calm';

// The first screen shows once in a page's life: each test takes the module afresh. jsdom has no idle
// callbacks: an idle moment is the next zero timer, which comes between a fling's frames too.
let afterFirstScreen: typeof FirstScreen.afterFirstScreen;
let afterFirstScreenAtLatest: typeof FirstScreen.afterFirstScreenAtLatest;
let firstScreenShown: typeof FirstScreen.firstScreenShown;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame'] });
  vi.resetModules();
  ({ afterFirstScreen, afterFirstScreenAtLatest, firstScreenShown } = await import('./first_screen'));
});
afterEach(() => {
  vi.useRealTimers();
});

const scroller = () => document.body.appendChild(document.createElement('div'));

describe('work after the first screen while the user flings its list', () => {
  it('waits, however long the fling goes on, for a calm moment; what the screen shows soon does not', () => {
    const list = scroller();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('later'));
    afterFirstScreen(() => ran.push('soon'), { soon: true });
    firstScreenShown();
    // The user flings as soon as the screen shows: a scroll at every frame for 2.5 s, well past any
    // deadline an idle callback was given.
    for (let elapsed = 0; elapsed < 2500; elapsed += 16) {
      list.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(16);
    }
    expect(ran).toEqual(['soon']);
    vi.advanceTimersByTime(calmAfterMs + 20);
    expect(ran).toEqual(['soon', 'later']);
    list.remove();
  });

  it('runs work due at the latest at a calm moment when its time passes in a fling on the first screen', () => {
    const list = scroller();
    const ran: string[] = [];
    afterFirstScreenAtLatest(() => ran.push('client'), 1000);
    firstScreenShown();
    for (let elapsed = 0; elapsed < 2500; elapsed += 16) {
      list.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(16);
    }
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(calmAfterMs + 20);
    expect(ran).toEqual(['client']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['client']);
    list.remove();
  });

  it('runs work due at the latest when its time passes on a page that showed no first screen, calm or not', () => {
    const list = scroller();
    const ran: string[] = [];
    afterFirstScreenAtLatest(() => ran.push('client'), 1000);
    for (let elapsed = 0; elapsed < 1000; elapsed += 16) {
      list.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(16);
    }
    list.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(16);
    expect(ran).toEqual(['client']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['client']);
    list.remove();
  });

  it('runs at the first idle moment when nothing scrolls', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('later'));
    firstScreenShown();
    vi.advanceTimersByTime(40);
    expect(ran).toEqual(['later']);
  });
});
