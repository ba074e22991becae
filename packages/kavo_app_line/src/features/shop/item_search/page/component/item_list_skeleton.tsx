import { Fragment } from 'react';

import { ItemCardSkeleton } from '#/ui/skeleton/shop_card_skeleton';

import './item_list_skeleton.css';

/** The placeholder rows while a search runs: five item cards, each above a divider. */
export function ItemListSkeleton() {
  return (
    <div className="item-list-skeleton" aria-busy="true" aria-label="検索しています">
      {Array.from({ length: 5 }, (_, i) => (
        <Fragment key={i}>
          <ItemCardSkeleton />
          <div className="item-list-skeleton__divider" />
        </Fragment>
      ))}
    </div>
  );
}
