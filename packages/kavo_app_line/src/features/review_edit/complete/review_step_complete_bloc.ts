/*
 * Loads shop recommendations for the wizard's closing step. One Init event drives two requests in
 * a row: the block code of the user's delivery address, then the shops for that block and the
 * reviewed shop. The second needs the first's result, so a failed first request ends the load.
 * Either failure becomes a message in the state; success fills in the block code and the list
 * together.
 */
import { Bloc, defineCase, type Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import { recommendShopListItems } from '#/features/cart_complete';
import type { RecommendShopToShopListItemModel } from '#/features/shop_list';
import { type CartCompleteRepository } from '#/services/cart_complete/cart_complete_repository';
import { ShopListByS2sRecommendRequest } from '#/services/cart_complete/shop_list_by_s2s_recommend_request';
import type { KavoraUser } from '#/services/session';

/**
 * There is no loading value: idle is the starting status, and a successful load leaves the status
 * as it is.
 */
export enum ReviewStepCompleteStatus {
  idle = 'idle',
  failure = 'failure',
}

export class ReviewStepCompleteState extends defineCase('ReviewStepCompleteState')<{
  readonly status: ReviewStepCompleteStatus;
  /** The reviewed shop. */
  readonly shopId: number;
  /** The block code of the current delivery address, once read. */
  readonly blockCode: string;
  readonly recommendShopList: readonly RecommendShopToShopListItemModel[];
  readonly errorMessage: string;
}>() {}

export class Init extends defineCase('Init')() {}

export type ReviewStepCompleteEvent = Init;

const failureFallback = 'エラーが発生しました。お手数ですが、再度お試しください。';

/** The thank-you step: the shops that customers of the reviewed shop also ordered from. */
export class ReviewStepCompleteBloc extends Bloc<ReviewStepCompleteEvent, ReviewStepCompleteState> {
  constructor(
    shopId: number,
    private readonly currentUser: () => KavoraUser,
    private readonly location: { getBlockCode(user: KavoraUser): Promise<Result<string>> },
    private readonly cartCompleteRepository: Pick<CartCompleteRepository, 'getRecommendShops'>,
  ) {
    super(
      new ReviewStepCompleteState({
        status: ReviewStepCompleteStatus.idle,
        shopId,
        blockCode: '',
        recommendShopList: [],
        errorMessage: '',
      }),
    );
    this.on(Init, (_event, emit) => this._handleInit(emit));
  }

  private async _handleInit(emit: Emitter<ReviewStepCompleteState>): Promise<void> {
    // Read once, so the address lookup and the encryptId in the request belong to the same user
    // even if the session changes during the wait.
    const user = this.currentUser();
    const blockCode = await this.location.getBlockCode(user);
    if (blockCode.isFailure) {
      emit(this.failed(blockCode.cause.getErrorMessage({ fallbackMessage: failureFallback })));
      return;
    }
    const answer = await this.cartCompleteRepository.getRecommendShops(
      new ShopListByS2sRecommendRequest({
        encryptId: user.encryptId,
        blockCode: blockCode.value,
        shopId: String(this.state.shopId),
      }),
    );
    if (answer.isFailure) {
      emit(this.failed(answer.cause.getErrorMessage({ fallbackMessage: failureFallback })));
      return;
    }
    emit(
      this.state.copyWith({
        blockCode: blockCode.value,
        recommendShopList: recommendShopListItems(answer.value),
      }),
    );
  }

  /**
   * Copies the current state, so a list already there is kept. When the shop request fails, the
   * block code just read is not stored.
   */
  private failed(errorMessage: string): ReviewStepCompleteState {
    return this.state.copyWith({ status: ReviewStepCompleteStatus.failure, errorMessage });
  }
}
