/*
 * Draws a button that, when pressed, pushes the map location route with no screen to go back to
 * and reports the tap; navigation and logger both come from context.
 */
import { ScreenToBack } from '#/common/navigation/screen_to_back';
import { useLoggerService } from '#/services/logger/logger_context';
import { Navigation } from '#/services/navigation/navigation_first_screen';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvButton } from '#/ui/common/kv_button';

export const nearbyShopsButtonLabel = '近くのお店を探す';

/** The first-run home's way to choosing a delivery location on the map. */
export function NearbyShopsButton() {
  const navigationService = useNavigationService();
  const logger = useLoggerService();
  return (
    <KvButton
      label={nearbyShopsButtonLabel}
      testId="nearby-shops-button"
      onPressed={() => {
        // Not awaited, so the tap is reported without waiting for the push to settle.
        void navigationService.push(Navigation.chooseLocationByMapWith(ScreenToBack.none));
        logger.sendFirebaseTapEvent({ target: 'address_map' });
      }}
    />
  );
}
