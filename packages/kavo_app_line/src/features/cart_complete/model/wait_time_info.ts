/*
 * Models a delivery time as a union of three cases. Code tells them apart by class with
 * instanceof, while their JSON carries a runtimeType tag next to the texts.
 */
import { defineCase } from '#/common/bloc';

/** When the order arrives, as the backend words it: the texts are shown as they come. */
export class ImmediateOrderWaitTime extends defineCase('ImmediateOrderWaitTime')<{
  /**
   * Bare minutes as text: for '35' the widget itself adds the words around it, giving 所要時間35分.
   */
  readonly waitTime: string;
  readonly deliveryTime: string;
}>() {
  toJson(): Record<string, string> {
    return {
      runtimeType: 'immediateOrderWaitTime',
      waitTime: this.waitTime,
      deliveryTime: this.deliveryTime,
    };
  }
}

export class TimeOrderWaitTime extends defineCase('TimeOrderWaitTime')<{
  readonly deliveryDate: string;
  readonly deliveryTime: string;
}>() {
  toJson(): Record<string, string> {
    return {
      runtimeType: 'timeOrderWaitTime',
      deliveryDate: this.deliveryDate,
      deliveryTime: this.deliveryTime,
    };
  }
}

export class TimePeriodWaitTime extends defineCase('TimePeriodWaitTime')<{
  readonly deliveryDate: string;
  readonly timePeriodLabel: string;
}>() {
  toJson(): Record<string, string> {
    return {
      runtimeType: 'timePeriodWaitTime',
      deliveryDate: this.deliveryDate,
      timePeriodLabel: this.timePeriodLabel,
    };
  }
}

/**
 * The widget tests for the first two cases and treats what remains as a period, so a new case
 * needs its own branch there.
 */
export type WaitTimeInfo = ImmediateOrderWaitTime | TimeOrderWaitTime | TimePeriodWaitTime;
