// Draws the first-run home's looping clip on a canvas in headless Chromium and records it as WebM
// (VP8) with MediaRecorder: public/assets/videos/start.webm, and its first frame as start.jpg for
// browsers that do not play it. Run: node packages/kavo_app_line/scripts/make_start_video.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from '../../../scripts/ensure_chromium.mjs';

const out = fileURLToPath(new URL('../public/assets/videos/', import.meta.url));
const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found: run "node scripts/ensure_chromium.mjs".');
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  const result = await page.evaluate(async () => {
    const width = 360;
    const height = 480;
    const seconds = 4;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const dishes = ['#f4a340', '#e8554e', '#5bb974', '#c98a4b'];
    // One loop: a scooter rides across the town while dishes float up around it.
    const draw = (t) => {
      const p = (t % seconds) / seconds;
      const sky = g.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#fff4ec');
      sky.addColorStop(1, '#ffe0d0');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#f7cdb8';
      for (let i = 0; i < 6; i += 1) {
        // The second remainder lifts negative values into 0 to 480: for i = 0 and p = 0.5, -240
        // becomes 240 and x is 180. Six blocks 80 apart fill the 480 period, and a block wraps at
        // x = -60, where its 56 px are wholly off the canvas.
        const x = ((((i * 80 - p * 480) % 480) + 480) % 480) - 60;
        const h = 90 + ((i * 37) % 60);
        g.fillRect(x, 330 - h, 56, h);
      }
      g.fillStyle = '#e9b49b';
      g.fillRect(0, 330, width, 12);
      dishes.forEach((dish, i) => {
        // The dishes run a quarter of a loop apart: at p = 0 the second has phase 0.25 and y =
        // 240. The opacity is zero at both ends of the phase, which hides the jump from the top
        // back to y = 300.
        const phase = (p + i / dishes.length) % 1;
        const x = 50 + i * 85;
        const y = 300 - phase * 240;
        g.globalAlpha = Math.sin(phase * Math.PI);
        g.fillStyle = '#ffffff';
        g.beginPath();
        g.arc(x, y, 26, 0, Math.PI * 2);
        g.fill();
        g.fillStyle = dish;
        g.beginPath();
        g.arc(x, y, 17, 0, Math.PI * 2);
        g.fill();
        g.globalAlpha = 1;
      });
      const bx = 180 + Math.sin(p * Math.PI * 2) * 20;
      // One sway and eight hops of up to 4 px fit the loop in whole numbers, so the scooter ends
      // where it began; a fractional count would make it jump at the seam.
      const by = 300 + Math.abs(Math.sin(p * Math.PI * 8)) * -4;
      g.fillStyle = '#e8554e';
      g.fillRect(bx - 40, by - 30, 60, 26);
      g.fillStyle = '#333';
      g.beginPath();
      g.arc(bx - 30, by, 12, 0, Math.PI * 2);
      g.arc(bx + 26, by, 12, 0, Math.PI * 2);
      g.fill();
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillStyle = '#e8554e';
      g.font = 'bold 28px sans-serif';
      g.fillText('Kavora', width / 2, 400);
      g.font = '15px sans-serif';
      g.fillStyle = '#555';
      g.fillText('近くのお店から、すぐお届け', width / 2, 432);
    };
    // The first frame is painted before the still is taken and before the recording starts, so
    // neither begins with an empty canvas.
    draw(0);
    const still = canvas.toDataURL('image/jpeg', 0.8);
    const stream = canvas.captureStream(24);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 350_000,
    });
    const chunks = [];
    // Started without a time slice, the recorder delivers its data on stopping, ahead of the stop
    // event. Both handlers are set before the start, and awaiting `done` means `chunks` is
    // complete.
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    recorder.start();
    await new Promise((resolve) => {
      const frame = () => {
        // Time comes from the clock, not from a frame count, so a slow machine records fewer
        // frames but the same four seconds. The last draw is capped at `seconds`, which closes the
        // loop on its first picture.
        const t = (performance.now() - start) / 1000;
        draw(Math.min(t, seconds));
        if (t < seconds) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    recorder.stop();
    await done;
    const blob = new Blob(chunks, { type: 'video/webm' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // btoa takes one character per byte, with codes up to 255; the clip is turned into text
    // because the page's result has to be serialisable.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return { video: btoa(binary), still };
  });
  writeFileSync(`${out}start.webm`, Buffer.from(result.video, 'base64'));
  writeFileSync(`${out}start.jpg`, Buffer.from(result.still.split(',')[1], 'base64'));
  console.log('wrote start.webm and start.jpg');
} finally {
  await browser.close();
}
