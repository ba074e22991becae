/** How a remote-configuration record compares the app version with its own. */
export enum FilterType {
  /**
   * The string values are the texts that `fromJson` accepts and `toJson` writes, so changing one
   * changes the record format.
   */
  more = 'more',
  less = 'less',
  equal = 'equal',
}

interface SemVer {
  readonly major: number;
  readonly minor: number;
  readonly patch: number;
  /**
   * Dot-separated identifiers after the hyphen, such as ["beta", "1"]; empty for a plain release.
   */
  readonly preRelease: readonly string[];
}

/**
 * All three numbers are required and leading zeros are refused, so "5.24" and "5.04.0" do not
 * match. Build metadata is matched but not captured.
 */
const semVerPattern =
  /^v?(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

/** Parses a semantic version ("5.24.0", "5.24.0-beta.1+7"); throws on any other text. */
export function parseSemVer(text: string): SemVer {
  const match = semVerPattern.exec(text.trim());
  if (!match) throw new Error(`Not a semantic version: ${text}`);
  return {
    major: Number(match[1]),
    minor: Number(match[2]),
    patch: Number(match[3]),
    preRelease: match[4] ? match[4].split('.') : [],
  };
}

/**
 * Digit-only identifiers compare as numbers, so "2" comes before "10", and they rank below
 * identifiers with letters. Others compare by character code, which puts capitals before small
 * letters.
 */
function compareIdentifiers(a: string, b: string): number {
  const aNumeric = /^\d+$/.test(a);
  const bNumeric = /^\d+$/.test(b);
  if (aNumeric && bNumeric) return Number(a) - Number(b);
  if (aNumeric) return -1;
  if (bNumeric) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Semantic-version precedence: negative, zero or positive. Build metadata is ignored. */
export function compareSemVer(a: SemVer, b: SemVer): number {
  if (a.major !== b.major) return a.major - b.major;
  if (a.minor !== b.minor) return a.minor - b.minor;
  if (a.patch !== b.patch) return a.patch - b.patch;
  // A release outranks its own pre-releases: 5.24.0 against 5.24.0-beta.1 gives 2 - 0 = 2, which
  // is positive. Two releases give 0.
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    return b.preRelease.length - a.preRelease.length;
  }
  const length = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareIdentifiers(a.preRelease[i] ?? '', b.preRelease[i] ?? '');
    if (order !== 0) return order;
  }
  // When the shared identifiers are equal, the longer list ranks higher: "beta" against "beta.1"
  // gives -1.
  return a.preRelease.length - b.preRelease.length;
}

/** The version condition of a remote-configuration record. */
export class ServiceVersion {
  constructor(
    readonly version: string,
    readonly type: FilterType,
  ) {}

  static fromJson(json: Record<string, unknown>): ServiceVersion {
    const type = json.type;
    if (type !== 'more' && type !== 'less' && type !== 'equal') {
      throw new TypeError(`Invalid ServiceVersion type: ${String(type)}`);
    }
    // Only the type is checked here; a malformed version text is accepted and makes
    // `isValidVersion` throw later.
    if (typeof json.version !== 'string') {
      throw new TypeError('ServiceVersion version must be a text');
    }
    return new ServiceVersion(json.version, type as FilterType);
  }

  toJson(): Record<string, string> {
    return { version: this.version, type: this.type };
  }

  /**
   * Compares the version texts, so "5.24.0" and "v5.24.0" are unequal here although
   * `compareSemVer` gives 0 for them.
   */
  equals(other: unknown): boolean {
    return other instanceof ServiceVersion && other.version === this.version && other.type === this.type;
  }

  /** Whether the app version satisfies the record. */
  isValidVersion(appVersion: string): boolean {
    // The app version goes first, so a positive order means the app is newer than the record.
    const order = compareSemVer(parseSemVer(appVersion), parseSemVer(this.version));
    switch (this.type) {
      // Both `more` and `less` include the record's own version.
      case FilterType.more:
        return order >= 0;
      case FilterType.less:
        return order <= 0;
      case FilterType.equal:
        return order === 0;
    }
  }
}
