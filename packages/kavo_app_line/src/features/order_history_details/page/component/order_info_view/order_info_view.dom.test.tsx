/*
 * Renders the order information view from plain fixture data and checks which sections appear for
 * which kind of order. Links and phone calls go through a navigation service built over recording
 * services, so a test clicks and then compares the list of launched addresses. Each test starts
 * from the same default props and overrides only the fields it is about. The last group checks the
 * conversion of an ordered item to a cart row without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import {
  OrderCancelInfo,
  OrderCancelInfoLink,
  ReviewProps,
} from '#/features/order_history_details/model/order_history_detail_result';
import { NavigationService } from '#/services/navigation/navigation_service';
import { provideAppStorage } from '#test/support/app_storage';
import { renderWithNavigation } from '#test/support/navigation_scope';
import { RecordingServices, setUpTestEndpoints } from '#test/support/navigation_test_support';

import { type OrderInfoProps, OrderInfoView, toLocalCartItem } from './order_info_view';

/**
 * An order not yet confirmed or delivered: the null fields are the ones whose rows should be
 * missing or replaced by a fallback text.
 */
const orderDetail = {
  orderTimeText: '2024/05/01 12:00',
  orderConfirmedTimeText: null,
  orderNo: 300001,
  deliveryTimeText: null,
  paymentMethodText: '現金',
  deliveryAddress: '東京都渋谷区桜丘町1-2-3',
  orderTypeText: '今すぐ注文',
  orderTime: '2024-05-01 12:00:00',
  deliveryTime: '2024-05-01 12:40:00',
  deliveryCompletedDatetime: null,
  deliveryAddressGeolocation: null,
  dropOffType: null,
};

/**
 * The defaults describe a shop that delivers by itself, with a phone number and no cancellation,
 * receipt information or reviews. The `never` casts let partial objects stand in for the full
 * model types, so the compiler will not point out a field the view newly needs.
 */
function props(changes: Partial<OrderInfoProps> = {}): OrderInfoProps {
  return {
    orderId: 'order-enc',
    orderNo: '300001',
    orderDetail: orderDetail as never,
    shop: {
      shopId: 12,
      shopName: 'ひなた亭',
      phoneNumber: '03-5000-1234',
      shopLogoImageUrl: null,
      chainName: null,
      chainInquiryFormUrl: null,
    } as never,
    items: [],
    priceInfo: {
      itemsCount: 2,
      subtotalText: '¥1,960',
      additionalPaymentInfoList: [],
      totalText: '¥1,960',
      total: 1960,
    } as never,
    isPoolDeli: false,
    isCanceled: false,
    remarks: null,
    cancelInfo: null,
    partialCancellationInfo: null,
    receiptDownloadInfo: null,
    sharingDeliveryScheduleInfo: null,
    doorDropInfo: null,
    reviewProps: null,
    ...changes,
  };
}

let services: RecordingServices;
let navigation: NavigationService;

beforeAll(() => setUpTestEndpoints());
// New recording services for each test keep the launched list free of earlier clicks; the
// assertions compare the whole list, so a leftover entry would fail them.
beforeEach(() => {
  services = new RecordingServices();
  navigation = new NavigationService(services.services());
});

/** Draws the view under a navigation service over the recording services. */
const renderOrderInfo = (ui: ReactElement) =>
  renderWithNavigation(
    <RepositoryProvider provides={[provideAppStorage()]}>{ui}</RepositoryProvider>,
    navigation,
  );

/**
 * Reads the value beside a label by going from the `dt` to its parent's `dd`. A missing label
 * throws here, so tests for absent rows use `queryByText` instead.
 */
const rowValue = (tag: string) =>
  screen.getByText(tag, { selector: 'dt' }).parentElement!.querySelector('dd')!.textContent;

describe('the order information', () => {
  it('draws the order’s rows, leaving out what the order lacks', () => {
    renderOrderInfo(<OrderInfoView props={props()} />);
    // With no confirmation time, the row explains when an order counts as confirmed instead of
    // staying blank.
    expect(rowValue('注文確定')).toBe('店舗が受注した後、注文確定になります。');
    expect(rowValue('注文番号')).toBe('300001');
    expect(screen.queryByText('配達日時')).toBeNull();
    expect(screen.queryByText('備考')).toBeNull();
    expect(screen.queryByText('受取方法')).toBeNull();
    expect(screen.getByTestId('order-amount').textContent).toContain('小計（2点）¥1,960');
    expect(screen.getByTestId('receipt').textContent).toContain('カヴォラでは発行しておりません。');
    expect(screen.queryByTestId('receipt-download')).toBeNull();
  });

  // The receipt information says downloadable, yet the shop delivers by itself: the deadline is
  // shown, but the download button must stay away.
  it('tells where to ask for the receipt of a shop delivering itself, whatever the receipt info says', () => {
    renderOrderInfo(
      <OrderInfoView
        props={props({
          isPoolDeli: false,
          receiptDownloadInfo: { expiryDate: '2027/01/10 23:59', isDownloadable: true } as never,
        })}
      />,
    );
    const receipt = screen.getByTestId('receipt').textContent;
    expect(receipt).toContain('ダウンロード期限 : 2027/01/10 23:59');
    expect(receipt).toContain('カヴォラでは発行しておりません。');
    expect(screen.queryByTestId('receipt-download')).toBeNull();
  });

  it('shows an empty delivery time and non-empty remarks when sent', () => {
    renderOrderInfo(
      <OrderInfoView
        props={props({
          orderDetail: { ...orderDetail, deliveryTimeText: '' } as never,
          remarks: '置き配希望',
        })}
      />,
    );
    expect(rowValue('配達日時')).toBe('');
    expect(screen.getByText('置き配希望')).toBeTruthy();
  });

  // Both renders get the same cancellation data, so the cancelled flag alone decides whether the
  // block appears.
  it('shows a cancellation only for a cancelled order, and opens only its web links', async () => {
    const cancelInfo = new OrderCancelInfo({
      message: 'ご注文はキャンセルされました。',
      links: [
        new OrderCancelInfoLink({ label: 'キャンセルについて', url: 'https://help.kavora.test/cancel' }),
        new OrderCancelInfoLink({ label: '危ないリンク', url: 'javascript:alert(1)' }),
      ],
    });
    const { unmount } = renderOrderInfo(<OrderInfoView props={props({ cancelInfo })} />);
    expect(screen.queryByTestId('order-cancel-info')).toBeNull();
    unmount();
    renderOrderInfo(<OrderInfoView props={props({ cancelInfo, isCanceled: true })} />);
    const block = screen.getByTestId('order-cancel-info');
    // This link is clicked first and must launch nothing; the exact list below would otherwise
    // hold two entries.
    await act(async () => fireEvent.click(within(block).getByText('危ないリンク')));
    await act(async () => fireEvent.click(within(block).getByText('キャンセルについて')));
    expect(services.launched).toEqual(['https://help.kavora.test/cancel']);
  });

  // The service's form is absent at first and appears only after the shop's number has been
  // called.
  it('lets a shop delivery call the shop, then offers the service’s form', async () => {
    renderOrderInfo(<OrderInfoView props={props()} />);
    expect(screen.queryByText('この注文についてお問い合わせする')).toBeNull();
    expect(screen.queryByText('カヴォラにお問い合わせください。')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('注文についてお店に問い合わせる')));
    // The hyphens are stripped from the number: 03-5000-1234 is dialled as 0350001234.
    expect(services.launched).toEqual(['tel:0350001234']);
    expect(screen.getByText('カヴォラにお問い合わせください。')).toBeTruthy();
  });

  // This shop has no phone number, so the chain's form has to be there without any call first.
  it('offers a chain’s own form at once', async () => {
    const shop = {
      shopId: 12,
      shopName: 'ひなた亭',
      phoneNumber: null,
      shopLogoImageUrl: null,
      chainName: 'ひなたグループ',
      chainInquiryFormUrl: 'https://hinata.example/form',
    };
    renderOrderInfo(<OrderInfoView props={props({ shop: shop as never })} />);
    await act(async () => fireEvent.click(screen.getByText('ひなたグループのお問い合わせフォーム')));
    expect(services.launched).toEqual(['https://hinata.example/form']);
  });

  it('gives a shared delivery the service’s inquiry and no phone box', () => {
    renderOrderInfo(<OrderInfoView props={props({ isPoolDeli: true })} />);
    expect(screen.getByText('この注文についてお問い合わせする')).toBeTruthy();
    expect(screen.queryByText('注文についてお店に問い合わせる')).toBeNull();
    // A shared delivery without receipt information has no receipt section.
    expect(screen.queryByTestId('receipt')).toBeNull();
  });
});

describe('the reviews of the order', () => {
  // Builds a shop review that is open for writing and already has a comment and an edited reply.
  // The changes are spread last, so a test can close the review or remove the written part.
  const shopReview = (changes: Record<string, unknown> = {}) =>
    ({
      canReview: true,
      reviewableUntilAt: '2024/05/31 12:40',
      myReview: {
        rating: 3.5,
        comment: 'おいしかった',
        shopReply: { comment: 'ありがとうございます', verifiedAt: '2024-05-01T10:00:00', isEdited: true },
      },
      ...changes,
    }) as never;
  // One recommended item with a tag and a photo, and one not recommended with neither, so both
  // sides of each item row are drawn.
  const items = [
    {
      itemName: '鮭弁当',
      isGood: true,
      tags: [{ tagName: '温かい' }],
      publicUserImageUrl: 'https://photo.example/1.jpg',
    },
    { itemName: 'みそ汁', isGood: false, tags: null, publicUserImageUrl: null },
  ] as never;

  it('shows the written review with the shop’s reply, the item rows and the button', () => {
    renderOrderInfo(
      <OrderInfoView props={props({ reviewProps: new ReviewProps('order-enc', shopReview(), items) })} />,
    );
    const review = screen.getByTestId('order-review');
    expect(review.textContent).toContain('投稿期限 : 2024/05/31 12:40');
    expect(review.textContent).toContain('おいしかった');
    // The date comes from the reply's timestamp, 2024-05-01T10:00:00, shown without its time.
    expect(review.textContent).toContain('2024/05/01');
    expect(review.textContent).toContain('ありがとうございます (編集済み)');
    expect(within(review).getByText('#温かい')).toBeTruthy();
    expect(within(review).getByText('おすすめ')).toBeTruthy();
    expect(within(review).getByText('イマイチ')).toBeTruthy();
    // Of the two items only the first has a photo URL, so exactly one image name ends this way.
    expect(within(review).getAllByRole('img', { name: /の写真$/ }).length).toBe(1);
    expect(within(review).getByText('レビューを書く')).toBeTruthy();
  });

  // The last two columns say whether the deadline and the button are expected. The first row
  // closes the review while a deadline is still set, which shows that the closed state hides both.
  it.each([
    ['no deadline and no button once it may not be reviewed', { canReview: false }, false, false],
    ['the button without a deadline when none is sent', { reviewableUntilAt: '' }, false, true],
  ])('shows %s', (_case, changes, deadline, button) => {
    renderOrderInfo(
      <OrderInfoView
        props={props({ reviewProps: new ReviewProps('order-enc', shopReview(changes), null) })}
      />,
    );
    const review = screen.getByTestId('order-review');
    expect(review.textContent?.includes('投稿期限')).toBe(deadline);
    expect(within(review).queryByText('レビューを書く') !== null).toBe(button);
  });

  // Item reviews are passed in but live inside the shop review's box, so without a written shop
  // review they are not drawn either.
  it('shows no box, and so no item reviews, before the shop review is written', () => {
    renderOrderInfo(
      <OrderInfoView
        props={props({ reviewProps: new ReviewProps('order-enc', shopReview({ myReview: null }), items) })}
      />,
    );
    expect(screen.queryByText('鮭弁当')).toBeNull();
  });
});

// The same item is converted with and without medicine information, so the rows differ only in the
// three medicine fields.
describe('toLocalCartItem', () => {
  const item = {
    itemCode: 'A1',
    itemName: '解熱鎮痛薬 12錠',
    itemImageUrl: '',
    priceText: '¥980',
    formattedOptionList: ['12錠'],
    count: 2,
  };
  // Null medicine information must give false flags and not an error. For a medicine, the label
  // becomes the class name, and the self-medication flag is carried over under a differently
  // capitalised key.
  it.each([
    ['a food', null, { isMedicine: false, isSelfmedicationTarget: false, medicineClassName: '' }],
    [
      'a medicine',
      { medicineClassificationLabel: '第2類医薬品', isSelfMedicationTarget: true },
      { isMedicine: true, isSelfmedicationTarget: true, medicineClassName: '第2類医薬品' },
    ],
  ])('reads %s as the item row of the order flow', (_kind, medicineInfo, medicine) => {
    // `toEqual` compares the whole row, so a field added to the result must be added here too. The
    // count of 2 becomes part of a finished text.
    expect(toLocalCartItem({ ...item, medicineInfo } as never)).toEqual({
      imageUrlString: '',
      name: '解熱鎮痛薬 12錠',
      priceText: '¥980',
      options: ['12錠'],
      countText: '数量：2点',
      ...medicine,
    });
  });
});
