/*
 * Holds the fixed data behind the area picker: the ordered steps of the walk, the shape of a row,
 * and the built-in tables of regions and prefectures. A step is found by its code and leads to the
 * following one through its position in `values`. The tables are built once, when the module
 * loads, through the same row factory, so their rows carry the same defaults as a row made
 * elsewhere with `AreaItem.of`. A region's code, read as a number, is the key of its prefectures.
 */
import { GSearchBlockKind } from 'kavora_front_graphql/schema/gen/schema_enums.gql';

import { defineCase } from '#/common/bloc';
import type { AddrAreaModeCode } from '#/services/navigation/navigation';

/** The steps of the area picker, in the order of the walk. */
export class AddrAreaMode {
  static readonly area = new AddrAreaMode('area', null);
  static readonly pref = new AddrAreaMode('pref', null);
  static readonly city = new AddrAreaMode('city', GSearchBlockKind.CITY);
  static readonly name = new AddrAreaMode('name', GSearchBlockKind.NAME);
  static readonly detail = new AddrAreaMode('detail', GSearchBlockKind.DETAIL);
  /**
   * The order here is what `next` walks, so moving an entry changes the flow. The list has to
   * stand after the five members, since static fields are initialised from top to bottom.
   */
  static readonly values: readonly AddrAreaMode[] = [
    AddrAreaMode.area,
    AddrAreaMode.pref,
    AddrAreaMode.city,
    AddrAreaMode.name,
    AddrAreaMode.detail,
  ];

  /**
   * Private, so the five members above are the only instances and `indexOf(this)` in `next` finds
   * its own step by identity.
   */
  private constructor(
    readonly code: AddrAreaModeCode,
    /** The look-up kind of the step; none for the two table steps. */
    readonly kind: GSearchBlockKind | null,
  ) {}

  /** The member of that code; `area` for any other text. */
  static getByCode(code: string): AddrAreaMode {
    return AddrAreaMode.values.find((mode) => mode.code === code) ?? AddrAreaMode.area;
  }

  /** The step after this one (`detail` is the last). */
  get next(): AddrAreaMode {
    const index = AddrAreaMode.values.indexOf(this);
    // The index is capped at the last entry: `city` (2) gives 3, `name`, while `detail` (4) gives
    // min(5, 4) = 4 and so returns itself instead of undefined.
    return AddrAreaMode.values[Math.min(index + 1, AddrAreaMode.values.length - 1)]!;
  }

  toString(): string {
    return `AddrAreaMode.${this.code}`;
  }
}

export interface AreaItemFields {
  code: string;
  name: string;
  addressPrefix: string;
  postNo: string;
  /**
   * A group opens and closes in place: its chevron points up or down, and its `subItems` are drawn
   * only while `isExpanded` is true.
   */
  isGroup: boolean;
  isChild: boolean;
  subItems: readonly AreaItem[];
  isExpanded: boolean;
}

/** One row of the area picker. */
export class AreaItem extends defineCase('AreaItem')<AreaItemFields>() {
  /**
   * Only code and name are required. The defaults come before the spread so that given fields win;
   * `subItems` comes after it so that the frozen copy replaces the caller's array, and later
   * changes to that array don't reach the row.
   */
  static of(fields: Partial<AreaItemFields> & Pick<AreaItemFields, 'code' | 'name'>): AreaItem {
    return new AreaItem({
      addressPrefix: '',
      postNo: '',
      isGroup: false,
      isChild: false,
      isExpanded: false,
      ...fields,
      subItems: Object.freeze([...(fields.subItems ?? [])]),
    });
  }
}

const row = (code: string, name: string) => AreaItem.of({ code, name });

/** The seven regions in display order; the codes are the keys of `prefectureList`. */
export const areaList: readonly AreaItem[] = Object.freeze([
  row('0', '北海道'),
  row('1', '東北'),
  row('2', '関東'),
  row('4', '中部・東海'),
  row('3', '近畿'),
  row('5', '中国・四国'),
  row('6', '九州・沖縄'),
]);

/**
 * Pads the two-digit prefix with nine zeros to an eleven-character code: '13' becomes
 * '13000000000'. The prefix must stay a string, or '01' would lose its leading zero.
 */
const pref = (jis: string, name: string) => row(`${jis}000000000`, name);

/** The prefectures of each region in display order. */
export const prefectureList: ReadonlyMap<number, readonly AreaItem[]> = new Map([
  [0, [pref('01', '北海道')]],
  [
    1,
    [
      pref('02', '青森県'),
      pref('03', '岩手県'),
      pref('04', '宮城県'),
      pref('05', '秋田県'),
      pref('06', '山形県'),
      pref('07', '福島県'),
    ],
  ],
  [
    2,
    [
      pref('08', '茨城県'),
      pref('09', '栃木県'),
      pref('10', '群馬県'),
      pref('11', '埼玉県'),
      pref('12', '千葉県'),
      pref('13', '東京都'),
      pref('14', '神奈川県'),
      pref('19', '山梨県'),
    ],
  ],
  [
    3,
    [
      pref('26', '京都府'),
      pref('27', '大阪府'),
      pref('28', '兵庫県'),
      pref('25', '滋賀県'),
      pref('29', '奈良県'),
      pref('30', '和歌山県'),
    ],
  ],
  [
    4,
    [
      pref('24', '三重県'),
      pref('15', '新潟県'),
      pref('16', '富山県'),
      pref('17', '石川県'),
      pref('18', '福井県'),
      pref('20', '長野県'),
      pref('21', '岐阜県'),
      pref('22', '静岡県'),
      pref('23', '愛知県'),
    ],
  ],
  [
    5,
    [
      pref('31', '鳥取県'),
      pref('32', '島根県'),
      pref('33', '岡山県'),
      pref('34', '広島県'),
      pref('35', '山口県'),
      pref('38', '愛媛県'),
      pref('39', '高知県'),
      pref('37', '香川県'),
      pref('36', '徳島県'),
    ],
  ],
  [
    6,
    [
      pref('40', '福岡県'),
      pref('42', '長崎県'),
      pref('46', '鹿児島県'),
      pref('45', '宮崎県'),
      pref('44', '大分県'),
      pref('43', '熊本県'),
      pref('41', '佐賀県'),
      pref('47', '沖縄県'),
    ],
  ],
]);
