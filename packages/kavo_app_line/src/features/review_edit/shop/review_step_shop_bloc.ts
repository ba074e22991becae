import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import type { ReviewRepository } from '#/features/review_edit/repository/review_repository';

export class ReviewStepShopStateProperties extends defineCase('ReviewStepShopStateProperties')<{
  readonly orderId: string;
  readonly shopName: string;
  readonly isServiceGenre: boolean;
  /** The question of the heading. */
  readonly title: string;
  /** Stars chosen, 1 to 5; 0 before the first. */
  readonly rating: number;
  /** A rating is chosen: the comment and the submit button are offered. */
  readonly submitEnabled: boolean;
  readonly loading: boolean;
  readonly comment: string;
}>() {}

export class Idle extends defineCase('Idle')<{ readonly properties: ReviewStepShopStateProperties }>() {}
export class Completed extends defineCase('Completed')<{
  readonly properties: ReviewStepShopStateProperties;
}>() {}
export class Failed extends defineCase('Failed')<{
  readonly properties: ReviewStepShopStateProperties;
  readonly title: string;
  readonly message: string;
}>() {}

export type ReviewStepShopState = Idle | Completed | Failed;

export class _Init extends defineCase('_Init')() {}
export class _Rating extends defineCase('_Rating')<{ readonly rating: number }>() {}
export class _Comment extends defineCase('_Comment')<{ readonly comment: string }>() {}
export class _Submit extends defineCase('_Submit')() {}

export type ReviewStepShopEvent = _Init | _Rating | _Comment | _Submit;

/** The shop's review: one to five stars, an optional comment, one post. */
export class ReviewStepShopBloc extends Bloc<ReviewStepShopEvent, ReviewStepShopState> {
  constructor(
    input: { readonly orderId: string; readonly shopName: string; readonly isServiceGenre: boolean },
    /** The signed-in member's encrypted id, read when the review is posted. */
    private readonly currentEncryptId: () => string,
    private readonly repository: Pick<ReviewRepository, 'addShopReview'>,
  ) {
    super(
      new Idle({
        properties: new ReviewStepShopStateProperties({
          ...input,
          title: '',
          rating: 0,
          submitEnabled: false,
          loading: false,
          comment: '',
        }),
      }),
    );
    this.on(_Init, (_event, emit) => {
      const { isServiceGenre, shopName } = this.properties;
      this.emitIdle(emit, { title: `${isServiceGenre ? 'サービス内容' : shopName}はいかがでしたか？` });
    });
    this.on(_Rating, (event, emit) =>
      this.emitIdle(emit, { rating: event.rating, submitEnabled: event.rating >= 1 }),
    );
    this.on(_Comment, (event, emit) => this.emitIdle(emit, { comment: event.comment }));
    // A second tap while a post waits is dropped by the loading flag, not queued behind it.
    this.on(_Submit, (_event, emit) => this._handleSubmit(emit), { transformer: concurrent() });
  }

  get properties(): ReviewStepShopStateProperties {
    return this.state.properties;
  }

  private emitIdle(
    emit: Emitter<ReviewStepShopState>,
    changes: Partial<ReturnType<ReviewStepShopStateProperties['fields']>>,
  ) {
    emit(new Idle({ properties: this.properties.copyWith(changes) }));
  }

  private async _handleSubmit(emit: Emitter<ReviewStepShopState>): Promise<void> {
    if (this.properties.loading) return;
    this.emitIdle(emit, { loading: true });
    const { comment, orderId, rating } = this.properties;
    const result = await this.repository.addShopReview({
      comment,
      orderId,
      rating,
      encryptId: this.currentEncryptId(),
    });
    const properties = this.properties.copyWith({ loading: false });
    emit(
      result.isSuccess
        ? new Completed({ properties })
        : new Failed({ properties, title: 'エラー', message: '投稿できませんでした。' }),
    );
  }
}
