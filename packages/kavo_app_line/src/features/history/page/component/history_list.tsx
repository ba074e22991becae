/*
 * Renders the loaded order history as titled sections of order cards, followed by a next-page
 * indicator and a help button. Orders come down from the page through the sections into the cards,
 * and taps go back up through HistoryListItemActions carrying the order or shop id. The section
 * layer sits between the two: it watches each card's visibility to log impressions and wraps the
 * shop action with a tap log. Nothing here navigates or loads pages. LoggerForOrderHistory and
 * BottomNavbarBloc must be provided by a parent.
 */
import { kvColorVar, KvIcon } from 'kavora_kds';

import { useBloc, useBlocListener, useRepository } from '#/common/bloc/react';
import { HelpFeelScreen } from '#/common/constants/help_feel_screen';
import { BottomNavbarBloc, BottomNavbarStatus } from '#/features/bottom_navbar';
import type { History, OrderHistoryListSection } from '#/features/history/model/history';
import {
  historyItemPromotionName,
  LoggerForOrderHistory,
} from '#/features/history/util/logger_for_order_history';
import { KvHelpButton } from '#/features/web';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { LazyLoadingIndicator } from '#/ui/common/loading_indicator';
import { VisibilityDetectorWrapper } from '#/ui/visibility_detector/visibility_detector_wrapper';

/** What an order card leads to. */
export interface HistoryListItemActions {
  readonly onDetail: (orderId: string) => void;
  /**
   * Receives the shop id as the string held by the order; the page turns it into a number before
   * it navigates.
   */
  readonly onShop: (shopId: string) => void;
  readonly onReview: (orderId: string) => void;
}

export function HistorySectionHeader({ title }: { readonly title: string }) {
  return <h2 className="history-section__header">{title}</h2>;
}

/**
 * The whole top half is one button leading to the detail. The logo has an empty alt, so the
 * button's accessible name comes from the texts beside it. Delivery time and cancellation message
 * are decided separately: the time depends on isCancelApplied, the message on not being null, so
 * an order that was not cancelled can show both.
 */
function HistoryListItemTop({
  history,
  onDetail,
}: {
  readonly history: History;
  readonly onDetail: () => void;
}) {
  return (
    <button type="button" className="history-item__top" onClick={onDetail}>
      <span className="history-item__logo">
        <KvCachedImageWidget imageUrl={history.shopLogoImageUrl} width={72} height={72} alt="" />
      </span>
      <span className="history-item__summary">
        <span className="history-item__shop-name">{history.shopName}</span>
        {history.isCancelApplied ? null : (
          <span className="history-item__line">{`配達日時 : ${history.deliveryTime}`}</span>
        )}
        {history.cancellationMessage !== null ? (
          <span className="history-item__line history-item__line--cancel">{history.cancellationMessage}</span>
        ) : null}
      </span>
      <KvIcon
        asset="assets/images/icon/chevron-right.png"
        size={16}
        color={kvColorVar('icon.neutral.primary')}
      />
    </button>
  );
}

/**
 * One shop button is shown in either case and both variants call onShop; isInstorePrice changes
 * just the label and style. The deadline needs both a reviewable order and a non-empty
 * reviewableUntilAt, so with an empty one the review button stays and the line below it
 * disappears.
 */
function HistoryListItemFooter({
  history,
  onShop,
  onReview,
}: {
  readonly history: History;
  readonly onShop: () => void;
  readonly onReview: () => void;
}) {
  return (
    <div className="history-item__footer">
      <div className="history-item__buttons">
        {history.isCommentable ? (
          <KvTouchTransparent
            role="button"
            className="history-item__button history-item__button--review"
            onTap={onReview}
          >
            レビューを書く
          </KvTouchTransparent>
        ) : null}
        {history.isInstorePrice ? (
          <InstorePriceOrderButton onTap={onShop} />
        ) : (
          <ShopPageButton onTap={onShop} />
        )}
      </div>
      {history.isCommentable && history.reviewableUntilAt !== '' ? (
        <p className="history-item__deadline">{`レビュー投稿期限 : ${history.reviewableUntilAt}`}</p>
      ) : null}
    </div>
  );
}

function InstorePriceOrderButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <KvTouchTransparent
      role="button"
      className="history-item__button history-item__button--instore"
      onTap={onTap}
    >
      お店価格で再注文
    </KvTouchTransparent>
  );
}

function ShopPageButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <KvTouchTransparent
      role="button"
      className="history-item__button history-item__button--shop"
      onTap={onTap}
    >
      お店のページを見る
    </KvTouchTransparent>
  );
}

/** One order: its shop and delivery, and (while the shop takes orders) the review and shop buttons. */
export function HistoryListItem({
  history,
  actions,
}: {
  readonly history: History;
  readonly actions: HistoryListItemActions;
}) {
  // The callbacks are bound to this order's ids here, so the parts below take no arguments. A
  // closed shop drops the whole footer: the review button and its deadline go too, even when
  // isCommentable is true.
  return (
    <article className="history-item" data-testid="history-item" data-order-id={history.orderId}>
      <HistoryListItemTop history={history} onDetail={() => actions.onDetail(history.orderId)} />
      {history.isClose ? null : (
        <HistoryListItemFooter
          history={history}
          onShop={() => actions.onShop(history.shopId)}
          onReview={() => actions.onReview(history.orderId)}
        />
      )}
    </article>
  );
}

/**
 * Draws one section and does the logging for its cards, which keeps HistoryListItem free of any
 * logger.
 */
function HistoryListSection({
  section,
  actions,
}: {
  readonly section: OrderHistoryListSection;
  readonly actions: HistoryListItemActions;
}) {
  const historyLogger = useRepository(LoggerForOrderHistory);
  return (
    <section className="history-section" data-testid="history-section">
      <HistorySectionHeader title={section.title} />
      {section.data.map((history, index) => {
        // Impression and shop tap share this object, so both report the same position and
        // promotion. The index starts at 0 again in each section; it is not a position in the
        // whole list.
        const card = {
          index,
          promotionName: historyItemPromotionName(history.isInstorePrice),
          shopId: history.shopId,
          shopName: history.shopName,
        };
        // The React key adds the order id to this one: the first card for shop 3001 and order
        // enc-1 gets history-list-0-3001-enc-1. A different order from the same shop in the same
        // place is therefore mounted afresh instead of reusing the old card's state.
        const key = `history-list-${index}-${history.shopId}`;
        return (
          <VisibilityDetectorWrapper
            key={`${key}-${history.orderId}`}
            visibilityKey={key}
            threshold={1}
            delay={250}
            onVisibilityChanged={(visible) => {
              // The callback also receives false; only a card that became visible counts as an
              // impression.
              if (visible) historyLogger.sendHistoryItemImpEvent(card);
            }}
          >
            <div>
              <HistoryListItem
                history={history}
                actions={{
                  ...actions,
                  // Must come after the spread, or the plain onShop of the page would replace it
                  // and the tap would go unlogged. The log is started first but not awaited, so it
                  // does not delay opening the shop.
                  onShop: (shopId) => {
                    void historyLogger.sendShopButtonTapEvent(card);
                    actions.onShop(shopId);
                  },
                }}
              />
            </div>
          </VisibilityDetectorWrapper>
        );
      })}
    </section>
  );
}

/**
 * Purely a display: it takes no callback, and the next page is requested by the scroll handler of
 * the page.
 */
function HistoryListLoading() {
  return (
    <div className="history-list__loading" data-testid="history-list-loading">
      <LazyLoadingIndicator />
    </div>
  );
}

function HistoryListHelp() {
  return (
    <div className="history-list__help">
      <KvHelpButton screen={HelpFeelScreen.orderHistory} label="ヘルプ" />
    </div>
  );
}

/**
 * The loaded orders in their sections, the indicator of the next page while there is one, and help.
 * While it is shown, a tap on the already selected tab brings the page back to its top.
 */
export function HistoryList({
  sections,
  isLastPage,
  actions,
  onScrollToTop,
}: {
  readonly sections: readonly OrderHistoryListSection[];
  readonly isLastPage: boolean;
  readonly actions: HistoryListItemActions;
  /**
   * The scrolling element belongs to the page, so the list can only ask for the scroll.
   */
  readonly onScrollToTop: () => void;
}) {
  const navbar = useBloc(BottomNavbarBloc);
  useBlocListener(navbar, (next) => {
    // Both conditions are needed. Arriving from another tab leaves tapCount at 0 and must not
    // scroll, while a repeated tap raises it; the status check ignores repeated taps on other
    // tabs.
    if (next.status === BottomNavbarStatus.orderHistory && next.tapInfo.tapCount > 0) onScrollToTop();
  });
  // The index in the section key keeps keys distinct even if two sections carry the same title.
  // Help stays the last child whether or not the indicator is there.
  return (
    <div className="history-list" data-testid="history-list">
      {sections.map((section, index) => (
        <HistoryListSection key={`${index}-${section.title}`} section={section} actions={actions} />
      ))}
      {isLastPage ? null : <HistoryListLoading />}
      <HistoryListHelp />
    </div>
  );
}
