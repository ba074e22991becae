import { demoSeed, type DemoSeed } from './seed';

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
  /** The published remote-configuration values, as texts by key; tests change them at will. */
  remoteConfig: Record<string, string> = {};

  constructor(seed: DemoSeed = demoSeed()) {
    this.data = structuredClone(seed);
  }

  memberByEncryptId(encryptId: string | undefined) {
    if (!encryptId) return undefined;
    return this.data.members.find((member) => member.encryptId === encryptId);
  }
}
