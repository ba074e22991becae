import { createContext } from 'react';

/**
 * Whether the home's view is on screen: false while it is drawn ahead beneath the splash, hidden and
 * taking no taps, so that it can fade in the moment the splash ends. A view starts what the user
 * would notice (the first-run home's clip) only once it is shown.
 */
export const HomeViewShown = createContext(true);
