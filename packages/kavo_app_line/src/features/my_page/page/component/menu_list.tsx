import { kvColorVar, KvIcon } from 'kavora_kds';
/** One row of a my-page menu section. */
export interface MenuListItemData {
  readonly label: string;
  readonly onPress: () => void;
  readonly showAttentionMark?: boolean;
}

/** A titled section of the my-page menu: full-width rows, rounded at the ends, divided between. */
export function MenuList({ label, items }: { readonly label: string; readonly items: readonly MenuListItemData[] }) {
  return (
    <section className="my-page-menu" aria-label={label}>
      <h2 className="my-page-menu__label">{label}</h2>
      <ul className="my-page-menu__items">
        {items.map((item) => (
          <li key={item.label} className="my-page-menu__item">
            <button type="button" className="my-page-menu__row" onClick={item.onPress}>
              <span className="my-page-menu__text">{item.label}</span>
              {item.showAttentionMark ? (
                <span className="my-page-menu__new" role="img" aria-label="未読あり">
                  NEW
                </span>
              ) : null}
              <KvIcon asset="assets/images/icon/chevron-right.png" size={20} color={kvColorVar('icon.neutral.secondary')} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
