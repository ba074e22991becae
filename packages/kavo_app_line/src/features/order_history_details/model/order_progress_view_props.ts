/** On time: the promised time. */
export class DeliveryTimeViewTypeProgress {
  readonly kind = 'progress' as const;
}

/** Late: the first promised time is shown struck through. */
export class DeliveryTimeViewTypeDelay {
  readonly kind = 'delay' as const;
  constructor(readonly originalDeliveryTimeText: string) {}
}

/** Delivered. */
export class DeliveryTimeViewTypeComplete {
  readonly kind = 'complete' as const;
}

export type DeliveryTimeViewType =
  DeliveryTimeViewTypeProgress | DeliveryTimeViewTypeDelay | DeliveryTimeViewTypeComplete;

export interface DeliveryTimeViewProps {
  readonly deliveryTimeText: string;
  readonly viewType: DeliveryTimeViewType;
}

export interface ProgressViewProps {
  /** A shared delivery's step (0 to 4), or a shop delivery's share of its planned time in percent. */
  readonly phase: number;
}

/** The delivery-progress block: time, progress and the status line; a new one on every call. */
export class OrderProgressViewProps {
  constructor(
    readonly deliveryTimeViewProps: DeliveryTimeViewProps,
    readonly progressViewProps: ProgressViewProps,
    readonly statusText: string,
  ) {}
}
