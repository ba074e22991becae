/*
 * Drives the order detail page by turning events into loading, loaded and failed states. A start
 * event reads the member and then the order, fills the private fields, emits a loaded state and
 * sets up timers. The timers and the advertisement callbacks add further events, whose handlers
 * update those fields and emit again. Flags such as canceled or map visibility are computed from
 * the fields on each read, so a handler must store its answer before it reads them. Until a first
 * order has landed, the other handlers return without emitting.
 */
import type { GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asSharingDeliverySchedule } from 'kavora_front_graphql/queries/order_history_detail/gen/sharing_delivery_schedule_info.data.gql';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import type { Result } from '#/common/result/result';
import {
  deliveryInfoOf,
  type DetailResult,
  OrderHistoryDetailInitializeException,
  orderNumberOf,
  successOf,
  toException,
} from '#/features/order_history_details/bloc/order_history_detail_answers';
import {
  type CancelBranch,
  detailResultOf,
  doorDropInfoOf,
  type ScheduleAnswer,
} from '#/features/order_history_details/bloc/order_history_detail_view';
import type { DoorDropInfo } from '#/features/order_history_details/model/order_history_detail_result';
import {
  OrderCancelInfo,
  type OrderHistoryDetailResult,
  SharingDeliveryScheduleInfo,
  SharingDeliveryStatus,
} from '#/features/order_history_details/model/order_history_detail_result';
import type {
  DoorDropPhotoRepository,
  OrderHistoryDetailsRepository,
} from '#/features/order_history_details/repository/order_history_details_repository';
import { type AdvertiseService, RoktViewName } from '#/services/advertisement/advertise_service';
import { AdvertisePurchaseEventParameters } from '#/services/logger/model/advertise_purchase_event_parameters';
import type { MemberInfo } from '#/services/member/model/member_info';
import type { RemoteConfigBannerData } from '#/services/remote_config/model/remote_config_banner_data';
import type { KavoraUser } from '#/services/session';

// ----------------------------------------------------------------------------------------------
// Events and states
// ----------------------------------------------------------------------------------------------

export class Started extends defineCase('OrderHistoryDetailsStarted')() {}
export class FetchSharingDeliveryStatus extends defineCase('FetchSharingDeliveryStatus')() {}
/**
 * Added by the schedule timer; its answer can also reveal that the order was canceled while the
 * page was open.
 */
export class FetchSharingDeliverySchedule extends defineCase('FetchSharingDeliverySchedule')() {}
export class FetchOrderConfirmation extends defineCase('FetchOrderConfirmation')() {}
export class AdvertisementLoaded extends defineCase('AdvertisementLoaded')() {}
export class AdvertisementLoadFail extends defineCase('AdvertisementLoadFail')() {}

export type OrderHistoryDetailsEvent =
  | Started
  | FetchSharingDeliveryStatus
  | FetchSharingDeliverySchedule
  | FetchOrderConfirmation
  | AdvertisementLoaded
  | AdvertisementLoadFail;

/**
 * The payload shared by the three states. Handlers copy it from the current state, so a field they
 * don't name carries over, and a failure after a successful load still holds the last result.
 */
export class OrderHistoryDetailsProperties extends defineCase('OrderHistoryDetailsProperties')<{
  readonly orderHistoryDetailResult?: OrderHistoryDetailResult | null;
  readonly isAdvertisementLoaded?: boolean | null;
  readonly orderHistoryDetailScreenBannerData?: RemoteConfigBannerData | null;
}>() {}

export class LoadingState extends defineCase('OrderHistoryDetailsLoading')<{
  readonly properties: OrderHistoryDetailsProperties;
}>() {}
export class LoadedState extends defineCase('OrderHistoryDetailsLoaded')<{
  readonly properties: OrderHistoryDetailsProperties;
}>() {}
/** The order could not be read. */
export class FailedState extends defineCase('OrderHistoryDetailsFailed')<{
  readonly properties: OrderHistoryDetailsProperties;
  readonly message: string;
}>() {}

export type OrderHistoryDetailsState = LoadingState | LoadedState | FailedState;

// ----------------------------------------------------------------------------------------------
// The bloc
// ----------------------------------------------------------------------------------------------

/** The schedule answer's branch with a schedule, told apart by its type name. */
type ScheduleBranch = GSharingDeliveryScheduleInfoData_sharingDeliveryScheduleInfo__asSharingDeliverySchedule;

/** The polls' periods; kept while the page is in the background. */
export const statusPollMs = 10_000;
/**
 * Six status polls fall into one schedule period: 60,000 / 10,000 = 6.
 */
export const schedulePollMs = 60_000;
/** How often an open order the shop has not confirmed yet is read again. */
export const confirmationPollMs = 60_000;

export interface OrderHistoryDetailsDependencies {
  /**
   * A function, not a value, because the user is read anew at each start and each full rebuild of
   * the result, so a login in between is picked up.
   */
  readonly currentUser: () => KavoraUser;
  readonly memberRepository: { getMemberInfo(encryptId: string): Promise<Result<MemberInfo>> };
  readonly advertiseService: Pick<AdvertiseService, 'execute'>;
  readonly repository: Pick<
    OrderHistoryDetailsRepository,
    'getOrderHistoryDetail' | 'getSharingDeliveryStatus' | 'getSharingDeliveryScheduleInfo'
  >;
  readonly doorDropPhotoRepository: Pick<DoorDropPhotoRepository, 'getDoorDropPhoto'>;
  /** The detail screen's banner of the remote configuration; may throw. */
  readonly readBanner: () => RemoteConfigBannerData | null;
}

/**
 * The order detail: loads the order for the member, works out the page's flags and the door-drop
 * row, and for a shared delivery on its way polls its status every 10 s and its schedule every
 * 60 s. An order no schedule poll watches (the shop delivers it, or its shared delivery has no
 * schedule yet) is read again every minute until the shop has confirmed it, so that an open detail
 * shows the confirmation when it comes, as a reload would. Handlers run side by side (a poll may overlap a slower one); each poll answers in the order
 * its requests were made, so a late answer to an older request never replaces a newer one.
 */
export class OrderHistoryDetailsBloc extends Bloc<OrderHistoryDetailsEvent, OrderHistoryDetailsState> {
  /**
   * Null until an order lands, and afterwards for a guest or an unusable id. The polls reuse it
   * instead of asking the member service again.
   */
  private memberId: string | null = null;
  /**
   * The newest accepted order. Null means nothing has loaded, and every getter below copes with
   * that by answering false.
   */
  private orderHistoryDetail: DetailResult | null = null;
  /**
   * The raw answer of the last schedule poll, kept beside the converted schedule because its
   * cancel branch is what marks an open order as canceled. It stays null until the first poll
   * lands.
   */
  private sharingDeliveryScheduleInfoData: ScheduleAnswer | null = null;
  private sharingDeliveryStatus: SharingDeliveryStatus | null = null;
  /**
   * Comes from the order at the start and from the schedule polls later. Null switches off
   * delivery polling.
   */
  private sharingDeliveryScheduleInfo: SharingDeliveryScheduleInfo | null = null;
  private doorDropInfo: DoorDropInfo | null = null;
  /**
   * Overwritten at each load before the first emit, and turned off again when the advertisement
   * fails to load.
   */
  private showAdvertisement = true;
  private isAdvertisementLoaded = false;
  private bannerData: RemoteConfigBannerData | null = null;
  private scheduleTimer: ReturnType<typeof setInterval> | undefined;
  private statusTimer: ReturnType<typeof setInterval> | undefined;
  private confirmationTimer: ReturnType<typeof setInterval> | undefined;
  // Generations of the requests of each kind: the last one sent and the newest one that landed.
  private readonly sent = { detail: 0, status: 0, schedule: 0 };
  /**
   * Moves only when an answer is accepted, so a failed request leaves it alone and an older
   * request still under way may land.
   */
  private readonly landed = { detail: 0, status: 0, schedule: 0 };

  constructor(
    private readonly deps: OrderHistoryDetailsDependencies,
    private readonly orderId: string,
  ) {
    super(new LoadingState({ properties: new OrderHistoryDetailsProperties() }));
    // Concurrent, so a second start after a login need not wait for the first; the generation
    // check in onStarted then settles which answer counts.
    this.on(Started, (_event, emit) => this.onStarted(emit), { transformer: concurrent() });
    this.on(FetchSharingDeliveryStatus, (_event, emit) => this.onFetchStatus(emit), {
      transformer: concurrent(),
    });
    this.on(FetchSharingDeliverySchedule, (_event, emit) => this.onFetchSchedule(emit), {
      transformer: concurrent(),
    });
    this.on(FetchOrderConfirmation, (_event, emit) => this.onFetchConfirmation(emit), {
      transformer: concurrent(),
    });
    this.on(AdvertisementLoaded, (_event, emit) => {
      this.isAdvertisementLoaded = true;
      this.emitLoadedState(emit);
    });
    // Clearing showAdvertisement before the rebuild takes the advertisement out of the result,
    // while the order itself stays on the page.
    this.on(AdvertisementLoadFail, (_event, emit) => {
      this.showAdvertisement = false;
      this.isAdvertisementLoaded = false;
      this.emitLoadedState(emit);
    });
  }

  get isOrderCompleted(): boolean {
    return this.orderHistoryDetail?.G__typename === 'OrderHistoryDetailCompleted';
  }

  /**
   * Cancellation has two sources: the order as it was read, and a later schedule answer of type
   * OrderCancelInfo. Either one is enough, so an order that was open at load can turn canceled
   * without being read again.
   */
  get isOrderCanceled(): boolean {
    return (
      this.orderHistoryDetail?.G__typename === 'OrderHistoryDetailCanceled' ||
      this.sharingDeliveryScheduleInfoData?.G__typename === 'OrderCancelInfo'
    );
  }

  private get isPoolDeli(): boolean {
    return this.orderHistoryDetail?.commonOrderInfo.isPoolDeli ?? false;
  }

  /**
   * Depends on isOrderCanceled and so on the stored schedule answer; a cancel found by a poll
   * hides the map in the same emit.
   */
  private get shouldShowMap(): boolean {
    return this.isPoolDeli && !this.isOrderCanceled && !this.isOrderCompleted;
  }

  /**
   * Checked again at every tick: once a schedule answer leaves no schedule, the next tick of
   * either timer stops both.
   */
  private get shouldObserveDelivery(): boolean {
    return this.isPoolDeli && this.sharingDeliveryScheduleInfo !== null;
  }

  /** A running order whose confirmation no poll brings: not yet confirmed by the shop. */
  private get shouldAwaitConfirmation(): boolean {
    const detail = this.orderHistoryDetail;
    if (!detail || this.shouldObserveDelivery || this.isOrderCanceled || this.isOrderCompleted) return false;
    // The loose comparison catches undefined as well as null. Any text, even an empty one, counts
    // as confirmed.
    return detail.commonOrderInfo.orderDetail.orderConfirmedTimeText == null;
  }

  private get shouldShowAdvertisement(): boolean {
    return this.orderHistoryDetail !== null && !this.isOrderCanceled && !this.isOrderCompleted;
  }

  /**
   * The timers are cleared before the base class closes, so no tick is left to add events to a
   * closed bloc.
   */
  override close(): Promise<void> {
    this.stopPolling();
    this.stopAwaitingConfirmation();
    return super.close();
  }

  private async onStarted(emit: Emitter<OrderHistoryDetailsState>): Promise<void> {
    try {
      // Numbered before the first await, so order follows the requests and not the answers. With
      // starts 1 and 2 under way, if 2 lands first then landed is 2, and 1 is dropped because 1 <
      // 2. If 1 lands first, 2 still replaces it. Confirmation reads draw from the same counter.
      const generation = ++this.sent.detail;
      const memberId = await this.getMemberId();
      const detail = await this.getOrderHistoryDetail(memberId);
      if (generation < this.landed.detail || this.isClosed) return; // overtaken by a later start (a login)
      this.landed.detail = generation;
      // Stored only after the overtaken check, so a dropped start cannot leave its member id
      // beside another start's order.
      this.memberId = memberId;
      this.orderHistoryDetail = detail;
      const info = deliveryInfoOf(detail);
      if (info?.deliveryStatus) {
        this.sharingDeliveryStatus = SharingDeliveryStatus.fromOrderHistoryDetailData(info.deliveryStatus);
      }
      if (info?.schedule) {
        this.sharingDeliveryScheduleInfo = SharingDeliveryScheduleInfo.fromOrderHistoryDetailData(
          info.schedule,
        );
      }
      // Must come after the order and status are stored, since it reads the order from the field,
      // and before the emit, so that the door-drop row appears with the first loaded state.
      await this.updateDoorDropInfo(this.sharingDeliveryStatus, this.isPoolDeli);
      this.showAdvertisement = this.shouldShowAdvertisement;
      // The banner is read only for an order that may show advertisements; a canceled or completed
      // order gets null.
      this.bannerData = this.showAdvertisement ? this.readBanner() : null;
      this.emitLoadedState(emit);
      // The intervals first fire after a full period. Until then the page shows the status and
      // schedule that came with the order.
      if (this.shouldObserveDelivery) this.startPolling();
      // Cleared whether or not a new timer follows, so a second start neither leaves two timers
      // running nor keeps one for an order that has since been confirmed.
      this.stopAwaitingConfirmation();
      if (this.shouldAwaitConfirmation) {
        this.confirmationTimer = setInterval(
          () => this.addUnlessClosed(new FetchOrderConfirmation()),
          confirmationPollMs,
        );
      }
      // Comes last because it may be slow: the order is already on the page and the timers already
      // run while the advertisement loads.
      if (this.showAdvertisement) await this.runAdvertisement(detail);
    } catch (error) {
      // Only this exception turns into a failed state. Anything else is rethrown, so a programming
      // error is not shown as an order that could not be read.
      if (!(error instanceof OrderHistoryDetailInitializeException)) throw error;
      emit(
        new FailedState({
          properties: this.state.properties,
          message: error.message,
        }),
      );
    }
  }

  /**
   * A banner that cannot be read counts as no banner. Without the catch, the error would leave
   * onStarted before the loaded state is emitted, and the page would stay without its order.
   */
  private readBanner(): RemoteConfigBannerData | null {
    try {
      return this.deps.readBanner();
    } catch {
      return null;
    }
  }

  /**
   * Reports the outcome through events instead of touching state here, because the callbacks may
   * arrive at any time after the call and need an emitter of their own.
   */
  private runAdvertisement(detail: DetailResult): Promise<void> {
    const { shop, priceInfo, orderDetail } = detail.commonOrderInfo;
    return this.deps.advertiseService.execute(
      new AdvertisePurchaseEventParameters({
        kavoGenreDisplayName: shop.kavoGenreDisplayName,
        totalPrice: Number(priceInfo.total),
        selectedPaymentMethodName: orderDetail.paymentMethodText,
      }),
      () => this.addUnlessClosed(new AdvertisementLoaded()),
      () => this.addUnlessClosed(new AdvertisementLoadFail()),
      RoktViewName.roktTestExperience,
    );
  }

  /**
   * Timers and advertisement callbacks can fire after the page has closed the bloc, so they go
   * through this check instead of calling add directly.
   */
  private addUnlessClosed(event: OrderHistoryDetailsEvent): void {
    if (!this.isClosed) this.add(event);
  }

  /**
   * Gives null for a guest without a request. A failed member read throws and so ends the whole
   * start before the order is requested.
   */
  private async getMemberId(): Promise<string | null> {
    const user = this.deps.currentUser();
    if (user.guest) return null;
    const info = await this.deps.memberRepository.getMemberInfo(user.encryptId);
    if (info.isFailure) throw toException(info);
    const memberId = info.value.memberId;
    // The id may arrive as text or as a number, and 0 is kept: 123 becomes '123' and 0 becomes
    // '0'. Any other type counts as no member id.
    return typeof memberId === 'string' || typeof memberId === 'number' ? String(memberId) : null;
  }

  private async getOrderHistoryDetail(memberId: string | null): Promise<DetailResult> {
    const result = await this.deps.repository.getOrderHistoryDetail(this.orderId, memberId ?? '');
    if (result.isFailure) throw toException(result);
    return successOf(result.value);
  }

  /** Decides the door-drop row and fetches the photo when it may be seen. */
  private async updateDoorDropInfo(status: SharingDeliveryStatus | null, isPoolDeli: boolean): Promise<void> {
    const detail = this.orderHistoryDetail;
    if (!detail) return;
    const flags = { isCanceled: this.isOrderCanceled, isPoolDeli };
    this.doorDropInfo = await doorDropInfoOf(
      detail,
      this.orderId,
      status,
      flags,
      this.deps.doorDropPhotoRepository,
    );
  }

  /**
   * Stops a running pair first, so a repeated start leaves one timer of each kind instead of
   * doubling the requests.
   */
  private startPolling(): void {
    this.stopPolling();
    this.scheduleTimer = setInterval(
      () => this.addUnlessClosed(new FetchSharingDeliverySchedule()),
      schedulePollMs,
    );
    this.statusTimer = setInterval(
      () => this.addUnlessClosed(new FetchSharingDeliveryStatus()),
      statusPollMs,
    );
  }

  /**
   * May be called at any time and more than once, since clearInterval ignores undefined and timers
   * already cleared.
   */
  private stopPolling(): void {
    clearInterval(this.scheduleTimer);
    clearInterval(this.statusTimer);
    this.scheduleTimer = undefined;
    this.statusTimer = undefined;
  }

  private stopAwaitingConfirmation(): void {
    clearInterval(this.confirmationTimer);
    this.confirmationTimer = undefined;
  }

  /** Reads the order again while it waits for the shop; a failed read changes nothing. */
  private async onFetchConfirmation(emit: Emitter<OrderHistoryDetailsState>): Promise<void> {
    // The order may have changed since the timer was set, for instance through a newer start, so
    // the need is checked before a request is spent.
    if (!this.shouldAwaitConfirmation) {
      this.stopAwaitingConfirmation();
      return;
    }
    // Shares the detail counter with onStarted. A reload sent after this poll and landing before
    // it therefore wins, and the poll's older order is dropped.
    const generation = ++this.sent.detail;
    let detail: DetailResult;
    try {
      detail = await this.getOrderHistoryDetail(this.memberId);
    } catch (error) {
      // Returning here leaves the timer running, so the next tick tries again. The page keeps
      // showing the order it has instead of switching to the failed state.
      if (error instanceof OrderHistoryDetailInitializeException) return;
      throw error;
    }
    if (generation < this.landed.detail || this.isClosed) return;
    this.landed.detail = generation;
    this.orderHistoryDetail = detail;
    // Judged on the order just stored: a confirmed, canceled or completed order ends the polling,
    // and an unconfirmed one keeps it.
    if (!this.shouldAwaitConfirmation) this.stopAwaitingConfirmation();
    this.emitLoadedState(emit);
  }

  private async onFetchStatus(emit: Emitter<OrderHistoryDetailsState>): Promise<void> {
    const detail = this.orderHistoryDetail;
    if (!detail) return;
    // Ends both timers, not just the status one, since neither has work once the schedule is gone.
    if (!this.shouldObserveDelivery) {
      this.stopPolling();
      return;
    }
    const generation = ++this.sent.status;
    const result = await this.deps.repository.getSharingDeliveryStatus(
      this.memberId ?? '',
      orderNumberOf(detail),
    );
    // A failed poll changes nothing; an answer older than one that landed is dropped.
    if (result.isFailure || generation < this.landed.status || this.isClosed) return;
    this.landed.status = generation;
    const previous = this.sharingDeliveryStatus;
    const answer = result.value?.sharingDeliveryStatus ?? null;
    // A successful answer without a status clears the old one, unlike a failed request, which
    // keeps it.
    this.sharingDeliveryStatus = answer ? SharingDeliveryStatus.fromDeliveryStatusData(answer) : null;
    // The door-drop lookup can fetch a photo, so it runs only when the status value changes, not
    // every 10 s. A first status after none counts as a change, because undefined differs from it.
    if (previous?.status !== this.sharingDeliveryStatus?.status) {
      // Pool delivery is passed as true because shouldObserveDelivery, checked above, already
      // requires it.
      await this.updateDoorDropInfo(this.sharingDeliveryStatus, true);
      if (this.isClosed) return;
    }
    // Read after the awaits, so whatever a schedule poll emitted meanwhile is kept. Only the
    // status and the door-drop row are replaced below.
    const current = this.state.properties.orderHistoryDetailResult;
    emit(
      new LoadedState({
        properties: this.state.properties.copyWith({
          orderHistoryDetailResult: current
            ? current.copyWith({
                sharingDeliveryStatus: this.sharingDeliveryStatus,
                doorDropInfo: this.doorDropInfo,
              })
            : current,
        }),
      }),
    );
  }

  private async onFetchSchedule(emit: Emitter<OrderHistoryDetailsState>): Promise<void> {
    if (!this.orderHistoryDetail) return;
    if (!this.shouldObserveDelivery) {
      this.stopPolling();
      return;
    }
    const generation = ++this.sent.schedule;
    const result = await this.deps.repository.getSharingDeliveryScheduleInfo(
      this.orderId,
      this.memberId ?? '',
    );
    if (result.isFailure || generation < this.landed.schedule || this.isClosed) return;
    this.landed.schedule = generation;
    const answer = result.value?.sharingDeliveryScheduleInfo ?? null;
    // Has to be stored before shouldShowMap is read below, because that getter learns of a cancel
    // from this field.
    this.sharingDeliveryScheduleInfoData = answer;
    const canceled = answer?.G__typename === 'OrderCancelInfo';
    // Both a cancel and an answer without a schedule give null here, which makes the next tick
    // stop the polling.
    this.sharingDeliveryScheduleInfo =
      !canceled && answer?.G__typename === 'SharingDeliverySchedule'
        ? SharingDeliveryScheduleInfo.fromSharingDeliveryScheduleInfoData(answer as ScheduleBranch)
        : null;
    // Patches the result on show and leaves it empty if there is none; the status from the other
    // poll stays as it was.
    const current = this.state.properties.orderHistoryDetailResult;
    emit(
      new LoadedState({
        properties: this.state.properties.copyWith({
          orderHistoryDetailResult: current
            ? current.copyWith({
                isCanceled: canceled,
                shouldShowMap: this.shouldShowMap,
                sharingDeliveryScheduleInfo: this.sharingDeliveryScheduleInfo,
                cancelInfo: canceled
                  ? OrderCancelInfo.fromSharingDeliveryCancelInfo(answer as CancelBranch)
                  : null,
              })
            : current,
        }),
      }),
    );
  }

  /**
   * Builds the whole result anew from the fields, whereas the status and schedule polls patch the
   * one on show. A value must therefore be in its field too, or the next rebuild would lose it.
   */
  private emitLoadedState(emit: Emitter<OrderHistoryDetailsState>): void {
    const detail = this.orderHistoryDetail;
    if (!detail) return;
    const result = detailResultOf({
      orderId: this.orderId,
      user: this.deps.currentUser(),
      detail,
      scheduleAnswer: this.sharingDeliveryScheduleInfoData,
      isCanceled: this.isOrderCanceled,
      isCompleted: this.isOrderCompleted,
      shouldShowMap: this.shouldShowMap,
      shouldShowAdvertisement: this.showAdvertisement,
      sharingDeliveryStatus: this.sharingDeliveryStatus,
      sharingDeliveryScheduleInfo: this.sharingDeliveryScheduleInfo,
      doorDropInfo: this.doorDropInfo,
    });
    emit(
      new LoadedState({
        properties: this.state.properties.copyWith({
          orderHistoryDetailResult: result,
          isAdvertisementLoaded: this.isAdvertisementLoaded,
          orderHistoryDetailScreenBannerData: this.bannerData,
        }),
      }),
    );
  }
}
