// The demo members of the local backend: profiles, login methods, linked accounts and address books.
// Every name, number and address here is invented for this project.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { FairQueue } from '#backend/http/fair_queue';

import { normalizedEmail } from './email_addresses';
import { phoneDigits } from './phone_numbers';
import type { DemoAddress } from './seed_records';

export type DemoSexType = 'MALE' | 'FEMALE' | 'UNKNOWN';

/** A password kept as a salted scrypt hash; the clear text is never stored. */
export interface DemoPasswordHash {
  readonly salt: string;
  readonly hash: string;
}

/** An account of an outside provider linked to a member (LINE, Apple, Amazon). */
export interface DemoLinkedAccount {
  /** The provider's user id, as the provider's ID token names it. */
  readonly subject: string;
}

export interface DemoAmazonAccount extends DemoLinkedAccount {
  readonly name: string;
  readonly email: string;
  readonly postalCode: string;
  readonly addressLine1: string;
  readonly phoneNumber: string | null;
}

export interface DemoMember {
  readonly id: string;
  readonly memberNo: string;
  /** The encrypted id of the demo member's pre-issued session (tooling and tests); empty for none. */
  readonly encryptId: string;
  lastName: string;
  firstName: string;
  lastNameFurigana: string;
  firstNameFurigana: string;
  sexType: DemoSexType;
  /** "YYYY-MM-DD", or null when no birthday is on record. */
  birthday: string | null;
  email: string;
  isIntegrationEmail: boolean;
  hasMailMagazine: boolean;
  /** Digits only ("09012345678"). */
  phoneNumber: string;
  isVerifiedMobileNumber: boolean;
  /** The login id of the password login (the e-mail address the member registered with). */
  loginId: string;
  password: DemoPasswordHash | null;
  /** True when the member may skip the second-factor check after a password login. */
  skipVerification: boolean;
  line: DemoLinkedAccount | null;
  apple: DemoLinkedAccount | null;
  amazon: DemoAmazonAccount | null;
  /** Set when the membership was cancelled; such a member can no longer log in. */
  cancelledAt: number | null;
  /** A demo member who has never ordered: the demo gives her no past orders. */
  readonly hasNeverOrdered?: boolean;
  /** The id of the address deliveries go to. */
  currentAddressId: string;
  readonly addresses: DemoAddress[];
}

const scryptKeyLength = 32;
/** Hashes computed at once; more wait their turn, so logins never crowd out the rest of the work. */
export const maxConcurrentPasswordHashes = 2;
/**
 * Hashes one caller may have waiting: enough for a household behind one address, far too few for
 * a flood of guest sessions to keep anyone else's login waiting.
 */
export const maxWaitingHashesPerCaller = 4;
/** Hashes all callers together may have waiting. */
const maxWaitingHashes = 256;

/** The message of a login or registration refused because the caller's hashes already wait. */
export const passwordHashBusyMessage = 'ただいま混み合っています。しばらくしてからもう一度お試しください。';

const hashQueue = new FairQueue(maxConcurrentPasswordHashes, maxWaitingHashesPerCaller, maxWaitingHashes);

/**
 * scrypt on the thread pool, never on the event loop, at most `maxConcurrentPasswordHashes` at a
 * time; waiting callers (by address) take turns, each with a bounded number waiting, and a
 * `preferred` caller (one with a clean history) before the others. Throws `QueueFullError` at once
 * past that bound.
 */
async function scryptBounded(
  password: string,
  salt: Buffer,
  caller: string,
  preferred = false,
): Promise<Buffer> {
  return hashQueue.run(
    caller,
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, scryptKeyLength, (error, key) => (error ? reject(error) : resolve(key)));
      }),
    preferred,
  );
}

/** Hashes a password with a fresh salt. */
export async function hashPassword(password: string, caller = ''): Promise<DemoPasswordHash> {
  const salt = randomBytes(16);
  return {
    salt: salt.toString('base64'),
    hash: (await scryptBounded(password, salt, caller)).toString('base64'),
  };
}

/** Stands in for the hash of a login id nobody has, so that an unknown id costs what a known one does. */
const dummyHash: DemoPasswordHash = {
  salt: randomBytes(16).toString('base64'),
  hash: randomBytes(scryptKeyLength).toString('base64'),
};

/**
 * Compares a password with a stored hash in constant time. Without a stored hash (an unknown login
 * id, a member without a password) it hashes against a dummy all the same and answers false.
 */
export async function passwordMatches(
  password: string,
  stored: DemoPasswordHash | null,
  caller = '',
  { preferred = false }: { readonly preferred?: boolean } = {},
): Promise<boolean> {
  const against = stored ?? dummyHash;
  const expected = Buffer.from(against.hash, 'base64');
  const actual = await scryptBounded(password, Buffer.from(against.salt, 'base64'), caller, preferred);
  return stored !== null && expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * The login ids and passwords of the demo members, for local tries and tests. The store keeps only
 * their hashes.
 */
export const demoMemberLogins = {
  hanako: { loginId: 'hanako.yamada@example.jp', password: 'Hanako-demo-2024' },
  taro: { loginId: 'taro.sato@example.jp', password: 'Taro-demo-2024' },
  misaki: { loginId: 'misaki.nakamura@example.jp', password: 'Misaki-demo-2024' },
  hina: { loginId: 'hina.suzuki@example.jp', password: 'Hina-demo-2024' },
} as const;

/** The Amazon accounts the local Amazon stand-in knows, by user id. */
export const demoAmazonAccounts: readonly DemoAmazonAccount[] = [
  {
    subject: 'amzn-misaki',
    name: '中村 美咲',
    email: 'misaki.nakamura@example.jp',
    postalCode: '8100001',
    addressLine1: '福岡県福岡市中央区天神2-5-1',
    phoneNumber: '07034567890',
  },
  {
    subject: 'amzn-newcomer',
    name: '高橋 健',
    email: 'ken.takahashi@example.jp',
    postalCode: '5300001',
    addressLine1: '大阪府大阪市北区梅田1-2-2',
    phoneNumber: '09098765432',
  },
  {
    subject: 'amzn-nophone',
    name: '伊藤 さくら',
    email: 'sakura.ito@example.jp',
    postalCode: '1600023',
    addressLine1: '東京都新宿区西新宿1-1-1',
    phoneNumber: null,
  },
  {
    subject: 'amzn-taro',
    name: '佐藤 太郎',
    email: 'taro.sato@example.jp',
    postalCode: '5300001',
    addressLine1: '大阪府大阪市北区梅田1-1-3',
    phoneNumber: '08023456789',
  },
];

function demoHash(password: string): DemoPasswordHash {
  const salt = randomBytes(16);
  return {
    salt: salt.toString('base64'),
    hash: scryptSync(password, salt, scryptKeyLength).toString('base64'),
  };
}

// Hashing is slow on purpose, so the demo hashes are made once per process, before any request.
let demoHashes: Record<keyof typeof demoMemberLogins, DemoPasswordHash> | undefined;
function hashes() {
  demoHashes ??= {
    hanako: demoHash(demoMemberLogins.hanako.password),
    taro: demoHash(demoMemberLogins.taro.password),
    misaki: demoHash(demoMemberLogins.misaki.password),
    hina: demoHash(demoMemberLogins.hina.password),
  };
  return demoHashes;
}

export function demoMembers(): DemoMember[] {
  const h = hashes();
  return [
    {
      id: '500001',
      memberNo: '10500001',
      encryptId: 'demo-member-encrypted-id-0001',
      lastName: '山田',
      firstName: '花子',
      lastNameFurigana: 'ヤマダ',
      firstNameFurigana: 'ハナコ',
      sexType: 'FEMALE',
      birthday: '1990-04-12',
      email: demoMemberLogins.hanako.loginId,
      isIntegrationEmail: true,
      hasMailMagazine: true,
      phoneNumber: '09012345678',
      isVerifiedMobileNumber: true,
      loginId: demoMemberLogins.hanako.loginId,
      password: h.hanako,
      skipVerification: true,
      line: { subject: 'U-line-hanako' },
      apple: null,
      amazon: null,
      cancelledAt: null,
      currentAddressId: 'a1',
      addresses: [
        {
          id: 'a1',
          name: '自宅',
          postalCode: '1500031',
          prefecture: '東京都',
          city: '渋谷区',
          street: '桜丘町1-2-3',
          building: 'さくらハイツ 201',
          blockCode: '13113001',
          latitude: 35.6561,
          longitude: 139.7007,
        },
      ],
    },
    {
      id: '500002',
      memberNo: '10500002',
      encryptId: '',
      lastName: '佐藤',
      firstName: '太郎',
      lastNameFurigana: 'サトウ',
      firstNameFurigana: 'タロウ',
      sexType: 'MALE',
      birthday: null,
      email: demoMemberLogins.taro.loginId,
      isIntegrationEmail: true,
      hasMailMagazine: false,
      phoneNumber: '08023456789',
      isVerifiedMobileNumber: false,
      loginId: demoMemberLogins.taro.loginId,
      password: h.taro,
      skipVerification: false,
      line: null,
      apple: { subject: 'apple-taro' },
      amazon: null,
      cancelledAt: null,
      currentAddressId: 'a1',
      addresses: [
        {
          id: 'a1',
          name: '自宅',
          postalCode: '5300001',
          prefecture: '大阪府',
          city: '大阪市北区',
          street: '梅田1-1-3',
          building: 'うめだレジデンス 805',
          blockCode: '27127001',
          latitude: 34.7003,
          longitude: 135.4955,
        },
      ],
    },
    {
      id: '500003',
      memberNo: '10500003',
      encryptId: '',
      lastName: '中村',
      firstName: '美咲',
      lastNameFurigana: 'ナカムラ',
      firstNameFurigana: 'ミサキ',
      sexType: 'UNKNOWN',
      birthday: '1985-11-03',
      email: demoMemberLogins.misaki.loginId,
      isIntegrationEmail: true,
      hasMailMagazine: true,
      phoneNumber: '07034567890',
      isVerifiedMobileNumber: true,
      loginId: demoMemberLogins.misaki.loginId,
      password: h.misaki,
      skipVerification: false,
      line: null,
      apple: null,
      amazon: demoAmazonAccounts[0]!,
      cancelledAt: null,
      currentAddressId: 'a1',
      addresses: [
        {
          id: 'a1',
          name: '自宅',
          postalCode: '8100001',
          prefecture: '福岡県',
          city: '福岡市中央区',
          street: '天神2-5-1',
          building: '',
          blockCode: '40133001',
          latitude: 33.5902,
          longitude: 130.3989,
        },
        {
          id: 'a2',
          name: '実家',
          postalCode: '8120011',
          prefecture: '福岡県',
          city: '福岡市博多区',
          street: '博多駅前3-2-1',
          building: '',
          blockCode: '40132001',
          latitude: 33.5897,
          longitude: 130.4207,
        },
      ],
    },
    {
      // A member who has never ordered: the first-order coupons are hers to use.
      id: '500004',
      memberNo: '10500004',
      encryptId: '',
      lastName: '鈴木',
      firstName: '陽菜',
      lastNameFurigana: 'スズキ',
      firstNameFurigana: 'ヒナ',
      sexType: 'FEMALE',
      birthday: '1998-07-21',
      email: demoMemberLogins.hina.loginId,
      isIntegrationEmail: true,
      hasMailMagazine: false,
      phoneNumber: '08045678901',
      isVerifiedMobileNumber: true,
      loginId: demoMemberLogins.hina.loginId,
      password: h.hina,
      skipVerification: true,
      line: null,
      apple: null,
      amazon: null,
      cancelledAt: null,
      hasNeverOrdered: true,
      currentAddressId: 'a1',
      addresses: [
        {
          id: 'a1',
          name: '自宅',
          postalCode: '1500031',
          prefecture: '東京都',
          city: '渋谷区',
          street: '桜丘町4-5-6',
          building: 'コーポ桜丘 102',
          blockCode: '13113001',
          latitude: 35.6556,
          longitude: 139.7012,
        },
      ],
    },
  ];
}

/**
 * The key a typed login id names a member by: the digits of a phone number ("090-1234-5678",
 * full-width digits too), else the lower-cased e-mail address.
 */
export function loginKeyOf(typed: unknown): string {
  const digits = phoneDigits(typed);
  return isPhoneLoginKey(digits) ? digits : normalizedEmail(typed);
}

/** Whether a login key (`loginKeyOf`) is a phone number's. */
export function isPhoneLoginKey(key: string): boolean {
  return /^0\d{9,10}$/.test(key);
}

/** Whether a login key names the member: its e-mail login id, or its verified mobile number. */
export function isLoginOf(member: DemoMember, key: string): boolean {
  if (normalizedEmail(member.loginId) === key) return true;
  return member.isVerifiedMobileNumber && member.phoneNumber !== null && member.phoneNumber === key;
}
