/*
 * Checks the keys given to a list of modules: stable across redraws, unique, and renewed for a
 * sponsored or in-store module loaded anew. The cases share one identities object, so its numbers
 * run on from call to call, while places are counted afresh in each call.
 */
import { describe, expect, it } from 'vitest';

import {
  AreaTopAdvertisementModule,
  AreaTopInstorePriceShopModule,
} from '#/features/area_top/model/area_top_module';

import { ModuleIdentities, moduleKeys as keysOf } from './module_keys';

/**
 * Plain objects fail the instanceof checks, so even a kind of 'Ads' is keyed by place, as Ads-0.
 */
const modules = (...kinds: string[]) => kinds.map((kind) => ({ kind }));
const identities = new ModuleIdentities();
const moduleKeys = (list: readonly { readonly kind: string }[]) => keysOf(list, identities);
const ads = () => new AreaTopAdvertisementModule({ shops: [] });
const inStore = () =>
  new AreaTopInstorePriceShopModule({ headingText: 'お店価格', shops: [], genreCode: '100' });

describe('moduleKeys', () => {
  it('names each module by its kind and its place among the modules of that kind', () => {
    expect(moduleKeys(modules('Genre', 'Shops', 'Shops', 'Recommend'))).toEqual([
      'Genre-0',
      'Shops-0',
      'Shops-1',
      'Recommend-0',
    ]);
  });

  it('keeps the keys of the other modules when a banner comes in among them', () => {
    const before = moduleKeys(modules('Genre', 'Ads', 'Shops', 'Shops'));
    const after = moduleKeys(modules('Genre', 'Ads', 'Banner', 'Shops', 'Shops'));
    expect(after.filter((key) => !key.startsWith('Banner'))).toEqual(before);
    // Two modules with one key would clash as React siblings.
    expect(new Set(after).size).toBe(after.length);
  });

  it('keys the sponsored and in-store modules by the module itself: the same one keeps its key, one loaded anew gets a new one', () => {
    const sponsored = ads();
    const instore = inStore();
    // The sponsored module takes number 1 and the in-store one 2; the reloaded pair below gets 3
    // and 4, whatever their equal values.
    const [genre] = modules('Genre');
    const first = moduleKeys([genre!, sponsored, instore]);
    // Drawn again with a banner among them: the same modules keep their keys.
    expect(moduleKeys([genre!, sponsored, instore, ...modules('Banner')]).slice(0, 3)).toEqual(first);
    // Loaded anew (equal values, other modules): new keys, and so carousels that start afresh.
    const reloaded = moduleKeys([genre!, ads(), inStore()]);
    expect(reloaded[0]).toBe(first[0]);
    expect(reloaded[1]).not.toBe(first[1]);
    expect(reloaded[2]).not.toBe(first[2]);
  });
});
