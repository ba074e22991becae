// The redirect rule against known bypasses, then generated targets (settings: scripts/property_runs.ts).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { hostilePath } from '../../../../scripts/hostile_paths';
import { propertyRuns } from '../../../../scripts/property_runs';
import { redirectTarget, siteTop } from './redirect_rule';

const site = {
  origin: 'http://127.0.0.1:8788',
  ownOrigins: ['http://localhost:8788', 'https://www.kavora.test'],
};

/** Where a browser goes following the Location header from a page of the site. */
function followed(location: string): URL {
  // The base only matters for a relative location: "/x" keeps its origin, "//host/x" replaces the
  // host, and an absolute address ignores the base.
  return new URL(location, `${site.origin}/cart/login_and_redirect`);
}

describe('the redirect rule', () => {
  it.each([
    ['/./evil.example/', '/evil.example/'],
    ['/.//evil.example/', siteTop],
    ['//evil.example/x', siteTop],
    ['/\\evil.example/x', siteTop],
    ['/..//evil.example', siteTop],
    ['/a/..//evil.example', siteTop],
    ['/%2e%2e//evil.example', siteTop],
    ['/%2F%2Fevil.example', '/%2F%2Fevil.example'],
    ['https://evil.example/x', siteTop],
    ['https://www.kavora.test.evil.example/', siteTop],
    ['https://user@www.kavora.test/', siteTop],
    ['http://www.kavora.test/lp/a', siteTop],
    ['https://www.kavora.test/lp/a?b=1', 'https://www.kavora.test/lp/a?b=1'],
    ['http://127.0.0.1:8788//evil.example/', 'http://127.0.0.1:8788//evil.example/'],
    ['http://127.0.0.1:8787/', siteTop],
    ['javascript:alert(1)', siteTop],
    ['/\t/evil.example', siteTop],
    ['\u0000//evil.example', siteTop],
    ['', siteTop],
    ['/orderhelp/chat/E1?viewInApp=1#top', '/orderhelp/chat/E1?viewInApp=1#top'],
    ['http://127.0.0.1:8788/orderhelp/chat/E1', '/orderhelp/chat/E1'],
  ])('sends %j to %j', (target, expected) => {
    // "/.//evil.example/" passes the first path check, but parsing turns it into
    // "//evil.example/", which fails the second and gives the top.
    expect(redirectTarget(target, site)).toBe(expected);
  });

  const target = hostilePath([
    '',
    '/',
    '//',
    '/\\',
    'https://www.kavora.test',
    'https://evil.example',
    site.origin,
  ]);

  it('never sends a browser off the site, whatever slashes, dots, escapes and control characters a target holds', () => {
    fc.assert(
      fc.property(target, (text) => {
        const location = redirectTarget(text, site);
        // URL parsers drop tabs and line breaks and read a backslash as a slash in http addresses,
        // so either could change where a location leads. The "u" flag is what makes \p{Cc} a
        // character class.
        expect(location).not.toMatch(/[\s\p{Cc}\\]/u);
        // A refused target passes as well, since "/" resolves to the site's origin.
        expect([site.origin, ...site.ownOrigins]).toContain(followed(location).origin);
      }),
      propertyRuns(2_000),
    );
  });
});
