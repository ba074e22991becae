import { kvColorVar, KvIcon } from 'kavora_kds';

import './web_page_history.css';

// The web pages' header arrows and load progress, shared by the app's web page and the sheets that
// show a page of the service.

export interface WebPageTitleActionProps {
  /** True for the back button, false for forward. */
  readonly isBack: boolean;
  readonly enabled: boolean;
  readonly onTap?: () => void;
}

/**
 * A back or forward button of the web page's header: its icon in the neutral icon group's first
 * colour while it can move, in that group's second colour while it cannot.
 */
export function WebPageTitleAction({ isBack, enabled, onTap }: WebPageTitleActionProps) {
  return (
    <button
      type="button"
      className={`web-page-title-action web-page-title-action--${isBack ? 'back' : 'forward'}`}
      aria-label={isBack ? '前のページ' : '次のページ'}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      <KvIcon
        asset={isBack ? 'assets/images/icon/chevron-left.png' : 'assets/images/icon/chevron-right.png'}
        size={24}
        color={enabled ? kvColorVar('icon.neutral.primary') : kvColorVar('icon.neutral.secondary')}
      />
    </button>
  );
}

/** The header's back and forward buttons of a web page, each enabled while its history allows it. */
export function WebPageHistoryActions({
  back,
  forward,
  page,
}: {
  readonly back: boolean;
  readonly forward: boolean;
  readonly page: { goBack(): void; goForward(): void };
}) {
  return (
    <>
      <WebPageTitleAction isBack enabled={back} onTap={() => page.goBack()} />
      <WebPageTitleAction isBack={false} enabled={forward} onTap={() => page.goForward()} />
    </>
  );
}

/** The load progress: a 2-high bar shown while 1 ≤ progress < 100. */
export function WebPageProgress({ progress }: { readonly progress: number }) {
  if (progress < 1 || progress >= 100) return null;
  return (
    <div
      className="web-page-progress"
      role="progressbar"
      aria-label="ページを読み込み中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
    >
      <div className="web-page-progress__value" style={{ width: `${progress}%` }} />
    </div>
  );
}
