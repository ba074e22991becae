import { kvColorVar, KvIcon } from 'kavora_kds';

import type { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { Navigation } from '#/services/navigation/navigation';
import type { NavigationService } from '#/services/navigation/navigation_service';
import { buildHelpButtonUrl } from '#/services/navigation/url_util';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './kv_help_button.css';

export interface KvHelpButtonProps {
  readonly screen: HelpFeelScreen;
  readonly label: string;
}

/** Opens the help article of the screen in the in-app web page: bare for a guest, through the web login for a member. */
export function openHelpPage(navigationService: NavigationService, screen: HelpFeelScreen): Promise<unknown> {
  const [headers, url] = buildHelpButtonUrl(navigationService.services.user.currentUser(), screen);
  return navigationService.push(Navigation.webPage(headers, url));
}

/** The small link to the help article of the screen it sits on. */
export function KvHelpButton({ screen, label }: KvHelpButtonProps) {
  const navigationService = useNavigationService();
  const tint = kvColorVar('icon.neutral.secondary');
  return (
    <KvTouchTransparent
      className="kv-help-button"
      onTap={() => void openHelpPage(navigationService, screen)}
      testId="kv-help-button"
    >
      <KvIcon asset="assets/images/icon/question-circle-stroke.png" size={16} color={tint} />
      <span className="kv-help-button__label">{label}</span>
      <KvIcon asset="assets/images/icon/chevron-right.png" size={12} color={tint} />
    </KvTouchTransparent>
  );
}
