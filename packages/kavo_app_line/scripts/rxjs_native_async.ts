import { existsSync, readFileSync } from 'node:fs';
import { type Plugin, transformWithOxc } from 'vite';

// RxJS's ES2015 build spells its few async functions and async generators with tslib's helpers
// (`__awaiter`, `__asyncValues`, `__asyncGenerator`, …): those of `innerFrom`, which reads an async
// iterable or a readable stream. Every flattening operator goes through `innerFrom`, so the helpers
// came with start-up's RxJS, though the app never hands RxJS such an input. The library ships its
// TypeScript sources beside the build: this plugin builds these modules from them, types stripped,
// with native `async`/`for await`, which the app's browsers run themselves, and tslib falls away.
// The build fails when a source is missing (another RxJS layout) rather than growing silently.

const lowered = /[\\/]node_modules[\\/]rxjs[\\/]dist[\\/]esm[\\/](internal[\\/].*)\.js$/;
/** The modules of RxJS's ES2015 build that import tslib, under `dist/esm/internal/`. */
const modulesWithHelpers = ['observable/innerFrom', 'util/isReadableStreamLike'];

export function rxjsNativeAsync(): Plugin {
  return {
    name: 'kavora-rxjs-native-async',
    async load(id) {
      const match = lowered.exec(id);
      const path = match?.[1]?.replaceAll('\\', '/');
      if (!match || !modulesWithHelpers.some((module) => path === `internal/${module}`)) return null;
      const source = `${id.slice(0, match.index)}/node_modules/rxjs/src/${path}.ts`;
      if (!existsSync(source)) throw new Error(`RxJS's source of ${id} is not at ${source}`);
      const { code, map } = await transformWithOxc(readFileSync(source, 'utf8'), source, { lang: 'ts' });
      return { code, map };
    },
  };
}
