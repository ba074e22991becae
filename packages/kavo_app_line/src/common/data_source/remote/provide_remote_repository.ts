import { provideRepository, type Provision } from '#/common/bloc/react';

import { RemoteApiRequester } from './remote_api_requester';

/**
 * A repository over the backend, made on its first lookup from the app's requester (which the
 * app-wide scope provides). A page provides the repositories only its own chunk loads this way, so
 * their generated operation classes stay out of the first load.
 */
export function provideRemoteRepository<T>(
  key: new (requester: RemoteApiRequester) => T,
): Provision<unknown> {
  return provideRepository(key, (scope) => new key(scope.read(RemoteApiRequester)));
}
