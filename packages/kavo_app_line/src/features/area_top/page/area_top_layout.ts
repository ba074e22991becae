/** The height the shop list fills at least: the screen without the three bars, a margin and the insets. */
export function shopListMinHeight(screenHeight: number, insetTop = 0, insetBottom = 0): number {
  return screenHeight - 3 * 56 - 40 - insetTop - insetBottom;
}
