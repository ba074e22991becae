/*
 * Draws the body of one order's detail page from a single props object and sends its taps on to
 * navigation, analytics, web pages and phone calls. OrderInfoView loads nothing itself: it hands
 * each section its part of the props and leaves out sections whose data is null or empty. The
 * exported functions turn the order model into plain rows, which the section components then map
 * to elements. Taps meet in a few shared helpers, so the shop page, outside web addresses and the
 * inquiry form are each opened one way. Whether the delivery is a pool one decides the receipt
 * section and which inquiry block appears.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';
import { type ReactNode, useState } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { useRepository } from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { WebPageUrl } from '#/common/constants/web_page_url';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import type {
  DoorDropInfo,
  OrderCancelInfo,
  OrderDetail,
  OrderItem,
  OrderPartialCancellationInfo,
  OrderPriceInfo,
  OrderReceiptDownloadInfo,
  OrderShop,
  ReviewProps,
  SharingDeliveryScheduleInfo,
} from '#/features/order_history_details/model/order_history_detail_result';
import { DoorDropPhotoView } from '#/features/order_history_details/page/component/door_drop/door_drop_photo_view';
import { telUrlOrNull, webUrlOrNull } from '#/features/order_history_details/util/order_links';
import { KvHelpButton } from '#/features/web';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { makeAdditionalHeaders } from '#/services/navigation/url_util';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { showErrorAlert } from '#/ui/common/error_alert';
import { KvButton, KvButtonSize } from '#/ui/common/kv_button';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { TotalAmountView } from '#/ui/order_amount/total_amount_view';
import {
  OrderItemContainer,
  type OrderItemContainerItem,
} from '#/ui/order_item_container/order_item_container';

import { ReceiptDownload } from './receipt_download';
import { Review } from './review';

import './order_info_view.css';

/** What the order information is drawn from. */
export interface OrderInfoProps {
  /**
   * Builds the address of the inquiry form; the receipt download is given orderNo instead, so the
   * two must not be swapped.
   */
  readonly orderId: string;
  readonly orderNo: string;
  readonly orderDetail: OrderDetail;
  readonly shop: OrderShop;
  readonly items: readonly OrderItem[];
  readonly priceInfo: OrderPriceInfo;
  /**
   * Chooses between the two inquiry blocks and is passed on to the receipt section, which words
   * itself by it.
   */
  readonly isPoolDeli: boolean;
  /**
   * Works together with cancelInfo: the cancel notice needs this flag to be true and the info to
   * be present.
   */
  readonly isCanceled: boolean;
  readonly remarks: string | null;
  readonly cancelInfo: OrderCancelInfo | null;
  /**
   * Shown whenever it is present, whatever isCanceled says.
   */
  readonly partialCancellationInfo: OrderPartialCancellationInfo | null;
  readonly receiptDownloadInfo: OrderReceiptDownloadInfo | null;
  /**
   * Read here for one thing, the confirmation time that stands in when the order detail has none.
   */
  readonly sharingDeliveryScheduleInfo: SharingDeliveryScheduleInfo | null;
  /**
   * Null leaves out the row for how the order is received, together with its photo view.
   */
  readonly doorDropInfo: DoorDropInfo | null;
  /**
   * Null leaves out the whole review section, including the button for writing one.
   */
  readonly reviewProps: ReviewProps | null;
}

/**
 * The value openShop stores, shared by the shop header and the reorder button, so both ways into
 * the shop page are recorded alike.
 */
const orderRoute = '注文履歴詳細';

/**
 * A hook, so it must be called at the top level of a component; the function it returns may then
 * be called from tap handlers. Each event differs only in its target, while the screen name,
 * category and shop id are fixed here. The id is sent as text, so 123 goes out as "123".
 */
function useTap(shopId: number) {
  const logger = useLoggerService();
  return (target: string) =>
    logger.sendFirebaseTapEvent({
      screenName: ScreenNameForAnalytics.HistoryDetail,
      target,
      customParams: { category: 'inquiry', item_list_id: String(shopId) },
    });
}

/**
 * The one way from this page to the shop page. The caller passes in the service and the storage
 * because hooks cannot be called from a tap handler.
 */
function openShop(
  navigationService: NavigationService,
  appStorage: Pick<AppStorageImpl, 'setOrderRoute'>,
  shopId: number,
): void {
  // The write is started before the push but not awaited, so the move to the shop does not wait
  // for storage.
  void appStorage.setOrderRoute(orderRoute);
  void navigationService.push(Navigation.shopTop(shopId));
}

/** Opens the address with the platform's handler when it is a web address; others are ignored. */
async function launchWebUrl(navigationService: NavigationService, url: string): Promise<void> {
  const safe = webUrlOrNull(url);
  // The check comes before the launcher is touched, so a refused address ends quietly and the user
  // sees no message.
  if (safe === null) return;
  const launcher = navigationService.services.urlLauncher;
  // The launcher is asked first, and a "no" also ends without a message. callShop differs here: it
  // shows an alert when the phone cannot be used.
  if (await launcher.canLaunchUrl(safe)) await launcher.launchUrl(safe);
}

/** The service's inquiry form for the order, through the web login, in the app's web page. */
async function openInquiry(navigationService: NavigationService, orderId: string): Promise<void> {
  // The form's address is the argument of the login address, so the order matters: the login page
  // is what opens, and the form is where it redirects.
  const url = WebPageUrl.cartLoginAndRedirect(WebPageUrl.claimCancelForm(orderId));
  // The headers are part of the page's parameters, so they must be ready before the push; if
  // making them fails, no page is opened.
  const headers = await makeAdditionalHeaders(navigationService.services);
  await navigationService.push(Navigation.webPage({ additionalHeaders: headers }, url));
}

/** The body of the order detail: the order, its actions and the ways to get help. */
export function OrderInfoView({ props }: { readonly props: OrderInfoProps }) {
  // The model's id is turned into a whole number once here, and the header, the reorder button and
  // the inquiry blocks all receive the same value. Text such as "123" becomes 123, and a fraction
  // is cut off rather than rounded. The id has to be numeric for the shop route and the analytics
  // to make sense.
  const shopId = Math.trunc(Number(props.shop.shopId));
  // Null and empty remarks are treated alike from here on, so one comparison below decides whether
  // the section appears.
  const remarks = props.remarks ?? '';
  // The two cancellation notices are decided separately, so both can stand above the order's
  // facts. At the end exactly one inquiry block is drawn: a pool delivery goes straight to the
  // service's form, while other orders are led to the shop first.
  return (
    <div className="order-info" data-testid="order-info">
      <ShopInfo shop={props.shop} shopId={shopId} />
      {props.partialCancellationInfo ? <PartialCancelView info={props.partialCancellationInfo} /> : null}
      {props.isCanceled && props.cancelInfo ? <OrderCancelInfoView info={props.cancelInfo} /> : null}
      <OrderInfoDetails
        orderDetail={props.orderDetail}
        schedule={props.sharingDeliveryScheduleInfo}
        doorDropInfo={props.doorDropInfo}
      />
      {props.reviewProps ? <Review props={props.reviewProps} /> : null}
      <ReceiptDownload
        orderNo={props.orderNo}
        receiptDownloadInfo={props.receiptDownloadInfo}
        isPoolDeli={props.isPoolDeli}
      />
      <OrderItems items={props.items} />
      <OrderAmount priceInfo={props.priceInfo} />
      <OrderInfoViewDivider />
      {remarks !== '' ? <Remarks remarks={remarks} /> : null}
      <OrderHelpButton />
      <ReOrder shopId={shopId} />
      {props.isPoolDeli ? (
        <Inquiry orderId={props.orderId} shopId={shopId} />
      ) : (
        <InquiryJd orderId={props.orderId} shop={props.shop} shopId={shopId} />
      )}
      <div className="order-info__gap16" />
    </div>
  );
}

/** A divider with 16 on each side. */
function OrderInfoViewDivider() {
  return <hr className="order-info__divider order-info__divider--inset" />;
}

function OrderHelpButton() {
  return (
    <div className="order-info__help">
      <KvHelpButton screen={HelpFeelScreen.orderHistoryDetail} label="ヘルプ" />
    </div>
  );
}

/**
 * The whole header is a single link, labelled with the shop's name for screen readers. Unlike the
 * reorder button, which leads to the same page, it sends no tap event from here.
 */
function ShopInfo({ shop, shopId }: { readonly shop: OrderShop; readonly shopId: number }) {
  const navigationService = useNavigationService();
  const appStorage = useRepository(AppStorageImpl);
  return (
    <KvTouchTransparent
      className="order-info__shop"
      onTap={() => openShop(navigationService, appStorage, shopId)}
      role="link"
      ariaLabel={shop.shopName}
    >
      <span className="order-info__shop-logo">
        <KvCachedImageWidget imageUrl={shop.shopLogoImageUrl ?? ''} width={39} height={39} />
      </span>
      <span className="order-info__shop-name">{shop.shopName}</span>
      <KvIcon
        asset="assets/images/icon/chevron-right.png"
        size={16}
        color={kvColorVar('icon.neutral.secondary')}
      />
    </KvTouchTransparent>
  );
}

/**
 * The message and the link's label are shown as the order data gives them. The address passes
 * through launchWebUrl, so one that is not a web address leaves the button without effect.
 */
function PartialCancelView({ info }: { readonly info: OrderPartialCancellationInfo }) {
  const navigationService = useNavigationService();
  return (
    <div className="order-info__notice" data-testid="partial-cancel">
      <p className="order-info__notice-message">{info.message}</p>
      <button
        type="button"
        className="order-info__text-link"
        onClick={() => void launchWebUrl(navigationService, info.linkToHelpPage.url)}
      >
        {info.linkToHelpPage.label}
      </button>
    </div>
  );
}

/**
 * Takes any number of links and draws one button for each; an empty list leaves the message alone
 * above an empty list element. The links have no id of their own, so their position serves as the
 * key.
 */
function OrderCancelInfoView({ info }: { readonly info: OrderCancelInfo }) {
  const navigationService = useNavigationService();
  return (
    <div className="order-info__notice" data-testid="order-cancel-info">
      <p className="order-info__notice-message">{info.message}</p>
      <ul className="order-info__cancel-links">
        {info.links.map((link, index) => (
          <li key={index}>
            <button
              type="button"
              className="order-info__cancel-link"
              onClick={() => void launchWebUrl(navigationService, link.url)}
            >
              <span>{link.label}</span>
              <KvIcon
                asset="assets/images/icon/chevron-right.png"
                size={12}
                color={kvColorVar('icon.neutral.secondary')}
              />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * One fact of the order. The tag is also the React key of its row in OrderInfoDetails, so two rows
 * of one list must not share a tag.
 */
interface TagValue {
  readonly tag: string;
  readonly value: string;
  /**
   * Smaller text below the value; null, absent and empty all leave it out.
   */
  readonly note?: string | null;
  readonly trailing?: ReactNode;
}

/** The rows of the order's facts, in their order; a row whose value is unknown is left out. */
export function outputRows(
  orderDetail: OrderDetail,
  schedule: SharingDeliveryScheduleInfo | null,
  doorDropInfo: DoorDropInfo | null,
): TagValue[] {
  // The confirmation time is taken from the order detail, then from the shared delivery schedule,
  // and last from a fixed sentence saying that the order is confirmed once the shop accepts it.
  // With null in the detail and "12:05" in the schedule, the row shows "12:05". The ?? operator
  // passes over null and undefined but keeps an empty text.
  const rows: TagValue[] = [
    { tag: '注文日時', value: orderDetail.orderTimeText },
    {
      tag: '注文確定',
      value:
        orderDetail.orderConfirmedTimeText ??
        schedule?.orderConfirmedTimeText ??
        '店舗が受注した後、注文確定になります。',
    },
    { tag: '注文番号', value: String(orderDetail.orderNo) },
  ];
  // Pushed at this point, not at the end, so that the delivery time stands between the order
  // number and the way of use.
  if (orderDetail.deliveryTimeText !== null)
    rows.push({ tag: '配達日時', value: orderDetail.deliveryTimeText });
  // These three rows are added for every order. With the three above, a list has at least 6 rows,
  // and 8 when both the delivery time and the door drop info are present.
  rows.push(
    { tag: '利用方法', value: orderDetail.orderTypeText },
    { tag: '決済方法', value: orderDetail.paymentMethodText },
    { tag: '配達先', value: orderDetail.deliveryAddress },
  );
  // The closing row. The same info supplies its value and note, and is handed whole to the photo
  // view that sits beside them.
  if (doorDropInfo) {
    rows.push({
      tag: '受取方法',
      value: doorDropInfo.label,
      note: doorDropInfo.message,
      trailing: <DoorDropPhotoView info={doorDropInfo} />,
    });
  }
  return rows;
}

function OrderInfoDetails({
  orderDetail,
  schedule,
  doorDropInfo,
}: {
  readonly orderDetail: OrderDetail;
  readonly schedule: SharingDeliveryScheduleInfo | null;
  readonly doorDropInfo: DoorDropInfo | null;
}) {
  // Each tag and value pair is wrapped in a div, which HTML allows inside a dl, so that a row can
  // be styled as a unit.
  return (
    <dl className="order-info__rows" data-testid="order-info-rows">
      {outputRows(orderDetail, schedule, doorDropInfo).map((row) => (
        <div key={row.tag} className="order-info__row">
          <dt className="order-info__tag">{row.tag}</dt>
          <dd className="order-info__value">
            <span>{row.value}</span>
            {row.note ? <span className="order-info__note">{row.note}</span> : null}
            {row.trailing ? <span className="order-info__trailing">{row.trailing}</span> : null}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** An ordered item as the shared item row reads it. */
export function toLocalCartItem(item: OrderItem): OrderItemContainerItem {
  // Missing medicine info, whether null or undefined, means an ordinary item: the medicine flags
  // become false and the class name empty, so the shared row needs no null checks for them. The
  // options are spread into a new array, which keeps the row from holding the model's own list. A
  // count of 2 reads "数量：2点".
  return {
    imageUrlString: item.itemImageUrl,
    name: item.itemName,
    priceText: item.priceText,
    options: [...item.formattedOptionList],
    countText: `数量：${item.count}点`,
    isMedicine: item.medicineInfo !== null && item.medicineInfo !== undefined,
    isSelfmedicationTarget: item.medicineInfo?.isSelfMedicationTarget ?? false,
    medicineClassName: item.medicineInfo?.medicineClassificationLabel ?? '',
  };
}

/**
 * Position is the key because the same item may be ordered on more than one line. isLast is true
 * for the final index, so with 3 items it is set at index 2; an empty list leaves just the
 * heading.
 */
function OrderItems({ items }: { readonly items: readonly OrderItem[] }) {
  return (
    <section className="order-info__section" aria-label="ご注文商品">
      <hr className="order-info__divider" />
      <h2 className="order-info__heading">ご注文商品</h2>
      {items.map((item, index) => (
        <OrderItemContainer key={index} item={toLocalCartItem(item)} isLast={index === items.length - 1} />
      ))}
    </section>
  );
}

/** One price row: its label and the server's formatted value. */
export interface PriceDetails {
  readonly label: string;
  readonly value: string;
}

/** The price rows above the total: the subtotal, then the service's further lines. */
export function formatDetails(priceInfo: OrderPriceInfo): PriceDetails[] {
  // The texts arrive ready formatted and nothing is added up here. With 3 items and two additional
  // entries the result is three rows, the first labelled "小計（3点）" and the others in the order they
  // came.
  return [
    { label: `小計（${priceInfo.itemsCount}点）`, value: priceInfo.subtotalText },
    ...priceInfo.additionalPaymentInfoList.map((entry) => ({ label: entry.name, value: entry.value })),
  ];
}

/**
 * The total comes from the price info's own text, not from summing the rows above it. Rows are
 * keyed by position because nothing guarantees that their labels differ.
 */
function OrderAmount({ priceInfo }: { readonly priceInfo: OrderPriceInfo }) {
  return (
    <div className="order-info__amount" data-testid="order-amount">
      {formatDetails(priceInfo).map((row, index) => (
        <div key={index} className="order-info__price">
          <span>{row.label}</span>
          <span>{row.value}</span>
        </div>
      ))}
      <TotalAmountView total={priceInfo.totalText} />
    </div>
  );
}

/**
 * Expects text that is not empty; OrderInfoView leaves the section out otherwise, so the heading
 * does not stand alone.
 */
function Remarks({ remarks }: { readonly remarks: string }) {
  return (
    <section className="order-info__remarks" aria-label="備考">
      <h2 className="order-info__heading">備考</h2>
      <p className="order-info__remarks-text">{remarks}</p>
    </section>
  );
}

/**
 * Reordering here means going back to the shop's page: just the shop id is passed on, not the
 * items of this order.
 */
function ReOrder({ shopId }: { readonly shopId: number }) {
  const navigationService = useNavigationService();
  const appStorage = useRepository(AppStorageImpl);
  const tap = useTap(shopId);
  return (
    <div className="order-info__reorder">
      <KvButton
        label="もう一度このお店で注文する"
        size={KvButtonSize.large}
        type="red"
        onPressed={() => {
          // The event is sent before the page changes, while this screen is still the current one.
          tap('reorder');
          openShop(navigationService, appStorage, shopId);
        }}
      />
    </div>
  );
}

/**
 * The inquiry block of a pool delivery, where the service's own form is offered at once, with no
 * call to the shop beforehand.
 */
function Inquiry({ orderId, shopId }: { readonly orderId: string; readonly shopId: number }) {
  const navigationService = useNavigationService();
  const tap = useTap(shopId);
  return (
    <div className="order-info__inquiry-wrap">
      <KvTouchTransparent
        className="order-info__inquiry"
        role="button"
        onTap={() => {
          // This target name differs from the one in DefaultDescription, so the two ways into the
          // same form can be told apart in analytics.
          tap('claim_form');
          void openInquiry(navigationService, orderId);
        }}
      >
        この注文についてお問い合わせする
      </KvTouchTransparent>
    </div>
  );
}

/**
 * The inquiry block for an order the shop delivers itself. The phone box is always present, and
 * the text below it depends on whether the shop's chain has a form of its own. The tap function is
 * created here and passed down, so the child's events carry the same shop id.
 */
function InquiryJd({
  orderId,
  shop,
  shopId,
}: {
  readonly orderId: string;
  readonly shop: OrderShop;
  readonly shopId: number;
}) {
  const navigationService = useNavigationService();
  const tap = useTap(shopId);
  const scope = useKvModalScope();
  // Local to this component, so the service's form is hidden again when the page is opened anew.
  // The chain text does not read it.
  const [isPhoneNumberTapped, setPhoneNumberTapped] = useState(false);
  const callShop = async () => {
    tap('call_to_shop');
    // Set before the call is attempted, so the form link also appears when the phone cannot be
    // used, as on a device without calling.
    setPhoneNumberTapped(true);
    // A missing or unusable number gives null and skips the launcher. That case and a launcher
    // that declines the address end in the same alert.
    const url = telUrlOrNull(shop.phoneNumber);
    const launcher = navigationService.services.urlLauncher;
    if (url !== null && (await launcher.canLaunchUrl(url))) {
      await launcher.launchUrl(url);
    } else {
      void showErrorAlert(scope, { message: '電話を掛けられませんでした' });
    }
  };
  // Both the chain's name and its form address are required, and an empty text counts as missing.
  // A chain name without a form address therefore gives the default text, and a non-null chainForm
  // implies that the name below is filled.
  const chainForm = shop.chainName && shop.chainInquiryFormUrl ? shop.chainInquiryFormUrl : null;
  return (
    <div className="order-info__inquiry-wrap" data-testid="inquiry-jd">
      <KvTouchTransparent
        className="order-info__inquiry order-info__inquiry--phone"
        role="button"
        onTap={() => void callShop()}
      >
        <span>注文についてお店に問い合わせる</span>
        <span className="order-info__phone">{shop.phoneNumber ?? ''}</span>
      </KvTouchTransparent>
      <div className="order-info__description">
        {chainForm !== null ? (
          <ChainSpecificDescription chainName={shop.chainName ?? ''} formUrl={chainForm} tap={tap} />
        ) : (
          <DefaultDescription isPhoneNumberTapped={isPhoneNumberTapped} orderId={orderId} tap={tap} />
        )}
      </div>
    </div>
  );
}

/**
 * Offers the chain's form straight away, without waiting for a tap on the phone box. The form
 * opens through the platform's launcher, not as a page within the app like the service's form.
 */
function ChainSpecificDescription({
  chainName,
  formUrl,
  tap,
}: {
  readonly chainName: string;
  readonly formUrl: string;
  readonly tap: (target: string) => void;
}) {
  const navigationService = useNavigationService();
  return (
    <>
      <p>
        お店が配達する注文のため、お店へご連絡ください。
        <br />
        繋がらない場合は、
        <button
          type="button"
          className="order-info__inline-link"
          onClick={() => {
            tap('chain_inquiry_form');
            void launchWebUrl(navigationService, formUrl);
          }}
        >
          {`${chainName}のお問い合わせフォーム`}
        </button>
        よりお問い合わせください。
      </p>
      <p className="order-info__small">
        ※カヴォラにお問い合わせいただいても回答にお時間がかかる場合があります。
      </p>
    </>
  );
}

/** The shop's own inquiry first; the service's form only once the phone box was tapped. */
function DefaultDescription({
  isPhoneNumberTapped,
  orderId,
  tap,
}: {
  readonly isPhoneNumberTapped: boolean;
  readonly orderId: string;
  readonly tap: (target: string) => void;
}) {
  const navigationService = useNavigationService();
  // Before the phone box is tapped there is no link, just a sentence telling the user that further
  // contact options appear after pressing it. InquiryJd holds the flag, so its tap redraws this
  // text.
  if (!isPhoneNumberTapped) {
    return (
      <p>
        ※お店が配達する注文のため、お店へご連絡ください。繋がらない場合のお問い合わせは、「注文についてお店に問い合わせる」を押した後に表示されます。
      </p>
    );
  }
  return (
    <>
      <p>
        ※お店に繋がらない場合は、
        <br />
        <button
          type="button"
          className="order-info__inline-link"
          onClick={() => {
            // Opens the same form as the pool delivery block, under a target name of its own.
            tap('claim_form_JD');
            void openInquiry(navigationService, orderId);
          }}
        >
          カヴォラにお問い合わせください。
        </button>
      </p>
      <p className="order-info__small">※カヴォラからの回答にはお時間がかかる場合があります。</p>
    </>
  );
}
