import type { Resolvers } from './types';

export const orderCompleteResolvers: Resolvers = {
  fields: {
    Mutation: {
      // Friend registration itself happens on LINE's side; a guest has no LINE link to use.
      addLineFriend: (_parent, _args, { store, encryptId }) => ({
        status: store.memberByEncryptId(encryptId) ? 'success' : 'failure',
      }),
    },
  },
};
