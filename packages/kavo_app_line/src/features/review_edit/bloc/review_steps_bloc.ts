import type { GReviewTopData_reviewTop } from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { ReviewPageStatus, ReviewStep } from '#/features/review_edit/model/review_step';
import {
  ReviewErrorProps,
  ReviewStepCompleteProps,
  ReviewStepDriverProps,
  ReviewStepFoodProps,
  ReviewStepShopProps,
} from '#/features/review_edit/model/review_step_props';
import type { ReviewRepository } from '#/features/review_edit/repository/review_repository';

/** The most items of one order that can be reviewed. */
const itemReviewCap = 4;
/** Longer shop names are cut to this many characters and "...". */
const shopNameLength = 25;

/** The smaller of the number of items and the cap. */
export function maxReviewCount(top: GReviewTopData_reviewTop): number {
  return Math.min(top.menuItems.length, itemReviewCap);
}

function reviewedCount(top: GReviewTopData_reviewTop): number {
  return top.menuItems.filter((item) => item.isReviewed).length;
}

/** The shop's name, cut to 25 characters (UTF-16 code units) and "..." when longer. */
export function ellipsisShopName(top: GReviewTopData_reviewTop): string {
  const name = top.shop.shopName;
  return name.length <= shopNameLength ? name : `${name.slice(0, shopNameLength)}...`;
}

/** Everything the wizard shows: the loaded review top, its steps and the inputs of each step. */
export class ReviewStepsProperties extends defineCase('ReviewStepsProperties')<{
  readonly orderId: string;
  readonly reviewFrom: string;
  readonly status: ReviewPageStatus;
  readonly reviewTop: GReviewTopData_reviewTop | null;
  readonly activeStep: number;
  readonly steps: readonly ReviewStep[];
  readonly progressStepsVisible: boolean;
  readonly errorMessage: string | null;
  readonly errorProps: ReviewErrorProps;
  readonly driverProps: ReviewStepDriverProps;
  readonly foodProps: ReviewStepFoodProps;
  readonly shopProps: ReviewStepShopProps;
  readonly completeProps: ReviewStepCompleteProps;
}>() {
  static initial(orderId: string, reviewFrom: string): ReviewStepsProperties {
    return new ReviewStepsProperties({
      orderId,
      reviewFrom,
      status: ReviewPageStatus.initial,
      reviewTop: null,
      activeStep: 0,
      steps: Object.freeze([]),
      progressStepsVisible: false,
      errorMessage: null,
      errorProps: ReviewErrorProps.empty,
      driverProps: ReviewStepDriverProps.empty,
      foodProps: ReviewStepFoodProps.empty,
      shopProps: ReviewStepShopProps.empty,
      completeProps: ReviewStepCompleteProps.empty,
    });
  }
}

/** The wizard is open. */
export class ReviewIdled extends defineCase('ReviewIdled')<{
  readonly properties: ReviewStepsProperties;
}>() {}
/** The user closed the wizard: the page goes. */
export class ReviewClosed extends defineCase('ReviewClosed')<{
  readonly properties: ReviewStepsProperties;
}>() {}

export type ReviewStepsState = ReviewIdled | ReviewClosed;

export class Started extends defineCase('Started')() {}
export class Closed extends defineCase('Closed')() {}
export class NextStep extends defineCase('NextStep')() {}

export type ReviewStepsEvent = Started | Closed | NextStep;

/** Whether the progress bars show: only with two review steps or more, and not on the last step. */
function progressVisible(steps: readonly ReviewStep[], activeStep: number): boolean {
  const last = steps.length - 1;
  return last > 1 && activeStep !== last;
}

/**
 * The food step is offered while fewer items than the cap are reviewed, and also for an order
 * without reviewable items (the step then says so).
 */
function hasFoodStep(top: GReviewTopData_reviewTop): boolean {
  return reviewedCount(top) < maxReviewCount(top) || top.menuItems.length === 0;
}

/**
 * The steps of an order: a service-genre shop is rated alone; links from the official account or
 * an e-mail ask about a shared delivery's food first, everything else the delivery first.
 */
export function buildSteps(top: GReviewTopData_reviewTop, reviewFrom: string): readonly ReviewStep[] {
  const steps: ReviewStep[] = [];
  if (top.isServiceGenre) {
    if (!top.isShopReviewFinished) steps.push(ReviewStep.shopReviewStep);
  } else {
    const foodFirst =
      (reviewFrom === 'oa' || reviewFrom === 'email') && top.isPoolDeli && top.menuItems.length > 0;
    const food = hasFoodStep(top);
    const driver = !top.isDriverReviewFinished;
    if (foodFirst) {
      if (food) steps.push(ReviewStep.foodReviewStep);
      if (driver) steps.push(ReviewStep.driverReviewStep);
    } else {
      if (driver) steps.push(ReviewStep.driverReviewStep);
      if (food) steps.push(ReviewStep.foodReviewStep);
    }
    if (!top.isShopReviewFinished) steps.push(ReviewStep.shopReviewStep);
  }
  if (steps.length > 0) steps.push(ReviewStep.completeReviewStep);
  return Object.freeze(steps);
}

/** The review wizard: reads the order's review top, builds its steps and walks through them. */
export class ReviewStepsBloc extends Bloc<ReviewStepsEvent, ReviewStepsState> {
  constructor(
    orderId: string,
    reviewFrom: string,
    private readonly currentUser: () => { readonly guest: boolean },
    private readonly repository: Pick<ReviewRepository, 'getReviewTop'>,
  ) {
    super(new ReviewIdled({ properties: ReviewStepsProperties.initial(orderId, reviewFrom) }));
    // A second start (after a guest's login) loads again beside the first.
    this.on(Started, (_event, emit) => this._handleStarted(emit), { transformer: concurrent() });
    this.on(NextStep, (_event, emit) => this._handleNextStep(emit));
    this.on(Closed, (_event, emit) => emit(new ReviewClosed({ properties: this.properties })));
  }

  get properties(): ReviewStepsProperties {
    return this.state.properties;
  }

  private emitProperties(
    emit: Emitter<ReviewStepsState>,
    changes: Partial<ReturnType<ReviewStepsProperties['fields']>>,
  ) {
    emit(this.state.copyWith({ properties: this.properties.copyWith(changes) }));
  }

  private async _handleStarted(emit: Emitter<ReviewStepsState>): Promise<void> {
    if (this.currentUser().guest) return;
    this.emitProperties(emit, { status: ReviewPageStatus.loading });
    const result = await this.repository.getReviewTop(this.properties.orderId);
    if (result.isFailure) {
      this.emitProperties(emit, {
        status: ReviewPageStatus.error,
        errorMessage: '注文情報が取得出来ませんでした',
      });
      return;
    }
    const top = result.value?.reviewTop;
    if (!top) {
      this.emitProperties(emit, { status: ReviewPageStatus.error, errorMessage: 'エラーが発生しました' });
    } else if (top.isShopReviewFinished) {
      this.emitProperties(emit, {
        status: ReviewPageStatus.reviewError,
        reviewTop: top,
        errorProps: new ReviewErrorProps(
          'レビューは完了しています',
          'レビューいただきありがとうございました。\n次回ご注文の際も、レビューお待ちしております。',
        ),
      });
    } else if (top.isReviewable) {
      this.emitSuccessState(emit, top);
    } else {
      this.emitProperties(emit, {
        status: ReviewPageStatus.reviewError,
        reviewTop: top,
        errorProps: new ReviewErrorProps(
          'レビューができません',
          'こちらの注文のレビューはできません。\n次回ご注文の際、レビューお待ちしております。',
        ),
      });
    }
  }

  private emitSuccessState(emit: Emitter<ReviewStepsState>, top: GReviewTopData_reviewTop): void {
    const steps = buildSteps(top, this.properties.reviewFrom);
    const shopName = ellipsisShopName(top);
    const driverName = top.isPoolDeli ? 'カヴォラの配達員' : `${shopName}\nの配達員`;
    this.emitProperties(emit, {
      status: ReviewPageStatus.success,
      reviewTop: top,
      activeStep: 0,
      steps,
      progressStepsVisible: progressVisible(steps, 0),
      driverProps: new ReviewStepDriverProps(driverName, top.driverTags.good, top.driverTags.bad),
      foodProps: new ReviewStepFoodProps(
        top.menuItems,
        top.menuItemTags.good,
        top.menuItemTags.bad,
        maxReviewCount(top),
        top.hasNonReviewableItem,
      ),
      shopProps: new ReviewStepShopProps(shopName, top.isServiceGenre, top.isPoolDeli),
      completeProps: new ReviewStepCompleteProps(Number(top.shop.shopId)),
    });
  }

  private _handleNextStep(emit: Emitter<ReviewStepsState>): void {
    const activeStep = this.properties.activeStep + 1;
    this.emitProperties(emit, {
      activeStep,
      progressStepsVisible: progressVisible(this.properties.steps, activeStep),
    });
  }
}
