import { useRepository } from '#/common/bloc/react';

import { NavigationService } from './navigation_service';

/**
 * The navigation service of the scope above: the app scope provides the app's one instance, and a
 * test provides its own (`provideRepository(NavigationService, …)`).
 */
export function useNavigationService(): NavigationService {
  return useRepository(NavigationService);
}
