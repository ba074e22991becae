import { CreditCardBrand } from '#/common/constants/credit_card_brand';

import { KvPicture } from './kv_pictures';

import './credit_card_brand_image.css';

const brandPictures: ReadonlyMap<CreditCardBrand, string> = new Map([
  [CreditCardBrand.visa, 'assets/images/credit_card/cardVisa.svg'],
  [CreditCardBrand.master, 'assets/images/credit_card/cardMaster.svg'],
  [CreditCardBrand.jcb, 'assets/images/credit_card/cardJCB.svg'],
  [CreditCardBrand.amex, 'assets/images/credit_card/cardAE.svg'],
  [CreditCardBrand.diners, 'assets/images/credit_card/cardDC.svg'],
]);

/** The picture of a brand; the empty card for none. */
export function creditCardBrandAsset(brand: CreditCardBrand | null | undefined): string {
  return (brand && brandPictures.get(brand)) ?? 'assets/images/credit_card/emptyImg.svg';
}

export interface CreditCardBrandImageProps {
  readonly brand: CreditCardBrand | null | undefined;
  readonly width: number;
  readonly height: number;
  readonly isSelected?: boolean;
  /** Drawn at 30 % opacity. */
  readonly isDimmed?: boolean;
  /** Corner radius; 4 when absent. */
  readonly borderRadius?: number;
  readonly borderWidth: number;
}

/** The small logo of a card row or a card-number field: 32 × 24, corner radius 2.67, border 0.33. */
export const smallCardBrandImage = { width: 32, height: 24, borderRadius: 2.67, borderWidth: 0.33 } as const;

/** A card brand logo in a bordered box (64 × 48 in the brand row, 32 × 24 in card rows). */
export function CreditCardBrandImage({
  brand,
  width,
  height,
  isSelected = false,
  isDimmed = false,
  borderRadius = 4,
  borderWidth,
}: CreditCardBrandImageProps) {
  return (
    <span
      className="kv-card-brand"
      data-selected={isSelected || undefined}
      data-dimmed={isDimmed || undefined}
      style={{ width, height, borderRadius, borderWidth, opacity: isDimmed ? 0.3 : 1 }}
    >
      <KvPicture
        asset={creditCardBrandAsset(brand)}
        width={width}
        height={height}
        fit="cover"
        label={brand ? brand.cardCompany : 'カード'}
        style={{ borderRadius }}
      />
    </span>
  );
}
