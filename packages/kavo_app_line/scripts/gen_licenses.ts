// The licence files of the app (npm run gen:licenses; "--check" compares instead of writing).
//
// The app's runtime libraries are the "dependencies" of the workspace's package.json. Each file lists
// the packages that such a dependency brings in (its "dependencies", followed to the end), as
// installed in node_modules: name, version, licence, repository and the licence text the package
// ships. The first file holds the UI toolkit (React, React DOM, React Router and what they bring),
// the second every other package.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const packageDir = fileURLToPath(new URL('..', import.meta.url));
const workspaceDir = path.resolve(packageDir, '../..');
const outputDir = path.join(packageDir, 'src/assets/licenses');
const uiToolkitRoots = ['react', 'react-dom', 'react-router'];

interface PackageJson {
  readonly name?: string;
  readonly version?: string;
  readonly license?: string | { readonly type?: string };
  readonly licenses?: readonly { readonly type?: string }[];
  readonly repository?: string | { readonly url?: string };
  readonly dependencies?: Readonly<Record<string, string>>;
}

interface InstalledPackage {
  readonly dir: string;
  readonly json: PackageJson;
}

interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly repository: string;
  readonly licenseText: string;
}

async function readJson(file: string): Promise<PackageJson> {
  return JSON.parse(await readFile(file, 'utf8')) as PackageJson;
}

/** Finds a dependency the way Node does: the nearest node_modules folder upwards from the requirer. */
async function resolvePackage(name: string, fromDir: string): Promise<InstalledPackage> {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    try {
      return { dir: candidate, json: await readJson(path.join(candidate, 'package.json')) };
    } catch {
      const parent = path.dirname(dir);
      if (parent === dir || !parent.startsWith(workspaceDir)) {
        throw new Error(`${name} (needed from ${fromDir}) is not installed; run npm install`);
      }
      dir = parent;
    }
  }
}

function licenseOf(json: PackageJson): string {
  if (typeof json.license === 'string') return json.license;
  if (json.license?.type) return json.license.type;
  const types = (json.licenses ?? []).map((license) => license.type).filter(Boolean);
  return types.length > 0 ? types.join(' OR ') : 'UNKNOWN';
}

function repositoryOf(json: PackageJson): string {
  const raw = typeof json.repository === 'string' ? json.repository : (json.repository?.url ?? '');
  return raw.replace(/^git\+/, '');
}

async function licenseTextOf(dir: string): Promise<string> {
  const names = (await readdir(dir)).filter((name) => /^(licen[cs]e|copying)(\.[a-z]+)?$/i.test(name)).sort();
  const first = names[0];
  return first === undefined ? '' : (await readFile(path.join(dir, first), 'utf8')).trim();
}

/** The installed packages reached from the roots through "dependencies", by package folder. */
async function closure(roots: readonly string[], seen: Map<string, InstalledPackage>): Promise<void> {
  const queue: { name: string; fromDir: string }[] = roots.map((name) => ({ name, fromDir: workspaceDir }));
  while (queue.length > 0) {
    const next = queue.shift();
    if (!next) break;
    const installed = await resolvePackage(next.name, next.fromDir);
    if (seen.has(installed.dir)) continue;
    seen.set(installed.dir, installed);
    for (const dependency of Object.keys(installed.json.dependencies ?? {})) {
      queue.push({ name: dependency, fromDir: installed.dir });
    }
  }
}

async function entries(packages: Iterable<InstalledPackage>): Promise<LicenseEntry[]> {
  const list: LicenseEntry[] = [];
  for (const { dir, json } of packages) {
    list.push({
      name: json.name ?? path.basename(dir),
      version: json.version ?? '',
      license: licenseOf(json),
      repository: repositoryOf(json),
      licenseText: await licenseTextOf(dir),
    });
  }
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1));
}

function fileText(libraries: readonly LicenseEntry[]): string {
  return `${JSON.stringify({ libraries }, null, 2)}\n`;
}

async function main(args: readonly string[]): Promise<number> {
  const workspace = await readJson(path.join(workspaceDir, 'package.json'));
  const runtime = Object.keys(workspace.dependencies ?? {});
  const missingRoots = uiToolkitRoots.filter((root) => !runtime.includes(root));
  if (missingRoots.length > 0) throw new Error(`Not runtime dependencies: ${missingRoots.join(', ')}`);

  const uiToolkit = new Map<string, InstalledPackage>();
  await closure(uiToolkitRoots, uiToolkit);
  const all = new Map<string, InstalledPackage>(uiToolkit);
  await closure(runtime, all);
  const others = [...all].filter(([dir]) => !uiToolkit.has(dir)).map(([, installed]) => installed);

  const files: [string, string][] = [
    ['ui_toolkit_licenses.json', fileText(await entries(uiToolkit.values()))],
    ['library_licenses.json', fileText(await entries(others))],
  ];
  if (args.includes('--check')) {
    let stale = 0;
    for (const [name, text] of files) {
      const current = await readFile(path.join(outputDir, name), 'utf8').catch(() => '');
      if (current !== text) {
        console.error(`src/assets/licenses/${name} is out of date; run npm run gen:licenses`);
        stale += 1;
      }
    }
    return stale === 0 ? 0 : 1;
  }
  await mkdir(outputDir, { recursive: true });
  for (const [name, text] of files) await writeFile(path.join(outputDir, name), text);
  console.log(`Wrote ${files.map(([name]) => name).join(' and ')} to src/assets/licenses`);
  return 0;
}

process.exitCode = await main(process.argv.slice(2));
