/*
 * Answers the `health` query with a constant true, touching no data.
 */
import type { Resolvers } from './types';

export const healthResolvers: Resolvers = {
  fields: {
    Query: { health: () => true },
  },
};
