// Generated from src/assets by "npm run gen"; do not edit.
import { AssetGenImage, LottieGenImage } from '#/common/assets/asset_gen_image';

export const AssetsLottieSplash = {
  goodbye2025NewSplash: new AssetGenImage('assets/lottie/splash/goodbye_2025_new_splash.webp', new URL('../../assets/lottie/splash/goodbye_2025_new_splash.webp', import.meta.url).href, { size: { width: 780, height: 1688 } }),
  goodbye2025Splash: new AssetGenImage('assets/lottie/splash/goodbye_2025_splash.webp', new URL('../../assets/lottie/splash/goodbye_2025_splash.webp', import.meta.url).href, { size: { width: 780, height: 1688 } }),
  samePriceSplash: new AssetGenImage('assets/lottie/splash/same_price_splash.webp', new URL('../../assets/lottie/splash/same_price_splash.webp', import.meta.url).href, { size: { width: 780, height: 1688 } }),
  splash: new LottieGenImage('assets/lottie/splash/splash.json', new URL('../../assets/lottie/splash/splash.json', import.meta.url).href),
  welcome2026Splash: new AssetGenImage('assets/lottie/splash/welcome_2026_splash.webp', new URL('../../assets/lottie/splash/welcome_2026_splash.webp', import.meta.url).href, { size: { width: 780, height: 1688 } }),
} as const;
