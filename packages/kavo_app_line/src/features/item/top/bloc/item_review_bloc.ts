import { Bloc, defineCase, type Emitter, sequential, throttle } from '#/common/bloc';
import { type ReviewData, reviewDataOfPage } from '#/features/item/model/review_data';
import type { ItemReviewRepository } from '#/features/item/repository/item_review_repository';

export class ItemReviewStatus {
  static readonly initial = new ItemReviewStatus('initial');
  static readonly loading = new ItemReviewStatus('loading');
  static readonly fetching = new ItemReviewStatus('fetching');
  static readonly success = new ItemReviewStatus('success');
  static readonly values: readonly ItemReviewStatus[] = [
    ItemReviewStatus.initial,
    ItemReviewStatus.loading,
    ItemReviewStatus.fetching,
    ItemReviewStatus.success,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ItemReviewStatus.${this.name}`;
  }
}

export class ItemReviewState extends defineCase('ItemReviewState')<{
  readonly status: ItemReviewStatus;
  readonly reviews: readonly ReviewData[];
  /** True until an answer says there is no further page. */
  readonly hasNextPage: boolean;
}>() {}

export class Started extends defineCase('Started')() {}
export class ReviewFetched extends defineCase('ReviewFetched')() {}
export type ItemReviewEvent = Started | ReviewFetched;

/** Photos asked for per page. */
export const reviewPageSize = 50;
/** A further page is asked for at most once in this window. */
export const reviewFetchThrottleMs = 1000;

/** Pages through an item's review photos as the page scrolls to its end. */
export class ItemReviewBloc extends Bloc<ItemReviewEvent, ItemReviewState> {
  /** How many reviews the answers held so far (photos or not). */
  private offset = 0;

  constructor(
    private readonly chainId: number,
    private readonly itemCode: string,
    private readonly shopId: string,
    private readonly repository: Pick<ItemReviewRepository, 'getItemDetailItemReviews'>,
  ) {
    super(new ItemReviewState({ status: ItemReviewStatus.initial, reviews: [], hasNextPage: true }));
    this.on(Started, (_event, emit) => this.onStarted(emit), { transformer: sequential() });
    this.on(ReviewFetched, (_event, emit) => this.onFetched(emit), {
      transformer: throttle(reviewFetchThrottleMs),
    });
  }

  private request() {
    return this.repository.getItemDetailItemReviews({
      chainId: this.chainId,
      itemCode: this.itemCode,
      limit: reviewPageSize,
      offset: this.offset,
      shopId: this.shopId,
    });
  }

  private async onStarted(emit: Emitter<ItemReviewState>): Promise<void> {
    emit(this.state.copyWith({ status: ItemReviewStatus.loading }));
    const result = await this.request();
    if (result.isSuccess) {
      this.offset += result.value.itemReviews.length;
      emit(
        new ItemReviewState({
          status: ItemReviewStatus.success,
          reviews: reviewDataOfPage(result.value.itemReviews),
          hasNextPage: result.value.hasNextPage,
        }),
      );
    } else {
      emit(this.state.copyWith({ status: ItemReviewStatus.success, reviews: [] }));
    }
  }

  private async onFetched(emit: Emitter<ItemReviewState>): Promise<void> {
    const status = this.state.status;
    // Not before the first page is in (both requests would read offset 0 and the first page would be
    // shown twice), not twice at once, not past the last page.
    if (status !== ItemReviewStatus.success || !this.state.hasNextPage) return;
    emit(this.state.copyWith({ status: ItemReviewStatus.fetching }));
    const result = await this.request();
    // A failed further page leaves the state fetching: paging ends for this page's life.
    if (result.isFailure) return;
    this.offset += result.value.itemReviews.length;
    emit(
      new ItemReviewState({
        status: ItemReviewStatus.success,
        reviews: [...this.state.reviews, ...reviewDataOfPage(result.value.itemReviews)],
        hasNextPage: result.value.hasNextPage,
      }),
    );
  }
}
