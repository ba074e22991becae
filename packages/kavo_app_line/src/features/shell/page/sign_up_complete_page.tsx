/*
 * Welcomes a newly registered member and offers the ways onward. While the page is mounted it
 * blocks the system's back action and answers it with a popup. The main button goes to the area
 * top; a second one appears only when the flow came from a web page, and goes to the area top
 * first and then opens that page over it.
 */
import { useEffect } from 'react';

import { ScreenNameForAnalytics } from '#/common/analytics/screen_name_for_analytics';
import { usePageRoute } from '#/common/navigation/page_route_context';
import type { ScreenToForwardWebPage } from '#/common/navigation/screen_to_back';
import { Navigation } from '#/services/navigation/navigation';
import { useNavigationService } from '#/services/navigation/use_navigation_service';
import { KvAnimationPlayer } from '#/ui/common/kv_animation_player';
import { KvButton } from '#/ui/common/kv_button';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { showOneButtonPopup } from '#/ui/common/kv_popup';

import './sign_up_complete_page.css';

export interface SignUpCompletePageProps {
  /** The web page to go back to after the registration, if the flow came from one. */
  readonly screenToForward?: ScreenToForwardWebPage;
}

/** The welcome drawing of the completion page, played as its welcome animation. */
function WelcomeArtwork() {
  // The drawing takes its colours from CSS variables, so it follows the design system's palette
  // instead of fixed values.
  return (
    <svg viewBox="0 0 343 400" className="sign-up-complete__artwork-drawing">
      <circle cx="171" cy="200" r="140" fill="var(--kv-color-fg-tint-redSubtle)" />
      <ellipse cx="171" cy="262" rx="110" ry="22" fill="var(--kv-color-fg-neutral-secondary)" />
      <path d="M76 250a95 95 0 0 1 190 0z" fill="var(--kv-color-fg-tint-red)" />
      <rect x="160" y="138" width="22" height="16" rx="8" fill="var(--kv-color-fg-tint-red)" />
      <path
        d="M110 218q20-40 62-46"
        stroke="var(--kv-color-icon-neutral-white)"
        strokeWidth="8"
        strokeLinecap="round"
        fill="none"
        opacity="0.6"
      />
      <circle cx="92" cy="104" r="8" fill="var(--kv-color-fg-tint-yellow)" />
      <circle cx="258" cy="92" r="6" fill="var(--kv-color-fg-tint-blue)" />
      <circle cx="278" cy="160" r="9" fill="var(--kv-color-fg-tint-green)" />
      <circle cx="62" cy="170" r="5" fill="var(--kv-color-fg-tint-blue)" />
    </svg>
  );
}

/** Shown after a member registration; it cannot be left backwards. */
export function SignUpCompletePage({ screenToForward }: SignUpCompletePageProps) {
  const navigationService = useNavigationService();
  const page = usePageRoute();
  const build = useKvModalScope();

  // The value blockSystemBack returns is handed to React as the effect's cleanup, so the block
  // ends when the page unmounts and is renewed when `page` or `build` changes. Without the return,
  // old blocks would pile up.
  useEffect(() => {
    // Outside a page route there is nothing to block, and the effect does nothing.
    if (!page) return;
    return page.blockSystemBack(() => {
      void showOneButtonPopup(build, '前のページに移動できません。');
    });
  }, [page, build]);

  const goBackToForward = async (forward: ScreenToForwardWebPage) => {
    // Must finish before the push below: the web page then lies on top of the area top, and
    // leaving it does not lead back to this page. If this navigation rejects, neither the event
    // nor the push follows.
    await navigationService.navigateAreaTop();
    // The event's target is the path of the web page, while the push uses its full forwardUrl.
    navigationService.services.logger.sendFirebaseCustomEvent(
      { category: 'member_registration_complete', target: forward.path },
      'tap',
      { screenName: ScreenNameForAnalytics.RegistrationComplete },
    );
    void navigationService.push(Navigation.webPage({}, forward.forwardUrl));
  };

  // The texts hold plain newline characters, which HTML collapses into spaces unless the
  // stylesheet preserves them.
  return (
    <main className="sign-up-complete">
      <div className="sign-up-complete__texts">
        <h1 className="sign-up-complete__title">{'会員登録が\n完了しました。'}</h1>
        <p className="sign-up-complete__lead">{'ようこそカヴォラへ！\n作りたての料理がすぐ届きます。'}</p>
      </div>
      <div className="sign-up-complete__animation">
        <KvAnimationPlayer
          asset="assets/lottie/sign_up/welcome_screen.json"
          label="ようこそ"
          className="sign-up-complete__artwork"
          artwork={<WelcomeArtwork />}
        />
      </div>
      <div className="sign-up-complete__actions">
        <KvButton
          label="カヴォラを始めよう"
          type="red"
          onPressed={() => void navigationService.navigateAreaTop()}
        />
        {screenToForward ? (
          <KvButton
            className="sign-up-complete__forward"
            label={screenToForward.isLYP ? 'LYPプレミアム会員特典獲得へもどる' : 'キャンペーンページへもどる'}
            type="blue"
            onPressed={() => void goBackToForward(screenToForward)}
          />
        ) : null}
      </div>
    </main>
  );
}
