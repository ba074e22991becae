import { describe, expect, it } from 'vitest';

import { licenseRow } from './license_list';

describe('licenseRow', () => {
  it.each([
    [
      {
        name: 'a',
        license: 'MIT',
        repository: 'git+https://github.com/a/a.git',
        licenseText: 'MIT\n\nCopyright (c) 2022 A\n\nPermission',
      },
      { name: 'a', license: 'MIT', copyright: 'Copyright (c) 2022 A', url: 'https://github.com/a/a.git' },
    ],
    [
      { name: 'b', copyright: '© B', url: 'https://b.example/' },
      { name: 'b', license: '', copyright: '© B', url: 'https://b.example/' },
    ],
    [
      { name: 'c', repository: 'github:c/c' },
      { name: 'c', license: '', copyright: '', url: '' },
    ],
  ])('reads %j', (entry, row) => {
    expect(licenseRow(entry)).toEqual(row);
  });
});
