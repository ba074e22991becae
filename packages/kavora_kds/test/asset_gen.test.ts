import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AssetGenConfig } from '../scripts/asset_gen';
import {
  generateAssetSource,
  generateAssetSources,
  isLottie,
  rasterSize,
  runAssetGen,
  svgSize,
  toIdentifier,
} from '../scripts/asset_gen';

function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

function gif(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(13);
  bytes.set(new TextEncoder().encode('GIF89a'));
  const view = new DataView(bytes.buffer);
  view.setUint16(6, width, true);
  view.setUint16(8, height, true);
  return bytes;
}

function jpeg(width: number, height: number): Uint8Array {
  // SOI, an APP0 segment of 16 bytes, then a baseline start-of-frame segment.
  const bytes = new Uint8Array(2 + 18 + 19);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 0);
  const frame = 20;
  bytes.set([0xff, 0xc0, 0x00, 0x11, 0x08], frame);
  const view = new DataView(bytes.buffer);
  view.setUint16(frame + 5, height);
  view.setUint16(frame + 7, width);
  return bytes;
}

function webpVp8x(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(30);
  const text = new TextEncoder();
  bytes.set(text.encode('RIFF'), 0);
  bytes.set(text.encode('WEBPVP8X'), 8);
  const put24 = (at: number, value: number) =>
    bytes.set([value & 0xff, (value >> 8) & 0xff, (value >> 16) & 0xff], at);
  put24(24, width - 1);
  put24(27, height - 1);
  return bytes;
}

const lottie = JSON.stringify({ v: '5.7.4', fr: 60, ip: 0, op: 60, w: 10, h: 10, layers: [] });

describe('asset names and kinds', () => {
  it.each([
    ['chevron-right', 'chevronRight'],
    ['defaultImageItem', 'defaultImageItem'],
    ['Img_review_shop', 'imgReviewShop'],
    ['img_order_step_1', 'imgOrderStep1'],
    ['LINESeedJP_A_OTF_Rg', 'lineSeedJPAOTFRg'],
    ['URL', 'url'],
    ['404', '_404'],
    ['kavora-logo-small', 'kavoraLogoSmall'],
    ['order_history_details', 'orderHistoryDetails'],
  ])('toIdentifier(%j) = %j', (name, identifier) => {
    expect(toIdentifier(name)).toBe(identifier);
  });

  it.each([
    ['png', png(48, 24), { width: 48, height: 24 }],
    ['gif', gif(7, 9), { width: 7, height: 9 }],
    ['jpeg', jpeg(640, 480), { width: 640, height: 480 }],
    ['webp', webpVp8x(300, 200), { width: 300, height: 200 }],
    ['unknown bytes', new Uint8Array(40), undefined],
  ])('rasterSize of %s', (_name, bytes, size) => {
    expect(rasterSize(bytes)).toEqual(size);
  });

  it.each([
    ['<svg width="120" height="80px" viewBox="0 0 12 8">', { width: 120, height: 80 }],
    ['<svg xmlns="x" viewBox="0 0 24 16">', { width: 24, height: 16 }],
    ["<svg width='100%' viewBox='0,0,10,20'>", { width: 10, height: 20 }],
    ['<svg>', undefined],
  ])('svgSize(%j)', (source, size) => {
    expect(svgSize(source)).toEqual(size);
  });

  it('tells Lottie animations from other JSON', () => {
    expect(isLottie(lottie)).toBe(true);
    expect(isLottie('{"licenses": []}')).toBe(false);
    expect(isLottie('[1, 2]')).toBe(false);
    expect(isLottie('{not json')).toBe(false);
  });
});

describe('generated accessors', () => {
  let dir: string;
  let config: AssetGenConfig;

  const put = async (relative: string, content: string | Uint8Array) => {
    const file = path.join(dir, 'src/assets', relative);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  };

  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'asset-gen-'));
    config = {
      packageDir: dir,
      assetsDir: 'src/assets',
      outputFile: 'src/gen/assets.gen.ts',
      rootName: 'Assets',
      pathPrefix: 'assets',
      kinds: {
        raster: { from: '../kinds', name: 'AssetGenImage' },
        svg: { from: '../kinds', name: 'SvgGenImage' },
        lottie: { from: '../kinds', name: 'LottieGenImage' },
        file: { from: 'kds/file', name: 'AssetGenFile' },
      },
    };
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('follows the folders, one accessor per file, by kind', async () => {
    await put('images/icon/chevron-right.png', png(24, 24));
    await put('images/defaultImageItem.svg', '<svg viewBox="0 0 120 120"></svg>');
    await put('lottie/loading/loading_page.json', lottie);
    await put('generated_licenses/android.generated.json', '{"licenses": []}');
    await put('lottie/order/sonic/img_order_step_1.webp', webpVp8x(10, 20));
    await put('images/.DS_Store', 'x');
    await put('icons.ts', 'export const x = 1;');
    await mkdir(path.join(dir, 'src/assets/empty'), { recursive: true });

    expect(await generateAssetSource(config)).toBe(
      [
        '// Generated from src/assets by "npm run gen"; do not edit.',
        "import { AssetGenImage, LottieGenImage, SvgGenImage } from '../kinds';",
        "import { AssetGenFile } from 'kds/file';",
        '',
        'export const Assets = {',
        '  generatedLicenses: {',
        "    androidGenerated: new AssetGenFile('assets/generated_licenses/android.generated.json', new URL('../assets/generated_licenses/android.generated.json', import.meta.url).href),",
        '  },',
        '  images: {',
        "    defaultImageItem: new SvgGenImage('assets/images/defaultImageItem.svg', new URL('../assets/images/defaultImageItem.svg', import.meta.url).href, { size: { width: 120, height: 120 } }),",
        '    icon: {',
        "      chevronRight: new AssetGenImage('assets/images/icon/chevron-right.png', new URL('../assets/images/icon/chevron-right.png', import.meta.url).href, { size: { width: 24, height: 24 } }),",
        '    },',
        '  },',
        '  lottie: {',
        '    loading: {',
        "      loadingPage: new LottieGenImage('assets/lottie/loading/loading_page.json', new URL('../assets/lottie/loading/loading_page.json', import.meta.url).href),",
        '    },',
        '    order: {',
        '      sonic: {',
        "        imgOrderStep1: new AssetGenImage('assets/lottie/order/sonic/img_order_step_1.webp', new URL('../assets/lottie/order/sonic/img_order_step_1.webp', import.meta.url).href, { size: { width: 10, height: 20 } }),",
        '      },',
        '    },',
        '  },',
        '} as const;',
        '',
      ].join('\n'),
    );
  });

  it('gives files whose names meet their extension', async () => {
    await put('images/icon_check.svg', '<svg viewBox="0 0 1 1"></svg>');
    await put('images/icon_check.png', png(1, 1));
    await put('images/icon_photo.png', png(1, 1));
    const source = await generateAssetSource(config);
    expect(source).toMatch(/iconCheckPng: new AssetGenImage\('assets\/images\/icon_check.png'/);
    expect(source).toMatch(/iconCheckSvg: new SvgGenImage\('assets\/images\/icon_check.svg'/);
    expect(source).toMatch(/iconPhoto: new AssetGenImage/);
  });

  it('refuses names that still meet, and kinds the package lacks', async () => {
    await put('images/step-1.png', png(1, 1));
    await put('images/step_1.png', png(1, 1));
    await expect(generateAssetSource(config)).rejects.toThrow(/both be named "step1Png"/);

    await rm(path.join(dir, 'src/assets/images'), { recursive: true });
    await put('images/logo.svg', '<svg viewBox="0 0 1 1"></svg>');
    const { svg: _svg, ...rasterOnly } = config.kinds;
    await expect(generateAssetSource({ ...config, kinds: rasterOnly })).rejects.toThrow(
      /images\/logo.svg: this package has no svg accessor kind/,
    );
  });

  it('writes a folder of its own as a module that the root takes in, and checks it too', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await put('lottie/splash/splash.json', lottie);
    await put('lottie/splash/same_price_splash.svg', '<svg viewBox="0 0 390 844"></svg>');
    await put('lottie/loading/loading_page.json', lottie);
    const split = { ...config, ownModules: ['lottie/splash'] };

    const sources = await generateAssetSources(split);
    expect([...sources.keys()].sort()).toEqual([
      'src/gen/assets.gen.ts',
      'src/gen/assets/lottie_splash.gen.ts',
    ]);
    const root = sources.get('src/gen/assets.gen.ts') ?? '';
    expect(root).toContain("import { AssetsLottieSplash } from './assets/lottie_splash.gen';");
    expect(root).toContain('    splash: AssetsLottieSplash,');
    expect(root).toContain('loadingPage: new LottieGenImage');
    expect(root).not.toContain('same_price_splash');
    // Its relative URLs and relative kind modules are read from its own folder.
    expect(sources.get('src/gen/assets/lottie_splash.gen.ts')).toBe(
      [
        '// Generated from src/assets by "npm run gen"; do not edit.',
        "import { LottieGenImage, SvgGenImage } from '../../kinds';",
        '',
        'export const AssetsLottieSplash = {',
        "  samePriceSplash: new SvgGenImage('assets/lottie/splash/same_price_splash.svg', new URL('../../assets/lottie/splash/same_price_splash.svg', import.meta.url).href, { size: { width: 390, height: 844 } }),",
        "  splash: new LottieGenImage('assets/lottie/splash/splash.json', new URL('../../assets/lottie/splash/splash.json', import.meta.url).href),",
        '} as const;',
        '',
      ].join('\n'),
    );

    expect(await runAssetGen(split, [])).toBe(0);
    expect(await runAssetGen(split, ['--check'])).toBe(0);
    await put('lottie/splash/welcome.svg', '<svg viewBox="0 0 1 1"></svg>');
    expect(await runAssetGen(split, ['--check'])).toBe(1);
    expect(errors).toHaveBeenLastCalledWith(
      'src/gen/assets/lottie_splash.gen.ts is out of date with src/assets; run "npm run gen".',
    );
    await expect(generateAssetSources({ ...config, ownModules: ['lottie/none'] })).rejects.toThrow(
      /lottie\/none: no such folder/,
    );
    errors.mockRestore();
  });

  it('writes the module, and the check fails once it is stale', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await put('images/a.png', png(2, 2));
    const output = path.join(dir, config.outputFile);

    expect(await runAssetGen(config, ['--check'])).toBe(1);
    expect(await runAssetGen(config, [])).toBe(0);
    expect(await readFile(output, 'utf8')).toContain("a: new AssetGenImage('assets/images/a.png'");
    expect(await runAssetGen(config, ['--check'])).toBe(0);

    await put('images/b.png', png(2, 2));
    expect(await runAssetGen(config, ['--check'])).toBe(1);
    expect(errors).toHaveBeenLastCalledWith(
      'src/gen/assets.gen.ts is out of date with src/assets; run "npm run gen".',
    );
    expect(await readFile(output, 'utf8')).not.toContain('b:');
    errors.mockRestore();
  });

  it('writes an empty tree for an empty folder', async () => {
    await mkdir(path.join(dir, 'src/assets'), { recursive: true });
    expect(await generateAssetSource(config)).toBe(
      '// Generated from src/assets by "npm run gen"; do not edit.\n\nexport const Assets = {} as const;\n',
    );
  });
});
