import { KvIcon } from 'kavora_kds';
import { memo, useCallback } from 'react';

import { type SectionData, type ShopTopTab } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { formattedReviewCount } from '#/features/shop/top/util/shop_top_texts';

/** The menu and review tabs. */
export function ShopTabs({
  current,
  reviewCount,
  onTap,
}: {
  current: ShopTopTab;
  reviewCount: number;
  onTap: (tab: ShopTopTab) => void;
}) {
  const tabs: readonly (readonly [ShopTopTab, string])[] = [
    ['menu', 'メニュー'],
    ['review', `レビュー (${formattedReviewCount(reviewCount)})`],
  ];
  return (
    <div className="shop-tabs" role="tablist">
      {tabs.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={current === key}
          className={`shop-tabs__tab${current === key ? ' shop-tabs__tab--selected' : ''}`}
          onClick={() => onTap(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The sideways bar of category chips, with a button that lists the categories. */
export function ShopMenuCategoryTab({
  sections,
  currentIndex,
  chipRefs,
  onTapChip,
  onTapList,
}: {
  sections: readonly SectionData[];
  currentIndex: number;
  chipRefs: Map<number, HTMLElement>;
  onTapChip: (index: number) => void;
  onTapList: () => void;
}) {
  return (
    <div className="shop-category-bar">
      <button
        type="button"
        className="shop-category-bar__list"
        onClick={onTapList}
        aria-label="商品カテゴリー一覧"
      >
        <KvIcon asset="assets/images/icon/list.png" size={24} />
      </button>
      <div className="shop-category-bar__chips">
        {sections.map((section, index) => (
          <CategoryChip
            key={index}
            index={index}
            name={String(section.menuName ?? '')}
            selected={index === currentIndex}
            chipRefs={chipRefs}
            onTap={onTapChip}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One chip of the category bar. The bar follows the scroll: a new current category draws again only
 * the two chips whose state changed.
 */
const CategoryChip = memo(function CategoryChip({
  index,
  name,
  selected,
  chipRefs,
  onTap,
}: {
  index: number;
  name: string;
  selected: boolean;
  chipRefs: Map<number, HTMLElement>;
  onTap: (index: number) => void;
}) {
  const ref = useCallback(
    (el: HTMLButtonElement | null) => {
      if (el) chipRefs.set(index, el);
      else chipRefs.delete(index);
    },
    [chipRefs, index],
  );
  return (
    <button
      type="button"
      ref={ref}
      className={`shop-category-chip${selected ? ' shop-category-chip--selected' : ''}`}
      aria-pressed={selected}
      onClick={() => onTap(index)}
    >
      {name}
    </button>
  );
});

/** The list of categories in the category sheet. */
export function ItemCategoryModalBody({
  sections,
  currentIndex,
  onChoose,
}: {
  sections: readonly SectionData[];
  currentIndex: number;
  onChoose: (index: number) => void;
}) {
  return (
    <div className="shop-category-list">
      {sections.map((section, index) => {
        const first = index === 0;
        const last = index === sections.length - 1;
        return (
          <button
            key={index}
            type="button"
            className={`shop-category-item${index === currentIndex ? ' shop-category-item--selected' : ''}${first ? ' shop-category-item--first' : ''}${last ? ' shop-category-item--last' : ''}`}
            onClick={() => onChoose(index)}
          >
            <span>{String(section.menuName ?? '')}</span>
            <span>{section.menuItemList?.length ?? 0}</span>
          </button>
        );
      })}
    </div>
  );
}
