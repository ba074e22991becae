import { createContext } from 'react';

/**
 * Whether the splash is going: true while it stays beneath the home that fades in over it. A splash
 * that ends meanwhile keeps its last frame instead of turning to the idle loading view, so the fade
 * runs from the splash's red and no frame shows the grey loading page between them.
 */
export const SplashLeaving = createContext(false);
