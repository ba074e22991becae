import { kvColorVar, KvIcon } from 'kavora_kds';
import { type ReactNode, useId, useState } from 'react';

import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { KvRequiredMark } from '#/ui/form/kv_required_mark';

export interface SelectOptionGroupProps {
  readonly title: string;
  readonly summary?: string;
  readonly isRequired: boolean;
  readonly children: ReactNode;
}

/**
 * A bordered box: the group's title, required mark and summary; a tap on it reveals its rows, the next
 * one folds them away again.
 */
export function SelectOptionGroup({ title, summary, isRequired, children }: SelectOptionGroupProps) {
  const [isExpanded, setExpanded] = useState(false);
  const bodyId = useId();
  return (
    <div className="cart-option-group" data-expanded={isExpanded} data-testid="cart-option-group">
      <KvTouchTransparent
        className="cart-option-group__header"
        behavior="opaque"
        pressedOpacity={1}
        onTap={() => setExpanded((e) => !e)}
        role="button"
        ariaLabel={`${title}${isRequired ? '（必須）' : ''}${summary ? `：${summary}` : ''}`}
        ariaPressed={isExpanded}
      >
        <span className="cart-option-group__heading">
          <span className="cart-option-group__title-row">
            <span className="cart-option-group__title">{title}</span>
            {isRequired ? <KvRequiredMark testId="cart-option-required" /> : null}
          </span>
          {summary ? <span className="cart-option-group__summary">{summary}</span> : null}
        </span>
        <span className="cart-option-group__chevron" aria-hidden>
          <KvIcon
            asset={isExpanded ? 'assets/images/icon/chevron-up.png' : 'assets/images/icon/chevron-down.png'}
            size={16}
            color={kvColorVar('icon.neutral.primary')}
          />
        </span>
      </KvTouchTransparent>
      {/* Collapsed, the rows are hidden; the style sheet runs the reveal backward before they go. */}
      <div id={bodyId} className="cart-option-group__body" hidden={!isExpanded}>
        <div className="cart-option-group__rows">{children}</div>
      </div>
    </div>
  );
}
