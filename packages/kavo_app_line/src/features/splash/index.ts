export { Splash } from './splash';
export { SplashGoing } from './splash_going';
