// Module state: the map's style address (listed in scripts/lint/module_state.mjs).
let styleUrl: string | undefined;

/** Where the base map's style comes from; the app sets it at start-up from its settings. */
export function configureMapStyleUrl(url: string | undefined): void {
  styleUrl = url;
}

/** The style URL in force: the configured one, else the local backend's offline base map. */
export function mapStyleUrl(): string {
  return styleUrl ?? `${globalThis.location?.origin ?? ''}/dev/map/style.json`;
}

/** True where the browser can draw WebGL maps (never in a DOM without WebGL, such as jsdom). */
export function canUseWebGlMap(): boolean {
  if (typeof document === 'undefined' || typeof WebGLRenderingContext === 'undefined') return false;
  try {
    const canvas = document.createElement('canvas');
    return (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) !== null;
  } catch {
    return false;
  }
}
