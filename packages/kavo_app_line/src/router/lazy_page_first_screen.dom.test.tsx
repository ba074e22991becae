import { render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import { RepositoryProvider } from '#/common/bloc/react';
import { firstScreenShown } from '#/common/lazy/first_screen';

import { lazyPage } from './lazy_page';
import { pageEntry } from './page_entry';

// A file of its own: the first screen shows once in a page's life, and this test shows it.

describe('a page with an entry of its own', () => {
  it('loads its entry alone once the first screen is shown, so that a showing starts it at once', async () => {
    let loads = 0;
    const log: string[] = [];
    const Page = lazyPage(
      () => new Promise<never>(() => {}),
      (m: { Greeting: (props: { readonly name: string }) => ReactNode }) => m.Greeting,
      pageEntry({
        load: () => {
          loads += 1;
          return Promise.resolve({});
        },
        enter: (_m, props: { readonly name: string }) => (log.push(`entry ${props.name}`), {}),
      }),
    );
    expect(loads).toBe(0);
    firstScreenShown();
    await waitFor(() => expect(loads).toBe(1));
    render(<RepositoryProvider provides={[]}>{Page({ name: '花子' })}</RepositoryProvider>);
    // Entered as the page is first drawn, while its code still loads.
    expect(log).toEqual(['entry 花子']);
    expect(screen.getByRole('status', { name: '読み込み中' })).toBeTruthy();
    expect(loads).toBe(1);
  });
});
