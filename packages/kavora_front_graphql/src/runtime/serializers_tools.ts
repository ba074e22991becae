// What tools and tests read of a serializer registry. The app never inspects its registry, so these
// stay out of the code that every first request loads.
import {
  type GSerializer,
  type GSerializerPlugin,
  GSerializers,
  type GSerializersBuilder,
  registryTables,
} from './serializers';

/** Every serializer of the registry, in the order added. */
export function serializersOf(registry: GSerializers): readonly GSerializer[] {
  return registryTables(registry).serializers;
}

/** The full list types that have a builder factory, by name. */
export function builderFactoryTypes(registry: GSerializers): readonly string[] {
  return [...registryTables(registry).factories.keys()];
}

export function pluginsOf(registry: GSerializers): readonly GSerializerPlugin[] {
  return registryTables(registry).plugins;
}

export function serializerForWireName(registry: GSerializers, wireName: string): GSerializer | undefined {
  return registryTables(registry).byWireName.get(wireName);
}

/** The same registry without its plugins: it writes and reads the structured form itself. */
export function withoutPlugins(registry: GSerializers): GSerializers {
  return new GSerializers({ ...registryTables(registry), plugins: Object.freeze([]) });
}

/** Adds every serializer given to the builder, in order. */
export function addAllSerializers(
  builder: GSerializersBuilder,
  serializers: Iterable<GSerializer>,
): GSerializersBuilder {
  for (const serializer of serializers) builder.add(serializer);
  return builder;
}
