import type { ReactNode } from 'react';

import { AppLifecycleBinding } from '#/platforms/app_lifecycle/app_lifecycle_binding';
import { AppLifecycleProvider } from '#/ui/page_lifecycle/use_page_lifecycle';

/**
 * The platforms the app scope provides, for the components under test: a test hands in its own
 * fake (to drive or spy on it) or gets a quiet one.
 */

/** A `render` wrapper that provides an app lifecycle binding, in front unless the test hands in its own. */
export function withAppLifecycle(binding: AppLifecycleBinding = new AppLifecycleBinding('resumed')) {
  return function AppLifecycleWrapper({ children }: { readonly children?: ReactNode }) {
    return <AppLifecycleProvider binding={binding}>{children}</AppLifecycleProvider>;
  };
}
