import { type ReactNode, useEffect } from 'react';

import { useBlocListener } from '#/common/bloc/react';
import {
  type OrderDeadlineUserGuideBloc,
  OrderDeadlineUserGuideShowUserGuideState,
  OrderDeadlineUserGuideStarted,
  OrderDeadlineUserGuideStopped,
} from '#/features/order_deadline_user_guide/bloc/order_deadline_user_guide_bloc';
import { OrderDeadlineUserGuideBar } from '#/features/order_deadline_user_guide/page/component/order_deadline_user_guide_bar';
import { type KvOverlay, KvOverlayEntry, useKvOverlay } from '#/ui/common/kv_overlay';
import { TopSnackBar } from '#/ui/common/kv_top_snack_bar';
import { PageLifecycleState } from '#/ui/page_lifecycle/page_lifecycle_detector';
import { usePageLifecycleDetector } from '#/ui/page_lifecycle/use_page_lifecycle';

/** How long the banner stays between its fades. */
export const orderDeadlineGuideDisplayMs = 4000;

/** The process-wide holder of the deadline banner: one banner on screen at a time. */
export class OrderDeadlineGuideBarManager {
  static readonly instance = new OrderDeadlineGuideBarManager();

  private entry: KvOverlayEntry | null = null;

  /** True while a banner is on screen. */
  get isShowing(): boolean {
    return this.entry?.mounted ?? false;
  }

  /** Shows the banner for 4 seconds, unless one is already up. */
  showOverlay(overlay: KvOverlay): void {
    if (this.isShowing) return;
    const entry: KvOverlayEntry = new KvOverlayEntry(() => (
      <TopSnackBar
        content={<OrderDeadlineUserGuideBar onClose={() => this.removeEntry(entry)} />}
        displayDuration={orderDeadlineGuideDisplayMs}
        onDismissed={() => this.removeEntry(entry)}
      />
    ));
    this.entry = entry;
    overlay.insert(entry);
  }

  /** Removes the banner on screen, if any, and forgets it. */
  removeOverlay(): void {
    const entry = this.entry;
    this.entry = null;
    entry?.remove();
  }

  /** The close mark and the dismissal of a banner remove only that banner. */
  private removeEntry(entry: KvOverlayEntry): void {
    if (this.entry === entry) this.removeOverlay();
    else entry.remove();
  }
}

export interface OrderDeadlineUserGuideProps {
  /** The page's bloc; the page creates and closes it. */
  readonly bloc: OrderDeadlineUserGuideBloc;
  readonly children: ReactNode;
}

/**
 * Wraps the content of the shop top, the cart and the order page: shows the order deadline banner
 * when the page's bloc asks for it, and pauses or resumes the bloc's wait with the page.
 */
export function OrderDeadlineUserGuide({ bloc, children }: OrderDeadlineUserGuideProps) {
  const overlay = useKvOverlay();
  const page = usePageLifecycleDetector();

  useEffect(
    () =>
      page.addPageLifecycleObserver((state) => {
        if (bloc.isClosed) return;
        if (state === PageLifecycleState.resumed) {
          bloc.add(new OrderDeadlineUserGuideStarted());
        } else if (state === PageLifecycleState.paused) {
          bloc.add(new OrderDeadlineUserGuideStopped({ clearStartDateTime: false }));
        }
      }),
    [page, bloc],
  );

  useBlocListener(bloc, (state) => {
    if (state instanceof OrderDeadlineUserGuideShowUserGuideState) {
      OrderDeadlineGuideBarManager.instance.showOverlay(overlay);
    }
  });

  return <>{children}</>;
}
