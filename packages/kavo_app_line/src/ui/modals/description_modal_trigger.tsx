import type { ReactNode } from 'react';

import { loadOnce } from '#/common/lazy/load_once';
import { useKvModalScope } from '#/ui/common/kv_modal_route';

import type { DescriptionModalType } from './description_modal_type';

import './description_modal_trigger.css';

export { DescriptionModalType } from './description_modal_type';

/** The round "i" of the info chip, drawn in the current colour. */
function InfoCircleFillIcon() {
  return (
    <svg
      className="kv-info-icon-with-label__icon"
      data-asset="assets/images/icon/info-circle-fill.png"
      width={10}
      height={10}
      viewBox="0 0 24 24"
      aria-hidden
    >
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M10.7 10.5h2.6V17.5h-2.6Z M12 6a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3Z"
      />
    </svg>
  );
}

/** The info chip: the icon and a label. */
export function InfoIconWithLabel({ label }: { label: string }) {
  return (
    <span className="kv-info-icon-with-label">
      <InfoCircleFillIcon />
      <span className="kv-info-icon-with-label__label">{label}</span>
    </span>
  );
}

export interface DescriptionModalTriggerProps {
  readonly type: DescriptionModalType;
  /** Runs first on a tap (callers send their analytics here). */
  readonly onTap?: () => void;
  /** Shown instead of the default chip (e.g. a price band). */
  readonly children?: ReactNode;
}

// The sheet's code arrives with the first tap that opens it.
const loadDescriptionModal = loadOnce(() => import('./description_modal'));

/** Opens the type's description sheet on a tap anywhere on it. */
export function DescriptionModalTrigger({ type, onTap, children }: DescriptionModalTriggerProps) {
  const context = useKvModalScope();
  const open = () => {
    onTap?.();
    void loadDescriptionModal().then(
      (modal) => modal.showDescriptionModal(context, type),
      // A chunk that did not arrive opens nothing; the next tap loads it again.
      () => undefined,
    );
  };
  return (
    <button type="button" className="kv-description-modal-trigger" onClick={open} aria-haspopup="dialog">
      {children ?? <InfoIconWithLabel label={type.title} />}
    </button>
  );
}
