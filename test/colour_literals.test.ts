import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

import {
  appColourFaults,
  colourFaults,
  staleKeptColours,
} from '../packages/kavo_app_line/scripts/colour_literals';

// The app's sources take their colours from the palette's tokens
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
    // A colour kept where it is used is not kept elsewhere in the same file: the Apple Pay mark's black
    // is not a note's, nor the same rule's other property.
    ['src/features/order/page/order_page.css', '.order-note { color: #000; }', ['#000']],
    ['src/features/order/page/order_page.css', '.order-apple-pay-button__mark { color: #000; }', ['#000']],
    [
      'src/features/order/page/order_page.css',
      '@media (min-width: 1px) { .order-apple-pay-button__mark { background: #000; } }',
      ['#000'],
    ],
    [
      'src/features/shop/top/page/modals/shop_top_popups.tsx',
      'const note = { color: "#06c755" };',
      ['#06c755'],
    ],
    // Colours by name, in a style sheet, an inline style, an SVG element's paint, a style set by code
    // and a canvas's paint.
    [feature, '.a { color: red; border-top-color: Grey; }', ['red', 'Grey']],
    [
      feature,
      '.a { border: 1px solid white; background: linear-gradient(navy, #fff0); }',
      ['white', 'navy', '#fff0'],
    ],
    [
      'src/ui/common/a.tsx',
      'const a = <span style={{ color: "red", borderColor: on ? "blue" : "x" }} />;',
      ['red', 'blue'],
    ],
    [
      'src/ui/common/a.tsx',
      'const a = <svg><circle fill="red" stroke={on ? "black" : "none"} /></svg>;',
      ['red', 'black'],
    ],
    [
      'src/platforms/a/a.ts',
      'el.style.backgroundColor = "red";\ncanvas.fillStyle = "white";',
      ['red', 'white'],
    ],
    ['src/platforms/a/a.ts', 'el.style.cssText = "font: 16px serif; color: maroon;";', ['maroon']],
    ['src/platforms/a/a.ts', 'el.setAttribute("fill", "red");', ['red']],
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
    [
      'src/features/my_page/page/sub_page/social/social_id_linkage_list.css',
      ".social-row__button[data-kind='link'] { background: #06c755; }",
    ],
    ['src/features/order/page/order_page.css', '.order-apple-pay-button__mark {\n  background: #000;\n}'],
    // A component's prop names a palette role; a class, a token or a longer name only holds a colour's name.
    ['src/ui/common/a.tsx', 'const a = <KvText color="red" type="white">赤</KvText>;'],
    [feature, '.red, .a-white { color: var(--kv-color-text-tint-red); animation: red-pulse 1s; }'],
    // A data URL's `;` and braces end no declaration; a private method is no colour.
    [
      feature,
      '.a { background: url("data:image/svg+xml;utf8,<svg>{}</svg>"); color: var(--kv-color-text-tint-red); }',
    ],
    ['src/common/a.ts', 'class A {\n  #add(): void {}\n  run() { this.#add(); }\n}'],
    ['src/styles/base.css', ':root { --kv-instore-price-from: #ff0f0a; --kv-instore-price-to: #ff5500; }'],
  ])('lets through in %s: %s', (file, source) => {
    expect(faultTexts(file, source)).toEqual([]);
  });

  it('reads every folder of the app but the generated classes', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'colours-'));
    try {
      const files: Record<string, string> = {
        'src/common/constants/a.ts': "export const accent = { hexColor: '#FE4520' };",
        'src/platforms/a/sheet.ts': "export const sheet = { background: 'rgba(0,0,0,0.4)' };",
        'src/router/a.css': '.a { background: var(--kv-page-background, #fff); }',
        'src/a.css': '.a { color: red; }',
        'src/features/a/a.css': '.a { color: #d62d2a; }',
        'src/gen/a.ts': "export const generated = '#123456';",
        'src/features/a/a.test.ts': "const planted = '#123456';",
      };
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), text);
      }
      const found = appColourFaults(dir).map((f) => `${f.file} ${f.text}`);
      expect(found.sort()).toEqual(
        [
          'src/a.css red',
          'src/common/constants/a.ts #FE4520',
          'src/features/a/a.css #d62d2a',
          'src/platforms/a/sheet.ts rgba(0,0,0,0.4)',
          'src/router/a.css #fff',
        ].sort(),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a kept colour no source uses any more where it is listed', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'colours-'));
    try {
      mkdirSync(path.join(dir, 'src/features/a'), { recursive: true });
      writeFileSync(
        path.join(dir, 'src/features/a/a.css'),
        '.a { background: #06c755; }\n.b { color: #fff; }',
      );
      const kept = (where: string, colours: string[]) => ({
        reason: 'x',
        file: 'src/features/a/a.css',
        where,
        colours,
      });
      expect(
        staleKeptColours(dir, [
          kept('.a { background }', ['#06c755ff']),
          // The rule now takes a token; the colour left in the list would keep a later use there.
          kept('.a { color }', ['#06c755ff']),
          kept('.gone { background }', ['#000000ff']),
          {
            reason: 'x',
            file: 'src/features/a/gone.css',
            where: '.a { background }',
            colours: ['#06c755ff'],
          },
        ]),
      ).toEqual([
        'src/features/a/a.css .a { color } #06c755ff',
        'src/features/a/a.css .gone { background } #000000ff',
        'src/features/a/gone.css .a { background } #06c755ff',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // It reads every source file of the app twice: a loaded machine takes a while.
  it('finds none in the app today, and keeps only colours still used', () => {
    const app = new URL('../packages/kavo_app_line', import.meta.url).pathname;
    expect(appColourFaults(app)).toEqual([]);
    expect(staleKeptColours(app)).toEqual([]);
  }, 90_000);
});
