/*
 * Reads SDL and document files from disk and parses them into a schema or a list of syntax trees.
 * Paths are made relative to the package with "/" separators and become the source names in the
 * trees, which is how later errors can name a file. Parse failures are collected over all files
 * and thrown as one `GenerationError`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import {
  buildASTSchema,
  type DefinitionNode,
  type DocumentNode,
  GraphQLError,
  type GraphQLSchema,
  Kind,
  parse,
  Source,
  validateSchema,
} from 'graphql';

import { formatGraphQLError, GenerationError } from './errors';

export interface SourceFile {
  /** Path relative to the package root, with "/" separators. */
  readonly path: string;
  readonly text: string;
}

export interface ParsedDocument {
  readonly file: SourceFile;
  readonly ast: DocumentNode;
}

/**
 * Keeps paths, and the messages and output built from them, the same on Windows and elsewhere.
 */
function toPosix(path: string): string {
  return path.split(sep).join('/');
}

/** The SDL files of a schema folder (src/schema/*.graphql), sorted by name. */
export function readSchemaFiles(packageDir: string, schemaDir = 'src/schema'): SourceFile[] {
  const dir = join(packageDir, schemaDir);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.graphql'))
    .sort()
    .map((name) => ({
      path: toPosix(relative(packageDir, join(dir, name))),
      text: readFileSync(join(dir, name), 'utf8'),
    }));
}

/**
 * Appends to `out` depth first, with names sorted in each folder, so the result doesn't depend on
 * the file system's order.
 */
function walk(dir: string, out: string[]): void {
  let names: string[];
  try {
    names = readdirSync(dir).sort();
  } catch {
    // A folder that can't be read, such as a missing root, counts as empty.
    return;
  }
  for (const name of names) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      // Skips these folder names at every depth below a root; the root's own name isn't tested.
      if (name !== 'gen' && name !== 'node_modules') walk(path, out);
    } else if (name.endsWith('.graphql')) {
      out.push(path);
    }
  }
}

/** The documents: every .graphql file under the given folders (src/fragments, src/queries, src/mutations). */
export function readDocumentFiles(
  packageDir: string,
  roots: readonly string[] = ['src/fragments', 'src/queries', 'src/mutations'],
): SourceFile[] {
  const paths: string[] = [];
  for (const root of roots) walk(join(packageDir, root), paths);
  return paths.map((path) => ({
    path: toPosix(relative(packageDir, path)),
    text: readFileSync(path, 'utf8'),
  }));
}

function parseFile(file: SourceFile): DocumentNode {
  try {
    return parse(new Source(file.text, file.path));
  } catch (error) {
    // The parser stops at a file's first syntax error, so each file adds at most one problem.
    if (error instanceof GraphQLError) throw new GenerationError([formatGraphQLError(error, file.path)]);
    throw error;
  }
}

/** Builds and validates the schema from its SDL files; errors name the file and line. */
export function buildSchemaFromFiles(files: readonly SourceFile[]): GraphQLSchema {
  // Definitions of all files are merged into one document, so a type may refer to one in another
  // file; each node keeps its own source and position.
  const definitions: DefinitionNode[] = [];
  const problems: string[] = [];
  for (const file of files) {
    try {
      definitions.push(...parseFile(file).definitions);
    } catch (error) {
      if (error instanceof GenerationError) problems.push(...error.problems);
      else throw error;
    }
  }
  if (problems.length) throw new GenerationError(problems);
  let schema: GraphQLSchema;
  try {
    // With SDL validation on, graphql-js throws a plain `Error` joining all messages, without
    // positions, hence the second case below.
    schema = buildASTSchema({ kind: Kind.DOCUMENT, definitions }, { assumeValidSDL: false });
  } catch (error) {
    if (error instanceof GraphQLError) throw new GenerationError([formatGraphQLError(error)]);
    if (error instanceof Error) throw new GenerationError([`schema: ${error.message}`]);
    throw error;
  }
  // `validateSchema` returns its errors instead of throwing and covers rules on the finished
  // schema, such as a missing query root type.
  const errors = validateSchema(schema);
  if (errors.length) throw new GenerationError(errors.map((e) => formatGraphQLError(e)));
  return schema;
}

/**
 * Parses only; checking against the schema is a separate step. The result keeps the order of
 * `files`.
 */
export function parseDocuments(files: readonly SourceFile[]): ParsedDocument[] {
  const problems: string[] = [];
  const parsed: ParsedDocument[] = [];
  for (const file of files) {
    try {
      parsed.push({ file, ast: parseFile(file) });
    } catch (error) {
      if (error instanceof GenerationError) problems.push(...error.problems);
      else throw error;
    }
  }
  if (problems.length) throw new GenerationError(problems);
  return parsed;
}
