// The typed GraphQL layer: generated value classes and their runtime are exported from here.
export const kavoraGraphqlPackage = 'kavora_front_graphql';
