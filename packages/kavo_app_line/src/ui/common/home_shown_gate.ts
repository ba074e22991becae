import { useContext, useEffect, useState } from 'react';

import { HomeViewShown } from '#/common/navigation/page_route_context';

/** Holds what the user would notice until the home's view is on screen (`useHomeShownGate`). */
export class HomeShownGate {
  private waiting: (() => void)[] = [];

  constructor(private isShown: boolean) {}

  get shown(): boolean {
    return this.isShown;
  }

  /** Runs the task now when the view is shown, else as it is shown (never if it never is). */
  run(task: () => void): void {
    if (this.isShown) task();
    else this.waiting.push(task);
  }

  /** Settles when the view is shown. */
  whenShown(): Promise<void> {
    return new Promise((resolve) => this.run(resolve));
  }

  set(shown: boolean): void {
    this.isShown = shown;
    if (shown) for (const task of this.waiting.splice(0)) task();
  }
}

/** The gate of the view this component is drawn in; it opens as the view is shown. */
export function useHomeShownGate(): HomeShownGate {
  const shown = useContext(HomeViewShown);
  const [gate] = useState(() => new HomeShownGate(shown));
  useEffect(() => gate.set(shown), [gate, shown]);
  return gate;
}
