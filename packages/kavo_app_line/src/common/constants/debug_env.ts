import { isJsonObject } from '#/util/json_reading';

/** Debug descriptions of alternative API environments (absent from production builds). */

function textMap(value: unknown, key: string): Record<string, string> {
  if (!isJsonObject(value)) throw new TypeError(`EnvApis.${key} must be an object`);
  const map: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new TypeError(`EnvApis.${key}.${k} must be a text`);
    map[k] = v;
  }
  return map;
}

function sameMap(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

export class EnvApis {
  constructor(
    readonly url: Readonly<Record<string, string>>,
    readonly api: Readonly<Record<string, string>>,
  ) {}

  static fromJson(json: unknown): EnvApis {
    if (!isJsonObject(json)) throw new TypeError('EnvApis must be an object');
    return new EnvApis(textMap(json.url, 'url'), textMap(json.api, 'api'));
  }

  toJson(): Record<string, unknown> {
    return { url: { ...this.url }, api: { ...this.api } };
  }

  equals(other: unknown): boolean {
    return other instanceof EnvApis && sameMap(this.url, other.url) && sameMap(this.api, other.api);
  }
}

export class Replace {
  constructor(
    readonly from: string,
    readonly toList: readonly string[],
  ) {}

  static fromJson(json: unknown): Replace {
    if (!isJsonObject(json) || typeof json.from !== 'string' || !Array.isArray(json.toList)) {
      throw new TypeError('Replace must hold "from" and "toList"');
    }
    const toList = json.toList.map((item) => {
      if (typeof item !== 'string') throw new TypeError('Replace.toList must hold texts');
      return item;
    });
    return new Replace(json.from, toList);
  }

  toJson(): Record<string, unknown> {
    return { from: this.from, toList: [...this.toList] };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Replace &&
      other.from === this.from &&
      other.toList.length === this.toList.length &&
      other.toList.every((item, i) => item === this.toList[i])
    );
  }
}

export class Env {
  constructor(
    readonly label: string,
    readonly envApis: EnvApis,
    readonly replace?: Replace,
  ) {}

  static fromJson(json: unknown): Env {
    if (!isJsonObject(json) || typeof json.label !== 'string') throw new TypeError('Env must hold a "label"');
    const replace = json.replace == null ? undefined : Replace.fromJson(json.replace);
    return new Env(json.label, EnvApis.fromJson(json.envApis), replace);
  }

  toJson(): Record<string, unknown> {
    return {
      label: this.label,
      envApis: this.envApis.toJson(),
      ...(this.replace ? { replace: this.replace.toJson() } : {}),
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Env) || other.label !== this.label || !other.envApis.equals(this.envApis))
      return false;
    return this.replace ? this.replace.equals(other.replace) : other.replace === undefined;
  }
}

/** A copy whose every value has each occurrence of `from` replaced by `to`; keys unchanged. */
export function buildEnvApis(envApis: EnvApis, from: string, to: string): EnvApis {
  const rewrite = (map: Readonly<Record<string, string>>) =>
    Object.fromEntries(Object.entries(map).map(([k, v]) => [k, v.replaceAll(from, to)]));
  return new EnvApis(rewrite(envApis.url), rewrite(envApis.api));
}

/** The debug environments of the build setting (a JSON array of `Env`); throws when malformed. */
export function readDebugEnvironments(setting: string): Env[] {
  const json: unknown = JSON.parse(setting);
  if (!Array.isArray(json)) throw new TypeError('The debug environments must be a JSON array');
  return json.map((item) => Env.fromJson(item));
}

/**
 * The sorted distinct hosts of every address of every environment; for an environment with a
 * replacement, the hosts of the addresses rewritten with each replacement text instead.
 */
export function debugApiHosts(environments: readonly Env[]): string[] {
  const hosts = new Set<string>();
  const collect = (apis: EnvApis) => {
    for (const value of [...Object.values(apis.api), ...Object.values(apis.url)]) {
      try {
        const host = new URL(value).host;
        if (host) hosts.add(host);
      } catch {
        // an address that does not parse names no host
      }
    }
  };
  for (const env of environments) {
    if (env.replace) {
      for (const to of env.replace.toList) collect(buildEnvApis(env.envApis, env.replace.from, to));
    } else {
      collect(env.envApis);
    }
  }
  return [...hosts].sort();
}

/** The two stores that `clearLocalDB` empties of environment-bound values. */
export interface ClearableStore {
  remove(key: string): Promise<void>;
}

/**
 * Removes the values bound to one API environment: the preferences "shopFilter" and
 * "pushTokenState", then the secure entries "UserData", "Amazon" and "geocode", one after the other.
 */
export async function clearLocalDB(stores: {
  preferences: ClearableStore;
  secureStorage: ClearableStore;
}): Promise<void> {
  for (const key of ['shopFilter', 'pushTokenState']) await stores.preferences.remove(key);
  for (const key of ['UserData', 'Amazon', 'geocode']) await stores.secureStorage.remove(key);
}
