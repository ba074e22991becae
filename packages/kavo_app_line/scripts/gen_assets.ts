// Accessor constants for the app's asset folder (npm run gen / gen:check).
import { fileURLToPath } from 'node:url';

import { runAssetGen } from '../../kavora_kds/scripts/asset_gen';

process.exitCode = await runAssetGen(
  {
    packageDir: fileURLToPath(new URL('..', import.meta.url)),
    assetsDir: 'src/assets',
    outputFile: 'src/gen/assets.gen.ts',
    rootName: 'Assets',
    pathPrefix: 'assets',
    kinds: {
      raster: { from: '#/common/assets/asset_gen_image', name: 'AssetGenImage' },
      svg: { from: '#/common/assets/asset_gen_image', name: 'SvgGenImage' },
      lottie: { from: '#/common/assets/asset_gen_image', name: 'LottieGenImage' },
      file: { from: 'kavora_kds/asset_gen/asset_gen_file', name: 'AssetGenFile' },
    },
    // The splash's pictures, which the splash loads without the rest of the tree.
    ownModules: ['lottie/splash'],
  },
  process.argv.slice(2),
);
