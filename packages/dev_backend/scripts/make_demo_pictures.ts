// Draws the shop data set's pictures once in headless Chromium and writes them as WebP files into
// packages/dev_backend/pictures/, which the backend serves at "/dev/img". Each is a field of one colour
// with a pale circle in the upper right; the genre pictures and the banners carry their words, in white
// or near-black, whichever reads better on the field; the photos of shops, dishes and reviews none. Each kind is drawn at twice the largest size the app
// shows it at.
//
//   node --import tsx packages/dev_backend/scripts/make_demo_pictures.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import {
  demoPictureColour,
  demoPictureDir,
  demoPictureGenres,
  type DemoPictureKind,
  demoPictureKinds,
  demoPictureLabelColour,
  demoPicturePalette,
} from '#backend/rest/shop_media';

import { findChromium } from '../../../scripts/ensure_chromium.mjs';

interface Drawing {
  readonly file: string;
  /** The size of the drawing; the picture's pixels are `pixels`, at the same ratio. */
  readonly viewBox: readonly [number, number];
  readonly pixels: readonly [number, number];
  readonly colour: string;
  readonly label?: string;
}

/**
 * Each kind's drawing size and pixel size: shop photos fill a 144 square card, wide photos the
 * shop page's 390 × 210 header, dish photos the item page's full-width header, review photos the full
 * screen viewer, banners the area top's width less its margins, genre pictures the 132-wide tiles of
 * the recommended conditions.
 */
const kindSizes: Readonly<Record<DemoPictureKind, { viewBox: [number, number]; pixels: [number, number] }>> =
  {
    shop: { viewBox: [320, 240], pixels: [384, 288] },
    wide: { viewBox: [750, 375], pixels: [840, 420] },
    logo: { viewBox: [160, 160], pixels: [144, 144] },
    item: { viewBox: [240, 240], pixels: [780, 780] },
    review: { viewBox: [320, 320], pixels: [780, 780] },
    banner: { viewBox: [686, 192], pixels: [716, 200] },
    genre: { viewBox: [120, 120], pixels: [264, 264] },
  };

const bannerWords = '冬の味覚フェア開催中';

function drawings(): Drawing[] {
  const all: Drawing[] = [];
  for (const kind of demoPictureKinds) {
    const { viewBox, pixels } = kindSizes[kind];
    if (kind === 'genre') {
      for (const { genreCode, genreName } of demoPictureGenres) {
        const colour = demoPicturePalette[demoPictureColour(kind, genreCode)]!;
        all.push({ file: `genre-${genreCode}.webp`, viewBox, pixels, colour, label: genreName });
      }
      continue;
    }
    demoPicturePalette.forEach((colour, index) => {
      all.push({
        file: `${kind}-${index}.webp`,
        viewBox,
        pixels,
        colour,
        ...(kind === 'banner' ? { label: bannerWords } : {}),
      });
    });
  }
  return all;
}

function svgOf({ viewBox: [width, height], pixels, colour, label }: Drawing): string {
  const text =
    label === undefined
      ? ''
      : `<text x="50%" y="55%" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="${Math.max(12, Math.min(32, Math.floor((width * 0.8) / Math.max(label.length, 1))))}" fill="${demoPictureLabelColour(colour)}">${label}</text>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels[0]}" height="${pixels[1]}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.25}" r="${Math.min(width, height) * 0.18}" fill="#ffffff" fill-opacity="0.25"/>` +
    text +
    `</svg>`
  );
}

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: run "node scripts/ensure_chromium.mjs".');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  mkdirSync(demoPictureDir, { recursive: true });
  for (const old of readdirSync(demoPictureDir)) if (old.endsWith('.webp')) rmSync(join(demoPictureDir, old));
  let total = 0;
  for (const drawing of drawings()) {
    const dataUrl = (await page.evaluate(
      async ([svg, width, height]) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d')!.drawImage(image, 0, 0, width, height);
        return canvas.toDataURL('image/webp', 0.9);
      },
      [svgOf(drawing), drawing.pixels[0], drawing.pixels[1]] as const,
    )) as string;
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(join(demoPictureDir, drawing.file), bytes);
    total += bytes.length;
  }
  console.log(`${drawings().length} pictures, ${(total / 1024).toFixed(1)} KB, in ${demoPictureDir}`);
} finally {
  await browser.close();
}
