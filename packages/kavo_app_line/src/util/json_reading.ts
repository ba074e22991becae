// Strict readers of decoded JSON objects, shared by the records the app reads back from JSON: a
// missing key and a JSON null both give null; any other type fails with a type error naming the key.

export type JsonObject = Record<string, unknown>;

/** A JSON object: any non-null object that is not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a text; null for anything else. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Throws the type error of a member that is missing or of another JSON type than `expected`. */
export function jsonTypeError(key: string, expected: string, value: unknown): never {
  const got = value === undefined ? 'nothing' : (JSON.stringify(value) ?? String(value));
  throw new TypeError(`"${key}" must be ${expected}, got ${got}`);
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') jsonTypeError(key, 'a text', value);
  return value;
}

/** A finite number. */
export function readOptionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) jsonTypeError(key, 'a number', value);
  return value;
}

/** A number truncated to an integer. */
export function readOptionalInteger(json: JsonObject, key: string): number | null {
  const value = readOptionalNumber(json, key);
  return value === null ? null : Math.trunc(value);
}

export function readOptionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) jsonTypeError(key, 'an object', value);
  return value;
}

export function readOptionalList(json: JsonObject, key: string): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) jsonTypeError(key, 'a list', value);
  return value;
}

export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') jsonTypeError(key, 'a boolean', value);
  return value;
}

/** A member that must be there: a missing key or a JSON null fails like a wrong type. */
export function readRequired<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject, key: string) => T | null,
): T {
  const value = read(json, key);
  if (value === null) jsonTypeError(key, 'present', json[key]);
  return value;
}
