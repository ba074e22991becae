import {
  buildSchema,
  defaultFieldResolver,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  type GraphQLTypeResolver,
  isAbstractType,
  isObjectType,
} from 'graphql';
import { loadSchemaSdl } from 'kavora_front_graphql/schema/sdl';

import type { BackendContext } from './context';
import { memberOnlyFields, memberOnlyResolver } from './member_only';
import { allResolvers } from './resolvers';
import type { Resolvers, UntypedResolvers } from './resolvers/types';

/**
 * Builds the app's real schema from its SDL and attaches the backend's resolvers. A resolver for a
 * field or type the schema does not have is a programming error and fails at start.
 */
export function buildExecutableSchema(
  sdl: string = loadSchemaSdl(),
  resolvers: readonly (Resolvers | UntypedResolvers)[] = allResolvers,
): GraphQLSchema {
  const schema = buildSchema(sdl);
  for (const area of resolvers) {
    for (const [typeName, fields] of Object.entries(area.fields ?? {})) {
      const type = schema.getType(typeName);
      if (!isObjectType(type)) throw new Error(`Resolvers name an unknown object type: ${typeName}`);
      const fieldMap = type.getFields();
      for (const [fieldName, resolve] of Object.entries(fields)) {
        const field = fieldMap[fieldName];
        if (!field) throw new Error(`Resolvers name an unknown field: ${typeName}.${fieldName}`);
        // The resolver types are generated from this SDL: graphql-js hands over what they describe.
        field.resolve = resolve as GraphQLFieldResolver<unknown, BackendContext>;
      }
    }
    for (const [typeName, resolveType] of Object.entries(area.typeResolvers ?? {})) {
      const type = schema.getType(typeName);
      if (!isAbstractType(type))
        throw new Error(`Type resolver for a type that is not abstract: ${typeName}`);
      type.resolveType = resolveType as GraphQLTypeResolver<unknown, BackendContext>;
    }
  }
  guardMemberOnlyFields(schema);
  return schema;
}

/** Puts every member-only root field behind the member check (`memberOnlyFields`). */
function guardMemberOnlyFields(schema: GraphQLSchema): void {
  for (const [typeName, names] of Object.entries(memberOnlyFields)) {
    const type = schema.getType(typeName);
    if (!isObjectType(type)) continue;
    const fieldMap = type.getFields();
    for (const name of names) {
      const field = fieldMap[name];
      if (field) field.resolve = memberOnlyResolver(field.resolve ?? defaultFieldResolver);
    }
  }
}
