// `npm run bench`: every bench of the project in one run, each figure beside its baseline, and one
// closing table (figure, baseline, now, target, met or not).
//
//   npm run bench                                   the browser bench against the figures recorded before the speed work
//   npm run bench -- --baseline-ref REF             ... against a build of the git commit REF, measured in the same run
//   npm run bench -- --baseline DIST_DIR            ... against a build already made
//   npm run bench -- --runs N                       fresh runs per browser figure (5)
//
// The static size report and the browser's first-load report print their file lists; the decode
// bench measures `JSON.parse` plus the same walk beside the exact reader, and the load bench a quiet
// run beside the loaded ones, so those baselines are always of the same run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { benchFiguresVariable, benchSummary, missedFigures, readBenchFigures } from './bench_figures';

const root = fileURLToPath(new URL('..', import.meta.url));
const argument = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};

const work = mkdtempSync(join(tmpdir(), 'kavora-bench-'));
const figuresFile = join(work, 'figures.jsonl');
process.env[benchFiguresVariable] = figuresFile;
const failures: string[] = [];

function run(title: string, command: string, args: readonly string[], cwd = root): boolean {
  console.log(`\n=== ${title}\n`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  if (!ok) failures.push(`${title} (exit ${result.status ?? result.signal})`);
  return ok;
}

/**
 * Builds the app as it was at the git commit `ref` into a temporary folder: the commit's files,
 * this tree's installed libraries (the workspace's own packages taken from the commit), Vite's
 * production build.
 */
function buildFromRef(ref: string): { dir: string; label: string } {
  const commit = spawnSync('git', ['rev-parse', '--verify', '--end-of-options', `${ref}^{commit}`], {
    cwd: root,
    encoding: 'utf8',
  });
  if (commit.status !== 0) throw new Error(`No commit ${ref}: ${commit.stderr.trim()}`);
  const hash = commit.stdout.trim();
  const tree = join(work, 'baseline-tree');
  mkdirSync(tree);
  const archive = join(work, 'baseline.tar');
  for (const [command, args] of [
    ['git', ['archive', '--format=tar', `--output=${archive}`, hash]],
    ['tar', ['-xf', archive, '-C', tree]],
  ] as const) {
    const done = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
    if (done.status !== 0) throw new Error(`${command} failed while taking out ${ref}`);
  }
  // The workspace's own packages are relative links (to the commit's packages), the rest this tree's.
  const modules = join(root, 'node_modules');
  mkdirSync(join(tree, 'node_modules'));
  for (const entry of readdirSync(modules, { withFileTypes: true })) {
    const from = join(modules, entry.name);
    const link = entry.isSymbolicLink() ? readlinkSync(from) : undefined;
    symlinkSync(
      link !== undefined && !isAbsolute(link) ? link : from,
      join(tree, 'node_modules', entry.name),
    );
  }
  const dir = join(work, 'baseline-dist');
  const vite = join(modules, 'vite', 'bin', 'vite.js');
  const built = spawnSync(
    process.execPath,
    [vite, 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'],
    {
      cwd: join(tree, 'packages', 'kavo_app_line'),
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  if (built.status !== 0) throw new Error(`The build of ${ref} failed`);
  return { dir, label: `build of ${ref} (${hash.slice(0, 10)})` };
}

const runs = argument('--runs');
const baselineRef = argument('--baseline-ref');
let baseline = argument('--baseline')
  ? { dir: argument('--baseline')!, label: `baseline build ${argument('--baseline')}` }
  : undefined;
try {
  run('Static first load of "/"', process.execPath, ['scripts/first_load_size.mjs', '--report']);
  run('What the browser fetches until the home is usable', process.execPath, [
    '--import',
    'tsx',
    'packages/kavo_app_line/scripts/first_load_budget.ts',
    '--report',
  ]);
  if (baselineRef) {
    console.log(`\n=== Baseline build of ${baselineRef}\n`);
    try {
      baseline = buildFromRef(baselineRef);
    } catch (error) {
      failures.push(`baseline build of ${baselineRef}: ${(error as Error).message}`);
    }
  }
  run('Browser bench', process.execPath, [
    '--import',
    'tsx',
    'packages/kavo_app_line/scripts/browser_bench.ts',
    ...(runs ? ['--runs', runs] : []),
    ...(baseline ? ['--baseline', baseline.dir, '--baseline-label', baseline.label] : []),
  ]);
  run('Decode and load benches', process.execPath, [
    join(root, 'node_modules', 'vitest', 'vitest.mjs'),
    'bench',
    '--run',
    '--project',
    'unit',
  ]);

  console.log('\n=== Summary\n');
  const figures = readBenchFigures(figuresFile);
  for (const line of benchSummary(figures)) console.log(line);
  // A figure that misses its target fails the run, as a bench that could not run does.
  const missed = missedFigures(figures);
  if (missed.length > 0) failures.push(`targets not met: ${missed.join(', ')}`);
  if (failures.length > 0) {
    console.log(`\nFailed: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
