// Writes the tab icon of index.html ("/favicon.png", drawn by `make_favicon.mjs`) into the page as a
// data address. The browser takes the icon again at every change of the address, the history writes
// of the app's own pages included: an icon it has to fetch costs the page's thread the request and
// its answer in the middle of each page's opening, while a data address is only decoded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const iconLink = /(<link rel="icon" type="image\/png"[^>]*? href=")\/(favicon\.png)"/;

/** The build's plugin; `publicDir` holds the icon. A page without the icon's link fails the build. */
export function inlineSiteIcon(publicDir: string): Plugin {
  return {
    name: 'kavora-inline-site-icon',
    apply: 'build',
    transformIndexHtml(html) {
      if (!iconLink.test(html)) throw new Error('index.html has no <link rel="icon"> for /favicon.png');
      return html.replace(
        iconLink,
        (_link, start: string, name: string) =>
          `${start}data:image/png;base64,${readFileSync(join(publicDir, name)).toString('base64')}"`,
      );
    },
  };
}
