import { kvColorVar, KvIcon } from 'kavora_kds';
import { useEffect, useRef, useState } from 'react';

import { useBloc, useBlocState } from '#/common/bloc/react';
import { safeImageUrl } from '#/common/url/image_url';
import { ItemTopPageBloc } from '#/features/item/top/bloc/item_top_page_bloc';
import type { ShopMenuItem } from '#/features/item/top/bloc/item_top_page_state';
import { getItemStatus, ItemStatus } from '#/features/item/top/util/item_top_util';
import { LoggerForItemTop } from '#/features/item/util/logger_for_item_top';
import { useLoggerService } from '#/services/logger/logger_context';
import { KvCachedImageWidget } from '#/ui/common/kv_cached_image_widget';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';
import { isOutOfLayout } from '#/ui/common/out_of_layout';
import { MedicineClassificationBadge } from '#/ui/medicine/medicine_classification_badge';
import { MedicineInfoLabels } from '#/ui/medicine/medicine_info_labels';
import { RecommendLabel } from '#/ui/recommend_label/recommend_label';
import { toLocaleString } from '#/util/number_util';

import './item_top_sections.css';

const medicineType = 'MEDICINE_ITEM';

/** Shop name, item name, description (two lines with "もっと見る") and the good-review count. */
export function ProductInformation() {
  const bloc = useBloc(ItemTopPageBloc);
  const analytics = useLoggerService();
  const p = useBlocState(bloc).properties;
  const isMedicine = p.itemType.name === medicineType;
  const [isCommentExpanded, setCommentExpanded] = useState(isMedicine);
  const [overflows, setOverflows] = useState(false);
  const comment = useRef<HTMLParagraphElement>(null);
  const description = p.itemDetailData.itemComments ?? '';
  const hasDescription = description.replace(/\s+/g, '') !== '';
  useEffect(() => {
    const element = comment.current;
    if (!element || isCommentExpanded) return undefined;
    const measure = () => {
      if (!isOutOfLayout(element)) setOverflows(element.scrollHeight > element.clientHeight + 1);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    // Measured as the observer first reports, after the frame's layout: a measure here would lay
    // out the page being committed (the item page as the tap draws it) inside the commit.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [description, isCommentExpanded, p.commentMaxLines]);
  const clamp = !isCommentExpanded && !isMedicine;
  return (
    <div className="item-top-info" data-visible={p.isInitialized || undefined}>
      <p className="item-top-info__shop">{p.itemDetailData.shopName}</p>
      {isMedicine ? (
        <div className="item-top-info__medicine">
          <MedicineInfoLabels
            classification={p.medicineClassificationLabel}
            isSelfMedicationTarget={p.isSelfMedicationTarget}
          />
        </div>
      ) : null}
      <h1 className="item-top-info__name">{p.itemDetailData.itemName}</h1>
      {isMedicine ? (
        <p className="item-top-info__price">¥{toLocaleString(Number(p.sizeList[0]?.sizePrice ?? 0))}</p>
      ) : null}
      {hasDescription ? (
        <>
          <p
            ref={comment}
            className="item-top-info__description"
            style={clamp ? { WebkitLineClamp: p.commentMaxLines } : undefined}
            data-clamped={clamp || undefined}
          >
            {description}
          </p>
          {!isMedicine && (isCommentExpanded || overflows) ? (
            <KvTouchTransparent
              className="item-top-info__toggle"
              ariaPressed={isCommentExpanded}
              onTap={() => {
                setCommentExpanded((value) => !value);
                LoggerForItemTop.sendExpandCommentEvent(analytics, {
                  itemCode: p.itemDetailData.itemCode,
                  shopId: p.shopId,
                });
              }}
            >
              {isCommentExpanded ? '閉じる' : 'もっと見る'}
            </KvTouchTransparent>
          ) : null}
        </>
      ) : null}
      {!isMedicine ? <RecommendCountLabel count={p.goodCount} /> : null}
    </div>
  );
}

export function RecommendCountLabel({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <div className="item-top-info__recommend">
      <RecommendLabel
        recommend="good"
        extraText={String(count)}
        backgroundColor={kvColorVar('bg.neutral.secondary')}
      />
    </div>
  );
}

/** The quantity control between 1 and 99. */
export function OrderNumber({ quantity, onChange }: { quantity: number; onChange: (step: 1 | -1) => void }) {
  const bloc = useBloc(ItemTopPageBloc);
  const p = useBlocState(bloc).properties;
  const available = getItemStatus(p) === ItemStatus.available;
  const canSub = available && quantity >= 2;
  const canAdd = available && quantity < 99;
  return (
    <div className="item-top-quantity">
      <hr className="item-top-divider" />
      <h2 className="item-top-heading">注文数</h2>
      <div className="item-top-quantity__control">
        <KvTouchTransparent
          className="item-top-quantity__button"
          enabled={canSub}
          onTap={() => onChange(-1)}
          ariaLabel="数量を減らす"
        >
          <KvIcon
            asset="assets/images/icon/minus.png"
            size={24}
            color={canSub ? kvColorVar('icon.neutral.primary') : kvColorVar('icon.neutral.disabled')}
          />
        </KvTouchTransparent>
        <span className="item-top-quantity__value" data-available={available || undefined} aria-live="polite">
          {quantity}
        </span>
        <KvTouchTransparent
          className="item-top-quantity__button"
          enabled={canAdd}
          onTap={() => onChange(1)}
          ariaLabel="数量を増やす"
        >
          <KvIcon
            asset="assets/images/icon/plus.png"
            size={24}
            color={canAdd ? kvColorVar('icon.neutral.primary') : kvColorVar('icon.neutral.disabled')}
          />
        </KvTouchTransparent>
      </div>
    </div>
  );
}

const footerLabels: Readonly<Record<string, string>> = {
  available: 'カートに追加',
  shopClose: '受付休止中',
  stockout: '品切れ中',
  requiredOptionSaleEnd: 'カートに追加',
  lackOfInformation: '組み合わせが選択されていません',
};

export function footerLabelOf(status: ItemStatus): string {
  return footerLabels[status.name] ?? 'カートに追加';
}

/**
 * The add-to-cart button at the bottom; usable only with a price and an available item. Its look
 * follows those two alone: while an add is on its way it stays as it was, and the page and the bloc
 * let no second add start beside it.
 */
export function AddItemFooter({
  status,
  price,
  onPressed,
}: {
  status: ItemStatus;
  price: number | null;
  onPressed: () => void;
}) {
  const available = status === ItemStatus.available;
  const enabled = price !== null && available;
  const startAligned = available || status === ItemStatus.requiredOptionSaleEnd;
  return (
    <div className="item-top-footer">
      <KvTouchTransparent
        className="item-top-footer__button"
        enabled={enabled}
        onTap={onPressed}
        testId="item-top-add-to-cart"
        style={{ justifyContent: enabled ? 'space-between' : startAligned ? 'flex-start' : 'center' }}
      >
        <span className="item-top-footer__label" data-enabled={enabled || undefined}>
          {footerLabelOf(status)}
        </span>
        {available ? (
          <span
            className="item-top-footer__price"
            data-testid="item-top-price"
            data-enabled={enabled || undefined}
          >
            ¥{toLocaleString(price ?? 0)}
          </span>
        ) : null}
      </KvTouchTransparent>
    </div>
  );
}

/** How many lines an element's text is laid out on: the distinct tops of its text's line boxes. */
function lineCountOf(element: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops = new Set<number>();
  for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
  return tops.size;
}

/** The heading of the recommendations: "その他の" and the category, with the way back to the shop's menu. */
function RecommendAreaTitle({ categoryName, onSeeMore }: { categoryName: string; onSeeMore: () => void }) {
  const title = useRef<HTMLHeadingElement>(null);
  const [wrapped, setWrapped] = useState(false);
  // A title that wraps puts "もっと見る" on its last line: the row is then aligned at its bottom,
  // else at its centre. Read as the observer reports, after the frame's layout.
  useEffect(() => {
    const element = title.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      if (!isOutOfLayout(element)) setWrapped(lineCountOf(element) > 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="item-top-recommend__title-row" data-wrapped={wrapped || undefined}>
      <h2 ref={title} className="item-top-heading item-top-recommend__title">
        その他の{categoryName}
      </h2>
      <KvTouchTransparent className="item-top-recommend__more" onTap={onSeeMore}>
        もっと見る
      </KvTouchTransparent>
    </div>
  );
}

/** One recommended item: its picture, medicine badge, name and price. */
function RecommendListItem({ item, onTap }: { item: ShopMenuItem; onTap: () => void }) {
  return (
    <KvTouchTransparent className="item-top-recommend__item" onTap={onTap}>
      <KvCachedImageWidget
        imageUrl={safeImageUrl(item.imageUrl) ?? ''}
        width={120}
        height={120}
        fit="cover"
        borderRadius={8}
        border="1px solid var(--kv-color-border-neutral-secondary)"
      />
      {item.itemType.name === medicineType ? (
        <MedicineClassificationBadge classification={item.medicineClassification.shortName} />
      ) : null}
      <span className="item-top-recommend__name">{item.itemName}</span>
      <span className="item-top-recommend__price">{item.priceText}</span>
    </KvTouchTransparent>
  );
}

/** How many recommended items the row shows on a phone before it is swiped (three and a part). */
const recommendFirstScreenCount = 4;

/** The row of recommended items, higher when the page's item is a medicine. */
function RecommendAreaList({
  items,
  isMedicine,
  onItem,
}: {
  items: readonly ShopMenuItem[];
  isMedicine: boolean;
  onItem: (item: ShopMenuItem, index: number) => void;
}) {
  return (
    <ul className="item-top-recommend__list" style={{ height: isMedicine ? 196 : 174 }}>
      {items.map((item, index) => (
        <li key={`${item.itemCode}-${index}`}>
          <RecommendListItem item={item} onTap={() => onItem(item, index)} />
        </li>
      ))}
    </ul>
  );
}

/** Other items of the same menu category. */
export function RecommendArea({
  categoryName,
  items,
  isMedicine,
  onSeeMore,
  onItem,
  firstScreenOnly = false,
}: {
  categoryName: string;
  items: readonly ShopMenuItem[];
  isMedicine: boolean;
  onSeeMore: () => void;
  onItem: (item: ShopMenuItem, index: number) => void;
  /** Only the items the row shows before it is swiped (while the page comes in); the rest follow. */
  firstScreenOnly?: boolean;
}) {
  return (
    <div className="item-top-recommend">
      <hr className="item-top-divider" />
      <RecommendAreaTitle categoryName={categoryName} onSeeMore={onSeeMore} />
      <RecommendAreaList
        items={firstScreenOnly ? items.slice(0, recommendFirstScreenCount) : items}
        isMedicine={isMedicine}
        onItem={onItem}
      />
    </div>
  );
}
