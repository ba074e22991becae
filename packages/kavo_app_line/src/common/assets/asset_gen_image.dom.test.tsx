/*
 * Renders pictures through the asset accessors and inspects the resulting DOM: sizes, fit, labels,
 * nine-patch borders and tinting. Hand-made accessors with known sizes make the arithmetic
 * predictable, and the last group checks the generated `Assets` tree for the expected kinds and
 * paths.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Assets } from '#/gen/assets.gen';

import { AssetGenImage, LottieGenImage, SvgGenImage } from './asset_gen_image';

/**
 * A 2:1 picture, so a side worked out from the other one is easy to recognise.
 */
const photo = new AssetGenImage('assets/images/photo.png', '/built/photo.png', {
  size: { width: 40, height: 20 },
});

describe('raster accessor of the app', () => {
  it('shows the picture at its own size, or scaled to the given side', () => {
    const { container, rerender } = render(photo.image());
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/built/photo.png');
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(['40', '20']);
    expect(img?.getAttribute('alt')).toBe('');

    rerender(photo.image({ width: 80, fit: 'scaleDown', semanticLabel: '料理の写真' }));
    const scaled = container.querySelector('img');
    // Only the width is given; 80 is twice 40, so the height becomes 2 × 20 = 40.
    expect([scaled?.getAttribute('width'), scaled?.getAttribute('height')]).toEqual(['80', '40']);
    expect(scaled?.style.objectFit).toBe('scale-down');
    expect(scaled?.getAttribute('alt')).toBe('料理の写真');
  });

  it('stretches only the centre slice', () => {
    const { container } = render(
      photo.image({ width: 200, height: 60, centerSlice: { left: 8, top: 4, width: 20, height: 10 } }),
    );
    const box = container.querySelector('span');
    // CSS order is top, right, bottom, left. Right is 40 - 8 - 20 = 12 and bottom is 20 - 4 - 10 =
    // 6, measured in picture pixels and unaffected by the 200 × 60 box.
    expect(box?.style.borderWidth).toBe('4px 12px 6px 8px');
    expect(box?.style.borderImageSlice).toBe('4 12 6 8 fill');
    expect(box?.style.width).toBe('200px');
  });

  it('refuses a centre slice when the picture size is unknown', () => {
    const unsized = new AssetGenImage('assets/images/x.bmp', '/x.bmp');
    // Without the picture's size the right and bottom margins cannot be computed, so the call
    // throws instead of drawing.
    expect(() => unsized.image({ centerSlice: { left: 1, top: 1, width: 1, height: 1 } })).toThrow(/size/);
  });
});

describe('vector accessor', () => {
  const logo = new SvgGenImage('assets/images/logo.svg', '/built/logo.svg', {
    size: { width: 24, height: 24 },
  });

  it('draws the SVG, contained by default', () => {
    const { container } = render(logo.svg({ height: 48 }));
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/built/logo.svg');
    // The square 24 × 24 size turns a lone height of 48 into an equal width.
    expect(img?.getAttribute('width')).toBe('48');
    expect(img?.style.objectFit).toBe('contain');
  });

  it('paints the shape in the filter colour', () => {
    const { container } = render(
      logo.svg({ width: 16, height: 16, colorFilter: { color: 'rgb(218, 55, 52)' } }),
    );
    const tinted = container.querySelector('span');
    expect(tinted?.style.backgroundColor).toBe('rgb(218, 55, 52)');
    // The mask is read in two ways because the DOM implementation may not expose `maskImage` as a
    // style property.
    expect(tinted?.style.maskImage ?? tinted?.style.getPropertyValue('mask-image')).toContain(
      '/built/logo.svg',
    );
    // No label was passed, so the tinted span is hidden from assistive technology.
    expect(tinted?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('generated tree of the app', () => {
  it('holds the pictures the screens name, by kind', () => {
    expect(Assets.images.defaultImageItem).toBeInstanceOf(SvgGenImage);
    expect(Assets.images.defaultImageItem.path).toBe('assets/images/defaultImageItem.svg');
    expect(Assets.lottie.loading.loadingPage).toBeInstanceOf(LottieGenImage);
    expect(Assets.lottie.loading.loadingPage.path).toBe('assets/lottie/loading/loading_page.json');
    expect(Assets.lottie.loading.loadingPage.flavors.size).toBe(0);
    expect(Assets.lottie.loading.loadingPage.url).toMatch(/loading_page\.json$/);
  });
});
