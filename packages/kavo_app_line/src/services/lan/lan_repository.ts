import { ProvideToken } from '#/common/bloc/react/provider_scope';
import {
  type NotificationData,
  type NotificationReadResult,
  NotificationType,
} from '#/platforms/lan_plugin/notification_data';

/** The classes of notice a screen can ask for. */
export const RequestType = { update: 'update', page: 'page' } as const;
export type RequestType = (typeof RequestType)[keyof typeof RequestType];

/** The notice module as the repository uses it. */
export interface LanModule {
  getNotices(): Promise<NotificationData[]>;
  onReadNotification(
    id: string,
    readResult: NotificationReadResult,
    notificationType: NotificationType,
  ): Promise<void>;
}

/** The app's one door to in-app notices. */
export interface LanRepository {
  getNotices(isCacheOnly: boolean, requestType: RequestType): Promise<NotificationData[]>;
  onReadNotification(
    id: string,
    readResult: NotificationReadResult,
    notificationType: NotificationType,
  ): Promise<void>;
  readonly hasForceUpdatePopup: boolean;
}

/** The key under which the app-wide scope provides the one notice repository. */
export const LanRepositoryToken = new ProvideToken<LanRepository>('LanRepository');

const _priorityMap: ReadonlyMap<NotificationType, number> = new Map([
  [NotificationType.forceupdate, 1],
  [NotificationType.update, 2],
  [NotificationType.page, 3],
]);

function compareNotices(a: NotificationData, b: NotificationData): number {
  const rank = (_priorityMap.get(a.type) ?? 0) - (_priorityMap.get(b.type) ?? 0);
  return rank !== 0 ? rank : b.id - a.id;
}

/**
 * Keeps the notices the module delivered in a priority queue for the whole process: forced updates
 * first, then updates, then pages; within a type the highest id first. A queued notice is never
 * replaced by a later delivery under the same id, and leaves the queue only when it is answered.
 */
export class LanRepositoryImpl implements LanRepository {
  /** Always held in queue order. */
  private readonly _noticeQueue: NotificationData[] = [];

  constructor(private readonly module: LanModule) {}

  async getNotices(isCacheOnly: boolean, requestType: RequestType): Promise<NotificationData[]> {
    if (!isCacheOnly) {
      const delivered = (await this.module.getNotices()) ?? [];
      this._updateCache(delivered);
    }
    return this._filterCacheData(requestType);
  }

  async onReadNotification(
    id: string,
    readResult: NotificationReadResult,
    notificationType: NotificationType,
  ): Promise<void> {
    await this.module.onReadNotification(id, readResult, notificationType);
    const index = this._noticeQueue.findIndex((notice) => String(notice.id) === id);
    if (index >= 0) this._noticeQueue.splice(index, 1);
  }

  get hasForceUpdatePopup(): boolean {
    return this._noticeQueue.some((notice) => notice.type === NotificationType.forceupdate);
  }

  private _updateCache(delivered: readonly NotificationData[]): void {
    const queuedIds = new Set(this._noticeQueue.map((notice) => notice.id));
    // An id delivered twice in one answer is queued once too: a second copy would stay queued after
    // the user answered the first and show the notice again.
    for (const notice of delivered) {
      if (!_priorityMap.has(notice.type) || queuedIds.has(notice.id)) continue;
      this._insert(notice);
      queuedIds.add(notice.id);
    }
  }

  private _insert(notice: NotificationData): void {
    const index = this._noticeQueue.findIndex((queued) => compareNotices(notice, queued) < 0);
    if (index < 0) this._noticeQueue.push(notice);
    else this._noticeQueue.splice(index, 0, notice);
  }

  private _filterCacheData(requestType: RequestType): NotificationData[] {
    return this._noticeQueue.filter((notice) =>
      requestType === RequestType.page
        ? notice.type === NotificationType.page
        : notice.type === NotificationType.update || notice.type === NotificationType.forceupdate,
    );
  }
}
