// Draws the tab icon, public/favicon.png, from public/favicon.svg in headless Chromium.
// The page links the PNG: the browser fetches and decodes the icon again at every change of the
// address (each page pushed), on the page's main thread, and an SVG icon is a document of its own
// to parse, style, lay out and paint there, in the middle of the next page's opening.
// Run: node packages/kavo_app_line/scripts/make_favicon.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../../../scripts/ensure_chromium.mjs';

const svgFile = fileURLToPath(new URL('../public/favicon.svg', import.meta.url));
const pngFile = fileURLToPath(new URL('../public/favicon.png', import.meta.url));
/** Sharp at 32 px on a screen of two device pixels a pixel. */
const size = 64;

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: run "node scripts/ensure_chromium.mjs".');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  const dataUrl = await page.evaluate(
    async ({ svg, size }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      canvas.getContext('2d').drawImage(image, 0, 0, size, size);
      return canvas.toDataURL('image/png');
    },
    { svg: readFileSync(svgFile, 'utf8'), size },
  );
  writeFileSync(pngFile, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
} finally {
  await browser.close();
}
