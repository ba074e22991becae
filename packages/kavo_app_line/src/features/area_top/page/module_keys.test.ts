import { describe, expect, it } from 'vitest';

import { moduleKeys } from './module_keys';

const modules = (...kinds: string[]) => kinds.map((kind) => ({ kind }));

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
    expect(new Set(after).size).toBe(after.length);
  });
});
