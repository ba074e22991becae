// Draws the order detail's pictures on a canvas in headless Chromium: the delivery map's pins
// (delivery address, shop, courier on a motorbike or a bicycle, and the tie-up set), the two pieces
// of the delivery progress bar, and the tie-up set's still step pictures.
// Run: node packages/kavo_app_line/scripts/make_order_detail_images.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../../../scripts/ensure_chromium.mjs';

/**
 * Both folder paths end in a slash, so file names are appended to them directly. The folders,
 * `sonic/` among them, have to exist: writeFileSync creates none.
 */
const images = fileURLToPath(new URL('../src/assets/news/images/order_history_details/', import.meta.url));
const steps = fileURLToPath(new URL('../src/assets/lottie/order/sonic/', import.meta.url));
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: run "node scripts/ensure_chromium.mjs".');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  // This function runs inside the page, so it sees none of the script's variables and can only
  // hand back serialisable values: the pictures travel as data URLs, keyed by file name.
  const drawn = await page.evaluate(() => {
    const out = {};
    const canvas = (w, h) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return [c, c.getContext('2d')];
    };
    // A pin 40 x 48 at three pixels a point: a round head over a point at the bottom centre.
    const pin = (name, colour, drawSymbol) => {
      const [c, g] = canvas(120, 144);
      g.scale(3, 3);
      g.fillStyle = 'rgba(0,0,0,0.18)';
      g.beginPath();
      // The shadow's lower edge, 46.5 + 1.5 = 48, is the canvas's bottom edge; a lower or taller
      // ellipse would be cut off.
      g.ellipse(20, 46.5, 6, 1.5, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = colour;
      g.strokeStyle = '#ffffff';
      g.lineWidth = 2;
      g.beginPath();
      g.moveTo(20, 46);
      // The left curve ends at (4, 19), where the head's arc starts (20 - 16 = 4); the arc runs
      // over the top to (36, 19), where the right curve takes over. Moving the head means moving
      // these joints too.
      g.bezierCurveTo(14, 36, 4, 30, 4, 19);
      g.arc(20, 19, 16, Math.PI, 0);
      g.bezierCurveTo(36, 30, 26, 36, 20, 46);
      g.closePath();
      g.fill();
      g.stroke();
      // White is set for both fill and stroke before the symbol is drawn, so a symbol sets no
      // colour of its own. It draws in the pin's 40 x 48 points, around the head's centre (20,
      // 19).
      g.fillStyle = '#ffffff';
      g.strokeStyle = '#ffffff';
      drawSymbol(g);
      out[name] = c.toDataURL('image/png');
    };
    const house = (g) => {
      g.beginPath();
      g.moveTo(11, 20);
      g.lineTo(20, 11);
      g.lineTo(29, 20);
      g.lineTo(26, 20);
      g.lineTo(26, 27);
      g.lineTo(14, 27);
      g.lineTo(14, 20);
      g.closePath();
      g.fill();
    };
    const shop = (g) => {
      g.fillRect(12, 13, 16, 4);
      g.fillRect(13, 18, 14, 9);
    };
    const wheels = (g, r) => {
      g.lineWidth = 2;
      g.beginPath();
      g.arc(13, 24, r, 0, Math.PI * 2);
      // Moves to the second circle's starting point, 30.5 for a radius of 3.5; without it the
      // stroke would draw a line from the first wheel to the second.
      g.moveTo(27 + r, 24);
      g.arc(27, 24, r, 0, Math.PI * 2);
      g.stroke();
    };
    const bike = (g) => {
      wheels(g, 3.5);
      g.fillRect(14, 16, 11, 5);
      g.fillRect(22, 12, 4, 5);
    };
    const bicycle = (g) => {
      wheels(g, 4.5);
      g.lineWidth = 1.6;
      g.beginPath();
      g.moveTo(13, 24);
      g.lineTo(18, 15);
      g.lineTo(25, 15);
      g.lineTo(27, 24);
      g.moveTo(18, 15);
      g.lineTo(21, 24);
      g.lineTo(25, 15);
      g.stroke();
    };
    const star = (g) => {
      g.beginPath();
      // Ten corners, 36 degrees apart, alternate between radius 9 and radius 4, starting straight
      // up: i = 0 gives (20, 10). The first lineTo on an empty path only sets the starting point.
      for (let i = 0; i < 10; i += 1) {
        const r = i % 2 === 0 ? 9 : 4;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        g.lineTo(20 + r * Math.cos(a), 19 + r * Math.sin(a));
      }
      g.closePath();
      g.fill();
    };
    pin('pin_to', '#e8554e', house);
    pin('pin_from', '#3d7be0', shop);
    pin('pin_bike', '#2f9e5b', bike);
    pin('pin_bicycle', '#2f9e5b', bicycle);
    pin('sonic/pin_to', '#1b4fd8', house);
    pin('sonic/pin_from', '#1b4fd8', shop);
    pin('sonic/pin_sonic', '#f2b705', star);
    // The progress bar's pieces, 80 x 12, stretched between (7, 1) and (73, 11).
    const piece = (name, colour) => {
      const [c, g] = canvas(80, 12);
      g.fillStyle = colour;
      g.beginPath();
      // The radius is half the height, so the round ends cover x 1 to 6 and 74 to 79. Both lie
      // outside the stretched part, which therefore holds straight edges only.
      g.roundRect(1, 1, 78, 10, 5);
      g.fill();
      out[name] = c.toDataURL('image/png');
    };
    piece('step_on', '#e8554e');
    piece('step_off', '#e3e1de');
    // The tie-up set's still step pictures, 56 x 56.
    const colours = ['#1b4fd8', '#2a6bf0', '#f2b705', '#e8554e'];
    for (const [i, colour] of colours.entries()) {
      const [c, g] = canvas(168, 168);
      g.scale(3, 3);
      g.fillStyle = colour;
      g.beginPath();
      g.arc(28, 28, 24, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = '#ffffff';
      g.font = 'bold 24px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(String(i + 1), 28, 29);
      out[`step_${i + 1}`] = c.toDataURL('image/webp', 0.9);
    }
    return out;
  });
  const bytes = (url) => Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  for (const [name, url] of Object.entries(drawn)) {
    // The progress bar's `step_on` and `step_off` share the prefix of `step_1` to `step_4`, so the
    // name alone does not tell them apart; the bar's pieces are PNG and go to the other folder.
    if (name.startsWith('step_') && url.startsWith('data:image/webp')) {
      writeFileSync(`${steps}img_order_${name}.webp`, bytes(url));
    } else {
      writeFileSync(`${images}${name}.png`, bytes(url));
    }
  }
} finally {
  await browser.close();
}
