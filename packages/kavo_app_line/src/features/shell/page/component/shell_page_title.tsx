import { kvColorVar, KvIcon } from 'kavora_kds';
import type { ReactNode } from 'react';

import { usePageRoute } from '#/common/navigation/page_route_context';

import './shell_page_title.css';

export interface ShellPageTitleProps {
  readonly title: string;
  /** The button on the left: back (one page back), close (closes the page) or none. */
  readonly leading?: 'back' | 'close' | 'none';
  /** Buttons on the right. */
  readonly actions?: ReactNode;
}

/** The header of the shell's pages: a centred title between a back or close button and actions. */
export function ShellPageTitle({ title, leading = 'back', actions }: ShellPageTitleProps) {
  const page = usePageRoute();
  const showLeading = leading !== 'none' && (page?.canPop ?? false);
  return (
    <header className="shell-page-title">
      <div className="shell-page-title__leading">
        {showLeading ? (
          <button
            type="button"
            className="shell-page-title__button"
            aria-label={leading === 'close' ? '閉じる' : '戻る'}
            onClick={() => page?.pop()}
          >
            <KvIcon
              asset={
                leading === 'close' ? 'assets/images/icon/close.png' : 'assets/images/icon/arrow-left.png'
              }
              size={24}
              color={kvColorVar('icon.neutral.primary')}
            />
          </button>
        ) : null}
      </div>
      {/* A page without a title keeps the place of one, but no empty heading. */}
      {title ? (
        <h1 className="shell-page-title__title">{title}</h1>
      ) : (
        <span className="shell-page-title__title" />
      )}
      <div className="shell-page-title__actions">{actions}</div>
    </header>
  );
}
