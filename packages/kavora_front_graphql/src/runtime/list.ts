import { GTypeError } from './errors';

/** An immutable list as the generated classes hold it. */
export type GList<E> = readonly E[];

const emptyList: GList<never> = Object.freeze([]);

/** The shared empty list. */
export function emptyGList<E>(): GList<E> {
  return emptyList;
}

/**
 * A builder of an immutable list. It shares the list it was made from until it is changed, so
 * building an unchanged builder returns that same list.
 */
export class GListBuilder<E> implements Iterable<E> {
  private list: GList<E>;
  private owned: boolean;

  constructor(initial: Iterable<E> = emptyList) {
    if (Array.isArray(initial) && Object.isFrozen(initial)) {
      this.list = initial as GList<E>;
      this.owned = false;
    } else {
      this.list = [...initial];
      this.owned = true;
    }
  }

  private writable(): E[] {
    if (!this.owned) {
      this.list = [...this.list];
      this.owned = true;
    }
    return this.list as E[];
  }

  get length(): number {
    return this.list.length;
  }

  get(index: number): E {
    if (index < 0 || index >= this.list.length) throw new RangeError(`Index ${index} is out of range`);
    return this.list[index] as E;
  }

  set(index: number, element: E): void {
    if (index < 0 || index >= this.list.length) throw new RangeError(`Index ${index} is out of range`);
    this.writable()[index] = element;
  }

  add(element: E): void {
    this.writable().push(element);
  }

  addAll(elements: Iterable<E>): void {
    this.writable().push(...elements);
  }

  insert(index: number, element: E): void {
    this.writable().splice(index, 0, element);
  }

  removeAt(index: number): E {
    const removed = this.get(index);
    this.writable().splice(index, 1);
    return removed;
  }

  /** Removes the first element equal (`===`) to the given one; true when one was removed. */
  remove(element: E): boolean {
    const index = this.list.indexOf(element);
    if (index < 0) return false;
    this.writable().splice(index, 1);
    return true;
  }

  removeWhere(test: (element: E) => boolean): void {
    if (!this.list.some(test)) return;
    this.list = this.list.filter((element) => !test(element));
    this.owned = true;
  }

  /** Replaces every element by the result of `transform`. */
  map(transform: (element: E) => E): void {
    this.list = this.list.map(transform);
    this.owned = true;
  }

  sort(compare?: (a: E, b: E) => number): void {
    this.writable().sort(compare);
  }

  clear(): void {
    this.list = emptyList;
    this.owned = false;
  }

  /** Holds the given elements instead of the present ones. */
  replace(elements: Iterable<E>): void {
    if (Array.isArray(elements) && Object.isFrozen(elements)) {
      this.list = elements as GList<E>;
      this.owned = false;
    } else {
      this.list = [...elements];
      this.owned = true;
    }
  }

  update(updates: (builder: this) => void): this {
    updates(this);
    return this;
  }

  toArray(): E[] {
    return [...this.list];
  }

  [Symbol.iterator](): Iterator<E> {
    return this.list[Symbol.iterator]();
  }

  /** The immutable list; the same list again while nothing changed. */
  build(): GList<E> {
    if (this.owned) {
      Object.freeze(this.list);
      this.owned = false;
    }
    return this.list;
  }

  /** `build`, refusing null elements where the element type is non-null. */
  buildChecked(nullableElements: boolean, elementTypeName: string): GList<E> {
    const list = this.build();
    if (!nullableElements && list.some((element) => element == null)) {
      throw new GTypeError(`A list of non-null '${elementTypeName}' cannot hold null.`);
    }
    return list;
  }
}
