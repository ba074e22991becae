import type { Observable } from 'rxjs';

import { ProvideToken } from '#/common/bloc/react/provider_scope';

/**
 * The bottom tab on screen, as the shared components read it. The app hands in the bottom
 * navigation's; a component that finds none provided does without tab changes.
 */
export interface SelectedTab {
  /** The selected tab's name ("areaTop", "myPage", …), once for every later state of the bar. */
  readonly changes: Observable<string>;
  /** The tab selected now, when the provider knows it. */
  readonly current?: () => string;
  /** How many times in a row the selected tab was tapped again (0 after a change of tab). */
  readonly repeatCount?: () => number;
  /** Sets the number on the coupon tab's badge. */
  readonly setCouponCount?: (count: number) => void;
}

export const SelectedTab = new ProvideToken<SelectedTab>('SelectedTab');
