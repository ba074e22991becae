import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { GRegistrySlot, GStateError } from '../src/runtime';
import { registrySlot } from '../src/schema/gen/registry_slot.gql';
import { serializers } from '../src/schema/gen/serializers.gql';

const srcDir = fileURLToPath(new URL('../src', import.meta.url));

function generatedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return generatedFiles(path);
    return entry.name.endsWith('.gql.ts') ? [path] : [];
  });
}

describe('the registry slot', () => {
  it('names the module to import when it is read before the registry loaded', () => {
    const slot = new GRegistrySlot('some/registry.gql');
    expect(() => slot.read()).toThrow(GStateError);
    expect(() => slot.read()).toThrow('import "some/registry.gql"');
    slot.install(serializers);
    expect(slot.read()).toBe(serializers);
  });

  it('is filled by the registry module, which no generated class imports', () => {
    expect(registrySlot.read()).toBe(serializers);
    const importers = generatedFiles(srcDir)
      .filter((file) => /from '[^']*serializers\.gql'/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(srcDir, file));
    expect(importers).toEqual([]);
  });
});
