// Generated from src/assets by "npm run gen"; do not edit.
import { AssetGenImage } from '../asset_gen/asset_gen_image';

export const KdsAssets = {
  images: {
    icon: {
      chevronRight: new AssetGenImage('assets/images/icon/chevron-right.png', new URL('../assets/images/icon/chevron-right.png', import.meta.url).href, { size: { width: 48, height: 48 } }),
    },
  },
} as const;
