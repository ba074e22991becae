/*
 * Exercises theme switching against a real document: the mode attribute on the root element, the
 * timed cross-fade marker, the theme-color meta tag and the injected style sheet. The React tests
 * read the palette and shadows through a small probe component, placed under a provider or a
 * nested scope. The root and head outlive each render, so both are reset after every test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  applyKvThemeMode,
  injectKvThemeStyles,
  KvColorPalette,
  kvThemeModeAtStartUp,
  KvThemeProvider,
  KvThemeScope,
  useKvColorPalette,
  useKvShadows,
} from '../src/index';

afterEach(() => {
  vi.useRealTimers();
  // A leftover mode would count as the previous one, and the first test relies on starting from an
  // unmarked root.
  document.documentElement.removeAttribute('data-kv-theme');
  document.head.innerHTML = '';
});

/**
 * Prints the brightness and the first high-elevation blur radius, such as "dark:16". The palette
 * is compared by identity, so the hook must return the shared palette object itself.
 */
function Probe({ id }: { id: string }) {
  const palette = useKvColorPalette();
  const shadows = useKvShadows();
  return (
    <span data-testid={id}>
      {palette === KvColorPalette.dark ? 'dark' : 'light'}:{shadows.elevationHigh[0]?.blurRadius}
    </span>
  );
}

describe('theme switch', () => {
  it('marks the root and cross-fades for 200 ms only when the mode changes', () => {
    vi.useFakeTimers();
    const root = document.documentElement;
    // The root has no mode yet, so even with animation requested this first call starts no
    // cross-fade.
    applyKvThemeMode('light', { animate: true });
    expect(root.getAttribute('data-kv-theme')).toBe('light');
    expect(root.hasAttribute('data-kv-theme-switching')).toBe(false);
    applyKvThemeMode('dark', { animate: true });
    expect(root.getAttribute('data-kv-theme')).toBe('dark');
    expect(root.hasAttribute('data-kv-theme-switching')).toBe(true);
    // Steps to both sides of the 200 ms boundary: the marker is still there at 199 and gone one
    // millisecond later.
    vi.advanceTimersByTime(199);
    expect(root.hasAttribute('data-kv-theme-switching')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.hasAttribute('data-kv-theme-switching')).toBe(false);
  });

  it('follows the status bar colour of the app bar', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
    applyKvThemeMode('dark');
    expect(meta.content).toBe('#000000');
    applyKvThemeMode('light');
    expect(meta.content).toBe('#FFFFFF');
  });

  it('injects the token style sheet once', () => {
    const first = injectKvThemeStyles();
    const second = injectKvThemeStyles();
    expect(second).toBe(first);
    expect(document.querySelectorAll('style#kv-theme-tokens')).toHaveLength(1);
    expect(first.textContent).toContain('[data-kv-theme="dark"]');
  });

  it('the platform preference does not matter: only the developer setting picks dark', () => {
    // Every media query reports a match, so a provider that consulted the platform would turn dark
    // here.
    const matchMedia = vi.fn(() => ({ matches: true }));
    vi.stubGlobal('matchMedia', matchMedia);
    render(
      <KvThemeProvider mode={kvThemeModeAtStartUp(false)}>
        <Probe id="app" />
      </KvThemeProvider>,
    );
    expect(screen.getByTestId('app').textContent).toBe('light:12');
    expect(document.documentElement.getAttribute('data-kv-theme')).toBe('light');
    vi.unstubAllGlobals();
  });

  it('a scope draws its subtree in another theme', () => {
    render(
      <KvThemeProvider mode="light">
        <Probe id="outside" />
        <KvThemeScope mode="dark">
          <Probe id="inside" />
        </KvThemeScope>
      </KvThemeProvider>,
    );
    expect(screen.getByTestId('outside').textContent).toBe('light:12');
    expect(screen.getByTestId('inside').textContent).toBe('dark:16');
    // The nearest marked ancestor has to be the scope's own element, since the root carries the
    // light mode.
    expect(screen.getByTestId('inside').closest('[data-kv-theme]')?.getAttribute('data-kv-theme')).toBe(
      'dark',
    );
  });
});
