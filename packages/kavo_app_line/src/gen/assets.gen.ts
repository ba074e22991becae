// Generated from src/assets by "npm run gen"; do not edit.
import { LottieGenImage, SvgGenImage } from '../common/assets/asset_gen_image';

export const Assets = {
  images: {
    defaultImageItem: new SvgGenImage('assets/images/defaultImageItem.svg', new URL('../assets/images/defaultImageItem.svg', import.meta.url).href, { size: { width: 120, height: 120 } }),
  },
  lottie: {
    loading: {
      loadingPage: new LottieGenImage('assets/lottie/loading/loading_page.json', new URL('../assets/lottie/loading/loading_page.json', import.meta.url).href),
    },
  },
} as const;
