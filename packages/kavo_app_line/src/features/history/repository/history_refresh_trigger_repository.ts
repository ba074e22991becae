import { type Observable, Subject } from 'rxjs';

/** The app-wide signal on which the order-history list reloads. */
export class HistoryRefreshTriggerRepository {
  private readonly refreshes = new Subject<void>();

  /** Puts an event on the refresh stream. */
  refresh(): void {
    this.refreshes.next();
  }

  get refreshStream(): Observable<void> {
    return this.refreshes.asObservable();
  }
}
