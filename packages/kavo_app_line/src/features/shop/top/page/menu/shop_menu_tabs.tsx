import { kvColorVar, KvIcon } from 'kavora_kds';
import { memo, useCallback } from 'react';

import { type SectionData, type ShopTopTab } from '#/features/shop/top/bloc/shop_top/shop_top_state';
import { formattedReviewCount } from '#/features/shop/top/util/shop_top_texts';
import { KvTouchTransparent } from '#/ui/common/kv_touch_transparent';

import './shop_menu_tabs.css';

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
  return (
    <div className="shop-tabs" role="tablist">
      {shopTabs(reviewCount).map(([key, label]) => (
        <ShopTab key={key} label={label} selected={current === key} onTap={() => onTap(key)} />
      ))}
    </div>
  );
}

/** The tabs in order, with their labels. */
function shopTabs(reviewCount: number): readonly (readonly [ShopTopTab, string])[] {
  return [
    ['menu', 'メニュー'],
    ['review', `レビュー (${formattedReviewCount(reviewCount)})`],
  ];
}

function ShopTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`shop-tabs__tab${selected ? ' shop-tabs__tab--selected' : ''}`}
      onClick={onTap}
    >
      {label}
    </button>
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
      <KvTouchTransparent
        className="shop-category-bar__list"
        behavior="opaque"
        onTap={onTapList}
        ariaLabel="商品カテゴリー一覧"
        testId="shop-category-list-button"
      >
        <KvIcon asset="assets/images/icon/list.png" size={24} color={kvColorVar('icon.neutral.primary')} />
      </KvTouchTransparent>
      <div className="shop-category-bar__chips">
        {/* A chip is known by its own position: two categories that read alike stay two chips, each
            selected and jumped to on its own. */}
        {sections.map((section, index) => (
          <ShopMenuCategoryTabItem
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
const ShopMenuCategoryTabItem = memo(function ShopMenuCategoryTabItem({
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
          <ItemCategoryItem
            key={index}
            menuName={String(section.menuName ?? '')}
            itemCount={section.menuItemList?.length ?? 0}
            selected={index === currentIndex}
            first={first}
            last={last}
            onTap={() => onChoose(index)}
          />
        );
      })}
    </div>
  );
}

/** One category of the sheet; the items together form one rounded block. */
function ItemCategoryItem({
  menuName,
  itemCount,
  selected,
  first,
  last,
  onTap,
}: {
  menuName: string;
  itemCount: number;
  selected: boolean;
  first: boolean;
  last: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`shop-category-item${selected ? ' shop-category-item--selected' : ''}${first ? ' shop-category-item--first' : ''}${last ? ' shop-category-item--last' : ''}`}
      onClick={onTap}
    >
      <span>{menuName}</span>
      <span>{itemCount}</span>
    </button>
  );
}
