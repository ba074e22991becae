// The licence files of the app (npm run gen; "--check" compares instead of writing).
//
// The app's runtime libraries are the "dependencies" of the workspace's package.json and of the app's
// own package.json, with those of the workspace packages it depends on (kavora_front_graphql,
// kavora_kds), which are the app's code and not listed themselves. Each file lists the packages such a
// dependency brings in (its "dependencies", followed to the end), as installed in node_modules: name,
// version, licence, repository and the licence text the package ships. The first file holds the UI
// toolkit (React, React DOM, React Router and what they bring), the second every other package. The
// build checks that every library in its chunks is listed (`scripts/licensed_libraries.ts`).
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
  readonly workspaces?: readonly string[];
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

/**
 * The licence text a package ships: its licence file, else the "License" section of its README (a
 * package that keeps the text there).
 */
async function licenseTextOf(dir: string): Promise<string> {
  const files = await readdir(dir);
  const licence = files.filter((name) => /^(licen[cs]e|copying)(\.[a-z]+)?$/i.test(name)).sort()[0];
  if (licence !== undefined) return (await readFile(path.join(dir, licence), 'utf8')).trim();
  const readme = files.find((name) => /^readme(\.md)?$/i.test(name));
  if (readme === undefined) return '';
  const lines = (await readFile(path.join(dir, readme), 'utf8')).split('\n');
  const start = lines.findIndex((line) => /^#+\s*licen[cs]e\b/i.test(line));
  if (start < 0) return '';
  const level = /^#+/.exec(lines[start] ?? '')?.[0].length ?? 1;
  const end = lines.findIndex((line, index) => index > start && new RegExp(`^#{1,${level}}\\s`).test(line));
  return lines
    .slice(start + 1, end < 0 ? undefined : end)
    .join('\n')
    .trim();
}

/** The installed packages reached from the roots through "dependencies", by package folder. */
async function closure(roots: readonly string[], seen: Map<string, InstalledPackage>): Promise<void> {
  const queue: { name: string; fromDir: string }[] = roots.map((name) => ({ name, fromDir: workspaceDir }));
  while (queue.length > 0) {
    const next = queue.shift();
    if (!next) break;
    const installed = await resolvePackage(next.name, next.fromDir);
    // Type declarations are no code of the build.
    if (seen.has(installed.dir) || installed.json.name?.startsWith('@types/')) continue;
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
  // A package of a repository that keeps one licence file at its top (and ships none itself) has
  // the text of a package from the same repository that does.
  const withText = list.filter((entry) => entry.licenseText !== '' && entry.repository !== '');
  const filled = list.map((entry) =>
    entry.licenseText !== ''
      ? entry
      : {
          ...entry,
          licenseText: withText.find((other) => other.repository === entry.repository)?.licenseText ?? '',
        },
  );
  return filled.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1));
}

function fileText(libraries: readonly LicenseEntry[]): string {
  return `${JSON.stringify({ libraries }, null, 2)}\n`;
}

/** The workspace's packages by name, with their folders. */
async function workspacePackages(workspace: PackageJson) {
  const found = new Map<string, { dir: string; json: PackageJson }>();
  for (const folder of workspace.workspaces ?? []) {
    const dir = path.join(workspaceDir, folder);
    const json = await readJson(path.join(dir, 'package.json'));
    if (json.name) found.set(json.name, { dir, json });
  }
  return found;
}

/**
 * The libraries the app's code imports: the runtime "dependencies" of the workspace, of the app and of
 * the workspace packages the app depends on, followed through those packages but without them.
 */
export async function runtimeRoots(): Promise<string[]> {
  const workspace = await readJson(path.join(workspaceDir, 'package.json'));
  const local = await workspacePackages(workspace);
  const roots = new Set<string>();
  const visited = new Set<string>();
  const visit = (json: PackageJson) => {
    for (const name of Object.keys(json.dependencies ?? {})) {
      const own = local.get(name);
      if (!own) roots.add(name);
      else if (!visited.has(name)) {
        visited.add(name);
        visit(own.json);
      }
    }
  };
  visit(workspace);
  const app = await readJson(path.join(packageDir, 'package.json'));
  visited.add(app.name ?? '');
  visit(app);
  return [...roots];
}

async function main(args: readonly string[]): Promise<number> {
  const runtime = await runtimeRoots();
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
        console.error(`src/assets/licenses/${name} is out of date; run npm run gen`);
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

// Run as a command (a test imports the search above without writing anything).
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  process.exitCode = await main(process.argv.slice(2));
}
