import { createContext } from 'react';

/**
 * True for a splash that the next view is fading in over: it is on its way out and changes nothing
 * more (its idle loading view would flash through the fade, and its drawing would hold up the fade's
 * first frames).
 */
export const SplashGoing = createContext(false);
