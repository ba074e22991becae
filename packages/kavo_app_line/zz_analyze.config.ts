/*
 * Builds the app with its usual configuration, but into a temporary folder, and writes one
 * tab-separated row per module with code in a chunk: chunk file, gzipped size, rendered length,
 * module id.
 */
import base from './vite.config.ts';
import { gzipSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
export default (env: any) => {
  const c: any = (base as any)(env);
  c.build = { ...c.build, outDir: '/tmp/s53a_dist', emptyOutDir: true };
  c.plugins = [...c.plugins, {
    name: 'zz-analyze',
    generateBundle(_o: any, bundle: any) {
      const rows: string[] = [];
      for (const f of Object.values<any>(bundle)) {
        if (f.type !== 'chunk') continue;
        for (const [id, m] of Object.entries<any>(f.modules)) {
          if (!m.code) continue;
          // Each module is compressed alone, so the sizes do not add up to the compressed chunk.
          rows.push(`${f.fileName}\t${gzipSync(m.code, { level: 9 }).length}\t${m.renderedLength}\t${id}`);
        }
      }
      writeFileSync('/tmp/s53a_modules.tsv', rows.join('\n'));
    },
  }];
  return c;
};
