// The typed GraphQL layer. The runtime is exported from here; each document's generated classes are
// imported from its own files (`kavora_front_graphql/queries/<area>/gen/<document>.data.gql`, …).
export const kavoraGraphqlPackage = 'kavora_front_graphql';
export * from './runtime';
