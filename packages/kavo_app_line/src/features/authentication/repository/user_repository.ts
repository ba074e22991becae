import { ReplaySubject, skip, type Subscription } from 'rxjs';
import type { CurrentUserReader } from '../../../common/data_source/remote/current_user_reader';
import { StateError } from '../../../common/result/errors';
import type { KavoraUser } from '../model/user';
import { UserDataStorage } from './data_source/local/user_data_storage';

/**
 * A stream that remembers its last value, replays it to each new listener and lets it be read
 * synchronously. It starts without a value: start-up restores the session before anything reads it.
 */
export class UserSubject extends ReplaySubject<KavoraUser> {
  private latest: KavoraUser | undefined;

  constructor() {
    super(1);
  }

  override next(user: KavoraUser): void {
    this.latest = user;
    super.next(user);
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  /** The current user; reading it before the session was restored is a programming error. */
  get value(): KavoraUser {
    if (this.latest === undefined) throw new StateError('The user session has not been restored yet');
    return this.latest;
  }
}

let userRx: UserSubject | undefined;
let persisting: Subscription | undefined;

/**
 * The app-wide session: one stream of `KavoraUser` that the whole app reads synchronously, mirrored
 * to the secure store after every change. The repository holds no state of its own; the stream is
 * process-wide.
 */
export class UserRepository implements CurrentUserReader {
  constructor(private readonly userDataStorage: UserDataStorage = new UserDataStorage()) {}

  /** The session stream; its current value is the current user. */
  get userRx(): UserSubject {
    userRx ??= new UserSubject();
    return userRx;
  }

  /**
   * Restores the stored session into the stream and from then on stores every later value (writes
   * are started in order and not awaited). Start-up runs it once, before any page.
   */
  async init(): Promise<void> {
    const restored = await this.userDataStorage.loadUserData();
    const stream = this.userRx;
    stream.next(restored);
    persisting?.unsubscribe();
    persisting = stream.pipe(skip(1)).subscribe((user) => {
      void this.userDataStorage.storeUserData(user);
    });
  }

  /** The encrypted id sent in "x-kavo-app-uid"; empty for a guest. */
  currentEncryptId(): string {
    return this.userRx.value.encryptId;
  }
}

/** The one repository the app holds. */
export const userRepository = new UserRepository();
