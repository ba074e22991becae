import type { Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import type { ItemReviewRepository } from '#/features/item/repository/item_review_repository';
import type { ItemTopPageEvent } from '#/features/item/top/bloc/item_top_page_event';
import {
  type CartSubtotal,
  FailedState,
  type ItemTopPageState,
  type ItemTopProperties,
  type ItemTopPropertiesFields,
  SuccessState,
} from '#/features/item/top/bloc/item_top_page_state';
import type { ItemTopAhead } from '#/features/item/top/item_top_entry';
import type { CartRepository } from '#/services/cart/cart_repository';
import type { ItemTopRepository } from '#/services/item_top/item_top_repository';
import type { LoggerService } from '#/services/logger/logger_service';
import type { MolocoUserEventService } from '#/services/moloco_user_event_service/moloco_user_event_service';
import type { KavoraUser } from '#/services/session';

export const itemNotFoundMessage = '商品情報がありませんでした';
export const optionFetchFailedMessage = '商品オプションデータの取得に失敗しました';
export const soldOutMessage = 'その商品は売り切れです';
export const cartDeleteFailedMessage = 'カート情報の削除に失敗しました';

export interface ItemTopPageBlocDependencies {
  readonly locationRepository: { getBlockCode(user: KavoraUser): Promise<Result<string>> };
  readonly userRepository: { readonly userRx: { readonly value: KavoraUser } };
  readonly itemRepository: Pick<
    ItemTopRepository,
    'getItemDetail' | 'getItemOptionList' | 'getItemList' | 'getComboItemDetail' | 'getComboItemOptionList'
  >;
  readonly reviewRepository: Pick<ItemReviewRepository, 'getItemDetailItemReviews'>;
  readonly cartRepository: Pick<CartRepository, 'getCartSubtotal' | 'upsertCartItem' | 'deleteCartAll'>;
  readonly logger: LoggerService;
  readonly moloco: Pick<MolocoUserEventService, 'sendAddToCartEvent'>;
  /** Records that the order started from an item page. */
  readonly saveOrderRoute: () => Promise<void>;
  /** Opens the full-screen photo viewer. */
  readonly openImageViewer: (imageUrl: string) => void;
  /** Waits between the tries of the photo viewer's address. */
  readonly wait: (ms: number) => Promise<void>;
  /**
   * Runs work that showing the loaded item does not wait for (the cart's request, the reports) once
   * the page has shown it: its content has faded in.
   */
  readonly afterShown: (task: () => void) => void;
  /** The block code and the item asked for as the page was opened; taken by the first start. */
  readonly ahead: Promise<ItemTopAhead | null> | null;
}

export type Emit = Emitter<ItemTopPageState>;

/** What the room reaches of its bloc. */
export interface ItemTopBlocSide {
  readonly state: () => ItemTopPageState;
  readonly isClosed: () => boolean;
  readonly add: (event: ItemTopPageEvent) => void;
  /** Holds the state stream back over `work` (see `Bloc.holdingStates`). */
  readonly holdingStates: <T>(work: () => Promise<T>) => Promise<T>;
}

/**
 * The item page's room: the bloc's state and parts as its handlers read them, and what the page
 * remembers between events (the block code, the requests started as the page was opened, a running
 * add, the cart's summary of this start-up).
 */
export class ItemTopRoom {
  blockCode = '';
  private ahead: Promise<ItemTopAhead | null> | null;
  /** The first size's option groups asked for as the page was opened, until the first size is chosen. */
  aheadOptions: ItemTopAhead['options'];
  /** The review counts asked for as the page was opened, until the start-up asks for the counts. */
  aheadReviewCounts: ItemTopAhead['reviewCounts'];
  /** An add to the cart is running; a second one is dropped. */
  adding = false;
  /** The cart of this start-up, asked for once the item is shown or by an add that comes first. */
  subtotalRequest: Promise<CartSubtotal | null> | null = null;

  constructor(
    readonly deps: ItemTopPageBlocDependencies,
    readonly bloc: ItemTopBlocSide,
  ) {
    this.ahead = deps.ahead;
  }

  get state(): ItemTopPageState {
    return this.bloc.state();
  }

  get properties(): ItemTopProperties {
    return this.state.properties;
  }

  user(): KavoraUser {
    return this.deps.userRepository.userRx.value;
  }

  with(changes: Partial<ItemTopPropertiesFields>): ItemTopProperties {
    return this.properties.copyWith(changes);
  }

  success(emit: Emit, changes: Partial<ItemTopPropertiesFields> = {}): void {
    emit(new SuccessState({ properties: this.with(changes) }));
  }

  failed(emit: Emit, message: string, changes: Partial<ItemTopPropertiesFields> = {}): void {
    emit(new FailedState({ properties: this.with(changes), message }));
  }

  /** The requests started as the page was opened, for the first start only (a later one asks itself). */
  async takeAhead(): Promise<ItemTopAhead | null> {
    const ahead = this.ahead;
    this.ahead = null;
    return ahead ? await ahead : null;
  }

  /** The option groups asked for as the page was opened when they are those of `sizeCode`; once only. */
  takeAheadOptions(sizeCode: string) {
    const options = this.aheadOptions;
    this.aheadOptions = undefined;
    return options?.sizeCode === sizeCode ? options.request : undefined;
  }

  /** The cart's summary (none for a guest or on failure), asked for once per start-up. */
  cartSubtotal(): Promise<CartSubtotal | null> {
    this.subtotalRequest ??= this.deps.cartRepository
      .getCartSubtotal(this.user().guest)
      .then((result) => (result.isSuccess ? result.value : null));
    return this.subtotalRequest;
  }

  /** What the option groups are fetched for: the size, or the chosen combination. */
  choiceKey(p: ItemTopProperties = this.properties): string {
    return isComboWithItems(p)
      ? `combo:${p.selectedComboItems.map((item) => item.itemCode).join('\u0000')}`
      : `size:${p.sizeCode}`;
  }
}

export function isComboWithItems(p: ItemTopProperties): boolean {
  return p.comboMenu !== null && p.comboMenu.items.length > 0;
}
