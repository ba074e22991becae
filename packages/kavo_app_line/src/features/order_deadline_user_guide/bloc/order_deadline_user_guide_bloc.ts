import { Bloc, defineCase } from '#/common/bloc';
import { parseIsoDateTime } from '#/util/date_util';

// ---------------------------------------------------------------------------------------------
// Events
// ---------------------------------------------------------------------------------------------

/** The page has data with the time from which the guide is due (or, without one, re-checks the kept time). */
export class OrderDeadlineUserGuideStarted extends defineCase('OrderDeadlineUserGuideStarted')<{
  readonly startDateTimeStr?: string | null;
}>() {
  get runtimeType(): 'started' {
    return 'started';
  }

  toJson(): { startDateTimeStr: string | null; runtimeType: 'started' } {
    return { startDateTimeStr: this.startDateTimeStr ?? null, runtimeType: 'started' };
  }
}

/** A tick of the 5-second check. */
export class OrderDeadlineUserGuideChecked extends defineCase('OrderDeadlineUserGuideChecked')() {
  get runtimeType(): 'checked' {
    return 'checked';
  }

  toJson(): { runtimeType: 'checked' } {
    return { runtimeType: 'checked' };
  }
}

/** The page went out of sight (or the cart lost its deadline and its items). */
export class OrderDeadlineUserGuideStopped extends defineCase('OrderDeadlineUserGuideStopped')<{
  readonly clearStartDateTime: boolean;
}>() {
  get runtimeType(): 'stopped' {
    return 'stopped';
  }

  toJson(): { clearStartDateTime: boolean; runtimeType: 'stopped' } {
    return { clearStartDateTime: this.clearStartDateTime, runtimeType: 'stopped' };
  }
}

export type OrderDeadlineUserGuideEvent =
  OrderDeadlineUserGuideStarted | OrderDeadlineUserGuideChecked | OrderDeadlineUserGuideStopped;

// ---------------------------------------------------------------------------------------------
// States
// ---------------------------------------------------------------------------------------------

export class OrderDeadlineUserGuideIdleState extends defineCase('OrderDeadlineUserGuideIdleState')() {
  get runtimeType(): 'idle' {
    return 'idle';
  }
}

export class OrderDeadlineUserGuideProcessingState extends defineCase(
  'OrderDeadlineUserGuideProcessingState',
)() {
  get runtimeType(): 'processing' {
    return 'processing';
  }
}

export class OrderDeadlineUserGuideShowUserGuideState extends defineCase(
  'OrderDeadlineUserGuideShowUserGuideState',
)() {
  get runtimeType(): 'showUserGuide' {
    return 'showUserGuide';
  }
}

export type OrderDeadlineUserGuideState =
  | OrderDeadlineUserGuideIdleState
  | OrderDeadlineUserGuideProcessingState
  | OrderDeadlineUserGuideShowUserGuideState;

// ---------------------------------------------------------------------------------------------
// Date-time text
// ---------------------------------------------------------------------------------------------

export class DateTimeFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid date format: ${source}`);
    this.name = 'DateTimeFormatError';
  }
}

/**
 * Reads the server's date-time text (ISO 8601: a date, an optional time and an optional zone
 * designator) as local time; a text that does not parse throws `DateTimeFormatError`.
 */
export function parseServerDateTime(text: string): Date {
  const parsed = parseIsoDateTime(text);
  if (!parsed) throw new DateTimeFormatError(text);
  return parsed;
}

// ---------------------------------------------------------------------------------------------
// Bloc
// ---------------------------------------------------------------------------------------------

/** How long after the due time the guide may still appear. */
const guideWindowMs = 600 * 1000;
/** Period of the check while the due time lies ahead. */
const checkPeriodMs = 5 * 1000;

/**
 * Waits for the moment from which the order deadline guide is due and then asks for the guide,
 * at most once for the life of the bloc (the owning page creates and closes it with the page).
 */
export class OrderDeadlineUserGuideBloc extends Bloc<
  OrderDeadlineUserGuideEvent,
  OrderDeadlineUserGuideState
> {
  private checkTimer: ReturnType<typeof setInterval> | undefined;
  private startDateTime: Date | undefined;

  constructor() {
    super(new OrderDeadlineUserGuideIdleState());

    this.on(OrderDeadlineUserGuideStarted, (event, emit) => {
      if (!(this.state instanceof OrderDeadlineUserGuideIdleState)) return;
      if (event.startDateTimeStr != null) {
        // A text that does not parse throws here, before anything is stored or emitted.
        this.startDateTime = parseServerDateTime(event.startDateTimeStr);
      }
      const start = this.startDateTime;
      if (!start) return;
      const now = Date.now();
      if (now > start.getTime() + guideWindowMs) return;
      emit(new OrderDeadlineUserGuideProcessingState());
      if (now > start.getTime()) {
        emit(new OrderDeadlineUserGuideShowUserGuideState());
        return;
      }
      this.cancelCheckTimer();
      this.checkTimer = setInterval(() => {
        if (!this.isClosed) this.add(new OrderDeadlineUserGuideChecked());
      }, checkPeriodMs);
    });

    this.on(OrderDeadlineUserGuideChecked, (_event, emit) => {
      const start = this.startDateTime;
      if (start && Date.now() > start.getTime()) {
        this.cancelCheckTimer();
        emit(new OrderDeadlineUserGuideShowUserGuideState());
      }
    });

    this.on(OrderDeadlineUserGuideStopped, (event, emit) => {
      if (!(this.state instanceof OrderDeadlineUserGuideProcessingState)) return;
      this.cancelCheckTimer();
      if (event.clearStartDateTime) this.startDateTime = undefined;
      emit(new OrderDeadlineUserGuideIdleState());
    });
  }

  override close(): Promise<void> {
    this.cancelCheckTimer();
    return super.close();
  }

  private cancelCheckTimer(): void {
    if (this.checkTimer !== undefined) {
      clearInterval(this.checkTimer);
      this.checkTimer = undefined;
    }
  }
}
