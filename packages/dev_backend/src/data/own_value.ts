/**
 * The value a record holds under a key that comes from outside (a request, a stored text), or
 * undefined: only the record's own keys count, so "__proto__", "constructor" or "toString" never
 * reach what every object inherits.
 */
export function ownValue<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}
