// Draws the campaign splashes' still pictures: each drawing of scripts/splash_art/ is rendered on a
// canvas in headless Chromium at twice its size and written as a WebP picture of the splash assets.
// Run: node packages/kavo_app_line/scripts/make_splash_images.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../../../scripts/ensure_chromium.mjs';

const art = fileURLToPath(new URL('./splash_art/', import.meta.url));
const splash = fileURLToPath(new URL('../src/assets/lottie/splash/', import.meta.url));
/**
 * The file name without `.svg` becomes the picture's name, so `a.svg` is written as `a.webp`;
 * files of other types in the folder are passed over.
 */
const drawings = readdirSync(art)
  .filter((name) => name.endsWith('.svg'))
  .map((name) => ({ name: name.replace(/\.svg$/, ''), svg: readFileSync(`${art}${name}`, 'utf8') }));

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: run "node scripts/ensure_chromium.mjs".');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  const drawn = await page.evaluate(async (list) => {
    const out = {};
    for (const { name, svg } of list) {
      const image = new Image();
      // Percent-encoding keeps characters such as the # of a colour from ending the address early,
      // and carries text outside Latin-1.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      // The natural size read below is known only once the image has loaded. A drawing that cannot
      // be decoded rejects here, before any picture is written.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth * 2;
      canvas.height = image.naturalHeight * 2;
      canvas.getContext('2d').drawImage(image, 0, 0, canvas.width, canvas.height);
      out[name] = canvas.toDataURL('image/webp', 0.9);
    }
    return out;
  }, drawings);
  for (const [name, url] of Object.entries(drawn)) {
    // A canvas answers with PNG when the browser cannot encode the type asked for; this keeps such
    // bytes from being written under a `.webp` name.
    if (!url.startsWith('data:image/webp')) throw new Error(`${name} was not drawn as WebP`);
    writeFileSync(`${splash}${name}.webp`, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  }
} finally {
  await browser.close();
}
