import { valueEquals } from '#/common/equality/value_equality';

/** A first-in-first-out queue in which an item (by value equality) can wait only once. */
export class UniqueQueue<T> {
  readonly #items: T[] = [];

  /** Puts the item at the end unless an equal one is already waiting. */
  add(item: T): void {
    if (!this.contains(item)) this.#items.push(item);
  }

  /** Takes the first item off the queue; none when it is empty. */
  remove(): T | undefined {
    return this.#items.shift();
  }

  clear(): void {
    this.#items.length = 0;
  }

  contains(item: T): boolean {
    return this.#items.some((waiting) => valueEquals(waiting, item));
  }

  get length(): number {
    return this.#items.length;
  }

  get isNotEmpty(): boolean {
    return this.#items.length > 0;
  }

  toString(): string {
    return `{${this.#items.map(String).join(', ')}}`;
  }
}
