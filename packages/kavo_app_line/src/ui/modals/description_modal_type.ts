/**
 * The explanations that an info chip opens, by a fixed title; their paragraphs arrive with the sheet
 * (`description_modal.tsx`).
 */
export class DescriptionModalType {
  static readonly shopEstimatedDeliveryFee = new DescriptionModalType(
    'shopEstimatedDeliveryFee',
    '標準送料とは',
  );

  static readonly instorePrice = new DescriptionModalType('instorePrice', 'お店価格とは');

  static readonly values: readonly DescriptionModalType[] = [
    DescriptionModalType.shopEstimatedDeliveryFee,
    DescriptionModalType.instorePrice,
  ];

  private constructor(
    readonly name: 'shopEstimatedDeliveryFee' | 'instorePrice',
    readonly title: string,
  ) {}
}
