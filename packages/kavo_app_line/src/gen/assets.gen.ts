// Generated from src/assets by "npm run gen"; do not edit.
import { AssetGenImage, LottieGenImage, SvgGenImage } from '#/common/assets/asset_gen_image';
import { AssetsLottieSplash } from './assets/lottie_splash.gen';
import { AssetGenFile } from 'kavora_kds/asset_gen/asset_gen_file';

export const Assets = {
  images: {
    defaultImageItem: new SvgGenImage('assets/images/defaultImageItem.svg', new URL('../assets/images/defaultImageItem.svg', import.meta.url).href, { size: { width: 120, height: 120 } }),
    kavoraLogoSmall: new SvgGenImage('assets/images/kavora-logo-small.svg', new URL('../assets/images/kavora-logo-small.svg', import.meta.url).href, { size: { width: 132, height: 32 } }),
    login: {
      loginAmazonpay: new SvgGenImage('assets/images/login/login-amazonpay.svg', new URL('../assets/images/login/login-amazonpay.svg', import.meta.url).href, { size: { width: 56, height: 56 } }),
      loginApple: new SvgGenImage('assets/images/login/login-apple.svg', new URL('../assets/images/login/login-apple.svg', import.meta.url).href, { size: { width: 56, height: 56 } }),
      loginLine: new SvgGenImage('assets/images/login/login-line.svg', new URL('../assets/images/login/login-line.svg', import.meta.url).href, { size: { width: 56, height: 56 } }),
    },
    myPage: {
      lineAlreadyLinked: new SvgGenImage('assets/images/my_page/line_already_linked.svg', new URL('../assets/images/my_page/line_already_linked.svg', import.meta.url).href, { size: { width: 264, height: 120 } }),
    },
    pushNotificationPermission: new SvgGenImage('assets/images/push-notification-permission.svg', new URL('../assets/images/push-notification-permission.svg', import.meta.url).href, { size: { width: 240, height: 209 } }),
  },
  licenses: {
    libraryLicenses: new AssetGenFile('assets/licenses/library_licenses.json', new URL('../assets/licenses/library_licenses.json', import.meta.url).href),
    uiToolkitLicenses: new AssetGenFile('assets/licenses/ui_toolkit_licenses.json', new URL('../assets/licenses/ui_toolkit_licenses.json', import.meta.url).href),
  },
  lottie: {
    loading: {
      loadingPage: new LottieGenImage('assets/lottie/loading/loading_page.json', new URL('../assets/lottie/loading/loading_page.json', import.meta.url).href),
    },
    order: {
      imgOrderComp: new LottieGenImage('assets/lottie/order/img_order_comp.json', new URL('../assets/lottie/order/img_order_comp.json', import.meta.url).href),
      imgOrderStep1: new SvgGenImage('assets/lottie/order/img_order_step_1.svg', new URL('../assets/lottie/order/img_order_step_1.svg', import.meta.url).href, { size: { width: 56, height: 56 } }),
      imgOrderStep2: new SvgGenImage('assets/lottie/order/img_order_step_2.svg', new URL('../assets/lottie/order/img_order_step_2.svg', import.meta.url).href, { size: { width: 56, height: 56 } }),
      imgOrderStep3: new SvgGenImage('assets/lottie/order/img_order_step_3.svg', new URL('../assets/lottie/order/img_order_step_3.svg', import.meta.url).href, { size: { width: 56, height: 56 } }),
      imgOrderStep4: new SvgGenImage('assets/lottie/order/img_order_step_4.svg', new URL('../assets/lottie/order/img_order_step_4.svg', import.meta.url).href, { size: { width: 56, height: 56 } }),
      sonic: {
        imgOrderComp: new AssetGenImage('assets/lottie/order/sonic/img_order_comp.webp', new URL('../assets/lottie/order/sonic/img_order_comp.webp', import.meta.url).href, { size: { width: 864, height: 345 } }),
        imgOrderStep1: new AssetGenImage('assets/lottie/order/sonic/img_order_step_1.webp', new URL('../assets/lottie/order/sonic/img_order_step_1.webp', import.meta.url).href, { size: { width: 168, height: 168 } }),
        imgOrderStep2: new AssetGenImage('assets/lottie/order/sonic/img_order_step_2.webp', new URL('../assets/lottie/order/sonic/img_order_step_2.webp', import.meta.url).href, { size: { width: 168, height: 168 } }),
        imgOrderStep3: new AssetGenImage('assets/lottie/order/sonic/img_order_step_3.webp', new URL('../assets/lottie/order/sonic/img_order_step_3.webp', import.meta.url).href, { size: { width: 168, height: 168 } }),
        imgOrderStep4: new AssetGenImage('assets/lottie/order/sonic/img_order_step_4.webp', new URL('../assets/lottie/order/sonic/img_order_step_4.webp', import.meta.url).href, { size: { width: 168, height: 168 } }),
      },
    },
    splash: AssetsLottieSplash,
  },
  news: {
    images: {
      myCoupon: {
        imgNoneCoupon: new SvgGenImage('assets/news/images/my_coupon/img_none_coupon.svg', new URL('../assets/news/images/my_coupon/img_none_coupon.svg', import.meta.url).href, { size: { width: 144, height: 144 } }),
      },
      mypage: {
        imgNoneCard: new SvgGenImage('assets/news/images/mypage/Img_none_card.svg', new URL('../assets/news/images/mypage/Img_none_card.svg', import.meta.url).href, { size: { width: 144, height: 144 } }),
        imgNoneFav: new SvgGenImage('assets/news/images/mypage/Img_none_fav.svg', new URL('../assets/news/images/mypage/Img_none_fav.svg', import.meta.url).href, { size: { width: 144, height: 144 } }),
      },
      orderHistory: {
        imgNoneOrder: new SvgGenImage('assets/news/images/order_history/Img_none_order.svg', new URL('../assets/news/images/order_history/Img_none_order.svg', import.meta.url).href, { size: { width: 144, height: 144 } }),
      },
      orderHistoryDetails: {
        pinBicycle: new AssetGenImage('assets/news/images/order_history_details/pin_bicycle.png', new URL('../assets/news/images/order_history_details/pin_bicycle.png', import.meta.url).href, { size: { width: 120, height: 144 } }),
        pinBike: new AssetGenImage('assets/news/images/order_history_details/pin_bike.png', new URL('../assets/news/images/order_history_details/pin_bike.png', import.meta.url).href, { size: { width: 120, height: 144 } }),
        pinFrom: new AssetGenImage('assets/news/images/order_history_details/pin_from.png', new URL('../assets/news/images/order_history_details/pin_from.png', import.meta.url).href, { size: { width: 120, height: 144 } }),
        pinTo: new AssetGenImage('assets/news/images/order_history_details/pin_to.png', new URL('../assets/news/images/order_history_details/pin_to.png', import.meta.url).href, { size: { width: 120, height: 144 } }),
        sonic: {
          pinFrom: new AssetGenImage('assets/news/images/order_history_details/sonic/pin_from.png', new URL('../assets/news/images/order_history_details/sonic/pin_from.png', import.meta.url).href, { size: { width: 120, height: 144 } }),
          pinSonic: new AssetGenImage('assets/news/images/order_history_details/sonic/pin_sonic.png', new URL('../assets/news/images/order_history_details/sonic/pin_sonic.png', import.meta.url).href, { size: { width: 120, height: 144 } }),
          pinTo: new AssetGenImage('assets/news/images/order_history_details/sonic/pin_to.png', new URL('../assets/news/images/order_history_details/sonic/pin_to.png', import.meta.url).href, { size: { width: 120, height: 144 } }),
        },
        stepOff: new AssetGenImage('assets/news/images/order_history_details/step_off.png', new URL('../assets/news/images/order_history_details/step_off.png', import.meta.url).href, { size: { width: 80, height: 12 } }),
        stepOn: new AssetGenImage('assets/news/images/order_history_details/step_on.png', new URL('../assets/news/images/order_history_details/step_on.png', import.meta.url).href, { size: { width: 80, height: 12 } }),
      },
    },
  },
} as const;
