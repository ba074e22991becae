/*
 * Pins down the JSON text of the checkout records and how return links compare. A table pairs each
 * record with the exact string expected from it, covering nested results, cases without fields,
 * null values and plain records without a "runtimeType". A last test checks that equality reaches
 * into the nested result.
 */
import { describe, expect, it } from 'vitest';

import { LocalCartItem } from './checkout_models';
import {
  CarrierOrderAuthorizationParam,
  CarrierOrderResultSuccess,
  CreditCardOrderInfo,
  DocomoOrderInfo,
  PayPayOrderAuthorizationParam,
  PayPayOrderInfo,
  PayPayOrderResultCancel,
  PayPayOrderResultSuccess,
  SettlementAuthorizationError,
  SettlementDeepLinkParam,
  SettlementWaitingExternalPayment,
} from './checkout_records';

// The expected strings show the rule for key order: fields come in the order they were given, and
// "runtimeType" comes last. Null fields are written out, while a field that was not given, such as
// `handOffToken` on the PayPay link, leaves no key.
describe('checkout records in their JSON form', () => {
  // JSON text, so that the order of the keys counts too.
  const cases: [string, { toJson(): unknown }, string][] = [
    [
      'a return link with its nested result, both named',
      new CarrierOrderAuthorizationParam({
        result: new CarrierOrderResultSuccess({
          authorizationToken: 'tok',
          transactionId: 'tr-1',
          status: 'OK',
          tranDate: '20250101',
          payType: '01',
          carrierPayOrderId: null,
        }),
        paymentType: 'docomo',
      }),
      '{"result":{"authorizationToken":"tok","transactionId":"tr-1","status":"OK","tranDate":"20250101",' +
        '"payType":"01","carrierPayOrderId":null,"runtimeType":"success"},"paymentType":"docomo",' +
        '"runtimeType":"carrierOrderAuthorization"}',
    ],
    [
      'a case without fields holds only its name',
      new PayPayOrderAuthorizationParam({ result: new PayPayOrderResultCancel(), paymentType: 'paypay' }),
      '{"result":{"runtimeType":"cancel"},"paymentType":"paypay","runtimeType":"payPayOrderAuthorization"}',
    ],
    ['the carrier payment details', new DocomoOrderInfo(), '{"runtimeType":"docomoOrderInfo"}'],
    [
      'the card payment details',
      new CreditCardOrderInfo({ creditCardId: 7, holderName: null, creditCardBrand: 'VISA' }),
      '{"creditCardId":7,"holderName":null,"creditCardBrand":"VISA","runtimeType":"creditCardOrderInfo"}',
    ],
    [
      'the settlement return link, a set of one case, names only its result',
      new SettlementDeepLinkParam({
        result: new SettlementAuthorizationError({ message: '認証に失敗しました' }),
        paymentType: 'card',
      }),
      '{"result":{"message":"認証に失敗しました","runtimeType":"error"},"paymentType":"card"}',
    ],
    [
      'a settlement result',
      new SettlementWaitingExternalPayment({
        orderId: 12,
        encryptedOrderId: 'e12',
        redirectUrl: 'https://pay.example/12',
        payType: 'au',
        packageName: null,
      }),
      '{"orderId":12,"encryptedOrderId":"e12","redirectUrl":"https://pay.example/12","payType":"au",' +
        '"packageName":null,"runtimeType":"waitingExternalPayment"}',
    ],
    [
      'an ordered item, its options a list of texts',
      new LocalCartItem({
        imageUrlString: null,
        name: '風邪薬 12錠',
        priceText: '¥980',
        options: ['サイズ：小', 'ラッピング：あり'],
        countText: '数量: 1',
        comments: '',
        isMedicine: true,
        isSelfmedicationTarget: true,
        medicineClassName: '第2類医薬品',
      }),
      '{"imageUrlString":null,"name":"風邪薬 12錠","priceText":"¥980","options":["サイズ：小","ラッピング：あり"],' +
        '"countText":"数量: 1","comments":"","isMedicine":true,"isSelfmedicationTarget":true,' +
        '"medicineClassName":"第2類医薬品"}',
    ],
    [
      'the waiting PayPay order, a plain record',
      new PayPayOrderInfo({ encryptedOrderId: 'e9', orderId: 9 }),
      '{"encryptedOrderId":"e9","orderId":9}',
    ],
  ];

  // `%s` is filled with the first element of the row, so that text becomes the test's title; the
  // callback ignores it.
  it.each(cases)('%s', (_name, record, json) => {
    // `JSON.stringify` calls `toJson` on its own only for a method spelled `toJSON`, so the
    // records' method has to be called by hand here.
    expect(JSON.stringify(record.toJson())).toBe(json);
  });

  it('compares return links by case and fields', () => {
    const success = new PayPayOrderResultSuccess({ message: 'success' });
    // Both links get the same payment type, so the result passed in is the only thing that can
    // make them differ.
    const link = (result: PayPayOrderResultSuccess | PayPayOrderResultCancel) =>
      new PayPayOrderAuthorizationParam({ result, paymentType: 'paypay' });
    // The two success results are separate objects with the same message, so this holds only if
    // nested records are compared by content and not by reference.
    expect(link(success).equals(link(new PayPayOrderResultSuccess({ message: 'success' })))).toBe(true);
    // A cancel result has another case name and no message, which has to make the outer links
    // unequal too.
    expect(link(success).equals(link(new PayPayOrderResultCancel()))).toBe(false);
  });
});
