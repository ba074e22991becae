import type { DemoMember } from './members';
import { type DemoSeed, demoSeed } from './seed';
import { SessionStore } from './sessions';
import { defaultLineChannelId } from './social_login';

/**
 * The backend's in-memory state. Each server instance gets its own store, so tests never share data.
 * Resolvers read and change it; nothing is written to disk.
 */
export class DemoStore {
  readonly data: DemoSeed;
  /** What the in-app-notice module delivers (notice maps as the module sends them). */
  lanNotices: Record<string, unknown>[] = [];
  /** Answers the app reported to the notice module, oldest first. */
  readonly lanReads: Record<string, string>[] = [];
  /** Phases the module was initialised with. */
  readonly lanInitializations: Record<string, string>[] = [];
  /**
   * The answers the module remembers, per installation: "DONT_SHOW_AGAIN" for good, "OK" and
   * "LATER" until the installation's next start (its next initialisation).
   */
  readonly lanAnswers = new Map<
    string,
    { readonly forGood: Set<number>; readonly untilRestart: Set<number> }
  >();
  /** The published remote-configuration values, as texts by key; tests change them at will. */
  remoteConfig: Record<string, string> = {};

  /** The origin of the service's web pages (help articles among them), once the backend listens. */
  webOrigin = '';

  /** The backend's clock (opening hours); tests may set a fixed moment. */
  now: () => Date = () => new Date();

  private startedAt: Date | null = null;

  /**
   * The moment the demo data (past orders, coupon end dates) are dated from: the clock's reading when
   * they are first needed, fixed from then on, so they never slide with the clock.
   */
  demoStart(): Date {
    this.startedAt ??= this.now();
    return this.startedAt;
  }

  /** The app's LINE channel: the audience a LINE ID token must name. */
  lineChannelId = defaultLineChannelId;

  /** The server-side sessions; an encrypted id the app sends identifies one of them. */
  readonly sessions = new SessionStore();

  /** The ids of the members the store began with; members who sign up later are not among them. */
  readonly seedMemberIds: ReadonlySet<string>;

  constructor(seed: DemoSeed = demoSeed()) {
    this.data = structuredClone(seed);
    this.seedMemberIds = new Set(this.data.members.map((member) => member.id));
  }

  /**
   * Opens the demo members' pre-issued sessions under their fixed encrypted ids. Only a backend
   * started in test mode does this: on any other, those ids are as unknown as any guess.
   */
  openDemoSessions(): void {
    for (const member of this.data.members) {
      if (member.encryptId) this.sessions.preissue(member.encryptId, member.id);
    }
  }

  /** The member whose live session the encrypted id identifies; undefined for guests and revoked ids. */
  memberByEncryptId(encryptId: string | undefined): DemoMember | undefined {
    const session = this.sessions.resolve(encryptId);
    if (session?.kind !== 'member') return undefined;
    return this.memberById(session.memberId);
  }

  /** A member who has not cancelled the membership. */
  memberById(memberId: string | undefined): DemoMember | undefined {
    if (!memberId) return undefined;
    return this.data.members.find((member) => member.id === memberId && member.cancelledAt === null);
  }
}

/**
 * State an area keeps beside a backend's store, made from `initial` on first use: each store (each
 * server instance) has its own, so tests never share it.
 */
export function perStore<T>(initial: (store: DemoStore) => T): (store: DemoStore) => T {
  const states = new WeakMap<DemoStore, T>();
  return (store) => {
    let state = states.get(store);
    if (state === undefined) {
      state = initial(store);
      states.set(store, state);
    }
    return state;
  };
}
