// Which fragment interfaces each generated value class implements. A module of its own, apart from
// the value classes' code: a list that narrows an answer's entries by interface loads nothing more.

const interfacesByPrototype = new WeakMap<object, ReadonlySet<string>>();

/** @internal Records the interfaces of a value class as it is defined. */
export function registerInterfaces(prototype: object, interfaces: ReadonlySet<string>): void {
  interfacesByPrototype.set(prototype, interfaces);
}

/** True when `value` is a generated value whose class implements the named interface. */
export function implementsInterface(value: unknown, interfaceName: string): boolean {
  if (typeof value !== 'object' || value === null) return false;
  return interfacesByPrototype.get(Object.getPrototypeOf(value) as object)?.has(interfaceName) === true;
}
