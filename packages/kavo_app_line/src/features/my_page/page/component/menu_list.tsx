import { kvColorVar, KvIcon, type KvIconAsset, KvShapeIcon } from 'kavora_kds';

import { type MyPageIconAsset, myPageIconShapes } from './my_page_icons';

/** A menu icon: one of the my page's own shapes, otherwise one of the design system's icons. */
export type MenuIconAsset = MyPageIconAsset | KvIconAsset;

/** Draws a menu icon at the given size and colour (the notice rows use it too). */
export function MenuIcon({
  asset,
  size,
  color,
  label,
}: {
  readonly asset: MenuIconAsset;
  readonly size: number;
  readonly color: string;
  readonly label?: string;
}) {
  return Object.hasOwn(myPageIconShapes, asset) ? (
    <KvShapeIcon
      shape={myPageIconShapes[asset as MyPageIconAsset]}
      name={asset}
      size={size}
      color={color}
      label={label}
    />
  ) : (
    <KvIcon asset={asset as KvIconAsset} size={size} color={color} label={label} />
  );
}

/** One row of a my-page menu section. */
export interface MenuListItemData {
  readonly label: string;
  readonly icon: MenuIconAsset;
  readonly onPress: () => void;
  readonly showAttentionMark?: boolean;
}

/** A titled section of the my-page menu: full-width rows, rounded at the ends, divided between. */
export function MenuList({
  label,
  items,
}: {
  readonly label: string;
  readonly items: readonly MenuListItemData[];
}) {
  return (
    <section className="my-page-menu" aria-label={label}>
      <h2 className="my-page-menu__label">{label}</h2>
      <ul className="my-page-menu__items">
        {items.map((item) => (
          <li key={item.label} className="my-page-menu__item">
            <button type="button" className="my-page-menu__row" onClick={item.onPress}>
              <MenuIcon asset={item.icon} size={20} color={kvColorVar('icon.neutral.primary')} />
              <span className="my-page-menu__text">{item.label}</span>
              {item.showAttentionMark ? (
                <MenuIcon
                  asset="assets/images/icon/new-circle-fill.png"
                  size={16}
                  color={kvColorVar('icon.tint.red')}
                  label="未読あり"
                />
              ) : null}
              <KvIcon
                asset="assets/images/icon/chevron-right.png"
                size={20}
                color={kvColorVar('icon.neutral.secondary')}
              />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
