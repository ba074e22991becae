import type { GCouponDetailForCouponListParts } from 'kavora_front_graphql/fragments/gen/coupon_detail_for_coupon_list_parts.data.gql';

import { defineCase } from '#/common/bloc';
import { ValueRecord } from '#/common/equality/value_record';

/** A choice of one of the coupon list's filters: its chip text and its row in the selection sheet. */
interface FilterMember {
  readonly name: string;
  readonly chipText: string;
  readonly selectionText: string;
}

/** The discount types the coupon list can be narrowed to. */
export class CouponDiscountFilterType implements FilterMember {
  static readonly init = new CouponDiscountFilterType('init', '割引タイプ', '全て');
  static readonly amount = new CouponDiscountFilterType('amount', '定額', '定額（円オフ）');
  static readonly rate = new CouponDiscountFilterType('rate', '定率', '定率（％オフ）');
  static readonly values: readonly CouponDiscountFilterType[] = [
    CouponDiscountFilterType.init,
    CouponDiscountFilterType.amount,
    CouponDiscountFilterType.rate,
  ];

  private constructor(
    readonly name: 'init' | 'amount' | 'rate',
    readonly chipText: string,
    readonly selectionText: string,
  ) {}

  toString(): string {
    return `CouponDiscountFilterType.${this.name}`;
  }
}

/** The shops a coupon can be narrowed to being usable at. */
export class CouponTargetShopFilterType implements FilterMember {
  static readonly init = new CouponTargetShopFilterType('init', '対象店舗', '全て');
  static readonly all = new CouponTargetShopFilterType('all', 'ほぼ全店', '全店舗で使える（一部対象外あり）');
  static readonly shopLimited = new CouponTargetShopFilterType('shopLimited', '店舗限定', '店舗限定で使える');
  static readonly values: readonly CouponTargetShopFilterType[] = [
    CouponTargetShopFilterType.init,
    CouponTargetShopFilterType.all,
    CouponTargetShopFilterType.shopLimited,
  ];

  private constructor(
    readonly name: 'init' | 'all' | 'shopLimited',
    readonly chipText: string,
    readonly selectionText: string,
  ) {}

  toString(): string {
    return `CouponTargetShopFilterType.${this.name}`;
  }
}

/** One of the two filters with its chosen member, and the texts of its chip. */
export abstract class CouponFilterType<T extends FilterMember = FilterMember> extends ValueRecord {
  constructor(readonly type: T) {
    super();
  }

  /** The chip's title while the initial member is chosen. */
  abstract get label(): string;
  protected abstract get members(): readonly T[];

  /** Each member's chip text. */
  get values(): ReadonlyMap<T, string> {
    return new Map(this.members.map((member) => [member, member.chipText]));
  }

  /** Each member's text in the selection sheet. */
  get modalValues(): ReadonlyMap<T, string> {
    return new Map(this.members.map((member) => [member, member.selectionText]));
  }

  protected fields(): unknown {
    return [this.type];
  }
}

export class CouponDiscountFilter extends CouponFilterType<CouponDiscountFilterType> {
  get label(): string {
    return '割引タイプ';
  }

  protected get members(): readonly CouponDiscountFilterType[] {
    return CouponDiscountFilterType.values;
  }

  /** Whether a coupon of this discount type ("FIXED_AMOUNT", "FIXED_RATE") passes. */
  passes(couponType: string): boolean {
    switch (this.type) {
      case CouponDiscountFilterType.amount:
        return couponType === 'FIXED_AMOUNT';
      case CouponDiscountFilterType.rate:
        return couponType === 'FIXED_RATE';
      default:
        return true;
    }
  }
}

export class CouponTargetShopFilter extends CouponFilterType<CouponTargetShopFilterType> {
  get label(): string {
    return '対象店舗';
  }

  protected get members(): readonly CouponTargetShopFilterType[] {
    return CouponTargetShopFilterType.values;
  }

  /** Whether a coupon for these merchants ("ALL", "CHAIN", "SHOP") passes. */
  isType(merchantType: string): boolean {
    switch (this.type) {
      case CouponTargetShopFilterType.all:
        return merchantType === 'ALL';
      case CouponTargetShopFilterType.shopLimited:
        return merchantType === 'CHAIN' || merchantType === 'SHOP';
      default:
        return true;
    }
  }
}

/** The two filters of the coupon list. */
export class CouponFilter extends defineCase('CouponFilter')<{
  discountFilter: CouponDiscountFilter;
  targetShopFilter: CouponTargetShopFilter;
}>() {
  static readonly initial = new CouponFilter({
    discountFilter: new CouponDiscountFilter(CouponDiscountFilterType.init),
    targetShopFilter: new CouponTargetShopFilter(CouponTargetShopFilterType.init),
  });

  get isInitial(): boolean {
    return (
      this.discountFilter.type === CouponDiscountFilterType.init &&
      this.targetShopFilter.type === CouponTargetShopFilterType.init
    );
  }

  /** Whether a coupon passes both filters. */
  passes(coupon: Pick<GCouponDetailForCouponListParts, 'type' | 'merchantType'>): boolean {
    return (
      this.discountFilter.passes(coupon.type.name) && this.targetShopFilter.isType(coupon.merchantType.name)
    );
  }
}

/** What follows the first tab's label: the count in brackets, "999+" from a thousand, nothing without coupons. */
export function formatCouponCountForTab(count: number | null): string {
  if (count === null || count <= 0) return '';
  return ` (${count >= 1000 ? '999+' : count})`;
}
