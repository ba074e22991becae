import type { JsonObject } from '#/util/json_reading';

/**
 * JSON that stays data inside a script: "</" cannot close the page's script element and the two
 * line separators, which some engines read as line ends, are escaped.
 */
function scriptSafeJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replaceAll('</', '<\\/')
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029');
}

/** The script that hands the recap data to the recap web page. */
export function recapJavascriptSource(data: Readonly<JsonObject>): string {
  return `window.recapData = ${scriptSafeJson(data)};`;
}

/** The web page's arguments for the recap page at `recapPageUrl`. */
export function recapWebPageArguments(
  recapPageUrl: string,
  data: Readonly<JsonObject>,
): Record<string, unknown> {
  return {
    allowUrl: recapPageUrl,
    javascriptSource: recapJavascriptSource(data),
    shareEventEnabled: true,
    logEventEnabled: true,
  };
}
