import { SecureStorageKeys } from '#/common/constants/local_storage_keys';
import {
  type ExecuteOrderInfo,
  executeOrderInfoFromJson,
  executeOrderInfoToJson,
} from '#/common/data_source/local/execute_order_info';
import type { KvSecureStorage } from '#/common/data_source/local/kv_secure_storage';
import { markPaymentsHeld } from '#/platforms/browser_tab/held_payment_mark';
import { type PageIdentity, pageIdentity } from '#/platforms/browser_tab/page_identity';
import { isJsonObject, type JsonObject } from '#/util/json_reading';

/** The roads whose return comes back through a link. */
export type PendingPaymentRoad = 'carrier' | 'payPay' | 'amazonSession' | 'amazonPay' | 'settlement';

/**
 * A payment this app sent outside: written before the user leaves, kept encrypted so that it
 * survives a reload, and taken once by the return that matches it. A return link acts only when
 * one is held.
 */
export interface PendingPayment {
  readonly road: PendingPaymentRoad;
  /** The pay type's name ("AU", "PAYPAY", "CREDIT_CARD" …). */
  readonly payType: string;
  /** Absent for the Amazon checkout-session leg, which comes before the order exists. */
  readonly orderId: number | null;
  readonly encryptedOrderId: string | null;
  /** When the user left, in milliseconds since the epoch. */
  readonly startedAt: number;
  /**
   * The order's context for its completion page, as the page knew it when the user left; a page
   * reloaded meanwhile no longer knows it.
   */
  readonly orderInfo?: ExecuteOrderInfo | null;
  /**
   * The payment's one-time authorisation token, when the payment page's address carries it: a
   * return that carries a token is this payment's only with the same one.
   */
  readonly authorizationToken?: string | null;
  /**
   * Amazon's sign-in leg only: the order's execution input as the page would send it when the user
   * left, its wire JSON. The order is placed when the session comes back, and a page reloaded
   * meanwhile has lost the coupon, the delivery time and the other choices the user saw.
   */
  readonly executeInput?: JsonObject | null;
  /**
   * The order form's choices when the user left (`formChoicesToJson`): the tab's page reloaded
   * meanwhile starts from the checkout's defaults, and gives them back when the payment is given up.
   */
  readonly choices?: JsonObject | null;
}

/** The authorisation token a payment page's address carries; none when it carries none. */
export function authorizationTokenOf(pageUrl: string | null): string | null {
  if (pageUrl === null) return null;
  try {
    return new URL(pageUrl).searchParams.get('authorizationToken');
  } catch {
    return null;
  }
}

/** Whether a return's token (none for a return that carries none) fits the payment's. */
export function tokenFits(payment: PendingPayment, returnedToken: string | null): boolean {
  return (
    returnedToken === null || !payment.authorizationToken || payment.authorizationToken === returnedToken
  );
}

/**
 * Whether a return that must bring what identifies its payment (a return whose service sends no
 * token, which its window's hand-off stands for) is this payment's: a payment known by a token is
 * only the return's with the same one, so a return from anywhere else takes nothing.
 */
export function handOffFits(payment: PendingPayment, handOff: string | null | undefined): boolean {
  return !payment.authorizationToken || payment.authorizationToken === handOff;
}

/** How many taken payments are kept for their second returns. */
const takenKept = 5;

const roads: readonly PendingPaymentRoad[] = [
  'carrier',
  'payPay',
  'amazonSession',
  'amazonPay',
  'settlement',
];

function read(text: string): PendingPayment | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return null;
    const {
      road,
      payType,
      orderId,
      encryptedOrderId,
      startedAt,
      orderInfo,
      authorizationToken,
      executeInput,
      choices,
    } = json;
    if (typeof road !== 'string' || !roads.includes(road as PendingPaymentRoad)) return null;
    if (typeof payType !== 'string' || typeof startedAt !== 'number') return null;
    if (orderId !== null && typeof orderId !== 'number') return null;
    if (encryptedOrderId !== null && typeof encryptedOrderId !== 'string') return null;
    const token = typeof authorizationToken === 'string' ? authorizationToken : null;
    const info = orderInfo === undefined || orderInfo === null ? null : executeOrderInfoFromJson(orderInfo);
    return {
      road: road as PendingPaymentRoad,
      payType,
      orderId,
      encryptedOrderId,
      startedAt,
      orderInfo: info,
      authorizationToken: token,
      ...(isJsonObject(executeInput) ? { executeInput } : {}),
      ...(isJsonObject(choices) ? { choices } : {}),
    };
  } catch {
    return null;
  }
}

function toJson(payment: PendingPayment): Record<string, unknown> {
  const { orderInfo, ...rest } = payment;
  return { ...rest, orderInfo: orderInfo ? executeOrderInfoToJson(orderInfo) : null };
}

/** The taken payments, the latest first; an older single record reads as a list of one. */
function readTaken(text: string): PendingPayment[] {
  try {
    const json: unknown = JSON.parse(text);
    const entries = Array.isArray(json) ? json : [json];
    return entries.map((entry) => read(JSON.stringify(entry))).filter((p): p is PendingPayment => p !== null);
  } catch {
    return [];
  }
}

/** The secure store the held payment is kept in (`KvSecureStorage` in the app). */
export type PendingPaymentSecureStore = Pick<KvSecureStorage, 'get' | 'set' | 'remove'>;

/** What the storage knows of the tabs: this one's id, and whether another's is still there. */
export type PendingPaymentPages = Pick<PageIdentity, 'id' | 'ready' | 'presence'>;

/** The payments held by the tabs, by tab id; a payment written before tabs were told apart is ''. */
type HeldByPage = Record<string, PendingPayment>;

function readHeld(text: string): HeldByPage {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return {};
    if (!isJsonObject(json.pages)) {
      const single = read(text);
      return single ? { '': single } : {};
    }
    const held: HeldByPage = {};
    for (const [page, entry] of Object.entries(json.pages)) {
      const payment = read(JSON.stringify(entry));
      if (payment) held[page] = payment;
    }
    return held;
  } catch {
    return {};
  }
}

function writeHeld(held: HeldByPage): string {
  return JSON.stringify({
    pages: Object.fromEntries(Object.entries(held).map(([page, payment]) => [page, toJson(payment)])),
  });
}

/** The payments of pages that are gone, by tab id, and whether a tab is still leaving (maybe reloading). */
export interface GoneHeld {
  readonly gone: readonly (readonly [string, PendingPayment])[];
  readonly leaving: boolean;
}

/** The name of the browser's lock that makes the tabs take turns with the store. */
const storeLock = 'kavora.pendingPayment';

/**
 * The payment each tab holds while its window is open, and the last ones returns took, in the
 * secure store. A payment belongs to the tab whose page opened it: only that tab sees it, takes it
 * or gives it up, and a reload of the tab finds it again; another tab never does. Start-up makes the
 * app's one and the app scope provides it: every page and road of the tab goes through the same
 * queue, and the tabs take turns through the browser's lock.
 */
export class PendingPaymentStorage {
  // Takes are chained so that two returns arriving together cannot both take one record.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: PendingPaymentSecureStore,
    private readonly pages: PendingPaymentPages,
  ) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // The tab's id is settled first: a copied tab takes its own before it reads anything.
    const settled = async () => {
      await this.pages.ready;
      return work();
    };
    const turn = locks ? () => locks.request(storeLock, settled) : settled;
    const next = this.queue.then(turn, turn);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async held(): Promise<HeldByPage> {
    return readHeld(await this.store.get(SecureStorageKeys.pendingPayment, ''));
  }

  private async writeAll(held: HeldByPage): Promise<void> {
    const any = Object.keys(held).length > 0;
    // Marked before the payment is written, and cleared after it is gone: the mark is never missing
    // while a payment is held.
    if (any) markPaymentsHeld(true);
    if (!any) await this.store.remove(SecureStorageKeys.pendingPayment);
    else await this.store.set(SecureStorageKeys.pendingPayment, writeHeld(held));
    if (!any) markPaymentsHeld(false);
  }

  private async own(): Promise<PendingPayment | null> {
    return (await this.held())[this.pages.id] ?? null;
  }

  private async keepTaken(payment: PendingPayment): Promise<void> {
    const taken = readTaken(await this.store.get(SecureStorageKeys.takenPayment, '[]'));
    const kept = [payment, ...taken].slice(0, takenKept).map(toJson);
    await this.store.set(SecureStorageKeys.takenPayment, JSON.stringify(kept));
  }

  async set(payment: PendingPayment): Promise<void> {
    await this.serial(async () => this.writeAll({ ...(await this.held()), [this.pages.id]: payment }));
  }

  /** Keeps the order context beside the held payment of that order. */
  async attachOrderInfo(orderInfo: ExecuteOrderInfo): Promise<void> {
    await this.serial(async () => {
      const all = await this.held();
      const held = all[this.pages.id];
      if (!held || held.orderId !== orderInfo.orderId) return;
      await this.writeAll({ ...all, [this.pages.id]: { ...held, orderInfo } });
    });
  }

  /** This tab's held payment, without taking it. */
  async peek(): Promise<PendingPayment | null> {
    return this.serial(() => this.own());
  }

  /**
   * Takes this tab's held payment when `accepts` accepts it: it is removed at once, so a second
   * return with the same link finds nothing. A payment that is not accepted stays held. The taken
   * payment is kept as the last taken one.
   */
  async take(accepts: (payment: PendingPayment) => boolean): Promise<PendingPayment | null> {
    return this.serial(async () => {
      const { [this.pages.id]: held, ...others } = await this.held();
      if (!held || !accepts(held)) return null;
      await this.keepTaken(held);
      await this.writeAll(others);
      return held;
    });
  }

  /**
   * The latest payment a return took that `accepts` accepts (any when none is given): a second
   * return of it (the payment window's Back, a reload of the return address, a second tab) finds
   * nothing held and tells its order by this one. The last few taken payments are kept.
   */
  async lastTaken(
    accepts: (payment: PendingPayment) => boolean = () => true,
  ): Promise<PendingPayment | null> {
    return this.serial(async () => {
      const taken = readTaken(await this.store.get(SecureStorageKeys.takenPayment, '[]'));
      return taken.find(accepts) ?? null;
    });
  }

  /** Releases this tab's held payment: the user gave it up, and no return of it acts any more. */
  async clear(): Promise<void> {
    await this.serial(async () => {
      const { [this.pages.id]: _gone, ...others } = await this.held();
      await this.writeAll(others);
    });
  }

  /**
   * The payments of pages that are gone, which nothing can give up any more: this tab's own when
   * `ownGone` (the tab now shows another page than the one that opened it), and those of tabs that
   * are gone (closed, or on another site). A tab in the middle of a reload keeps its own.
   */
  async goneHeld(ownGone: boolean): Promise<GoneHeld> {
    const held = await this.serial(async () => {
      const all = await this.held();
      // Nothing held (the store was emptied another way): the mark goes too.
      if (Object.keys(all).length === 0) markPaymentsHeld(false);
      return all;
    });
    const gone: (readonly [string, PendingPayment])[] = [];
    let leaving = false;
    for (const [page, payment] of Object.entries(held)) {
      if (page === this.pages.id) {
        if (ownGone) gone.push([page, payment]);
        continue;
      }
      const presence = await this.pages.presence(page);
      if (presence === 'gone') gone.push([page, payment]);
      leaving ||= presence === 'leaving';
    }
    return { gone, leaving };
  }

  /**
   * Forgets the payment a page that is gone held, once it was given up; `placed` keeps it as a taken
   * one, so that its return (the window it opened) shows the order's completion.
   */
  async forgetGone(page: string, payment: PendingPayment, placed: boolean): Promise<void> {
    await this.serial(async () => {
      const { [page]: held, ...others } = await this.held();
      if (!held || held.startedAt !== payment.startedAt || held.orderId !== payment.orderId) return;
      if (placed) await this.keepTaken(held);
      await this.writeAll(others);
    });
  }

  // The form of the payment the user gave up, for the next visit of the same cart (in memory).
  private keptForm: { readonly cartId: string; readonly form: unknown } | null = null;

  /**
   * Keeps the choices of the order form whose payment the user gave up (the method and card, coupon,
   * time, receipt and notes), so that the order page opened again for the same cart shows them.
   */
  keepGivenUpForm(cartId: string, form: unknown): void {
    this.keptForm = { cartId, form };
  }

  /** The kept form of the cart, taken once; none for another cart. */
  takeGivenUpForm(cartId: string): unknown {
    const kept = this.keptForm;
    this.keptForm = null;
    return kept?.cartId === cartId ? kept.form : null;
  }
}

// Module state: the document's one store of held payments, which the app scope and start-up's
// release of the payments of pages that are gone share.
let documentStorage:
  { readonly store: PendingPaymentSecureStore; readonly storage: PendingPaymentStorage } | undefined;

/** The document's store of held payments over the secure store, for this tab. */
export function pendingPaymentStorageOf(store: PendingPaymentSecureStore): PendingPaymentStorage {
  if (documentStorage?.store !== store) {
    documentStorage = { store, storage: new PendingPaymentStorage(store, pageIdentity()) };
  }
  return documentStorage.storage;
}
