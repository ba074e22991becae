import { healthResolvers } from './health';
import type { Resolvers } from './types';

/** Every area's resolvers. A new area adds its file here. */
export const allResolvers: readonly Resolvers[] = [healthResolvers];
