import { describeJson } from './describe';
import { GArgumentError, GDeserializationError, GStateError, GTypeError } from './errors';
import { GJsonNumber } from './json_number';
import { type GList, GListBuilder } from './list';
import type { GJsonObject } from './request';
import {
  fullType,
  fullTypeName,
  type GFullType,
  GListType,
  GScalarType,
  type GTypeKey,
  readTypeName,
  typeKeyName,
} from './types';

export { describeJson } from './describe';

/**
 * A serializer that writes a flat sequence alternating key and value (the structured form). One that
 * is `jsonAware` writes and reads JSON objects directly when its registry runs in JSON mode, with the
 * same keys in the same order as the JSON step would give.
 */
export interface GStructuredSerializer<T = unknown> {
  readonly kind: 'structured';
  readonly wireName: string;
  readonly types: readonly GTypeKey[];
  readonly jsonAware?: boolean;
  serialize(serializers: GSerializers, value: T, type: GFullType): unknown;
  deserialize(serializers: GSerializers, serialized: unknown, type: GFullType): T;
}

/** A serializer that writes one JSON value. */
export interface GPrimitiveSerializer<T = unknown> {
  readonly kind: 'primitive';
  readonly wireName: string;
  readonly types: readonly GTypeKey[];
  serialize(serializers: GSerializers, value: T, type: GFullType): unknown;
  deserialize(serializers: GSerializers, serialized: unknown, type: GFullType): T;
}

export type GSerializer<T = unknown> = GStructuredSerializer<T> | GPrimitiveSerializer<T>;

/** A step applied around every write and read of a registry. */
export interface GSerializerPlugin {
  beforeSerialize?(value: unknown, type: GFullType | null): unknown;
  afterSerialize?(serialized: unknown, type: GFullType | null): unknown;
  beforeDeserialize?(serialized: unknown, type: GFullType | null): unknown;
  afterDeserialize?(value: unknown, type: GFullType | null): unknown;
}

/**
 * The JSON step: structured forms become JSON objects with the keys in written order, and JSON
 * objects become structured forms without the keys whose value is null. Values written without a
 * declared type carry their wire name under "$" (a primitive's value under ""). Serializers that are
 * `jsonAware` do this themselves, so the step only converts the output of the others.
 */
export class GStandardJsonPlugin implements GSerializerPlugin {
  readonly discriminator = '$';
  readonly valueKey = '';

  afterSerialize(serialized: unknown, type: GFullType | null): unknown {
    if (type === null || !Array.isArray(serialized) || type.root === GListType) return serialized;
    return structuredToObject(serialized);
  }

  beforeDeserialize(serialized: unknown, type: GFullType | null): unknown {
    if (type === null || type.root === GListType || !isJsonObject(serialized)) return serialized;
    return objectToStructured(serialized);
  }
}

function structuredToObject(flat: readonly unknown[]): GJsonObject {
  const object: GJsonObject = {};
  for (let i = 0; i + 1 < flat.length; i += 2) object[String(flat[i])] = flat[i + 1] as never;
  return object;
}

function objectToStructured(object: GJsonObject): unknown[] {
  const flat: unknown[] = [];
  for (const key in object) {
    const value = object[key];
    if (value !== null && value !== undefined) flat.push(key, value);
  }
  return flat;
}

export function isJsonObject(value: unknown): value is GJsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof GJsonNumber)
  );
}

export type GListFactory = () => GListBuilder<unknown>;

function factoryKey(type: GFullType): string {
  return fullTypeName(type);
}

/** @internal The tables of a registry, for the inspection helpers (`serializers_tools`). */
export interface Tables {
  readonly serializers: readonly GSerializer[];
  readonly byType: ReadonlyMap<GTypeKey, GSerializer>;
  readonly byName: ReadonlyMap<string, GSerializer>;
  readonly byWireName: ReadonlyMap<string, GSerializer>;
  readonly factories: ReadonlyMap<string, GListFactory>;
  readonly plugins: readonly GSerializerPlugin[];
}

/**
 * A built serializer registry. One made by `build` never changes; `toBuilder` starts a new one from
 * it. The one of a registry slot only gains serializers as generated modules load (`GRegistrySlot`).
 */
export class GSerializers {
  private source: Tables | (() => Tables);
  private built: Tables | null = null;
  private json = false;

  /** @internal Use `GSerializersBuilder` or `GSerializers.lazy`. */
  constructor(tables: Tables | (() => Tables)) {
    this.source = tables;
  }

  /** A registry assembled by `build` on its first use. */
  static lazy(build: () => GSerializers): GSerializers {
    return new GSerializers(() => build().tables);
  }

  private get tables(): Tables {
    if (this.built) return this.built;
    const tables = typeof this.source === 'function' ? this.source() : this.source;
    this.built = tables;
    this.json = tables.plugins.some((plugin) => plugin instanceof GStandardJsonPlugin);
    return tables;
  }

  /** True when the JSON step is among the plugins: values are written as JSON objects. */
  get jsonMode(): boolean {
    if (!this.built) void this.tables;
    return this.json;
  }

  serializerForType(type: GTypeKey): GSerializer | undefined {
    return this.tables.byType.get(type);
  }

  private readonly readers = new WeakMap<GFullType, (serialized: unknown) => unknown>();
  private readonly writers = new WeakMap<GFullType, (value: unknown) => unknown>();

  /** Whether a serializer's output needs no plugin step: JSON-aware in JSON mode, or no plugin applies. */
  private direct(serializer: GSerializer): boolean {
    if (serializer.kind === 'structured' && serializer.jsonAware && this.jsonMode) return true;
    const plugins = this.tables.plugins;
    return (
      plugins.length === 0 ||
      (serializer.kind === 'primitive' && plugins.every((p) => p instanceof GStandardJsonPlugin))
    );
  }

  /**
   * `deserialize` with a declared type, as a function kept per type: the look-up is done once. Used
   * by the generated classes for their fields; the result is the same as `deserialize`.
   */
  readerFor(type: GFullType): (serialized: unknown) => unknown {
    let reader = this.readers.get(type);
    if (!reader) {
      const serializer = this.lookup(type);
      if (serializer && this.direct(serializer)) {
        const name = readTypeName(type);
        const primitiveInJsonMode = serializer.kind === 'primitive' && this.tables.plugins.length > 0;
        reader = (serialized) => {
          if (serialized === null || serialized === undefined) return null;
          if (primitiveInJsonMode && isJsonObject(serialized)) return this.deserialize(serialized, type);
          try {
            return serializer.deserialize(this, serialized, type);
          } catch (error) {
            throw new GDeserializationError(name, error);
          }
        };
      } else {
        reader = (serialized) => this.deserialize(serialized, type);
      }
      this.readers.set(type, reader);
    }
    return reader;
  }

  /** `serialize` with a declared type, as a function kept per type. */
  writerFor(type: GFullType): (value: unknown) => unknown {
    let writer = this.writers.get(type);
    if (!writer) {
      const serializer = this.lookup(type);
      writer =
        serializer && this.direct(serializer)
          ? (value) =>
              value === null || value === undefined ? null : serializer.serialize(this, value, type)
          : (value) => this.serialize(value, type);
      this.writers.set(type, writer);
    }
    return writer;
  }

  private lookup(type: GFullType): GSerializer | undefined {
    return this.tables.byType.get(type.root) ?? this.tables.byName.get(typeKeyName(type.root));
  }

  hasBuilderFactory(type: GFullType): boolean {
    return this.tables.factories.has(factoryKey(type));
  }

  /** A new, empty builder for a full list type. */
  newBuilder(type: GFullType): GListBuilder<unknown> {
    const factory = this.tables.factories.get(factoryKey(type));
    if (!factory) throw new GStateError(`No builder factory for ${fullTypeName(type)}.`);
    return factory();
  }

  /** Writes a value; with a declared type by that type's serializer, without one by the value's own. */
  serialize(value: unknown, type: GFullType | null = null): unknown {
    const plugins = this.tables.plugins;
    for (const plugin of plugins) if (plugin.beforeSerialize) value = plugin.beforeSerialize(value, type);
    if (value === null || value === undefined) return null;
    let result: unknown;
    const serializer = type === null ? undefined : this.lookup(type);
    if (type === null || !serializer) {
      result = this.serializeWithoutType(value);
    } else {
      result = serializer.serialize(this, value, type);
      if (serializer.kind === 'structured' && serializer.jsonAware && this.jsonMode) return result;
    }
    for (const plugin of plugins) if (plugin.afterSerialize) result = plugin.afterSerialize(result, type);
    return result;
  }

  private serializeWithoutType(value: unknown): unknown {
    const serializer = serializerKeyOf(value, this);
    if (!serializer) throw new GStateError(`No serializer for '${className(value)}'.`);
    const type = fullType(serializer.types[0] ?? GListType);
    const written = serializer.serialize(this, value, type);
    if (this.jsonMode) {
      if (serializer.kind === 'primitive') return { $: serializer.wireName, '': written };
      const object = Array.isArray(written) ? structuredToObject(written) : (written as GJsonObject);
      return { $: serializer.wireName, ...object };
    }
    return serializer.kind === 'primitive'
      ? [serializer.wireName, written]
      : [serializer.wireName, ...(written as unknown[])];
  }

  /** Reads a value; any failure is wrapped in the reading error of the type read. */
  deserialize(serialized: unknown, type: GFullType | null = null): unknown {
    if (type === null) return this.deserializeWithoutType(serialized);
    const serializer = this.serializerToRead(serialized, type);
    if (serializer === undefined) return this.deserializeWithoutType(serialized);
    if (serialized === null || serialized === undefined) return null;
    try {
      return this.readWith(serializer, serialized, type);
    } catch (error) {
      throw new GDeserializationError(readTypeName(type), error);
    }
  }

  /**
   * Reads a value of a declared type like `deserialize`, but lets a failure through unwrapped: a union
   * reads the branch it picked this way, so that the union and its branch report as one level.
   */
  deserializeUnwrapped(serialized: unknown, type: GFullType): unknown {
    const serializer = this.serializerToRead(serialized, type);
    if (serializer === undefined) return this.deserializeWithoutType(serialized);
    if (serialized === null || serialized === undefined) return null;
    return this.readWith(serializer, serialized, type);
  }

  /** The serializer of the declared type; undefined when the value names its own type instead. */
  private serializerToRead(serialized: unknown, type: GFullType): GSerializer<unknown> | undefined {
    const serializer = this.lookup(type);
    if (serializer) return serializer;
    if (
      (Array.isArray(serialized) && typeof serialized[0] === 'string') ||
      (this.jsonMode && isJsonObject(serialized) && typeof serialized.$ === 'string')
    ) {
      return undefined;
    }
    throw new GStateError(`No serializer for '${fullTypeName(type)}'.`);
  }

  private readWith(serializer: GSerializer<unknown>, serialized: unknown, type: GFullType): unknown {
    const plugins = this.tables.plugins;
    const skipPlugins = serializer.kind === 'structured' && serializer.jsonAware && this.jsonMode;
    let input: unknown = serialized;
    if (!skipPlugins) {
      for (const plugin of plugins) {
        if (plugin.beforeDeserialize) input = plugin.beforeDeserialize(input, type);
      }
    }
    let value = serializer.deserialize(this, input, type);
    if (!skipPlugins) {
      for (const plugin of plugins) if (plugin.afterDeserialize) value = plugin.afterDeserialize(value, type);
    }
    return value;
  }

  private deserializeWithoutType(serialized: unknown): unknown {
    let wireName: unknown;
    let rest: unknown;
    if (this.jsonMode && isJsonObject(serialized)) {
      wireName = serialized.$;
      const { $: _, ...fields } = serialized;
      rest = fields;
    } else if (Array.isArray(serialized)) {
      wireName = serialized[0];
      rest = serialized.slice(1);
    } else {
      throw new GTypeError(
        `A value without a declared type must carry its wire name, got ${describeJson(serialized)}.`,
      );
    }
    if (typeof wireName !== 'string') throw new GTypeError('A wire name must be a string.');
    const serializer = this.tables.byWireName.get(wireName);
    if (!serializer) throw new GStateError(`No serializer for '${wireName}'.`);
    const type = fullType(serializer.types[0] ?? GListType);
    try {
      if (serializer.kind === 'primitive') {
        const value = this.jsonMode ? (rest as GJsonObject)[''] : (rest as unknown[])[0];
        return serializer.deserialize(this, value, type);
      }
      return serializer.deserialize(this, rest, type);
    } catch (error) {
      throw new GDeserializationError(serializer.wireName, error);
    }
  }

  toBuilder(): GSerializersBuilder {
    return new GSerializersBuilder(this.tables);
  }
}

/** @internal A registry's tables, for the inspection helpers (`serializers_tools`). */
export function registryTables(serializers: GSerializers): Tables {
  return serializers['tables'];
}

function className(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value !== 'object' && typeof value !== 'function') return typeof value;
  const ctor = (value as { constructor?: unknown }).constructor;
  return typeof ctor === 'function' ? typeKeyName(ctor) : 'Object';
}

function serializerKeyOf(value: unknown, serializers: GSerializers): GSerializer | undefined {
  switch (typeof value) {
    case 'string':
      return serializers.serializerForType(GScalarType.String);
    case 'boolean':
      return serializers.serializerForType(GScalarType.Boolean);
    case 'bigint':
      return serializers.serializerForType(GScalarType.Int);
    case 'number':
      return serializers.serializerForType(GScalarType.Float);
    default:
      break;
  }
  if (Array.isArray(value)) return serializers.serializerForType(GListType);
  if (typeof value === 'object' && value !== null) {
    return serializers.serializerForType((value as { constructor: GTypeKey }).constructor);
  }
  return undefined;
}

/** Assembles a registry: serializers under their wire names and types, list factories, plugins. */
export class GSerializersBuilder {
  private readonly serializers: GSerializer[];
  private readonly byType: Map<GTypeKey, GSerializer>;
  private readonly byName: Map<string, GSerializer>;
  private readonly byWireName: Map<string, GSerializer>;
  private readonly factories: Map<string, GListFactory>;
  private readonly plugins: GSerializerPlugin[];

  constructor(from?: Tables) {
    this.serializers = [...(from?.serializers ?? [])];
    this.byType = new Map(from?.byType);
    this.byName = new Map(from?.byName);
    this.byWireName = new Map(from?.byWireName);
    this.factories = new Map(from?.factories);
    this.plugins = [...(from?.plugins ?? [])];
  }

  add(serializer: GSerializer): this {
    const kind = (serializer as { kind?: unknown } | null)?.kind;
    if (kind !== 'structured' && kind !== 'primitive') {
      throw new GArgumentError(`${String(serializer)} is neither a structured nor a primitive serializer`);
    }
    if (
      !this.byWireName.has(serializer.wireName) ||
      this.byWireName.get(serializer.wireName) !== serializer
    ) {
      this.serializers.push(serializer);
    }
    this.byWireName.set(serializer.wireName, serializer);
    for (const type of serializer.types) {
      this.byType.set(type, serializer);
      this.byName.set(typeKeyName(type).split('<')[0]!, serializer);
    }
    return this;
  }

  /** Adds a list factory for a full list type and for its twin of the opposite nullability. */
  addBuilderFactory(type: GFullType, factory: GListFactory): this {
    this.factories.set(factoryKey(type), factory);
    this.factories.set(factoryKey(fullType(type.root, type.params, !type.nullable)), factory);
    return this;
  }

  addPlugin(plugin: GSerializerPlugin): this {
    this.plugins.push(plugin);
    return this;
  }

  /**
   * A registry over this builder's own tables: what is added to the builder afterwards shows in it.
   * Nothing is ever removed or replaced, so what it answered stays true.
   */
  live(): GSerializers {
    return new GSerializers({
      serializers: this.serializers,
      byType: this.byType,
      byName: this.byName,
      byWireName: this.byWireName,
      factories: this.factories,
      plugins: this.plugins,
    });
  }

  build(): GSerializers {
    return new GSerializers({
      serializers: Object.freeze([...this.serializers]),
      byType: new Map(this.byType),
      byName: new Map(this.byName),
      byWireName: new Map(this.byWireName),
      factories: new Map(this.factories),
      plugins: Object.freeze([...this.plugins]),
    });
  }
}

// Scalars. `Int` is a 64-bit signed integer held as `bigint`; `Float` a 64-bit real; `BigInt` a
// number that keeps whether it was sent as an integer (`bigint`) or as a real (`number`).

const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

function int64(value: bigint): bigint {
  if (value < minInt64 || value > maxInt64) throw new GTypeError(`${value} does not fit a 64-bit integer.`);
  return value;
}

function integerToJson(value: bigint): number | GJsonNumber {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : new GJsonNumber(value.toString());
}

function readInteger(serialized: unknown, what: string): bigint {
  if (typeof serialized === 'number') {
    if (Number.isInteger(serialized)) return BigInt(serialized);
    throw new GTypeError(`${what} must be an integer, got the real number ${serialized}.`);
  }
  if (serialized instanceof GJsonNumber) {
    if (serialized.isInteger) return BigInt(serialized.lexeme);
    throw new GTypeError(`${what} must be an integer, got the real number ${serialized.lexeme}.`);
  }
  throw new GTypeError(`${what} must be an integer, got ${describeJson(serialized)}.`);
}

function nonFinite(serialized: unknown): number | undefined {
  if (serialized === 'NaN') return NaN;
  if (serialized === 'INF') return Infinity;
  if (serialized === '-INF') return -Infinity;
  return undefined;
}

function realToJson(value: number): number | string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'INF';
  if (value === -Infinity) return '-INF';
  return value;
}

/** A real number as a lexeme that reads back as a real (`12` becomes `12.0`). */
function realLexeme(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function primitive<T>(
  name: string,
  type: GTypeKey,
  serialize: (value: T) => unknown,
  deserialize: (serialized: unknown) => T,
): GPrimitiveSerializer<T> {
  return Object.freeze({
    kind: 'primitive' as const,
    wireName: name,
    types: [type],
    serialize: (_s: GSerializers, value: T) => serialize(value),
    deserialize: (_s: GSerializers, serialized: unknown) => deserialize(serialized),
  });
}

export const stringSerializer = primitive<string>(
  'String',
  GScalarType.String,
  (value) => {
    if (typeof value !== 'string') throw new GTypeError(`Expected a string, got ${describeJson(value)}.`);
    return value;
  },
  (serialized) => {
    if (typeof serialized !== 'string')
      throw new GTypeError(`Expected a string, got ${describeJson(serialized)}.`);
    return serialized;
  },
);

export const intSerializer = primitive<bigint>(
  'Int',
  GScalarType.Int,
  (value) => {
    if (typeof value !== 'bigint')
      throw new GTypeError(`An Int must be a bigint, got ${describeJson(value)}.`);
    return integerToJson(int64(value));
  },
  (serialized) => int64(readInteger(serialized, 'An Int')),
);

export const floatSerializer = primitive<number>(
  'Float',
  GScalarType.Float,
  (value) => {
    if (typeof value !== 'number')
      throw new GTypeError(`A Float must be a number, got ${describeJson(value)}.`);
    return realToJson(value);
  },
  (serialized) => {
    if (typeof serialized === 'number') return serialized;
    if (serialized instanceof GJsonNumber) return Number(serialized.lexeme);
    const special = nonFinite(serialized);
    if (special !== undefined) return special;
    throw new GTypeError(`A Float must be a number, got ${describeJson(serialized)}.`);
  },
);

/** The value of a `BigInt` field: a `bigint` when sent as an integer, a `number` when sent as a real. */
export type GNum = bigint | number;

export const bigIntSerializer = primitive<GNum>(
  'BigInt',
  GScalarType.BigInt,
  (value) => {
    if (typeof value === 'bigint') return integerToJson(value);
    if (typeof value !== 'number')
      throw new GTypeError(`A BigInt must be a bigint or a number, got ${describeJson(value)}.`);
    if (!Number.isFinite(value)) return realToJson(value);
    return Number.isInteger(value) ? new GJsonNumber(realLexeme(value)) : value;
  },
  (serialized) => {
    if (typeof serialized === 'number') return Number.isInteger(serialized) ? BigInt(serialized) : serialized;
    if (serialized instanceof GJsonNumber) {
      return serialized.isInteger ? BigInt(serialized.lexeme) : Number(serialized.lexeme);
    }
    const special = nonFinite(serialized);
    if (special !== undefined) return special;
    throw new GTypeError(`A BigInt must be a number, got ${describeJson(serialized)}.`);
  },
);

export const booleanSerializer = primitive<boolean>(
  'Boolean',
  GScalarType.Boolean,
  (value) => {
    if (typeof value !== 'boolean') throw new GTypeError(`Expected a boolean, got ${describeJson(value)}.`);
    return value;
  },
  (serialized) => {
    if (typeof serialized !== 'boolean')
      throw new GTypeError(`Expected a boolean, got ${describeJson(serialized)}.`);
    return serialized;
  },
);

/** Immutable lists: arrays of the elements written with the element type. */
export const listSerializer: GStructuredSerializer<GList<unknown>> = Object.freeze({
  kind: 'structured' as const,
  wireName: 'List',
  types: [GListType],
  jsonAware: true,
  serialize(serializers: GSerializers, value: GList<unknown>, type: GFullType): unknown {
    if (!Array.isArray(value)) throw new GTypeError(`Expected a list, got ${describeJson(value)}.`);
    const element = type.params[0];
    if (!element) return value.map((item) => serializers.serialize(item));
    if (!serializers.hasBuilderFactory(type))
      throw new GStateError(`No builder factory for ${fullTypeName(type)}.`);
    const write = serializers.writerFor(element);
    const out = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) out[i] = write(value[i]);
    return out;
  },
  deserialize(serializers: GSerializers, serialized: unknown, type: GFullType): GList<unknown> {
    if (!Array.isArray(serialized))
      throw new GTypeError(`Expected an array, got ${describeJson(serialized)}.`);
    const element = type.params[0];
    if (!element) return Object.freeze(serialized.map((item) => serializers.deserialize(item)));
    if (!serializers.hasBuilderFactory(type))
      throw new GStateError(`No builder factory for ${fullTypeName(type)}.`);
    const read = serializers.readerFor(element);
    const out = new Array<unknown>(serialized.length);
    for (let i = 0; i < serialized.length; i++) {
      const item = serialized[i];
      if (item === null || item === undefined) {
        if (!element.nullable)
          throw new GTypeError(`A list of non-null '${fullTypeName(element)}' cannot hold null.`);
        out[i] = null;
      } else {
        out[i] = read(item);
      }
    }
    return Object.freeze(out);
  },
});

/** The facility's standard set that every registry starts from. */
export function standardSerializers(): GSerializers {
  return new GSerializersBuilder()
    .add(booleanSerializer)
    .add(intSerializer)
    .add(floatSerializer)
    .add(bigIntSerializer)
    .add(stringSerializer)
    .add(listSerializer)
    .build();
}

const listBuilder = () => new GListBuilder<unknown>();

/** What a generated module adds to its registry: classes, enums and abstract fields with their serializers. */
export interface GSerializable {
  readonly serializer: GSerializer;
}

/**
 * Where a schema's generated classes find their registry. It is filled per module: each generated
 * module, when it is imported, adds the serializers of its classes, enums and abstract fields and the
 * list types of its fields, so an operation's serializers arrive with the operation's own module and
 * no module brings the others. A class is built, compared and hashed without the registry; its
 * `toJson` and `fromJson` read it here.
 */
export class GRegistrySlot {
  private readonly tables: GSerializersBuilder;
  private readonly registry: GSerializers;

  /** `base` is what the registry holds before any module: the scalars, lists and the JSON step. */
  constructor(base: GSerializers) {
    this.tables = base.toBuilder();
    this.registry = this.tables.live();
  }

  /** Adds a generated module's serializers and the list types (full types) that its fields use. */
  add(serializables: readonly GSerializable[], lists: readonly GFullType[] = []): void {
    for (const serializable of serializables) this.tables.add(serializable.serializer);
    for (const type of lists) {
      if (!this.registry.hasBuilderFactory(type)) this.tables.addBuilderFactory(type, listBuilder);
    }
  }

  /** The registry (the thunk that generated definitions take). */
  readonly read = (): GSerializers => this.registry;
}
