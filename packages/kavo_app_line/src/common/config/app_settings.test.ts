/*
 * Checks how `readAppSettings` derives the web and help addresses from the page origin, and how
 * the environment settings take their place.
 */
import { describe, expect, it } from 'vitest';

import { neighbourWebOrigin, readAppSettings } from './app_settings';

describe('app settings', () => {
  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8788'],
    ['http://localhost:40123', 'http://localhost:40124'],
    ['https://app.kavora.test', 'https://app.kavora.test:444'],
    ['http://app.kavora.test', 'http://app.kavora.test:81'],
  ])('put the web site of %s on the next port: %s', (origin, web) => {
    // An origin without a port counts from its scheme's default: https starts at 443 and gives
    // 444, http at 80 gives 81.
    expect(neighbourWebOrigin(origin)).toBe(web);
    const settings = readAppSettings({ origin, env: {} });
    expect(settings.webEndpoint).toBe(web);
    expect(settings.helpSiteRoot).toBe(`${web}/help/`);
    expect(settings.frontEndpoint).toBe(origin);
  });

  it('take the web site and the help site from their settings when given', () => {
    const settings = readAppSettings({
      origin: 'http://127.0.0.1:8787',
      env: {
        KAVORA_WEB_ENDPOINT: 'https://www.kavora.test/path',
        KAVORA_HELP_SITE_ROOT: 'https://help.kavora.test/',
      },
    });
    // Endpoints are cut to their origin, so `/path` is dropped.
    expect(settings.webEndpoint).toBe('https://www.kavora.test');
    expect(settings.helpSiteRoot).toBe('https://help.kavora.test/');
    // With no help setting, the help root follows the configured web site, not the neighbour port.
    expect(
      readAppSettings({
        origin: 'http://127.0.0.1:8787',
        env: { KAVORA_WEB_ENDPOINT: 'https://www.kavora.test' },
      }).helpSiteRoot,
    ).toBe('https://www.kavora.test/help/');
  });
});
