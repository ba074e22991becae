/*
 * Keeps the state of a driver review form and sends it to the repository. Each event reaches a
 * handler that copies the current properties with its changes and emits them in a new state, so
 * the cases differ in kind while their data carries over from one to the next. A submit first
 * emits a loading `Idle`, then waits for the repository and ends in `Completed` or `Failed`. The
 * `loading` flag in those shared properties is what keeps two posts from overlapping.
 */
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

type DriverStateFields = { readonly properties: ReviewStepDriverStateProperties };

/** A case of the state; every case answers the properties' fields by their names. */
function driverState<const Kind extends string>(kind: Kind) {
  // Both texts are optional here so that one base serves all three cases; the constructors of the
  // subclasses settle which fields a case takes.
  return class extends defineCase(kind)<
    DriverStateFields & { readonly title?: string; readonly message?: string }
  >() {
    get orderId(): string {
      return this.properties.orderId;
    }
    get driverName(): string {
      return this.properties.driverName;
    }
    get goodOrBad(): EvalValue {
      return this.properties.goodOrBad;
    }
    get goodTags(): readonly GReviewTopData_reviewTop_driverTags_good[] {
      return this.properties.goodTags;
    }
    get badTags(): readonly GReviewTopData_reviewTop_driverTags_bad[] {
      return this.properties.badTags;
    }
    get enabled(): boolean {
      return this.properties.enabled;
    }
    get loading(): boolean {
      return this.properties.loading;
    }
    get selectedTags(): readonly string[] {
      return this.properties.selectedTags;
    }
  };
}

export class Idle extends driverState('Idle') {
  constructor(fields: DriverStateFields) {
    super(fields);
  }
}
/** The review was accepted. */
export class Completed extends driverState('Completed') {
  constructor(fields: DriverStateFields) {
    super(fields);
  }
}
/** The review was not accepted. */
export class Failed extends driverState('Failed') {
  /**
   * `declare` only narrows the inherited type. A plain field declaration could be initialised to
   * undefined after `super` returns and wipe out the text just set.
   */
  declare readonly title: string;
  declare readonly message: string;

  constructor(fields: DriverStateFields & { readonly title: string; readonly message: string }) {
    super(fields);
  }
}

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
    // No verdict is chosen at the start, so the form begins with `enabled` false and no tags.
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
    this.on(_SelectTagsUpdated, (event, emit) => this._handleSelectTagsUpdated(event, emit));
    // A second tap while a post waits is dropped by the loading flag, not queued behind it.
    this.on(_Submitted, (_event, emit) => this._handleSubmitted(emit), { transformer: concurrent() });
  }

  /**
   * Read from the current state on each access, so a handler that reads it again after an await
   * sees changes made meanwhile.
   */
  get properties(): ReviewStepDriverStateProperties {
    return this.state.properties;
  }

  private emitIdle(
    emit: Emitter<ReviewStepDriverState>,
    changes: Partial<ReturnType<ReviewStepDriverStateProperties['fields']>>,
  ) {
    // Fields left out of `changes` keep their values: picking a tag during a post leaves `loading`
    // true. Coming from `Failed`, the new `Idle` drops the title and message.
    emit(new Idle({ properties: this.properties.copyWith(changes) }));
  }

  private _handleGoodOrBadTapped(event: _GoodOrBadTapped, emit: Emitter<ReviewStepDriverState>): void {
    // Tag names belong to one verdict's list, so they are emptied with every tap, even one that
    // repeats the current verdict.
    this.emitIdle(emit, {
      goodOrBad: event.value,
      enabled: event.value !== EvalValue.undefined,
      selectedTags: [],
    });
  }

  private _handleSelectTagsUpdated(event: _SelectTagsUpdated, emit: Emitter<ReviewStepDriverState>): void {
    // Copied, so that a later change to the sender's array can't reach into the state.
    this.emitIdle(emit, { selectedTags: [...event.values] });
  }

  private async _handleSubmitted(emit: Emitter<ReviewStepDriverState>): Promise<void> {
    // No await stands between this check and the emit that sets the flag, so a second submit can't
    // slip in between them.
    if (this.properties.loading) return;
    this.emitIdle(emit, { loading: true });
    // Taken before the await: the post carries the choices as they stood at the tap.
    const { goodOrBad, goodTags, badTags, selectedTags, orderId } = this.properties;
    const isGood = goodOrBad === EvalValue.good;
    const tags = selectedTagIds(isGood ? goodTags : badTags, selectedTags);
    const result = await this.repository.addDriverReview({ isGood, orderId, tags });
    // Read afresh, not from the values taken above, so a tag chosen while the post was running
    // survives. Clearing `loading` for both outcomes lets a failed post be tried again.
    const properties = this.properties.copyWith({ loading: false });
    emit(
      result.isSuccess
        ? new Completed({ properties })
        : new Failed({ properties, title: 'エラー', message: '投稿できませんでした。' }),
    );
  }
}
