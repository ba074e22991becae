// The wallet's payment sheet, behind a small interface: a client made from the app's configuration
// asset shows the sheet with summary items, answers the wallet's result as a map ("token",
// "paymentMethod"), and is completed with success or failure. A user who closes the sheet makes the
// show call fail with the platform code "paymentCanceled".

/** One line of the sheet: a label and an amount as decimal integer text; the last line is the total. */
export interface PaymentSummaryItem {
  readonly label: string;
  readonly amount: string;
}

export interface PayConfiguration {
  readonly provider: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** A failure the sheet reports, with the platform's code. */
export class PaymentSheetError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PaymentSheetError';
  }
}

export const paymentCanceledCode = 'paymentCanceled';

export interface PayClient {
  showPaymentSelector(items: readonly PaymentSummaryItem[]): Promise<Readonly<Record<string, unknown>>>;
  completeWithSuccess(): Promise<void>;
  completeWithFailure(): Promise<void>;
}

export interface ApplePayPlatform {
  /** The wallet sheet exists only on an iOS device. */
  readonly isAvailable: boolean;
  /** Reads "config/apple_pay_config.json"; none when it cannot be read. */
  loadConfiguration(): Promise<PayConfiguration | null>;
  createClient(configuration: PayConfiguration): PayClient;
}
