/**
 * Where the page scrolls to show a section: its top a third of the screen below the screen's top.
 * None when that lies at or past the end of the scroll range (the section is already near the end).
 */
export function scrollTargetFor({
  sectionTop,
  screenHeight,
  offset,
  maxExtent,
}: {
  /** The section's top, relative to the top of the screen. */
  readonly sectionTop: number;
  readonly screenHeight: number;
  readonly offset: number;
  readonly maxExtent: number;
}): number | null {
  const target = offset + sectionTop - screenHeight / 3;
  return target < maxExtent ? target : null;
}
