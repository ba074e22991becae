import { describe, expect, it } from 'vitest';

import { appColourFaults, colourFaults } from '../packages/kavo_app_line/scripts/colour_literals';

// Features and the UI kit take their colours from the palette's tokens
// (packages/kavo_app_line/scripts/colour_literals.ts, run by `npm run lint`); these cases plant what
// it refuses and what it lets through.
const feature = 'src/features/shop/top/page/shop_top_page.css';

const faultTexts = (file: string, source: string) => colourFaults(file, source).map((f) => f.text);

describe('colours written by hand', () => {
  it.each([
    // The palette's colours, in every spelling, in a style sheet and in a component's strings.
    [feature, '.a { box-shadow: inset 0 -2px 0 #DA3734; }', ['#DA3734']],
    [feature, '.a { background: #ffebeb; color: #fff; }', ['#ffebeb', '#fff']],
    [feature, '.a { color: rgba(0, 0, 0, 0.52); }', ['rgba(0, 0, 0, 0.52)']],
    ['src/ui/common/a.tsx', 'const ring = <span style={{ color: "#da3734" }} />;', ['#da3734']],
    ['src/features/genre/a.tsx', "const ring = selected ? '#FE4520' : 'x';", ['#FE4520']],
    // A colour the palette lacks, not listed with its reason; a near miss of the brand red.
    [feature, '.a { background: #d62d2a; }', ['#d62d2a']],
    // A token the sheet does not define draws its fallback (or nothing) in silence.
    [feature, '.a { background: var(--kv-color-bg-tint-redSubtle); }', ['--kv-color-bg-tint-redSubtle']],
    // A colour kept for one file is not kept for another.
    ['src/features/cart/page/cart_page.css', '.a { background: #06c755; }', ['#06c755']],
    // The in-store same-price gradient is read from the base sheet's two custom properties.
    [feature, '.a { background: linear-gradient(to right, #ff0f0a, #ff5500); }', ['#ff0f0a', '#ff5500']],
  ])('refuses in %s: %s', (file, source, texts) => {
    expect(faultTexts(file, source)).toEqual(texts);
  });

  it.each([
    [feature, '.a { color: var(--kv-color-text-tint-red); background: var(--kv-color-fg-tint-redSubtle); }'],
    ['src/ui/common/a.tsx', "const c = kvColorVar('border.tint.red');"],
    // Comments and kept colours in their own file pass.
    [feature, '/* the old #d62d2a */ .a { color: var(--kv-color-text-neutral-white); }'],
    ['src/features/my_page/page/sub_page/social/social_id_linkage_list.css', '.a { background: #06c755; }'],
    ['src/styles/base.css', ':root { --kv-instore-price-from: #ff0f0a; --kv-instore-price-to: #ff5500; }'],
  ])('lets through in %s: %s', (file, source) => {
    expect(faultTexts(file, source)).toEqual([]);
  });

  it('finds none in the app today', () => {
    expect(appColourFaults(new URL('../packages/kavo_app_line', import.meta.url).pathname)).toEqual([]);
  });
});
