/*
 * Drives the launch screen's removal against a real DOM: page markup is swapped in by hand, and
 * after each swap the test looks whether the launch element is still there.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { NativeSplash, nativeSplashElementId } from './native_splash';

const launchShown = () => document.getElementById(nativeSplashElementId) !== null;
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const settle = async () => {
  // The observer's callback, then the frame after it.
  await Promise.resolve();
  // Removal itself waits for an animation frame, so a check straight after the mutation would
  // still find the launch screen.
  await frame();
  await frame();
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('NativeSplash.removeWhenPageShown', () => {
  it('keeps the launch screen until the page stack has drawn a page whose code is in', async () => {
    document.body.innerHTML = `<div id="${nativeSplashElementId}"></div><div id="root"><div class="kv-navigator"></div></div>`;
    const navigator = document.querySelector('.kv-navigator')!;
    // Called once; the observer it installs has to react to both markup changes below.
    NativeSplash.removeWhenPageShown();
    await settle();
    // Nothing drawn yet: a later frame would show an empty app.
    expect(launchShown()).toBe(true);

    navigator.innerHTML = '<div data-page-key="splash"><div class="kv-page-skeleton"></div></div>';
    await settle();
    // The page's outline only.
    expect(launchShown()).toBe(true);

    navigator.innerHTML = '<div data-page-key="splash"><div class="splash-page"></div></div>';
    await settle();
    expect(launchShown()).toBe(false);
  });

  it('removes the launch screen at once when a page is already drawn', () => {
    document.body.innerHTML = `<div id="${nativeSplashElementId}"></div><div data-page-key="home"></div>`;
    // No settling here: with a page drawn and no skeleton, removal happens synchronously, without
    // observer or frame.
    NativeSplash.removeWhenPageShown();
    expect(launchShown()).toBe(false);
  });
});
