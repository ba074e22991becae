/*
 * Renders the button inside a test navigation scope and a recording logger, clicks it once, and
 * checks both effects of the tap: the route pushed and the event logged.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoggerServiceContext } from '#/services/logger/logger_context';
import { recordingLogger } from '#test/support/logger_fakes';
import { withNavigation } from '#test/support/navigation_scope';
import { testNavigation } from '#test/support/navigation_services';

import { NearbyShopsButton } from './nearby_shops_button';

describe('NearbyShopsButton', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens the map location choice without a back target and reports the tap', () => {
    const navigationService = testNavigation();
    // The stub keeps the push from opening a route, so only the requested address is checked.
    const push = vi.spyOn(navigationService, 'push').mockResolvedValue(undefined as never);
    const { logger, events } = recordingLogger();
    const Navigation = withNavigation(navigationService);
    render(
      <LoggerServiceContext.Provider value={logger}>
        <NearbyShopsButton />
      </LoggerServiceContext.Provider>,
      { wrapper: Navigation },
    );
    fireEvent.click(screen.getByRole('button', { name: '近くのお店を探す' }));
    expect(push).toHaveBeenCalledWith('/location/map?screenToBack=none');
    // Comparing the whole list also fails the test if one tap is reported twice.
    expect(events).toEqual([{ name: 'tap', args: [{ target: 'address_map' }] }]);
  });
});
