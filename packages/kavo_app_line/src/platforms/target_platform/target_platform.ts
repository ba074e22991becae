/** The platforms a remote-configuration record can name, by their JSON names. */
export const targetPlatformNames = ['android', 'fuchsia', 'iOS', 'linux', 'macOS', 'windows'] as const;

export type TargetPlatform = (typeof targetPlatformNames)[number];

export function isTargetPlatform(name: unknown): name is TargetPlatform {
  return typeof name === 'string' && (targetPlatformNames as readonly string[]).includes(name);
}

/**
 * The platform the app runs on, read from the browser's user agent: an Android phone is "android",
 * an iPhone or iPad "iOS" (an iPad that reports itself as a Mac is recognised by its touch screen),
 * desktops by their system.
 */
export function targetPlatformFromUserAgent(userAgent: string, maxTouchPoints = 0): TargetPlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  if (/Macintosh|Mac OS X/i.test(userAgent)) return maxTouchPoints > 1 ? 'iOS' : 'macOS';
  if (/Windows/i.test(userAgent)) return 'windows';
  if (/CrOS|Linux|X11/i.test(userAgent)) return 'linux';
  return 'android';
}

// Module state: the platform the app runs on (listed in scripts/lint/module_state.mjs).
let current: TargetPlatform | undefined;

/** The platform of this device (computed once). */
export function currentTargetPlatform(): TargetPlatform {
  current ??=
    typeof navigator === 'undefined'
      ? 'android'
      : targetPlatformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  return current;
}
