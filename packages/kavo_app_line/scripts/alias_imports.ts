/**
 * Rewrites the app's module specifiers to the source alias: every import that climbs out of its
 * folder (`../…`) and lands in `src/` becomes `#/…` (in `test/`, `#test/…`); imports below the
 * file's own folder stay relative. Re-run it after adding files: `npx tsx packages/kavo_app_line/scripts/alias_imports.ts`.
 * With `--check` it rewrites nothing and lists the files it would change.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const packageDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const aliases: readonly (readonly [string, string])[] = [
  ['#/', path.join(packageDir, 'src')],
  ['#test/', path.join(packageDir, 'test')],
];
const roots = ['src', 'test', 'e2e'].map((name) => path.join(packageDir, name));

// Specifiers of static and dynamic imports, re-exports and module mocks.
const specifier =
  /(\bfrom\s*|\bimport\s*|\bimport\s*\(\s*|\bvi\.(?:mock|doMock|importActual|unmock)\s*\(\s*)(['"])(\.\.\/[^'"]*)\2/g;

function sourceFiles(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const full = path.join(dir, name);
    // Generated files are written by their generators, which use the alias themselves.
    if (name === 'node_modules' || name === 'dist' || name === 'gen') return [];
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|mts)$/.test(name) ? [full] : [];
  });
}

/** The aliased form of `spec` written in `file`, or undefined when it stays as it is. */
export function aliased(file: string, spec: string): string | undefined {
  if (!spec.startsWith('../')) return undefined;
  const target = path.resolve(path.dirname(file), spec);
  for (const [alias, dir] of aliases) {
    const inside = path.relative(dir, target);
    if (inside.startsWith('..') || path.isAbsolute(inside)) continue;
    return `${alias}${inside.split(path.sep).join('/')}`;
  }
  return undefined;
}

export function rewrite(file: string, text: string): string {
  return text.replace(specifier, (whole, lead: string, quote: string, spec: string) => {
    const next = aliased(file, spec);
    return next === undefined ? whole : `${lead}${quote}${next}${quote}`;
  });
}

function main(): void {
  const check = process.argv.includes('--check');
  const changed: string[] = [];
  for (const file of roots.flatMap(sourceFiles)) {
    const text = readFileSync(file, 'utf8');
    const next = rewrite(file, text);
    if (next === text) continue;
    changed.push(path.relative(packageDir, file));
    if (!check) writeFileSync(file, next);
  }
  console.log(`${check ? 'Would rewrite' : 'Rewrote'} ${changed.length} files`);
  if (check && changed.length > 0) {
    console.log(changed.join('\n'));
    process.exitCode = 1;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname))
  main();
