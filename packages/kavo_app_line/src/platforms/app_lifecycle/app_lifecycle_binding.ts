/**
 * The app's lifecycle as the host reports it: in front and active (resumed), in front but not
 * receiving input (inactive), not visible (hidden), in the background (paused), or gone (detached).
 *
 * In the browser the page's visibility drives it: hiding the tab or leaving for another app steps
 * through inactive, hidden and paused; coming back steps through hidden, inactive and resumed, the
 * order in which phone hosts report the same moves.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const towardsBackground: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const towardsForeground: readonly AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

export class AppLifecycleBinding {
  /**
   * The binding of this page, following `document.visibilityState` where there is a document. The
   * app makes one at start-up (`createStartUpInstances`) and its scope provides it to every page.
   */
  static ofPage(): AppLifecycleBinding {
    const binding = new AppLifecycleBinding();
    if (typeof document !== 'undefined') binding.followDocument(document);
    return binding;
  }

  readonly #observers = new Set<AppLifecycleObserver>();
  #state: AppLifecycleState | undefined;

  constructor(initialState?: AppLifecycleState) {
    this.#state = initialState;
  }

  /** The current state; none before the host reported one. */
  get lifecycleState(): AppLifecycleState | undefined {
    return this.#state;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.#observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.#observers.delete(observer);
  }

  /** Records a new state and tells every observer (the observers present when it changed). */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const observer of [...this.#observers]) observer.didChangeAppLifecycleState(state);
  }

  /** Drives the state from a document's visibility. Returns the function that stops it. */
  followDocument(doc: Document): () => void {
    const apply = () => {
      const visible = doc.visibilityState === 'visible';
      if (this.#state === undefined) {
        this.handleAppLifecycleStateChanged(visible ? 'resumed' : 'paused');
        return;
      }
      if (this.#state === 'detached') return;
      const steps = visible ? towardsForeground : towardsBackground;
      // Only the steps still ahead of the current state: a repeated event changes nothing.
      for (const step of steps.slice(steps.indexOf(this.#state) + 1))
        this.handleAppLifecycleStateChanged(step);
    };
    apply();
    doc.addEventListener('visibilitychange', apply);
    return () => doc.removeEventListener('visibilitychange', apply);
  }
}
