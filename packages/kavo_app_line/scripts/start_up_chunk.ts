import type { Plugin } from 'vite';

/** A group of the build's code splitting, as `build.rolldownOptions.output.codeSplitting` takes it. */
export interface StartUpChunkGroup {
  readonly name: string;
  readonly test: (id: string) => boolean;
  readonly priority: number;
}

const sourceModule = /\.(?:[cm]?[jt]sx?)$/;

/**
 * The app's own modules that the page's entry imports statically, directly or through other
 * modules, in one chunk. All of them run before the first frame anyway, and one file compresses
 * better than the many small chunks the splitter makes of the modules that lazy pages share with
 * start-up. Libraries keep their own groups, and nothing that code loads later through `import()`
 * joins this one. The plugin finds the modules once the module graph is complete; the group reads
 * them when the chunks are made.
 */
export function startUpChunk(name = 'start-up'): { plugin: Plugin; group: StartUpChunkGroup } {
  const startUp = new Set<string>();
  const entries = new Set<string>();
  const plugin: Plugin = {
    name: 'kavora-start-up-chunk',
    apply: 'build',
    buildEnd() {
      startUp.clear();
      entries.clear();
      const pending = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      // The page's own scripts stay in the entry chunk, which its script tag names.
      for (const id of pending) {
        entries.add(id);
        for (const script of this.getModuleInfo(id)?.importedIds ?? []) entries.add(script);
      }
      while (pending.length > 0) {
        const id = pending.pop() as string;
        if (startUp.has(id)) continue;
        startUp.add(id);
        pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
  const group: StartUpChunkGroup = {
    name,
    test: (id) =>
      startUp.has(id) && !entries.has(id) && sourceModule.test(id) && !/[\\/]node_modules[\\/]/.test(id),
    priority: 5,
  };
  return { plugin, group };
}
