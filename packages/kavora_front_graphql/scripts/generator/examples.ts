import type { Layout } from './emit';

/** Where the classes of the generator's example documents (test/fixtures/examples) go. */
export const exampleLayout: Layout = {
  runtimeDir: 'src/runtime',
  schemaGenFile: 'test/fixtures/examples/schema/gen/schema.schema.gql.ts',
  schemaEnumsFile: 'test/fixtures/examples/schema/gen/schema_enums.gql.ts',
  registryFile: 'test/fixtures/examples/schema/gen/serializers.gql.ts',
  registrySlotFile: 'test/fixtures/examples/schema/gen/registry_slot.gql.ts',
  resolverTypesFile: 'test/fixtures/examples/schema/gen/resolver_types.gql.ts',
  clientRuntimeFile: 'src/client_schema/client_runtime.ts',
};
