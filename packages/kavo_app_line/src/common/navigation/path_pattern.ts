/*
 * The app's path patterns: segments of their own text and ":name" segments, each of which stands for
 * one non-empty segment of a path ("/shop/menu/:shopId/:blockCode").
 */

export interface PathPatternOptions {
  /** Whether letters must match in case; by default they need not. */
  readonly caseSensitive?: boolean;
  /**
   * Whether the pattern must match the whole path (slashes at its end allowed); else it matches
   * the beginning of the path, ending at the path's end or before a "/". By default the whole path.
   */
  readonly end?: boolean;
}

interface CompiledPattern {
  readonly matcher: RegExp;
  readonly names: readonly string[];
}

const compiled = new Map<string, CompiledPattern>();

function compile(pattern: string, caseSensitive: boolean, end: boolean): CompiledPattern {
  const cacheKey = `${caseSensitive ? 'c' : 'i'}${end ? 'e' : 'p'}${pattern}`;
  const known = compiled.get(cacheKey);
  if (known) return known;
  const names: string[] = [];
  let source =
    '^' +
    pattern
      .replace(/\/+$/, '')
      .replace(/^\/*/, '/')
      .replace(/[\\.*+^${}|()[\]?]/g, '\\$&')
      .replace(/\/:([\w-]+)/g, (_match, name: string) => {
        names.push(name);
        return '/([^\\/]+)';
      });
  if (end) source += '\\/*$';
  else if (pattern !== '' && pattern !== '/') source += '(?:(?=\\/|$))';
  const result = { matcher: new RegExp(source, caseSensitive ? undefined : 'i'), names };
  compiled.set(cacheKey, result);
  return result;
}

/**
 * The values of the pattern's ":name" segments in `path`, as they stand in the path (still
 * percent-encoded, but for "%2F", which stands for "/"), or null when the path does not match.
 */
export function matchPathPattern(
  pattern: string,
  path: string,
  options: PathPatternOptions = {},
): Record<string, string> | null {
  const { matcher, names } = compile(pattern, options.caseSensitive ?? false, options.end ?? true);
  const match = matcher.exec(path);
  if (!match) return null;
  const parameters: Record<string, string> = {};
  names.forEach((name, index) => {
    parameters[name] = (match[index + 1] ?? '').replace(/%2F/g, '/');
  });
  return parameters;
}

/**
 * The path of a pattern with its ":name" segments filled in, each value percent-encoded as one
 * segment. A missing value is a fault of the caller.
 */
export function fillPathPattern(
  pattern: string,
  parameters: Readonly<Record<string, string | number>> = {},
): string {
  const prefix = pattern.startsWith('/') ? '/' : '';
  const segments = pattern
    .split(/\/+/)
    .map((segment) => {
      const key = /^:([\w-]+)(.*)$/.exec(segment);
      if (!key) return segment;
      const [, name = '', suffix = ''] = key;
      const value = parameters[name];
      if (value === undefined || value === null) throw new Error(`Missing ":${name}" param`);
      return encodeURIComponent(String(value)) + suffix;
    })
    .filter((segment) => segment !== '');
  return (prefix + segments.join('/')).replace(/^[\\/]{2,}/, '/');
}
