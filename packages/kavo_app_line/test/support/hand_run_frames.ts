import { vi } from 'vitest';

/**
 * The browser's animation frames, run by the test: `install` (before each test) has
 * `requestAnimationFrame` keep its callbacks, `run` runs those asked for since the last run (as one
 * frame), and `pending` says how many wait. Undo the stubs with `vi.unstubAllGlobals()`.
 */
export function handRunFrames() {
  let frames: FrameRequestCallback[] = [];
  return {
    install(): void {
      frames = [];
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
      vi.stubGlobal('cancelAnimationFrame', () => undefined);
    },
    run(): void {
      const due = frames;
      frames = [];
      for (const callback of due) callback(0);
    },
    get pending(): number {
      return frames.length;
    },
  };
}
