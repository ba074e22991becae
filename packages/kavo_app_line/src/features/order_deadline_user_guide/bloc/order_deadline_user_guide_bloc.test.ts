/*
 * Drives the deadline guide's bloc on fake timers and a fixed clock, and compares the whole
 * sequence of state names it emits. Each test gets a fresh bloc; track has to subscribe before
 * events are added, and settle then lets the queued events run without moving the clock. Errors
 * from handlers land in a shared array, emptied before each test. The last two groups check the
 * events and the date parser without a bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppErrorHooks } from '#/common/error/app_error_hooks';

import {
  OrderDeadlineUserGuideBloc,
  OrderDeadlineUserGuideChecked,
  OrderDeadlineUserGuideStarted,
  type OrderDeadlineUserGuideState,
  OrderDeadlineUserGuideStopped,
  parseServerDateTime,
} from './order_deadline_user_guide_bloc';

/**
 * Months count from zero, so 10 is November. Local parts keep this in step with at(), whatever
 * zone the tests run in.
 */
const now = new Date(2025, 10, 16, 12, 0, 0); // 16 Nov 2025 12:00 local

/** Local date-time text without zone, `seconds` away from now. */
function at(seconds: number): string {
  // at(-300) gives '2025-11-16T11:55:00', which the parser reads back as local time.
  const d = new Date(now.getTime() + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function track(bloc: OrderDeadlineUserGuideBloc) {
  // The stream brings only later states, so the initial one is put in by hand.
  const states: string[] = [bloc.state.runtimeType];
  bloc.stream.subscribe((s: OrderDeadlineUserGuideState) => states.push(s.runtimeType));
  return states;
}

/** Events are delivered in microtasks. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('OrderDeadlineUserGuideBloc', () => {
  let bloc: OrderDeadlineUserGuideBloc;
  const errors: unknown[] = [];
  beforeEach(() => {
    // Faked before any event is added, since the bloc reads Date.now and starts its interval while
    // handling one.
    vi.useFakeTimers();
    vi.setSystemTime(now);
    errors.length = 0;
    AppErrorHooks.setHandler((report) => errors.push(report.error));
    bloc = new OrderDeadlineUserGuideBloc();
  });
  afterEach(async () => {
    // Closed while the timers are still fake, so the interval is cleared by the same timers that
    // made it.
    await bloc.close();
    AppErrorHooks.setHandler(undefined);
    vi.useRealTimers();
  });

  // The far end of the window is inclusive: the bloc gives up only when now is greater than the
  // due time plus 600 s. At 601 s it does not even pass through processing.
  it.each([
    { name: '5 minutes past', offset: -300, expected: ['idle', 'processing', 'showUserGuide'] },
    { name: 'exactly 600 s past', offset: -600, expected: ['idle', 'processing', 'showUserGuide'] },
    { name: '10 min 1 s past', offset: -601, expected: ['idle'] },
    { name: '11 minutes past', offset: -660, expected: ['idle'] },
  ])('a due time $name', async ({ offset, expected }) => {
    const states = track(bloc);
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: at(offset) }));
    await settle();
    expect(states).toEqual(expected);
  });

  it('a due time 10 s ahead: processing at once, the guide at the first check after it', async () => {
    const states = track(bloc);
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: at(10) }));
    await settle();
    expect(states).toEqual(['idle', 'processing']);
    await vi.advanceTimersByTimeAsync(10_000); // checks at 5 s and 10 s: not after the due time yet
    expect(states).toEqual(['idle', 'processing']);
    await vi.advanceTimersByTimeAsync(5_000); // 15 s
    expect(states).toEqual(['idle', 'processing', 'showUserGuide']);
    // Showing the guide has to end the interval, or checks would go on until the bloc closes.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('paused while waiting stops the checks and keeps the time; resumed after it shows the guide', async () => {
    const states = track(bloc);
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: at(120) }));
    bloc.add(new OrderDeadlineUserGuideStopped({ clearStartDateTime: false }));
    await settle();
    expect(states).toEqual(['idle', 'processing', 'idle']);
    expect(vi.getTimerCount()).toBe(0);
    // This passes the due time at 120 s but stays inside its window, which ends at 720 s. With the
    // interval gone, nothing fires on the way.
    vi.advanceTimersByTime(200_000);
    bloc.add(new OrderDeadlineUserGuideStarted());
    await settle();
    expect(states).toEqual(['idle', 'processing', 'idle', 'processing', 'showUserGuide']);
  });

  it('a resume more than 600 s after the kept time shows nothing', async () => {
    const states = track(bloc);
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: at(60) }));
    bloc.add(new OrderDeadlineUserGuideStopped({ clearStartDateTime: false }));
    await settle();
    // The kept time is 60 s ahead, so its window ends at 660 s; 661 s is just outside.
    // setSystemTime moves the clock without running timers.
    vi.setSystemTime(now.getTime() + 661_000);
    bloc.add(new OrderDeadlineUserGuideStarted());
    await settle();
    expect(states).toEqual(['idle', 'processing', 'idle']);
  });

  it('stopped with clearStartDateTime forgets the time: a later resume does nothing', async () => {
    const states = track(bloc);
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: at(120) }));
    bloc.add(new OrderDeadlineUserGuideStopped({ clearStartDateTime: true }));
    await settle();
    // At 200 s a kept time of 120 s would still show the guide, so the silence can only come from
    // its having been forgotten.
    vi.setSystemTime(now.getTime() + 200_000);
    bloc.add(new OrderDeadlineUserGuideStarted());
    await settle();
    expect(states).toEqual(['idle', 'processing', 'idle']);
  });

  it('after the guide, new start times and stops change nothing', async () => {
    const states = track(bloc);
    // The first event already reaches the guide. After that a start acts only in idle and a stop
    // only in processing; the check does emit the guide state again, and the test relies on an
    // equal state not being repeated on the stream.
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: at(-10) }));
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: at(-5) }));
    bloc.add(new OrderDeadlineUserGuideStopped({ clearStartDateTime: true }));
    bloc.add(new OrderDeadlineUserGuideChecked());
    await settle();
    expect(states).toEqual(['idle', 'processing', 'showUserGuide']);
  });

  it('stopped in idle is ignored', async () => {
    const states = track(bloc);
    bloc.add(new OrderDeadlineUserGuideStopped({ clearStartDateTime: false }));
    await settle();
    expect(states).toEqual(['idle']);
  });

  it('an unparsable time reports an error and keeps state and kept time', async () => {
    const states = track(bloc);
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: at(60) }));
    // The stop has to come first: outside idle a start returns before it parses its text, and no
    // error would be reported.
    bloc.add(new OrderDeadlineUserGuideStopped({ clearStartDateTime: false }));
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: 'not a date' }));
    await settle();
    // The error goes to the hook, not to the caller of add. Parsing throws before the assignment,
    // so the time at 60 s survives and the resume at 61 s shows the guide.
    expect(errors).toHaveLength(1);
    expect(states).toEqual(['idle', 'processing', 'idle']);
    vi.setSystemTime(now.getTime() + 61_000);
    bloc.add(new OrderDeadlineUserGuideStarted());
    await settle();
    expect(states.at(-1)).toBe('showUserGuide');
  });

  it('close cancels the check timer', async () => {
    bloc.add(new OrderDeadlineUserGuideStarted({ startDateTimeStr: at(60) }));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    // afterEach closes this bloc once more, so a second close must do no harm.
    await bloc.close();
    expect(vi.getTimerCount()).toBe(0);
    expect(bloc.isClosed).toBe(true);
  });
});

describe('events', () => {
  it('compare by case and fields and write their JSON form', () => {
    expect(
      new OrderDeadlineUserGuideStarted({ startDateTimeStr: '2025-01-01' }).equals(
        new OrderDeadlineUserGuideStarted({ startDateTimeStr: '2025-01-01' }),
      ),
    ).toBe(true);
    expect(
      new OrderDeadlineUserGuideStarted({ startDateTimeStr: 'a' }).equals(
        new OrderDeadlineUserGuideStarted({ startDateTimeStr: 'b' }),
      ),
    ).toBe(false);
    expect(
      new OrderDeadlineUserGuideStopped({ clearStartDateTime: true }).equals(
        new OrderDeadlineUserGuideStopped({ clearStartDateTime: false }),
      ),
    ).toBe(false);
    // The JSON carries the short case name, not the class name, beside the fields.
    expect(new OrderDeadlineUserGuideStarted({ startDateTimeStr: 'x' }).toJson()).toEqual({
      startDateTimeStr: 'x',
      runtimeType: 'started',
    });
    expect(new OrderDeadlineUserGuideStopped({ clearStartDateTime: true }).toJson()).toEqual({
      clearStartDateTime: true,
      runtimeType: 'stopped',
    });
    expect(new OrderDeadlineUserGuideChecked().toJson()).toEqual({ runtimeType: 'checked' });
  });
});

describe('parseServerDateTime', () => {
  it('reads local and zoned forms', () => {
    // A bare date means local midnight here, whereas the Date constructor would read the same text
    // as midnight UTC.
    expect(parseServerDateTime('2025-11-16').getTime()).toBe(new Date(2025, 10, 16).getTime());
    expect(parseServerDateTime('2025-11-16 12:30').getTime()).toBe(new Date(2025, 10, 16, 12, 30).getTime());
    expect(parseServerDateTime('2025-11-16T12:30:05.250').getTime()).toBe(
      new Date(2025, 10, 16, 12, 30, 5, 250).getTime(),
    );
    expect(parseServerDateTime('2025-11-16T03:30:00Z').getTime()).toBe(Date.UTC(2025, 10, 16, 3, 30));
    // 12:30 at +09:00 is 03:30 UTC, the same instant as the Z form above.
    expect(parseServerDateTime('2025-11-16T12:30:00+09:00').getTime()).toBe(Date.UTC(2025, 10, 16, 3, 30));
  });

  // Month 13 and hour 25 are refused, not rolled over into the next year or day as numeric Date
  // parts would be.
  it.each(['', '2025/11/16', '2025-13-01', '2025-11-16T25:00', 'tomorrow'])('refuses %j', (text) => {
    expect(() => parseServerDateTime(text)).toThrow();
  });
});
