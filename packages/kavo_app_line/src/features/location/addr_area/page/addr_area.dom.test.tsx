/*
 * Checks the press feedback of a picker row by rendering the real page at its region step and
 * reading the opacity of the wrapper around the button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { provideRepository, RepositoryProvider } from '#/common/bloc/react';
import { AppStorageImpl } from '#/common/data_source/local/app_storage';
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { LocationRepository } from '#/services/location/location_repository';
import { UserRepository } from '#/services/session';
import { provideNavigation } from '#test/support/navigation_scope';

import { AddrArea } from './addr_area';

// The region step lists its rows from the app's own table: no repository is asked.
function renderRegions() {
  // The empty objects only satisfy the page's `useRepository` look-ups; a test that goes beyond
  // the region step would need real methods on them. The mode is given as text, so this also
  // passes through `AddrAreaMode.getByCode`.
  return render(
    <RepositoryProvider
      provides={[
        provideNavigation(),
        provideRepository(UserRepository, {} as UserRepository),
        provideRepository(LocationRepository, {} as LocationRepository),
        provideRepository(AppStorageImpl, {} as AppStorageImpl),
      ]}
    >
      <AddrArea mode="area" screenToBack={ScreenToBack.none} />
    </RepositoryProvider>,
  );
}

describe('the area picker rows', () => {
  it('dim while pressed and come back on release', async () => {
    renderRegions();
    const row = await screen.findByRole('button', { name: /関東/ });
    // The opacity is set on the touch wrapper, not on the button, so the test climbs from the
    // button to that ancestor.
    const pressable = row.closest<HTMLElement>('.kv-touch-transparent')!;
    expect(pressable).not.toBeNull();
    // The event is fired on the button and has to bubble up to the wrapper, as a real press on the
    // row would.
    fireEvent.pointerDown(row, { button: 0 });
    expect(pressable.style.opacity).toBe('0.2');
    fireEvent.pointerUp(row);
    expect(pressable.style.opacity).toBe('1');
  });
});
