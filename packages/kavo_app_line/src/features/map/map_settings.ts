import { createContext, useContext } from 'react';

/** Where the base map's style comes from: the app's settings hand it to the views (`KavoraApp`). */
export const MapStyleUrlContext = createContext<string | undefined>(undefined);

/** The style URL of the maps below: the one handed in, else the local backend's offline base map. */
export function useMapStyleUrl(): string {
  return useContext(MapStyleUrlContext) ?? `${globalThis.location?.origin ?? ''}/dev/map/style.json`;
}

/** False where the browser has no WebGL at all (a DOM such as jsdom): known without a drawing context. */
export function mayUseWebGlMap(): boolean {
  return typeof document !== 'undefined' && typeof WebGLRenderingContext !== 'undefined';
}

/** True where the browser can draw WebGL maps (never in a DOM without WebGL, such as jsdom). */
export function canUseWebGlMap(): boolean {
  if (!mayUseWebGlMap()) return false;
  try {
    const canvas = document.createElement('canvas');
    return (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
  } catch {
    return false;
  }
}
