// What the classes of the client schema add to the generated classes' runtime. It lies beside the
// client schema rather than in the runtime and reaches only what the runtime already offers every
// generated module, so that it loads with the client classes, which alone use it, and adds nothing
// to the first request's code.
import type { GTypeToken } from '../runtime/types';
import {
  defineValue,
  type GBuilder,
  type GDefineOptions,
  type GFieldSpec,
  GValue,
  type GValueClass,
} from '../runtime/value';

/**
 * The field type of a custom scalar of the client schema, by the scalar's name: a token standing for
 * the app's own type of that scalar (`GClientScalars`). The token is a function named after the
 * scalar, so that messages that name a type name it.
 */
export function clientScalar(name: string): () => GTypeToken {
  const token = Object.defineProperties(() => {}, {
    name: { value: name },
    typeName: { value: name },
  }) as unknown as GTypeToken;
  return () => token;
}

const fieldNames = new WeakMap<object, readonly string[]>();

/** `defineValue` for a class of the client schema (a `GClientValue`). */
export function defineClientValue(
  cls: GValueClass,
  builder: new () => GBuilder<GValue>,
  name: string,
  specs: readonly GFieldSpec[],
  options: GDefineOptions,
): void {
  fieldNames.set(
    cls.prototype as object,
    specs.map(([field]) => field),
  );
  defineValue(cls, builder, name, specs, options);
}

interface AppValue {
  equals(other: unknown): boolean;
}

/**
 * Field values compare as in the other generated classes (numbers by value, lists element by
 * element, values by their `equals`), and the app's values by their own `equals`.
 */
function clientEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === 'number' || typeof a === 'bigint') {
    return (typeof b === 'number' || typeof b === 'bigint') && a == b;
  }
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((element, i) => clientEquals(element, b[i]));
  }
  return typeof (a as Partial<AppValue>).equals === 'function' && (a as AppValue).equals(b) === true;
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function textHash(text: string): number {
  let hash = 17;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

/** The hash that goes with `clientEquals`: values by their `hashCode`, the app's by `hashCode()`. */
function clientHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
    case 'bigint':
      // 1n and 1 are equal: both hash as the number.
      return textHash(String(Number(value)));
    default:
      break;
  }
  if (Array.isArray(value))
    return value.reduce<number>((hash, element) => combine(hash, clientHash(element)), 7);
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'number') return own;
  if (typeof own === 'function') {
    const hash: unknown = (own as () => unknown).call(value);
    if (typeof hash === 'number') return hash;
  }
  return 0;
}

/**
 * The base of the client schema's classes: a generated value whose fields may hold the app's own
 * values (client scalars), which take part in equality and hash through their own `equals` and
 * `hashCode()`, as a `ValueRecord` offers them.
 */
export abstract class GClientValue<B = unknown> extends GValue<B> {
  override equals(other: unknown): boolean {
    if (this === other) return true;
    const proto = Object.getPrototypeOf(this) as object;
    if (!(other instanceof GValue) || Object.getPrototypeOf(other) !== proto) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return (fieldNames.get(proto) ?? []).every((name) => clientEquals(mine[name], theirs[name]));
  }

  override get hashCode(): number {
    const mine = this as unknown as Record<string, unknown>;
    let hash = textHash(this.constructor.name);
    for (const name of fieldNames.get(Object.getPrototypeOf(this) as object) ?? []) {
      hash = combine(hash, clientHash(mine[name]));
    }
    return hash;
  }
}
