import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoggerService } from '#/services/logger/logger_service';
import { NavigationService } from '#/services/navigation/navigation_service';
import { withNavigation } from '#test/support/navigation_scope';

import { NearbyShopsButton } from './nearby_shops_button';

describe('NearbyShopsButton', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens the map location choice without a back target and reports the tap', () => {
    const navigationService = new NavigationService();
    const push = vi.spyOn(navigationService, 'push').mockResolvedValue(undefined as never);
    const tap = vi.spyOn(LoggerService.instance, 'sendFirebaseTapEvent').mockImplementation(() => {});
    render(<NearbyShopsButton />, { wrapper: withNavigation(navigationService) });
    fireEvent.click(screen.getByRole('button', { name: '近くのお店を探す' }));
    expect(push).toHaveBeenCalledWith('/location/map?screenToBack=none');
    expect(tap).toHaveBeenCalledWith({ target: 'address_map' });
  });
});
