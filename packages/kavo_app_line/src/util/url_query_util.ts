/** A query parameter value: texts are percent-encoded, integers written in decimal, flags as "1"/"0". */
export type QueryParamValue = string | number | boolean;

export type QueryParams = Readonly<Record<string, QueryParamValue>> | ReadonlyMap<string, QueryParamValue>;

function entriesOf(params: QueryParams): Iterable<readonly [string, QueryParamValue]> {
  return params instanceof Map ? params.entries() : Object.entries(params);
}

function encodeValue(key: string, value: QueryParamValue): string {
  switch (typeof value) {
    case 'string':
      return encodeURIComponent(value);
    case 'boolean':
      return value ? '1' : '0';
    case 'number':
      if (Number.isSafeInteger(value)) return String(value);
      throw new TypeError(`Query parameter "${key}" must be an integer: ${value}`);
    default:
      throw new TypeError(`Query parameter "${key}" has an unsupported value`);
  }
}

/**
 * The query string of the parameters in their order, without entries whose value is the empty text.
 * Keys are written as they are.
 */
export function toSearchParams(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of entriesOf(params)) {
    if (value === '') continue;
    parts.push(`${key}=${encodeValue(key, value)}`);
  }
  return parts.join('&');
}

/** The base address, followed by "?" and the query string when there are parameters. */
export function buildUrl(base: string, params: QueryParams): string {
  const size = params instanceof Map ? params.size : Object.keys(params).length;
  if (size === 0) return base;
  return `${base}?${toSearchParams(params)}`;
}

/**
 * A percent-decoded URI component; a text with a broken escape ("%E3%81", "%zz") is kept as it came
 * instead of throwing, so that a link from outside is never lost over one bad escape.
 */
export function decodeComponentOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
