/*
 * Draws the bar's icons as inline SVG, looked up by asset path; the path is only a key and nothing
 * is loaded from it. The on and off forms mostly share one outline and differ in the set of paint
 * properties spread onto it. Details inside a filled shape are drawn in the background colour,
 * since the text colour would vanish there.
 */
import type { ReactElement } from 'react';

/**
 * The tab icons, 24 by 24, drawn in the current text colour. Each is known by the asset path of the
 * bar's icon set, so that the drawn form can be replaced by the asset file without touching the bar.
 */
export type BottomNavbarIconAsset =
  | 'assets/images/bottom_navbar/home-on.svg'
  | 'assets/images/bottom_navbar/home-off.svg'
  | 'assets/images/bottom_navbar/search-on.svg'
  | 'assets/images/bottom_navbar/search-off.svg'
  | 'assets/lottie/bottom_navbar/inStoreSamePrice-On.json'
  | 'assets/lottie/bottom_navbar/inStoreSamePrice-Off.json'
  | 'assets/images/bottom_navbar/history-on.svg'
  | 'assets/images/bottom_navbar/history-off.svg'
  | 'assets/images/icon/ticket-fill.png'
  | 'assets/images/icon/ticket-stroke.png'
  | 'assets/images/bottom_navbar/profile-on.svg'
  | 'assets/images/bottom_navbar/profile-off.svg'
  | 'assets/images/bottom_navbar/register.svg'
  | 'assets/images/bottom_navbar/login.svg';

/**
 * Spread before a drawing's own attributes, so that those win: the selected search icon sets a
 * width of 2.6 over this 1.8. `as const` keeps `'round'` a literal, which the SVG prop type asks
 * for.
 */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinejoin: 'round' as const };
/**
 * Keeps the 1.8 outline besides the fill. Without it the filled form would end 0.9 short of the
 * outlined one on each side, and an icon would seem to shrink when selected.
 */
const filled = {
  fill: 'currentColor',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinejoin: 'round' as const,
};

/**
 * Eaves at (4, 10.5) and (20, 10.5), ridge at (12, 4), and a door gap 5 wide from x 9.5 to 14.5.
 */
const home = 'M4 10.5 12 4l8 6.5V20h-5.5v-5h-5v5H4z';
/**
 * The two arcs of radius 2, between y 10 and 14, are the notches in the short sides. Their sweep
 * flag of 0 bends them inwards; 1 would make them bulge out.
 */
const ticket = 'M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z';
/**
 * A circle of radius 4 around (12, 8), drawn as two half arcs because an arc that ends where it
 * starts is not drawn.
 */
const profileHead = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z';
/**
 * Shoulders rising from (4, 20) to (12, 15) and falling to (20, 20), closed along the bottom.
 */
const profileBody = 'M4 20c1.2-3.5 4.2-5 8-5s6.8 1.5 8 5z';
/**
 * An awning and, as a second subpath, walls left open at the top, where the awning's lower edge at
 * y 9 already runs.
 */
const shop = 'M4 9h16l-1.2-4H5.2zM5 9v11h14V9';

/**
 * The `Record` over the whole union makes a path without a drawing a compile error, so a new asset
 * name needs its entry here.
 */
const drawings: Record<BottomNavbarIconAsset, () => ReactElement> = {
  'assets/images/bottom_navbar/home-on.svg': () => <path d={home} {...filled} />,
  'assets/images/bottom_navbar/home-off.svg': () => <path d={home} {...stroke} />,
  'assets/images/bottom_navbar/search-on.svg': () => (
    <>
      <circle cx="11" cy="11" r="6" {...stroke} strokeWidth={2.6} />
      <path d="m15.5 15.5 4.5 4.5" {...stroke} strokeWidth={2.6} strokeLinecap="round" />
    </>
  ),
  'assets/images/bottom_navbar/search-off.svg': () => (
    <>
      <circle cx="11" cy="11" r="6" {...stroke} />
      <path d="m15.5 15.5 4.5 4.5" {...stroke} strokeLinecap="round" />
    </>
  ),
  'assets/lottie/bottom_navbar/inStoreSamePrice-On.json': () => (
    <>
      <path d={shop} {...filled} />
      <path d="M10 20v-5h4v5" fill="none" stroke="var(--kv-color-bg-neutral-primary)" strokeWidth={1.8} />
    </>
  ),
  'assets/lottie/bottom_navbar/inStoreSamePrice-Off.json': () => (
    <>
      <path d={shop} {...stroke} />
      <path d="M10 20v-5h4v5" {...stroke} />
    </>
  ),
  'assets/images/bottom_navbar/history-on.svg': () => (
    <>
      <rect x="5" y="3.5" width="14" height="17" rx="2" {...filled} />
      <path
        d="M8.5 9h7M8.5 12.5h7M8.5 16h4"
        fill="none"
        stroke="var(--kv-color-bg-neutral-primary)"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </>
  ),
  'assets/images/bottom_navbar/history-off.svg': () => (
    <>
      <rect x="5" y="3.5" width="14" height="17" rx="2" {...stroke} />
      <path d="M8.5 9h7M8.5 12.5h7M8.5 16h4" {...stroke} strokeLinecap="round" />
    </>
  ),
  'assets/images/icon/ticket-fill.png': () => <path d={ticket} {...filled} />,
  'assets/images/icon/ticket-stroke.png': () => <path d={ticket} {...stroke} />,
  'assets/images/bottom_navbar/profile-on.svg': () => (
    <>
      <path d={profileHead} {...filled} />
      <path d={profileBody} {...filled} />
    </>
  ),
  'assets/images/bottom_navbar/profile-off.svg': () => (
    <>
      <path d={profileHead} {...stroke} />
      <path d={profileBody} {...stroke} />
    </>
  ),
  'assets/images/bottom_navbar/register.svg': () => (
    <>
      <path
        d="M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM3.5 19.5c1-3 3.4-4.5 6.5-4.5 1.3 0 2.5.3 3.5.8"
        {...stroke}
      />
      <path d="M18 14v6M15 17h6" {...stroke} strokeLinecap="round" />
    </>
  ),
  'assets/images/bottom_navbar/login.svg': () => (
    <>
      <path d="M13 4h6v16h-6" {...stroke} />
      <path d="M4 12h10M10.5 8.5 14 12l-3.5 3.5" {...stroke} strokeLinecap="round" />
    </>
  ),
};

/**
 * Hidden from assistive technology because the item shows the label as text beside it. The drawing
 * is called as a plain function, not mounted as a component, so it must not use hooks: the calls
 * would change with `asset`. `data-asset` keeps the path visible in the DOM.
 */
export function BottomNavbarIcon({ asset }: { asset: BottomNavbarIconAsset }) {
  return (
    <svg
      className="kv-bottom-navbar-icon"
      data-asset={asset}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden
    >
      {drawings[asset]()}
    </svg>
  );
}
