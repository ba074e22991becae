import { ScreenToBack, ScreenToForwardWebPage } from '#/common/navigation/screen_to_back';
import { acceptForwardUrl } from '#/common/url/kavora_url';
import { type KvRouterState, RouteArgumentError } from '#/services/navigation/kv_route';
import type { AddrAreaModeCode, DisplayCreditCardBrandType } from '#/services/navigation/navigation';

import { query, required } from './route_query';

/** Readers of the route arguments that a location carries. A reader that cannot read throws. */

export type JsonObject = Readonly<Record<string, unknown>>;

export { query, required } from './route_query';

export function pathParameter(state: KvRouterState, key: string): string {
  const value = state.pathParameters[key];
  if (value === undefined) throw new RouteArgumentError(`The path parameter "${key}" is missing`);
  // A segment that reads "." or ".." (also when it was sent as "%2e%2e") names no page.
  if (value === '.' || value === '..') {
    throw new RouteArgumentError(`The path parameter "${key}" is "${value}"`);
  }
  return value;
}

function decodeJson(text: string, key: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RouteArgumentError(`The query parameter "${key}" is not JSON`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON boolean; the fallback when absent. */
export function jsonBoolean(state: KvRouterState, key: string, fallback: boolean): boolean {
  const text = query(state, key);
  if (text === undefined) return fallback;
  const value = decodeJson(text, key);
  if (typeof value !== 'boolean') throw new RouteArgumentError(`"${key}" is not a JSON boolean`);
  return value;
}

/** A required JSON integer. */
export function jsonInteger(state: KvRouterState, key: string): number {
  const value = decodeJson(required(state, key), key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RouteArgumentError(`"${key}" is not a JSON integer`);
  }
  return value;
}

/** A JSON object; none when absent and not required. */
export function jsonObject(state: KvRouterState, key: string, options: { required: true }): JsonObject;
export function jsonObject(
  state: KvRouterState,
  key: string,
  options?: { required?: false },
): JsonObject | undefined;
export function jsonObject(
  state: KvRouterState,
  key: string,
  options: { required?: boolean } = {},
): JsonObject | undefined {
  const text = options.required ? required(state, key) : query(state, key);
  if (text === undefined) return undefined;
  const value = decodeJson(text, key);
  if (!isJsonObject(value)) throw new RouteArgumentError(`"${key}" is not a JSON object`);
  return value;
}

/**
 * The genres of a genre shop list: a JSON list of objects. A value that does not decode to that
 * shape is dropped (the page then loads its genres itself) instead of failing the page.
 */
export function genreList(state: KvRouterState): JsonObject[] | undefined {
  const text = query(state, 'genres');
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every(isJsonObject) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A back target by member name: none when absent; a name that is no member gives `initial`. */
export function screenToBack(state: KvRouterState, key = 'screenToBack'): ScreenToBack | undefined {
  const name = query(state, key);
  return name === undefined ? undefined : ScreenToBack.find(name);
}

export function requiredScreenToBack(state: KvRouterState, key = 'screenToBack'): ScreenToBack {
  return ScreenToBack.find(required(state, key));
}

/**
 * The forward target of "forwardUrl". Only a path or an https address on the service's own web
 * domains is accepted; any other address (or none) gives none, so a link can never send the user on
 * to a foreign page after logging in.
 */
export function screenToForward(state: KvRouterState): ScreenToForwardWebPage | undefined {
  const accepted = acceptForwardUrl(query(state, 'forwardUrl'));
  return accepted === undefined ? undefined : new ScreenToForwardWebPage(accepted);
}

const areaModes: readonly AddrAreaModeCode[] = ['area', 'pref', 'city', 'name', 'detail'];

/** `AddrAreaMode.getByCode`: the member of that code, `area` when none has it. */
export function addrAreaMode(code: string): AddrAreaModeCode {
  return areaModes.find((mode) => mode === code) ?? 'area';
}

const cardBrands: readonly DisplayCreditCardBrandType[] = ['NONE', 'VISA_GROUP', 'JCB_GROUP', 'ALL'];

export function displayCreditCardBrandType(state: KvRouterState): DisplayCreditCardBrandType {
  const value = required(state, 'displayPayCardBrandType');
  const brand = cardBrands.find((member) => member === value);
  if (!brand) throw new RouteArgumentError(`"${value}" is no card brand type`);
  return brand;
}

/** An integer text; none when absent or not a number. */
export function integerText(state: KvRouterState, key: string): number | undefined {
  const text = query(state, key);
  if (text === undefined || !/^[-+]?\d+$/.test(text.trim())) return undefined;
  return Number.parseInt(text, 10);
}
