export { SplashLeaving } from './component/splash_leaving';
export { Splash } from './splash';
