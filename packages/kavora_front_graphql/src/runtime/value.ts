import { dumpObject } from './dump';
import { isEnumClass } from './enum';
import { errorText, GNestedFieldError, GNullFieldError, GStateError, GTypeError } from './errors';
import {
  falseHash,
  hashCombine,
  hashFinish,
  hashNumber,
  hashString,
  identityHash,
  nullHash,
  trueHash,
} from './hash';
import { registerInterfaces } from './interfaces';
import { emptyGList, type GList, GListBuilder } from './list';
import { documentEquals, documentHash, operationEquals, operationHash, operationText } from './operation';
import type { GJsonObject } from './request';
import { describeJson, type GSerializers, type GStructuredSerializer, isJsonObject } from './serializers';
import {
  fullType,
  fullTypeName,
  type GFullType,
  type GScalarName,
  GScalarType,
  type GTypeKey,
  type GTypeToken,
  listFullType,
  nameTypeKey,
  typeKeyName,
} from './types';

// ---------------------------------------------------------------------------------------------
// Field tables as the generated code writes them.

/** Flag of a field spec: the field may be null. */
export const NULLABLE = 1;

/**
 * Flag of a field spec: personal data or a secret. The readable dump shows `redactedText` in its
 * place; equality, hash and JSON use the value as usual.
 */
export const REDACTED = 2;

/** What a readable dump shows for a set field marked `REDACTED`. */
export const redactedText = '<redacted>';

/** A list field's type: its element type and whether elements may be null. */
export interface GListSpec {
  readonly $list: GFieldTypeSpec;
  readonly nullableElements: boolean;
}

/** A field typed by a platform value rather than a schema type (the request's own fields). */
export interface GSpecialSpec {
  readonly $special: GTypeToken;
  /** How two values compare: by identity, or structurally as an operation or a document. */
  readonly compare: 'identity' | 'operation' | 'document';
  /** False for fields that are never written, read or dumped (`updateResult`). */
  readonly serialized: boolean;
}

/**
 * A field's type: a scalar by its GraphQL name, a thunk of a generated class, enum or abstract field
 * (so that tables may name classes defined further down or in files that import this one) or of a
 * client scalar's token (`clientScalar`), a list, or a special type.
 */
export type GFieldTypeSpec = GScalarName | (() => object) | GListSpec | GSpecialSpec;

/** One field: name in the class, type, flags (`NULLABLE`), preset of a new builder. */
export type GFieldSpec = readonly [name: string, type: GFieldTypeSpec, flags?: number, preset?: unknown];

export function list(of: GFieldTypeSpec, nullableElements = false): GListSpec {
  return { $list: of, nullableElements };
}

/** A preset computed when the class is first used (a parsed document, for instance). */
export interface GLazyPreset {
  readonly $lazy: () => unknown;
}

export function lazyPreset(compute: () => unknown): GLazyPreset {
  return { $lazy: compute };
}

function presetValue(preset: unknown): unknown {
  return typeof preset === 'object' && preset !== null && '$lazy' in preset
    ? (preset as GLazyPreset).$lazy()
    : preset;
}

// ---------------------------------------------------------------------------------------------
// Resolved descriptors.

const Hold = { Plain: 0, Nested: 1, List: 2 } as const;
type Hold = (typeof Hold)[keyof typeof Hold];

/**
 * How a field takes part in equality and hash. `Ignored`: a field that is never written, read,
 * compared or dumped (`updateResult`); the hash mixes in the hash of an absent value at its place.
 */
const Compare = { Value: 0, Identity: 1, Operation: 2, Document: 3, Ignored: 4 } as const;
type Compare = (typeof Compare)[keyof typeof Compare];

/** A field as the runtime uses it. */
export interface GField {
  readonly name: string;
  /** Key in JSON: the response key, variable, input field or request field name. */
  readonly key: string;
  readonly index: number;
  readonly nullable: boolean;
  readonly hold: Hold;
  readonly type: GFullType;
  readonly nested: GClassDesc | null;
  readonly nullableElements: boolean;
  readonly compare: Compare;
  readonly serialized: boolean;
  /** Masked in the readable dump. */
  readonly redacted: boolean;
  readonly preset: unknown;
}

export interface GClassDesc {
  readonly name: string;
  readonly cls: GValueClass;
  readonly builder: new () => GBuilder<GValue>;
  readonly specs: readonly GFieldSpec[];
  /** Every interface name the class implements, at every depth of fragment spreads. */
  readonly interfaces: ReadonlySet<string>;
  readonly fullType: GFullType;
  readonly serializer: GStructuredSerializer<GValue>;
  readonly proto: object;
  /** The registry that `toJson` and `fromJson` of the class go through. */
  readonly registry: () => GSerializers;
  resolved: boolean;
  fields: readonly GField[];
  byKey: ReadonlyMap<string, GField>;
  writeOrder: readonly GField[];
  presets: readonly unknown[];
  fixedHash: number | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type GValueClass<T extends GValue = GValue> = abstract new (...args: any[]) => T;
// Module state (listed in scripts/lint/module_state.mjs): each generated class's field description.
const descs = new WeakMap<object, GClassDesc>();

/** The descriptor of a generated value class, or undefined for anything else. */
export function descriptorOf(cls: object): GClassDesc | undefined {
  const d = descs.get(cls);
  if (d) resolve(d);
  return d;
}

function typenameKey(name: string): string {
  return name === 'G__typename' ? '__typename' : name;
}

function resolveType(
  spec: GFieldTypeSpec,
  nullable: boolean,
): { type: GFullType; nested: GClassDesc | null } {
  if (typeof spec === 'string') return { type: fullType(GScalarType[spec], [], nullable), nested: null };
  if (typeof spec === 'function') {
    const target = spec();
    const nested = descs.get(target) ?? null;
    return { type: fullType(target, [], nullable), nested };
  }
  if ('$list' in spec) {
    const element = resolveType(spec.$list, spec.nullableElements).type;
    return { type: listFullType(element, nullable), nested: null };
  }
  return { type: fullType(spec.$special, [], nullable), nested: null };
}

/** The full type a field spec stands for (the registry's list types are written this way). */
export function fullTypeOfSpec(spec: GFieldTypeSpec, nullable = false): GFullType {
  return resolveType(spec, nullable).type;
}

function resolve(d: GClassDesc): void {
  if (d.resolved) return;
  const fields: GField[] = d.specs.map(([name, spec, flags = 0, preset = null], index) => {
    const nullable = (flags & NULLABLE) !== 0;
    const { type, nested } = resolveType(spec, nullable);
    const special = typeof spec === 'object' && '$special' in spec ? spec : null;
    const hold: Hold = nested
      ? Hold.Nested
      : typeof spec === 'object' && '$list' in spec
        ? Hold.List
        : Hold.Plain;
    const compare: Compare = !special
      ? Compare.Value
      : !special.serialized
        ? Compare.Ignored
        : special.compare === 'operation'
          ? Compare.Operation
          : special.compare === 'document'
            ? Compare.Document
            : Compare.Identity;
    return {
      name,
      key: typenameKey(name),
      index,
      nullable,
      hold,
      type,
      nested,
      nullableElements: typeof spec === 'object' && '$list' in spec ? spec.nullableElements : false,
      compare,
      serialized: special ? special.serialized : true,
      redacted: (flags & REDACTED) !== 0,
      preset: presetValue(preset),
    };
  });
  d.fields = fields;
  d.byKey = new Map(fields.filter((f) => f.serialized).map((f) => [f.key, f]));
  d.writeOrder = [
    ...fields.filter((f) => !f.nullable && f.serialized),
    ...fields.filter((f) => f.nullable && f.serialized),
  ];
  d.presets = fields.map((f) => f.preset);
  d.fixedHash = fields.length === 0 ? hashString(d.name) : null;
  d.resolved = true;
}

// ---------------------------------------------------------------------------------------------
// Values.

interface ValueInternals {
  $v: unknown[];
  $d: GClassDesc;
}

interface BuilderInternals {
  $s: GValue | null;
  $f: unknown[] | null;
  $d: GClassDesc;
}

function internals(value: GValue): ValueInternals {
  return value as unknown as ValueInternals;
}

function builderInternals(builder: GBuilder<GValue>): BuilderInternals {
  return builder as unknown as BuilderInternals;
}

/** The field values of a value, in declaration order. */
export function valuesOf(value: GValue): readonly unknown[] {
  return internals(value).$v;
}

function instantiate(d: GClassDesc, values: unknown[]): GValue {
  const value = Object.create(d.proto) as ValueInternals;
  value.$v = values;
  return value as unknown as GValue;
}

/**
 * What every generated value offers, as the fragment interfaces and abstract fields declare it, so
 * that code holding a value through an interface can still compare, hash and write it.
 */
export interface GValueInterface {
  readonly G__typename: string;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toJson(): GJsonObject;
}

/**
 * The base of every generated value class: immutable, made through its builder, compared field by
 * field, hashed, dumped, and written to and read from JSON through the serializer registry.
 */
export abstract class GValue<B = unknown> {
  /** A new value: a builder with the class's presets, `updates` applied, built. */
  constructor(updates?: (builder: B) => void) {
    const d = (this as unknown as ValueInternals).$d;
    if (!d) throw new GStateError(`${new.target.name} is not a defined value class.`);
    resolve(d);
    const builder = new d.builder();
    updates?.(builder as unknown as B);
    (this as unknown as ValueInternals).$v = buildFields(d, expand(builder));
    const b = builderInternals(builder);
    b.$s = this;
    b.$f = null;
  }

  /** A new builder with the class's presets that holds this value until a field is touched. */
  toBuilder(): B {
    const builder = new (internals(this).$d.builder)();
    builderInternals(builder).$s = this;
    return builder as unknown as B;
  }

  /** `toBuilder`, `updates`, `build`. */
  rebuild(updates: (builder: B) => void): this {
    const builder = this.toBuilder();
    updates(builder);
    return (builder as unknown as GBuilder<this>).build();
  }

  /** Equal when `other` is of exactly the same class and every field is equal. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof GValue)) return false;
    const d = internals(this).$d;
    if (internals(other).$d !== d) return false;
    const a = internals(this).$v;
    const b = internals(other).$v;
    for (const f of d.fields) {
      if (!fieldEquals(f.compare, a[f.index], b[f.index])) return false;
    }
    return true;
  }

  /** The hash: the fields' hashes combined in declaration order, computed on each call. */
  get hashCode(): number {
    const d = internals(this).$d;
    if (d.fixedHash !== null) return d.fixedHash;
    const values = internals(this).$v;
    let h = 0;
    for (const f of d.fields) h = hashCombine(h, fieldHash(f.compare, values[f.index]));
    return hashFinish(h);
  }

  /** The readable dump: the class name and every field that is set, one per line. */
  toString(): string {
    const d = internals(this).$d;
    const values = internals(this).$v;
    return dumpObject(d.name, (add) => {
      for (const f of d.fields) {
        const value = values[f.index];
        if (value === null || value === undefined || !f.serialized) continue;
        add(
          f.name,
          f.redacted
            ? redactedText
            : f.compare === Compare.Operation
              ? operationText(value)
              : f.compare === Compare.Document
                ? 'DocumentNode'
                : value,
        );
      }
    });
  }

  /** This value written through the registry as a JSON object. */
  toJson(): GJsonObject {
    const d = internals(this).$d;
    return d.registry().serialize(this, d.fullType) as GJsonObject;
  }

  /** Plain `JSON.stringify` of a value writes its JSON form. */
  toJSON(): GJsonObject {
    return this.toJson();
  }

  /** A value read from a JSON object through the registry. */
  static fromJson<T extends GValue>(this: GValueClass<T>, json: GJsonObject): T {
    const d = descs.get(this);
    if (!d) throw new GStateError(`${this.name} is not a defined value class.`);
    return d.registry().deserialize(json, d.fullType) as T;
  }
}

function fieldEquals(compare: Compare, a: unknown, b: unknown): boolean {
  switch (compare) {
    case Compare.Value:
      return valueEquals(a, b);
    case Compare.Identity:
      return a === b;
    case Compare.Ignored:
      return true;
    case Compare.Operation:
      return operationEquals(a, b);
    default:
      return documentEquals(a, b);
  }
}

/** Equality of field values: numbers by value, lists element by element, values by their `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const ta = typeof a;
  if (ta === 'number' || ta === 'bigint') {
    const tb = typeof b;

    return (tb === 'number' || tb === 'bigint') && a == b;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  // Generated values, and the app's own values that client-only fields hold, by their `equals`.
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === 'function' && (equals as (other: unknown) => unknown).call(a, b) === true;
}

function fieldHash(compare: Compare, value: unknown): number {
  if (value === null || value === undefined || compare === Compare.Ignored) return nullHash;
  switch (compare) {
    case Compare.Value:
      return valueHash(value);
    case Compare.Identity:
      return typeof value === 'object' || typeof value === 'function'
        ? identityHash(value)
        : valueHash(value);
    case Compare.Operation:
      return operationHash(value);
    default:
      return documentHash(value);
  }
}

/** The hash of a field value, consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return nullHash;
  switch (typeof value) {
    case 'boolean':
      return value ? trueHash : falseHash;
    case 'string':
      return hashString(value);
    case 'number':
    case 'bigint':
      return hashNumber(value);
    default:
      break;
  }
  if (value instanceof GValue) return value.hashCode;
  if (Array.isArray(value)) {
    let h = 0;
    for (const element of value) h = hashCombine(h, valueHash(element));
    return hashFinish(h);
  }
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'number') return own;
  // The app's values give theirs as a method.
  if (typeof own === 'function') {
    const hash: unknown = (own as () => unknown).call(value);
    if (typeof hash === 'number') return hash;
  }
  return identityHash(value as object);
}

// ---------------------------------------------------------------------------------------------
// Builders.

/** Copies the fields out of the held source (or takes the presets) the first time a field is touched. */
function expand(builder: GBuilder<GValue>): unknown[] {
  const b = builderInternals(builder);
  let fields = b.$f;
  if (fields === null) {
    const d = b.$d;
    resolve(d);
    fields = b.$s !== null ? internals(b.$s).$v.slice() : d.presets.slice();
    b.$f = fields;
    b.$s = null;
  }
  return fields;
}

function newBuilderOf(d: GClassDesc): GBuilder<GValue> {
  return new d.builder();
}

function buildNested(held: unknown): unknown {
  return held instanceof GBuilder ? held.build() : held;
}

function buildList(held: unknown, f: GField): GList<unknown> {
  const element = f.type.params[0]!;
  if (held instanceof GListBuilder) return held.buildChecked(f.nullableElements, fullTypeName(element));
  if (!Array.isArray(held))
    throw new GTypeError(`Field "${f.name}" must hold a list, got ${describeJson(held)}.`);
  const list = Object.isFrozen(held) ? (held as GList<unknown>) : Object.freeze([...held]);
  if (!f.nullableElements && list.some((e) => e === null || e === undefined)) {
    throw new GTypeError(`A list of non-null '${fullTypeName(element)}' cannot hold null.`);
  }
  return list;
}

/**
 * The build step: checks and builds every field in declaration order. When a step fails, the nested
 * builders alone are built again in order; the first of them that fails is reported as the
 * nested-field error, and if none does, the first error goes on unchanged.
 */
function buildFields(d: GClassDesc, held: unknown[]): unknown[] {
  const fields = d.fields;
  const out: unknown[] = [];
  try {
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i]!;
      const value = held[i];
      if (f.hold === Hold.Plain) {
        if (value === null || value === undefined) {
          if (!f.nullable) throw new GNullFieldError(d.name, f.name);
          out[i] = null;
        } else {
          out[i] = value;
        }
      } else if (value === null || value === undefined) {
        if (f.nullable) out[i] = null;
        else if (f.hold === Hold.List) out[i] = emptyGList();
        else out[i] = (held[i] = newBuilderOf(f.nested!)).build();
      } else {
        out[i] = f.hold === Hold.Nested ? buildNested(value) : buildList(value, f);
      }
    }
  } catch (first) {
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i]!;
      if (f.hold === Hold.Plain) continue;
      let value = held[i];
      if (value === null || value === undefined) {
        if (f.nullable || f.hold === Hold.List) continue;
        value = held[i] = newBuilderOf(f.nested!);
      }
      try {
        if (f.hold === Hold.Nested) buildNested(value);
        else buildList(value, f);
      } catch (inner) {
        throw new GNestedFieldError(d.name, f.name, errorText(inner), inner);
      }
    }
    throw first;
  }
  return out;
}

/**
 * The base of every generated builder. Field accessors are installed per class. A builder holds
 * either a source value (after `toBuilder` or `replace`; nothing is copied until a field is touched)
 * or its fields.
 */
export abstract class GBuilder<V> {
  constructor() {
    const b = this as unknown as BuilderInternals;
    b.$s = null;
    b.$f = null;
  }

  /** Holds `value` as the source; the next touch of a field copies its fields. */
  replace(value: V): void {
    const b = this as unknown as BuilderInternals;
    b.$s = value as unknown as GValue;
    b.$f = null;
  }

  /** Applies `updates` to this builder. */
  update(updates: (builder: this) => void): this {
    updates(this);
    return this;
  }

  /** The value; the held source itself when no field was touched since `toBuilder` or `replace`. */
  build(): V {
    const b = this as unknown as BuilderInternals;
    if (b.$f === null && b.$s !== null) return b.$s as unknown as V;
    const d = b.$d;
    const value = instantiate(d, buildFields(d, expand(this as unknown as GBuilder<GValue>)));
    b.$s = value;
    b.$f = null;
    return value as unknown as V;
  }
}

function installAccessors(d: GClassDesc): void {
  const proto = d.cls.prototype as object;
  const builderProto = d.builder.prototype as object;
  Object.defineProperty(proto, '$d', { value: d });
  Object.defineProperty(builderProto, '$d', { value: d });
  d.specs.forEach(([name, spec], index) => {
    Object.defineProperty(proto, name, {
      get(this: ValueInternals) {
        return this.$v[index];
      },
      configurable: true,
    });
    const isList = typeof spec === 'object' && '$list' in spec;
    Object.defineProperty(builderProto, name, {
      get(this: GBuilder<GValue>) {
        const fields = expand(this);
        const held = fields[index];
        resolve(d);
        const f = d.fields[index]!;
        if (f.hold === Hold.Nested) {
          if (held === null || held === undefined) return (fields[index] = newBuilderOf(f.nested!));
          if (held instanceof GValue) return (fields[index] = held.toBuilder());
          return held;
        }
        if (isList && !(held instanceof GListBuilder)) {
          return (fields[index] = new GListBuilder((held as GList<unknown> | null) ?? emptyGList()));
        }
        return held;
      },
      set(this: GBuilder<GValue>, value: unknown) {
        expand(this)[index] = value === undefined ? null : value;
      },
      configurable: true,
    });
  });
}

/** Options of a generated value class beyond its field table. */
export interface GDefineOptions {
  /** The registry that the class's `toJson` and `fromJson` go through. */
  readonly registry: () => GSerializers;
  /** Every fragment or abstract interface the class implements, at every depth. */
  readonly interfaces?: readonly string[];
}

/**
 * Defines a generated value class from its field table: installs the getters and builder accessors
 * and creates its serializer, whose wire name is the class name.
 */
export function defineValue(
  cls: GValueClass,
  builder: new () => GBuilder<GValue>,
  name: string,
  specs: readonly GFieldSpec[],
  options: GDefineOptions,
): void {
  const d: GClassDesc = {
    name,
    cls,
    builder,
    specs,
    interfaces: new Set(options.interfaces ?? []),
    fullType: fullType(cls),
    serializer: null as unknown as GStructuredSerializer<GValue>,
    proto: cls.prototype as object,
    registry: options.registry,
    resolved: false,
    fields: [],
    byKey: new Map(),
    writeOrder: [],
    presets: [],
    fixedHash: null,
  };
  (d as { serializer: GStructuredSerializer<GValue> }).serializer = valueSerializer(d);
  descs.set(cls, d);
  registerInterfaces(d.proto, d.interfaces);
  nameTypeKey(cls, name);
  installAccessors(d);
  Object.defineProperty(cls, 'serializer', { value: d.serializer, enumerable: true });
}

// ---------------------------------------------------------------------------------------------
// Serializers of value classes.

function valueSerializer(d: GClassDesc): GStructuredSerializer<GValue> {
  return Object.freeze({
    kind: 'structured' as const,
    wireName: d.name,
    types: [d.cls],
    jsonAware: true,
    serialize(serializers: GSerializers, value: GValue): unknown {
      if (!(value instanceof GValue) || internals(value).$d !== d) {
        throw new GTypeError(`Expected a value of '${d.name}', got ${describeValue(value)}.`);
      }
      resolve(d);
      const values = internals(value).$v;
      if (serializers.jsonMode) {
        const object: GJsonObject = {};
        for (const f of d.writeOrder) {
          const v = values[f.index];
          if (v === null || v === undefined) continue;
          object[f.key] = serializers.writerFor(f.type)(v) as GJsonObject[string];
        }
        return object;
      }
      const flat: unknown[] = [];
      for (const f of d.writeOrder) {
        const v = values[f.index];
        if (v === null || v === undefined) continue;
        flat.push(f.key, serializers.serialize(v, f.type));
      }
      return flat;
    },
    deserialize(serializers: GSerializers, serialized: unknown): GValue {
      resolve(d);
      const held = d.presets.slice();
      if (serializers.jsonMode) {
        if (!isJsonObject(serialized)) {
          throw new GTypeError(`Expected a JSON object, got ${describeJson(serialized)}.`);
        }
        for (const key in serialized) {
          const v = serialized[key];
          if (v === null || v === undefined) continue;
          const f = d.byKey.get(key);
          if (f !== undefined) held[f.index] = serializers.readerFor(f.type)(v);
        }
      } else {
        if (!Array.isArray(serialized)) {
          throw new GTypeError(`Expected a structured form, got ${describeJson(serialized)}.`);
        }
        for (let i = 0; i + 1 < serialized.length; i += 2) {
          const key: unknown = serialized[i];
          if (typeof key !== 'string')
            throw new GTypeError(`A key must be a string, got ${describeJson(key)}.`);
          const v: unknown = serialized[i + 1];
          if (v === null || v === undefined) continue;
          const f = d.byKey.get(key);
          if (f !== undefined) held[f.index] = serializers.deserialize(v, f.type);
        }
      }
      return instantiate(d, buildFields(d, held));
    },
  });
}

function describeValue(value: unknown): string {
  if (value instanceof GValue) return `a value of '${internals(value).$d.name}'`;
  return describeJson(value);
}

/** A plain view of a class's fields, for tools and tests. */
export interface GFieldInfo {
  readonly name: string;
  readonly key: string;
  readonly nullable: boolean;
  readonly kind: 'scalar' | 'enum' | 'nested' | 'abstract' | 'list' | 'special' | 'mapped';
  readonly type: GFullType;
  readonly typeName: string;
  readonly nullableElements: boolean;
  readonly preset: unknown;
  readonly serialized: boolean;
  /** Masked in the readable dump (`REDACTED`). */
  readonly redacted: boolean;
}

/** The field table of a generated value class. */
export function fieldsOf(cls: object): readonly GFieldInfo[] {
  const d = descriptorOf(cls);
  if (!d) throw new GStateError(`${typeKeyName(cls)} is not a defined value class.`);
  return d.fields.map((f) => ({
    name: f.name,
    key: f.key,
    nullable: f.nullable,
    kind: fieldKind(f),
    type: f.type,
    typeName: fullTypeName(fullType(f.type.root, f.type.params)),
    nullableElements: f.nullableElements,
    preset: f.preset,
    serialized: f.serialized,
    redacted: f.redacted,
  }));
}

function fieldKind(f: GField): GFieldInfo['kind'] {
  if (f.hold === Hold.Nested) return 'nested';
  if (f.hold === Hold.List) return 'list';
  if (f.compare !== Compare.Value) return 'special';
  const root: GTypeKey = f.type.root;
  if (Object.values(GScalarType).includes(root as never)) return 'scalar';
  // A token that is neither a scalar nor special: a client scalar's.
  if ('typeName' in root) return 'mapped';
  if (isEnumClass(root)) return 'enum';
  return 'abstract';
}
