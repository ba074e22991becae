import type { ReactNode } from 'react';

import { type KvModalScope, useKvPopScope } from '#/ui/common/kv_modal_route';
import { showDialogRoute } from '#/ui/common/kv_popup';

export interface DebugDialogOptions {
  readonly title: string;
  /** A tap outside closes the dialog. */
  readonly barrierDismissible: boolean;
  readonly builder: () => ReactNode;
}

/** Shows a debug dialog (corner radius 16) as a modal route; completes when it closes. */
export function showDebugDialog(context: KvModalScope, options: DebugDialogOptions): Promise<void> {
  return showDialogRoute(context, { ...options, alert: false });
}

export interface DebugDialogFrameProps {
  readonly title: string;
  readonly titleClassName?: string;
  /** Whether the back key may close the dialog (as a tap outside may). */
  readonly dismissible: boolean;
  readonly children?: ReactNode;
  readonly actions?: ReactNode;
}

export function DebugDialogFrame({
  title,
  titleClassName,
  dismissible,
  children,
  actions,
}: DebugDialogFrameProps) {
  useKvPopScope(dismissible);
  return (
    <div className="debug-dialog">
      <h2 className={`debug-dialog__title${titleClassName ? ` ${titleClassName}` : ''}`}>{title}</h2>
      {children}
      {actions ? <div className="debug-dialog__actions">{actions}</div> : null}
    </div>
  );
}

function RestartDialog({ title }: { readonly title: string }) {
  return (
    <DebugDialogFrame title={title} dismissible={false}>
      <p className="debug-dialog__content">Please kill the app process and restart.</p>
    </DebugDialogFrame>
  );
}

/**
 * The end of a change that takes effect only at the next start: no button, and neither a tap
 * outside nor the back key closes it.
 */
export function showRestartDialog(context: KvModalScope, title: string): Promise<void> {
  return showDebugDialog(context, {
    title,
    barrierDismissible: false,
    builder: () => <RestartDialog title={title} />,
  });
}
