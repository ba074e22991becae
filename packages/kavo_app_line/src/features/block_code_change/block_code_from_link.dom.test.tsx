/*
 * Renders `BlockCodeFromLink` with faked repositories and changes its block code by rerendering,
 * as a page does when its link changes. The number of area lookups stands for the number of
 * offers, since each well-formed code added to the bloc asks for its area once.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { exceptionFailure } from '#/common/result/result';
import { LocationRepository } from '#/services/location/location_repository';
import { UserRepository } from '#/services/session';
import { signedInMember } from '#test/support/users';

import { BlockCodeFromLink } from './block_code_from_link';

describe('BlockCodeFromLink', () => {
  it('loads nothing without a block code, then offers each new one once, and one that comes back after none again', async () => {
    // An area that cannot be read: the offer is skipped without a dialog.
    const location = { addressInfoByBlockCode: vi.fn(async () => exceptionFailure('offline') as never) };
    // The current user is enough here: nobody confirms, so no address is set.
    const users = { userRx: { value: signedInMember } };
    const page = (blockCode: string | undefined) => (
      <RepositoryProvider
        provides={[
          provideRepository(UserRepository, users as never),
          provideRepository(LocationRepository, location as never),
        ]}
      >
        <BlockCodeFromLink blockCode={blockCode} />
      </RepositoryProvider>
    );
    const { rerender } = render(page(undefined));
    // Gives effects and pending promises a turn, so that a wrong lookup would have shown up by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(location.addressInfoByBlockCode).not.toHaveBeenCalled();

    rerender(page('13113001003'));
    // The view's code is imported on demand, so the first lookup comes some time after the render.
    await waitFor(() => expect(location.addressInfoByBlockCode).toHaveBeenCalledTimes(1));
    // The same code again adds nothing, because the view remembers the last one it offered.
    rerender(page('13113001003'));
    rerender(page(undefined));
    rerender(page('13113002001'));
    await waitFor(() => expect(location.addressInfoByBlockCode).toHaveBeenCalledTimes(2));
    rerender(page(undefined));
    // The render without a code cleared the remembered one, so '13113002001' counts as new and
    // makes the third lookup.
    rerender(page('13113002001'));
    await waitFor(() => expect(location.addressInfoByBlockCode).toHaveBeenCalledTimes(3));
    expect(location.addressInfoByBlockCode.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      '13113001003',
      '13113002001',
      '13113002001',
    ]);
  });
});
