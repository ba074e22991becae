// Generated from src/assets by "npm run gen"; do not edit.
import { LottieGenImage, SvgGenImage } from '#/common/assets/asset_gen_image';

export const AssetsLottieSplash = {
  goodbye2025NewSplash: new SvgGenImage('assets/lottie/splash/goodbye_2025_new_splash.svg', new URL('../../assets/lottie/splash/goodbye_2025_new_splash.svg', import.meta.url).href, { size: { width: 390, height: 844 } }),
  goodbye2025Splash: new SvgGenImage('assets/lottie/splash/goodbye_2025_splash.svg', new URL('../../assets/lottie/splash/goodbye_2025_splash.svg', import.meta.url).href, { size: { width: 390, height: 844 } }),
  samePriceSplash: new SvgGenImage('assets/lottie/splash/same_price_splash.svg', new URL('../../assets/lottie/splash/same_price_splash.svg', import.meta.url).href, { size: { width: 390, height: 844 } }),
  splash: new LottieGenImage('assets/lottie/splash/splash.json', new URL('../../assets/lottie/splash/splash.json', import.meta.url).href),
  welcome2026Splash: new SvgGenImage('assets/lottie/splash/welcome_2026_splash.svg', new URL('../../assets/lottie/splash/welcome_2026_splash.svg', import.meta.url).href, { size: { width: 390, height: 844 } }),
} as const;
