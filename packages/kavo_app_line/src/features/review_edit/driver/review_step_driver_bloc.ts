import type {
  GReviewTopData_reviewTop_driverTags_bad,
  GReviewTopData_reviewTop_driverTags_good,
} from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { EvalValue } from '#/features/review_edit/model/eval_value';
import type { ReviewRepository } from '#/features/review_edit/repository/review_repository';
import { selectedTagIds } from '#/features/review_edit/util/review_tags';

export class ReviewStepDriverStateProperties extends defineCase('ReviewStepDriverStateProperties')<{
  readonly orderId: string;
  readonly driverName: string;
  readonly goodOrBad: EvalValue;
  readonly goodTags: readonly GReviewTopData_reviewTop_driverTags_good[];
  readonly badTags: readonly GReviewTopData_reviewTop_driverTags_bad[];
  /** The submit button takes taps. */
  readonly enabled: boolean;
  /** A post is waiting for its answer. */
  readonly loading: boolean;
  /** The names of the chosen tags, in the order the chips reported them. */
  readonly selectedTags: readonly string[];
}>() {}

export class Idle extends defineCase('Idle')<{ readonly properties: ReviewStepDriverStateProperties }>() {}
/** The review was accepted. */
export class Completed extends defineCase('Completed')<{
  readonly properties: ReviewStepDriverStateProperties;
}>() {}
/** The review was not accepted. */
export class Failed extends defineCase('Failed')<{
  readonly properties: ReviewStepDriverStateProperties;
  readonly title: string;
  readonly message: string;
}>() {}

export type ReviewStepDriverState = Idle | Completed | Failed;

export class _GoodOrBadTapped extends defineCase('_GoodOrBadTapped')<{ readonly value: EvalValue }>() {}
export class _SelectTagsUpdated extends defineCase('_SelectTagsUpdated')<{
  readonly values: readonly string[];
}>() {}
export class _Submitted extends defineCase('_Submitted')() {}

export type ReviewStepDriverEvent = _GoodOrBadTapped | _SelectTagsUpdated | _Submitted;

/** The delivery's review: a verdict, its tags, and one post. */
export class ReviewStepDriverBloc extends Bloc<ReviewStepDriverEvent, ReviewStepDriverState> {
  constructor(
    input: {
      readonly orderId: string;
      readonly driverName: string;
      readonly goodTags: readonly GReviewTopData_reviewTop_driverTags_good[];
      readonly badTags: readonly GReviewTopData_reviewTop_driverTags_bad[];
    },
    private readonly repository: Pick<ReviewRepository, 'addDriverReview'>,
  ) {
    super(
      new Idle({
        properties: new ReviewStepDriverStateProperties({
          ...input,
          goodOrBad: EvalValue.undefined,
          enabled: false,
          loading: false,
          selectedTags: [],
        }),
      }),
    );
    this.on(_GoodOrBadTapped, (event, emit) => this._handleGoodOrBadTapped(event, emit));
    this.on(_SelectTagsUpdated, (event, emit) => this.emitIdle(emit, { selectedTags: [...event.values] }));
    // A second tap while a post waits is dropped by the loading flag, not queued behind it.
    this.on(_Submitted, (_event, emit) => this._handleSubmitted(emit), { transformer: concurrent() });
  }

  get properties(): ReviewStepDriverStateProperties {
    return this.state.properties;
  }

  private emitIdle(
    emit: Emitter<ReviewStepDriverState>,
    changes: Partial<ReturnType<ReviewStepDriverStateProperties['fields']>>,
  ) {
    emit(new Idle({ properties: this.properties.copyWith(changes) }));
  }

  private _handleGoodOrBadTapped(event: _GoodOrBadTapped, emit: Emitter<ReviewStepDriverState>): void {
    this.emitIdle(emit, {
      goodOrBad: event.value,
      enabled: event.value !== EvalValue.undefined,
      selectedTags: [],
    });
  }

  private async _handleSubmitted(emit: Emitter<ReviewStepDriverState>): Promise<void> {
    if (this.properties.loading) return;
    this.emitIdle(emit, { loading: true });
    const { goodOrBad, goodTags, badTags, selectedTags, orderId } = this.properties;
    const isGood = goodOrBad === EvalValue.good;
    const tags = selectedTagIds(isGood ? goodTags : badTags, selectedTags);
    const result = await this.repository.addDriverReview({ isGood, orderId, tags });
    const properties = this.properties.copyWith({ loading: false });
    emit(
      result.isSuccess
        ? new Completed({ properties })
        : new Failed({ properties, title: 'エラー', message: '投稿できませんでした。' }),
    );
  }
}
