import { GTypeError } from './errors';
import type { GJsonObject } from './request';
import { type GSerializers, type GStructuredSerializer, isJsonObject } from './serializers';
import { fullType, type GFullType, nameTypeKey } from './types';
import { descriptorOf, GValue, type GValueClass } from './value';

/**
 * An abstract field (a union or interface field with inline fragments). Its values are always one of
 * its branch classes or its `__base` class; the dispatcher picks the class by "__typename".
 */
export interface GAbstractField<T> {
  readonly name: string;
  /** The dispatching serializer, whose wire name is the abstract class's name. */
  readonly serializer: GStructuredSerializer<T>;
  /** Reads a value of the branch that the object's "__typename" selects (`__base` for any other). */
  fromJson(json: GJsonObject): T;
  /** The class that a type name selects. */
  classFor(typename: string): GValueClass;
  /** The branch classes by GraphQL type name, in the order of the inline fragments. */
  branches(): ReadonlyMap<string, GValueClass>;
}

/**
 * Defines an abstract field: the fallback class and a table from GraphQL type name to branch class,
 * both as thunks so that the classes may be defined after the table.
 */
export function defineAbstract<T>(
  name: string,
  registry: () => GSerializers,
  base: () => GValueClass,
  branches: Readonly<Record<string, () => GValueClass>>,
): GAbstractField<T> {
  let table: Map<string, GValueClass> | null = null;
  let baseClass: GValueClass | null = null;
  const fullTypes = new WeakMap<GValueClass, GFullType>();
  const classFor = (typename: string): GValueClass => {
    if (!table) {
      table = new Map(Object.entries(branches).map(([type, cls]) => [type, cls()]));
      baseClass = base();
    }
    return table.get(typename) ?? baseClass!;
  };
  const typeOf = (cls: GValueClass): GFullType => {
    let type = fullTypes.get(cls);
    if (!type) fullTypes.set(cls, (type = fullType(cls)));
    return type;
  };
  const field: GAbstractField<T> = {
    name,
    classFor,
    branches: () => {
      classFor('');
      return table!;
    },
    serializer: Object.freeze({
      kind: 'structured' as const,
      wireName: name,
      types: [] as object[],
      jsonAware: true,
      serialize(serializers: GSerializers, value: T): unknown {
        const typename =
          value instanceof GValue ? (value as unknown as { G__typename?: unknown }).G__typename : undefined;
        const cls = classFor(typeof typename === 'string' ? typename : '');
        if (!(value instanceof cls)) {
          const own = value instanceof GValue ? descriptorOf(value.constructor)?.name : undefined;
          throw new GTypeError(
            `A value of '${own ?? typeof value}' cannot be written as '${name}': its type name "${String(typename)}" selects '${descriptorOf(cls)?.name}'.`,
          );
        }
        return serializers.serialize(value, typeOf(cls));
      },
      deserialize(serializers: GSerializers, serialized: unknown): T {
        let typename: unknown = '';
        if (isJsonObject(serialized)) {
          typename = serialized.__typename ?? '';
        } else if (Array.isArray(serialized)) {
          for (let i = 0; i + 1 < serialized.length; i += 2) {
            if (serialized[i] === '__typename') typename = serialized[i + 1] ?? '';
          }
        }
        const cls = classFor(typeof typename === 'string' ? typename : '');
        return serializers.deserializeUnwrapped(serialized, typeOf(cls)) as T;
      },
    }),
    fromJson(json: GJsonObject): T {
      return registry().deserialize(json, fullType(field)) as T;
    },
  };
  (field.serializer.types as object[]).push(field);
  Object.freeze(field.serializer.types);
  nameTypeKey(field, name);
  return Object.freeze(field);
}
