/**
 * Drops the entries without a value from an analytics parameter map. The given map is changed in place
 * (its null and undefined entries are deleted); the result is a new map of the remaining entries.
 */
export function toObjectMap<V>(map: Record<string, V | null | undefined>): Record<string, V> {
  const result: Record<string, V> = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value === null || value === undefined) {
      delete map[key];
    } else {
      result[key] = value;
    }
  }
  return result;
}
