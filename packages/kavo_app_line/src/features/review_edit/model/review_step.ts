/** The kinds of step of the review wizard, each with the label of its progress bar. */
export class ReviewStep {
  static readonly foodReviewStep = new ReviewStep(0, 'foodReviewStep', '商品レビュー');
  static readonly driverReviewStep = new ReviewStep(1, 'driverReviewStep', '配送レビュー');
  static readonly shopReviewStep = new ReviewStep(2, 'shopReviewStep', '店舗レビュー');
  static readonly completeReviewStep = new ReviewStep(3, 'completeReviewStep', '');
  static readonly values: readonly ReviewStep[] = [
    ReviewStep.foodReviewStep,
    ReviewStep.driverReviewStep,
    ReviewStep.shopReviewStep,
    ReviewStep.completeReviewStep,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly label: string,
  ) {}

  toString(): string {
    return `ReviewStep.${this.name}`;
  }
}

/** Where the wizard stands: nothing read yet, reading, steps ready, not reviewable, read failed. */
export enum ReviewPageStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  reviewError = 'reviewError',
  error = 'error',
}
