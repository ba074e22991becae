/**
 * The launch screen drawn by index.html before any script runs. It stays until the root view has
 * drawn its first frame.
 */
export const nativeSplashElementId = 'native-splash';

let preserved = false;

export const NativeSplash = {
  preserve(): void {
    preserved = true;
  },
  remove(doc: Document = document): void {
    preserved = false;
    doc.getElementById(nativeSplashElementId)?.remove();
  },
  get isPreserved(): boolean {
    return preserved;
  },
};
