import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { NavigationService } from '#/services/navigation/navigation_service';
import { testNavigation } from '#test/support/navigation_services';

/**
 * Provides a navigation service to the components under test, as the app scope does: a test hands
 * in its own (to spy on it) or gets a fresh one.
 */
export function NavigationScope({
  navigation = testNavigation(),
  children,
}: {
  readonly navigation?: NavigationService;
  readonly children?: ReactNode;
}) {
  return (
    <RepositoryProvider provides={[provideRepository(NavigationService, navigation)]}>
      {children}
    </RepositoryProvider>
  );
}

/** A `render` wrapper that provides the navigation service (`render(ui, { wrapper: withNavigation(n) })`). */
export function withNavigation(navigation: NavigationService = testNavigation()) {
  return function NavigationWrapper({ children }: { readonly children?: ReactNode }) {
    return <NavigationScope navigation={navigation}>{children}</NavigationScope>;
  };
}

/** The provision of a navigation service, for a test's own provider list. */
export function provideNavigation(navigation: NavigationService = testNavigation()) {
  return provideRepository(NavigationService, navigation);
}

/** Renders the element under a navigation service (a fresh one unless the test hands its own in). */
export function renderWithNavigation(ui: ReactElement, navigation: NavigationService = testNavigation()) {
  return render(ui, { wrapper: withNavigation(navigation) });
}
