import { ProvideToken } from '#/common/bloc/react/provider_scope';
import { unavailableOperation } from '#/common/repository/unavailable_operation';
import type { Result } from '#/common/result/result';
import type { KavoraUser } from '#/features/authentication';

/** Delivery addresses and their block codes. */
export interface LocationRepository {
  /** The block code of the user's member address; failures come back as values, never thrown. */
  getBlockCode(user: KavoraUser): Promise<Result<string>>;
}

/** The key under which the app-wide scope provides it. */
export const LocationRepository = new ProvideToken<LocationRepository>('LocationRepository');

/** The constant location repository. The member-address lookup is not in this build yet: it answers a failure. */
export const locationRepository: LocationRepository = {
  getBlockCode() {
    return unavailableOperation('MemberAddress');
  },
};
