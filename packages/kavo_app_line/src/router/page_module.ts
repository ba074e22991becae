import { loadOnce } from '#/common/lazy/load_once';

import type { PageModules } from './page_modules';

type ModuleOf<K extends keyof PageModules> = Awaited<ReturnType<PageModules[K]>>;

const pageModules = loadOnce(() => import('./page_modules').then((m) => m.pageModules));

/**
 * The loader of a page's module of the route table: through the chunk of
 * the table's page loaders (`page_modules.ts`), which loads once; a failed load is tried again.
 */
export function pageModule<K extends keyof PageModules>(path: K): () => Promise<ModuleOf<K>> {
  return () => pageModules().then((modules) => (modules[path] as () => Promise<ModuleOf<K>>)());
}
