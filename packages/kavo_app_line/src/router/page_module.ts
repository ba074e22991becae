/**
 * A route record's page module: `pageModule(() => import('#/features/…/page'))`. Its code is a
 * chunk of its own. The build moves the `import()` into the chunk of the page loaders, which loads
 * once, after the first screen, so that start-up does not carry the list of files of every page
 * (`scripts/page_loaders.ts`); only this form is taken, and any other fails the build.
 */
export function pageModule<M>(load: () => Promise<M>): () => Promise<M> {
  return load;
}
