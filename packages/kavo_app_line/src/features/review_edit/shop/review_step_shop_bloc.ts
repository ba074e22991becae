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

type ShopStateFields = { readonly properties: ReviewStepShopStateProperties };

/**
 * A case of the state; every case answers the properties' fields by their names. The heading
 * (`title`) is answered by the cases without an alert; the failure's own `title` is the alert's.
 */
function shopState<const Kind extends string>(kind: Kind) {
  return class extends defineCase(kind)<
    ShopStateFields & { readonly title?: string; readonly message?: string }
  >() {
    get orderId(): string {
      return this.properties.orderId;
    }
    get shopName(): string {
      return this.properties.shopName;
    }
    get isServiceGenre(): boolean {
      return this.properties.isServiceGenre;
    }
    get rating(): number {
      return this.properties.rating;
    }
    get submitEnabled(): boolean {
      return this.properties.submitEnabled;
    }
    get loading(): boolean {
      return this.properties.loading;
    }
    get comment(): string {
      return this.properties.comment;
    }
  };
}

export class Idle extends shopState('Idle') {
  constructor(fields: ShopStateFields) {
    super(fields);
  }

  override get title(): string {
    return this.properties.title;
  }
}
export class Completed extends shopState('Completed') {
  constructor(fields: ShopStateFields) {
    super(fields);
  }

  override get title(): string {
    return this.properties.title;
  }
}
export class Failed extends shopState('Failed') {
  declare readonly title: string;
  declare readonly message: string;

  constructor(fields: ShopStateFields & { readonly title: string; readonly message: string }) {
    super(fields);
  }
}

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
    this.on(_Init, (_event, emit) => this._handleInit(emit));
    this.on(_Rating, (event, emit) => this._handleRating(event, emit));
    this.on(_Comment, (event, emit) => this._handleComment(event, emit));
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

  private _handleInit(emit: Emitter<ReviewStepShopState>): void {
    const { isServiceGenre, shopName } = this.properties;
    this.emitIdle(emit, { title: `${isServiceGenre ? 'サービス内容' : shopName}はいかがでしたか？` });
  }

  /** A rating cannot go back to none: a tap on the chosen star keeps it. */
  private _handleRating(event: _Rating, emit: Emitter<ReviewStepShopState>): void {
    this.emitIdle(emit, { rating: event.rating, submitEnabled: event.rating >= 1 });
  }

  /** The comment as typed, without trimming. */
  private _handleComment(event: _Comment, emit: Emitter<ReviewStepShopState>): void {
    this.emitIdle(emit, { comment: event.comment });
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
