import type {
  GraphQLAbstractType,
  GraphQLFieldResolver,
  GraphQLResolveInfo,
  GraphQLTypeResolver,
} from 'graphql';
import type {
  RAbstractTypes,
  RFields,
  RObjectTypes,
} from 'kavora_front_graphql/schema/gen/resolver_types.gql';

import type { BackendContext } from '#backend/graphql/context';

/** The object types that have fields, by name. */
export type ObjectTypeName = keyof RFields;

/** The fields of an object type, by name. */
export type FieldName<T extends ObjectTypeName> = keyof RFields[T] & string;

/** The arguments of `T.F` as graphql-js hands them over (coerced, defaults filled in). */
export type Args<T extends ObjectTypeName, F extends FieldName<T>> = RFields[T][F] extends {
  readonly args: infer A;
}
  ? A
  : never;

/** The value `T.F` answers: the SDL's shape, `null` where the field is nullable. */
export type Answer<T extends ObjectTypeName, F extends FieldName<T>> = RFields[T][F] extends {
  readonly answer: infer A;
}
  ? A
  : never;

/** The parent a resolver of a field of `T` receives: nothing for the roots, else `T`'s answer. */
type ParentOf<T extends ObjectTypeName> = T extends 'Query' | 'Mutation' ? unknown : RObjectTypes[T];

/** The resolver of `T.F`, typed from the SDL: arguments in, the field's answer (or its promise) out. */
export type FieldResolverOf<T extends ObjectTypeName, F extends FieldName<T>> = (
  parent: ParentOf<T>,
  args: Args<T, F>,
  ctx: BackendContext,
  info: GraphQLResolveInfo,
) => Answer<T, F> | Promise<Answer<T, F>>;

export type QueryResolver<F extends FieldName<'Query'>> = FieldResolverOf<'Query', F>;
export type MutationResolver<F extends FieldName<'Mutation'>> = FieldResolverOf<'Mutation', F>;

/** The type resolver of a union or interface: the `__typename` of the value's branch. */
export type TypeResolver<U extends keyof RAbstractTypes> = (
  value: RAbstractTypes[U],
  ctx: BackendContext,
  info: GraphQLResolveInfo,
  abstractType: GraphQLAbstractType,
) => RAbstractTypes[U]['__typename'];

/** Resolvers of one area: type name to field name to resolver, plus type resolvers for unions. */
export interface Resolvers {
  readonly fields?: {
    readonly [T in ObjectTypeName]?: { readonly [F in FieldName<T>]?: FieldResolverOf<T, F> };
  };
  readonly typeResolvers?: { readonly [U in keyof RAbstractTypes]?: TypeResolver<U> };
}

/**
 * Resolvers of a schema other than the app's (a test's own small schema), which the generated
 * types don't describe.
 */
export interface UntypedResolvers {
  readonly fields?: Readonly<
    Record<
      string,
      Readonly<Record<string, GraphQLFieldResolver<unknown, BackendContext, Record<string, unknown>>>>
    >
  >;
  readonly typeResolvers?: Readonly<Record<string, GraphQLTypeResolver<unknown, BackendContext>>>;
}
