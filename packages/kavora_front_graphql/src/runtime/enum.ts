import { describeJson } from './describe';
import { GArgumentError, GStateError, GTypeError } from './errors';
import { hashCombine, hashFinish, hashString } from './hash';
import type { GPrimitiveSerializer } from './serializers';
import { type GTypeKey, nameTypeKey, typeKeyName } from './types';

interface EnumTable {
  readonly name: string;
  readonly members: GEnum[];
  byName: Map<string, GEnum> | null;
  serializer: GPrimitiveSerializer<GEnum> | null;
}

// Module state (listed in scripts/lint/module_state.mjs): each generated enum's table of members, and the
// members made before it.
const tables = new WeakMap<object, EnumTable>();
const pending = new WeakMap<object, GEnum[]>();

/** The serializer of an enum class (its `serializer`). */
export type GEnumSerializer<T extends GEnum> = GPrimitiveSerializer<T>;

/** An enum class as its statics see it. */
export interface GEnumClass<T extends GEnum = GEnum> {
  readonly prototype: T;
}

/**
 * The base of every schema enum. Members are the only instances, created once; a member is equal
 * only to itself, and its `name` is both its text form and its wire value.
 */
export abstract class GEnum {
  readonly name: string;

  protected constructor(name: string) {
    this.name = name;
    let members = pending.get(new.target);
    if (!members) pending.set(new.target, (members = []));
    members.push(this);
  }

  toString(): string {
    return this.name;
  }

  /** A hash that follows identity: the type's name and the member's name. */
  get hashCode(): number {
    const table = tables.get(this.constructor);
    return hashFinish(hashCombine(hashCombine(0, hashString(table?.name ?? '')), hashString(this.name)));
  }

  /** The member whose name is exactly `name`; any other text fails with an invalid-argument error. */
  static valueOf<T extends GEnum>(this: GEnumClass<T>, name: string): T {
    return enumValueOf(this, name);
  }
}

function tableOf(cls: object): EnumTable {
  const table = tables.get(cls);
  if (!table) throw new GStateError(`${typeKeyName(cls)} is not a defined enum.`);
  return table;
}

/** The member of `cls` whose name equals `name`, compared exactly. */
export function enumValueOf<T extends GEnum>(cls: GEnumClass<T>, name: string): T {
  const table = tableOf(cls);
  if (!table.byName) table.byName = new Map(table.members.map((member) => [member.name, member]));
  const member = table.byName.get(name);
  if (!member) throw new GArgumentError(String(name));
  return member as T;
}

/** Every member of `cls` in declared order. */
export function enumValues<T extends GEnum>(cls: GEnumClass<T>): readonly T[] {
  return tableOf(cls).members as T[];
}

/** Finishes an enum class: fixes its members and name, and gives it `values` and `serializer`. */
export function defineEnum(cls: GEnumClass, name: string): void {
  const members = Object.freeze([...(pending.get(cls) ?? [])]) as unknown as GEnum[];
  pending.delete(cls);
  const table: EnumTable = { name, members, byName: null, serializer: null };
  tables.set(cls, table);
  nameTypeKey(cls, name);
  Object.defineProperty(cls, 'values', { value: members, enumerable: true });
  Object.defineProperty(cls, 'serializer', {
    get: () => enumSerializer(cls),
    enumerable: true,
  });
}

/** The one serializer of an enum: writes a member's name, reads a member by name. */
export function enumSerializer<T extends GEnum>(cls: GEnumClass<T>): GPrimitiveSerializer<T> {
  const table = tableOf(cls);
  if (!table.serializer) {
    table.serializer = Object.freeze({
      kind: 'primitive' as const,
      wireName: table.name,
      types: [cls],
      serialize(_s: unknown, value: GEnum): unknown {
        if (!(value instanceof GEnum) || value.constructor !== cls) {
          throw new GTypeError(`Expected a member of '${table.name}', got ${describe(value)}.`);
        }
        return value.name;
      },
      deserialize(_s: unknown, serialized: unknown): GEnum {
        if (typeof serialized !== 'string') {
          throw new GTypeError(
            `A member of '${table.name}' is read from a string, got ${describeJson(serialized)}.`,
          );
        }
        return enumValueOf(cls, serialized);
      },
    });
  }
  return table.serializer as unknown as GPrimitiveSerializer<T>;
}

function describe(value: unknown): string {
  if (value instanceof GEnum)
    return `the member ${value.name} of '${tables.get(value.constructor)?.name ?? '?'}'`;
  return describeJson(value);
}

export function isEnumClass(key: GTypeKey): boolean {
  return tables.has(key);
}
