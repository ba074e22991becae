/** Takes the keyboard focus away from whatever holds it (a tap outside the fields, a button). */
export function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
