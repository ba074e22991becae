// What of the JavaScript fetched before the home is usable has not run by then: a production build
// with source maps (made in a temporary folder), opened in Chromium at phone size as a guest and as a
// returning member, with V8's block coverage from the page's load until the home's main content is
// usable (`e2e/usable_watch.ts`, the moment the first-load check counts to). Each module's bytes that
// never ran are printed by chunk, the most first: code that could come after the first screen.
//
//   node --import tsx packages/kavo_app_line/scripts/first_load_coverage.ts [--top N] [--app SOURCEMAPPED_DIST]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SourceMapConsumer } from 'source-map-js';

import { logInReturningMember } from '../e2e/first_load_budget';
import { phone, startHarness } from '../e2e/harness';
import { usableContent, usableMeasure, watchUsableFromLoad } from '../e2e/usable_watch';
import { argument } from './command_line';

const top = Number(argument('--top') ?? 40);
const packageDir = fileURLToPath(new URL('..', import.meta.url));

function sourceMappedBuild(): { dir: string; made: boolean } {
  const given = argument('--app');
  if (given) return { dir: given, made: false };
  const dir = mkdtempSync(join(tmpdir(), 'kavora-coverage-'));
  const vite = fileURLToPath(new URL('../../../node_modules/vite/bin/vite.js', import.meta.url));
  const built = spawnSync(
    process.execPath,
    [vite, 'build', '--sourcemap', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'],
    { cwd: packageDir, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
  if (built.status !== 0) throw new Error('The source-mapped build failed');
  return { dir, made: true };
}

/** Per "chunk | module": bytes of the chunk the module's code takes, and of them the bytes that ran. */
type Tally = Map<string, { total: number; ran: number }>;

function tallyChunk(
  tally: Tally,
  dir: string,
  file: string,
  ranges: readonly { start: number; end: number; ran: boolean }[],
) {
  const code = readFileSync(join(dir, file), 'utf8');
  // Ranges come outer first: an inner range (a function within one) overrides its outer one.
  const ran = new Uint8Array(code.length);
  for (const range of ranges) ran.fill(range.ran ? 1 : 0, range.start, range.end);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')));
  const marks: { at: number; source: string }[] = [];
  map.eachMapping((m) =>
    marks.push({ at: lineStarts[m.generatedLine - 1]! + m.generatedColumn, source: m.source ?? '?' }),
  );
  marks.sort((a, b) => a.at - b.at);
  const chunk = file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '');
  marks.forEach(({ at, source }, i) => {
    const end = marks[i + 1]?.at ?? code.length;
    const key = `${chunk} | ${source.replace(/.*node_modules\//, '').replace(/.*packages\//, '')}`;
    const row = tally.get(key) ?? { total: 0, ran: 0 };
    row.total += end - at;
    for (let k = at; k < end; k++) row.ran += ran[k]!;
    tally.set(key, row);
  });
}

const { dir, made } = sourceMappedBuild();
const harness = await startHarness({ appDir: dir });
try {
  for (const visitor of ['guest', 'member'] as const) {
    const context = await harness.browser.newContext(phone);
    if (visitor === 'member') await logInReturningMember(harness, context);
    await watchUsableFromLoad(
      context,
      visitor === 'guest' ? usableContent.guestHome : usableContent.memberHome,
    );
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(`${harness.backend.url}/`);
    const { at } = await usableMeasure(page, 30_000);
    // The files fetched until the home was usable: what the first-load check counts.
    const early = new Set(
      await page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= until)
            .map((entry) => new URL(entry.name).pathname.slice(1)),
        at,
      ),
    );
    const coverage = await page.coverage.stopJSCoverage();
    await context.close();
    const tally: Tally = new Map();
    for (const entry of coverage) {
      const file = new URL(entry.url).pathname.slice(1);
      if (!early.has(file) || !existsSync(join(dir, `${file}.map`))) continue;
      const ranges = entry.functions.flatMap((fn) =>
        fn.ranges.map((r) => ({ start: r.startOffset, end: r.endOffset, ran: r.count > 0 })),
      );
      tallyChunk(tally, dir, file, ranges);
    }
    const rows = [...tally].map(([key, { total, ran }]) => ({ key, total, unused: total - ran }));
    rows.sort((a, b) => b.unused - a.unused);
    const sum = (pick: (row: (typeof rows)[number]) => number) => rows.reduce((s, row) => s + pick(row), 0);
    console.log(
      `\n${visitor}: ${(sum((r) => r.total) / 1024).toFixed(1)} KB of minified JavaScript fetched until the home was usable, ${(sum((r) => r.unused) / 1024).toFixed(1)} KB of it not run by then`,
    );
    console.log(`${'not run'.padStart(8)}${'bytes'.padStart(8)}  chunk | module`);
    for (const row of rows.slice(0, top))
      console.log(`${String(row.unused).padStart(8)}${String(row.total).padStart(8)}  ${row.key}`);
  }
} finally {
  await harness.stop();
  if (made) rmSync(dir, { recursive: true, force: true });
}
