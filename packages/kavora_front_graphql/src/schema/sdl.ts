import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder holding the schema's SDL files. Node-only: the generator and the local backend read it. */
export const schemaDir = fileURLToPath(new URL('.', import.meta.url));

/** Every SDL file of the schema, sorted by name so that the joined text is stable. */
export function schemaSdlFiles(dir: string = schemaDir): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.graphql'))
    .sort()
    .map((name) => join(dir, name));
}

/** The whole schema as one SDL text. */
export function loadSchemaSdl(dir: string = schemaDir): string {
  return schemaSdlFiles(dir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}
