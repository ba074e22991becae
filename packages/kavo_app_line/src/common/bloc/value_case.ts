import type { ValueEquatable } from '#/common/equality/value_equality';
import { ValueRecord } from '#/common/equality/value_record';

/**
 * Closed sets of immutable cases: bloc events, bloc states and the records they carry.
 *
 * `defineCase('Loaded')<{ items: readonly Item[] }>()` makes a class whose instances hold the given
 * fields as frozen own properties, carry `kind === 'Loaded'`, compare by value (a `ValueRecord`:
 * same class and equal fields, deeply) and copy themselves with single fields replaced (`copyWith`). A closed
 * set is the union of its case classes; `match` dispatches on `kind` and makes the compiler check
 * that every case is handled.
 *
 * Subclass the made class to add getters or methods; subclasses must not declare instance fields
 * (the instance is frozen when the base constructor returns).
 */
export interface CaseMembers<Kind extends string, Fields extends object> extends ValueEquatable {
  readonly kind: Kind;
  /** A new instance of the same class with the given fields replaced. */
  copyWith(changes: Partial<Fields>): this;
  /** The fields as a plain object (a fresh copy). */
  fields(): Fields;
  /** Equal cases hash alike. */
  hashCode(): number;
  toString(): string;
}

export type CaseInstance<Kind extends string, Fields extends object> = Readonly<Fields> &
  CaseMembers<Kind, Fields>;

export type CaseConstructorArgs<Fields extends object> =
  Record<never, never> extends Fields ? [fields?: Fields] : [fields: Fields];

export interface CaseClass<Kind extends string, Fields extends object> {
  new (...args: CaseConstructorArgs<Fields>): CaseInstance<Kind, Fields>;
  readonly kind: Kind;
  /** See `CaseOptions.repeats`. */
  readonly repeats: boolean;
}

export interface CaseOptions {
  /**
   * A bloc state of this case goes out each time it is emitted, even equal to the current state:
   * a refusal answers every tap (the same message shown again), where other states equal to the
   * current one are skipped.
   */
  readonly repeats?: boolean;
}

/** Whether a value is of a case made with `repeats` (`CaseOptions`). */
export function isRepeatingCase(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  return (value.constructor as { readonly repeats?: unknown }).repeats === true;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${describe(k)}: ${describe(v)}`).join(', ')}}`;
  }
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${describe(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

export function defineCase<const Kind extends string>(kind: Kind, options: CaseOptions = {}) {
  return <Fields extends object = Record<never, never>>(): CaseClass<Kind, Fields> => {
    class Case extends ValueRecord {
      static readonly kind = kind;
      static readonly repeats = options.repeats === true;

      constructor(fields?: Fields) {
        super();
        if (fields) Object.assign(this, fields);
        Object.freeze(this);
      }

      get kind(): Kind {
        return kind;
      }

      override fields(): Fields {
        // The instance holds exactly the fields it was made with; the class built here cannot name them.
        return { ...this } as unknown as Fields;
      }

      copyWith(changes: Partial<Fields>): this {
        const make = this.constructor as new (fields: Fields) => this;
        return new make({ ...this.fields(), ...changes });
      }

      override toString(): string {
        const entries = Object.entries(this).map(([key, value]) => `${key}: ${describe(value)}`);
        return entries.length === 0 ? `${kind}()` : `${kind}(${entries.join(', ')})`;
      }
    }
    Object.defineProperty(Case, 'name', { value: kind });
    // A class made at run time: TypeScript cannot type its constructor by the fields it copies.
    return Case as unknown as CaseClass<Kind, Fields>;
  };
}

type Kinded = { readonly kind: string };

export type CaseHandlers<Union extends Kinded, R> = {
  [K in Union['kind']]: (value: Extract<Union, { readonly kind: K }>) => R;
};

/**
 * Dispatch by case. Either every case has a handler, or `_` handles the cases left out.
 *
 * ```ts
 * const text = match(state, { Loading: () => '読み込み中', Loaded: (s) => s.title, _: () => '' });
 * ```
 */
export function match<Union extends Kinded, R>(value: Union, handlers: CaseHandlers<Union, R>): R;
export function match<Union extends Kinded, R>(
  value: Union,
  handlers: Partial<CaseHandlers<Union, R>> & { _: (value: Union) => NoInfer<R> },
): R;
export function match<Union extends Kinded, R>(value: Union, handlers: object): R {
  const table = handlers as Record<string, ((value: Union) => R) | undefined>;
  const handler = table[value.kind] ?? table._;
  if (!handler) throw new TypeError(`No case handler for ${value.kind}`);
  return handler(value);
}
