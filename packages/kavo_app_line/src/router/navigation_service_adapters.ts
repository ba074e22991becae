import type { KavoraUser } from '../features/authentication/model/user';
import type { NavigationUserSource } from '../services/navigation/navigation_services';

/** The user repository as navigation reads it: the current user of its session stream. */
export function navigationUserSourceOf(repository: {
  readonly userRx: { readonly value: KavoraUser };
}): NavigationUserSource {
  return {
    currentUser: () => repository.userRx.value,
    userHasRegisteredBlockCode: () => {
      const user = repository.userRx.value;
      return !user.guest || user.addr !== null;
    },
  };
}
