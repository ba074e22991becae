import { KvChangeNotifier } from './kv_change_notifier';

/**
 * Whether a view's request is running, owned by the page that hosts the view: the view sets it,
 * the host listens and covers its page while it is true. Listeners hear changes only.
 */
export class LoadingStateNotifier extends KvChangeNotifier {
  private loading = false;

  get isLoading(): boolean {
    return this.loading;
  }

  setLoading(isLoading: boolean): void {
    if (this.loading === isLoading) return;
    this.loading = isLoading;
    this.notifyListeners();
  }
}
