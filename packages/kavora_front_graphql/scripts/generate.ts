// Regenerates the GraphQL classes: `node --import tsx scripts/generate.ts` writes them, `--check`
// regenerates into a temporary folder and fails when the committed files differ.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generate, GenerationError, type Layout, packageLayout } from './generator';
import { exampleLayout } from './generator/examples';
import { readDocumentFiles, readSchemaFiles } from './generator/load';

/**
 * The folder above this script's own; the paths in `projects` are relative to the root that `run`
 * is given, which is this one on the command line.
 */
export const packageDir = fileURLToPath(new URL('..', import.meta.url));

interface Project {
  readonly schemaDir: string;
  /** The client schema's SDL files (types of the app's own, never part of the served schema). */
  readonly clientSchemaDir: string;
  readonly documentRoots: readonly string[];
  /** The folder below which every generated file of the project lies. */
  readonly genRoot: string;
  readonly layout: Layout;
}

/** What is generated: the app's classes, and the classes of the generator's own example documents. */
export const projects: readonly Project[] = [
  {
    schemaDir: 'src/schema',
    clientSchemaDir: 'src/client_schema',
    documentRoots: ['src/fragments', 'src/queries', 'src/mutations'],
    genRoot: 'src',
    layout: packageLayout,
  },
  {
    schemaDir: 'test/fixtures/examples/schema',
    clientSchemaDir: 'test/fixtures/examples/client_schema',
    documentRoots: ['test/fixtures/examples/documents'],
    genRoot: 'test/fixtures/examples',
    layout: exampleLayout,
  },
];

/** Generated files now on disk (every *.gql.ts under a gen folder below `genRoot`). */
function existingGenerated(root: string, genRoot: string): string[] {
  const out: string[] = [];
  // `inGen` turns true at a folder named `gen` and stays true for all below it. So
  // `src/queries/a/gen/b.gql.ts` counts as generated, while `src/queries/a/b.gql.ts` is left out
  // and can never be deleted as stale.
  const walk = (dir: string, inGen: boolean) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'node_modules') walk(path, inGen || name === 'gen');
      } else if (inGen && name.endsWith('.gql.ts')) {
        // Forward slashes on every platform, because `run` looks these paths up among the
        // generated files' keys; a path spelt otherwise would count as stale and be deleted.
        out.push(relative(root, path).split(sep).join('/'));
      }
    }
  };
  walk(join(root, genRoot), false);
  return out;
}

function writeAll(root: string, files: ReadonlyMap<string, string>): void {
  for (const [path, content] of files) {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
  }
}

/**
 * Covers success, invalid GraphQL sources and stale classes; any other failure, such as a file
 * that cannot be read, is thrown by `run` instead.
 */
export interface RunResult {
  readonly ok: boolean;
  readonly message: string;
}

/** Generates every project below `root`; with `check`, compares instead of writing. */
export function run(root: string, check: boolean): RunResult {
  const files = new Map<string, string>();
  const existing: string[] = [];
  try {
    // Every project is generated in memory before anything is written or deleted, so an error in
    // the second leaves the first one's files on disk as they were.
    for (const project of projects) {
      const result = generate({
        schemaFiles: readSchemaFiles(root, project.schemaDir),
        documentFiles: readDocumentFiles(root, project.documentRoots),
        clientSchemaFiles: existsSync(join(root, project.clientSchemaDir))
          ? readSchemaFiles(root, project.clientSchemaDir)
          : [],
        layout: project.layout,
      });
      for (const [path, content] of result.files) files.set(path, content);
      existing.push(...existingGenerated(root, project.genRoot));
    }
  } catch (error) {
    if (error instanceof GenerationError) {
      return {
        ok: false,
        message: `GraphQL generation failed:\n${error.problems.map((p) => `  ${p}`).join('\n')}`,
      };
    }
    throw error;
  }

  if (!check) {
    // Stale files go before the comparison below. Where the file system ignores case, a file
    // renamed only by case is thus deleted, found missing and written again; the other order would
    // delete the new one.
    const stale = existing.filter((path) => !files.has(path));
    for (const path of stale) unlinkSync(join(root, path));
    // Unchanged files are not rewritten and keep their modification times: with 40 generated, one
    // new and two different, three are written.
    const changed = [...files].filter(([path, content]) => {
      const target = join(root, path);
      return !existsSync(target) || readFileSync(target, 'utf8') !== content;
    });
    writeAll(root, new Map(changed));
    return {
      ok: true,
      message: `GraphQL classes: ${files.size} files, ${changed.length} written, ${stale.length} removed.`,
    };
  }

  const temp = mkdtempSync(join(tmpdir(), 'kavora-gql-'));
  try {
    writeAll(temp, files);
    const problems: string[] = [];
    // The texts must match exactly, line endings included. This loop finds missing and differing
    // files; the one after it finds files on disk that generation no longer yields.
    for (const path of files.keys()) {
      const committed = join(root, path);
      if (!existsSync(committed)) problems.push(`missing: ${path}`);
      else if (readFileSync(committed, 'utf8') !== readFileSync(join(temp, path), 'utf8'))
        problems.push(`differs: ${path}`);
    }
    for (const path of existing) if (!files.has(path)) problems.push(`no longer generated: ${path}`);
    if (problems.length) {
      return {
        ok: false,
        message: `The generated GraphQL classes are stale:\n${problems.map((p) => `  ${p}`).join('\n')}\nRun "npm run gen" and commit the result.`,
      };
    }
    return { ok: true, message: `GraphQL classes are up to date (${files.size} files).` };
  } finally {
    // Runs after either return above and after an error too, so no check leaves its folder behind.
    rmSync(temp, { recursive: true, force: true });
  }
}

// Holds only when Node starts this script directly; importing it for `run` or `projects` generates
// nothing. The path becomes a file URL first, since `import.meta.url` is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = run(packageDir, process.argv.includes('--check'));
  if (result.ok) console.log(result.message);
  else console.error(result.message);
  // Setting the code, rather than exiting at once, lets pending output finish.
  process.exitCode = result.ok ? 0 : 1;
}
