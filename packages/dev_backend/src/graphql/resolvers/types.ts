import type { GraphQLFieldResolver, GraphQLTypeResolver } from 'graphql';

import type { BackendContext } from '../context';

export type FieldResolver = GraphQLFieldResolver<unknown, BackendContext, Record<string, unknown>>;

/** Resolvers of one area: type name to field name to resolver, plus type resolvers for unions. */
export interface Resolvers {
  readonly fields?: Readonly<Record<string, Readonly<Record<string, FieldResolver>>>>;
  readonly typeResolvers?: Readonly<Record<string, GraphQLTypeResolver<unknown, BackendContext>>>;
}
