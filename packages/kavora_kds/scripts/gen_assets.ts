// Accessor constants for the design system's own asset folder (npm run gen / gen:check).
import { fileURLToPath } from 'node:url';

import { runAssetGen } from './asset_gen';

process.exitCode = await runAssetGen(
  {
    packageDir: fileURLToPath(new URL('..', import.meta.url)),
    assetsDir: 'src/assets',
    outputFile: 'src/gen/assets.gen.ts',
    rootName: 'KdsAssets',
    pathPrefix: 'assets',
    kinds: {
      raster: { from: '../asset_gen/asset_gen_image', name: 'AssetGenImage' },
      file: { from: '../asset_gen/asset_gen_file', name: 'AssetGenFile' },
    },
  },
  process.argv.slice(2),
);
