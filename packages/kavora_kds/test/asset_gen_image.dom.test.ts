import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AssetGenImage, kavoraKdsAssetPackage } from '../src/asset_gen/asset_gen_image';
import { KdsAssets } from '../src/gen/assets.gen';

const star = new AssetGenImage('assets/images/icon/star-fill.png', '/built/star.png', {
  size: { width: 48, height: 48 },
});
const check = new AssetGenImage('assets/images/icon/check.png', '/built/check.png', {
  size: { width: 48, height: 48 },
});

/**
 * Each instance adds itself to the static list, which lets a test reach an image that the
 * component built internally. No load ever fires by itself.
 */
class FakeImage {
  static created: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.created.push(this);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The list is static and would otherwise carry instances into the next test.
  FakeImage.created = [];
});

describe('raster accessor of the design system', () => {
  it('loads from the design system package and tints with a colour', () => {
    expect(star.package).toBe(kavoraKdsAssetPackage);
    const { container } = render(star.image({ width: 40, height: 40, color: 'rgb(255, 204, 0)' }));
    const icon = container.querySelector('span');
    expect(icon?.style.backgroundColor).toBe('rgb(255, 204, 0)');
    expect(icon?.style.width).toBe('40px');
    // The fallback applies where the DOM's style object has no maskImage property.
    expect(icon?.style.maskImage ?? icon?.style.getPropertyValue('mask-image')).toContain('/built/star.png');
  });

  it('keeps the old picture until the new one has loaded', () => {
    vi.stubGlobal('Image', FakeImage);
    const { container, rerender } = render(star.image({ width: 16 }));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/built/star.png');

    rerender(check.image({ width: 16 }));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/built/star.png');
    const loading = FakeImage.created.at(-1);
    expect(loading?.src).toBe('/built/check.png');

    // Fires the load by hand; act flushes the resulting state update before the src is read.
    act(() => loading?.onload?.());
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/built/check.png');
  });

  it('lists its own pictures in the generated tree', () => {
    expect(KdsAssets.images.icon.chevronRight.path).toBe('assets/images/icon/chevron-right.png');
    expect(KdsAssets.images.icon.chevronRight.size).toEqual({ width: 48, height: 48 });
  });
});
