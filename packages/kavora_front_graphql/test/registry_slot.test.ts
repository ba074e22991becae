import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { GTemporaryIdForGuestData } from '../src/queries/user/gen/temporary_id_for_guest.data.gql';
import { fullType, fullTypeOfSpec, list } from '../src/runtime';
import { serializerForWireName, serializersOf } from '../src/runtime/serializers_tools';
import { GOrderType } from '../src/schema/gen/enums/order_type.gql';
import { GShopTagType } from '../src/schema/gen/enums/shop_tag_type.gql';
import { GAdvertisementShopModuleInput } from '../src/schema/gen/inputs/advertisement_shop_module_input.gql';
import { registrySlot } from '../src/schema/gen/registry_slot.gql';

const srcDir = fileURLToPath(new URL('../src', import.meta.url));

/** The modules a module imports as values (not `import type`), followed through their own imports. */
function valueImportsOf(file: string, seen = new Set<string>()): Set<string> {
  const text = readFileSync(file, 'utf8');
  for (const [, specifier] of text.matchAll(/^(?:import|export) (?!type\b)[^;]*?from '(\.[^']+)';/gms)) {
    const target = resolve(dirname(file), `${specifier!}.ts`);
    if (seen.has(target)) continue;
    seen.add(target);
    valueImportsOf(target, seen);
  }
  return seen;
}

function generatedFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return generatedFiles(path);
    return entry.name.endsWith('.gql.ts') ? [path] : [];
  });
}

// This file imports one operation's module and never the registry module: what the registry holds
// is what that module and its imports added.
describe('the registry slot', () => {
  it("holds an operation's serializers once its module is imported, and no other operation's", () => {
    const registry = registrySlot.read();
    const value = GTemporaryIdForGuestData.fromJson({ temporaryIdForGuest: { temporaryId: 'guest-1' } });
    expect(value.temporaryIdForGuest.temporaryId).toBe('guest-1');
    expect(GTemporaryIdForGuestData.fromJson(value.toJson()).equals(value)).toBe(true);
    expect(serializerForWireName(registry, 'GTemporaryIdForGuestData_temporaryIdForGuest')).toBeDefined();
    expect(serializerForWireName(registry, 'GShopTopData')).toBeUndefined();
    expect(serializerForWireName(registry, 'GTemporaryIdForGuestVars')).toBeUndefined();
  });

  it('adds list types once and keeps what it answered before', () => {
    const registry = registrySlot.read();
    const strings = fullTypeOfSpec(list('String'));
    registrySlot.add([], [strings]);
    registrySlot.add([], [fullTypeOfSpec(list('String'))]);
    expect(registry.hasBuilderFactory(strings)).toBe(true);
    const type = fullType(GTemporaryIdForGuestData);
    const before = registry.readerFor(type);
    registrySlot.add([GTemporaryIdForGuestData], []);
    expect(registry.readerFor(type)).toBe(before);
    expect(serializersOf(registry).filter((s) => s.wireName === 'GTemporaryIdForGuestData')).toHaveLength(1);
  });

  it("holds the enums that the imported modules' tables name, whose own modules reach only the enums' base class of the runtime", () => {
    const registry = registrySlot.read();
    // The input type names both enums in its table: its module adds them as it loads.
    expect(serializerForWireName(registry, 'GOrderType')).toBe(GOrderType.serializer);
    expect(serializerForWireName(registry, 'GInventoryIdForAdvertisement')).toBeDefined();
    expect(
      GAdvertisementShopModuleInput.fromJson({
        blockCode: '13101',
        genreCode: null,
        orderType: 'ORDER_TODAY',
        inventoryId: 'AREA_TOP_PR',
      }).orderType,
    ).toBe(GOrderType.ORDER_TODAY);
    // An enum imported from its own module and named by no loaded table is left to the modules that need it.
    expect(GShopTagType.values.length).toBeGreaterThan(0);
    expect(serializerForWireName(registry, 'GShopTagType')).toBeUndefined();
    const reached = [...valueImportsOf(join(srcDir, 'schema/gen/enums/shop_tag_type.gql.ts'))]
      .map((file) => relative(srcDir, file))
      .sort();
    // No serializers, value classes or JSON reader: an enum compared by a view loads none of them.
    expect(reached).toEqual([
      'runtime/describe.ts',
      'runtime/enum.ts',
      'runtime/errors.ts',
      'runtime/hash.ts',
      'runtime/json_number.ts',
      'runtime/types.ts',
    ]);
  });

  it('is not imported by any generated class: each module adds only its own serializers', () => {
    const importers = generatedFiles(srcDir)
      .filter((file) => /from '[^']*serializers\.gql'/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(srcDir, file));
    expect(importers).toEqual([]);
  });
});
