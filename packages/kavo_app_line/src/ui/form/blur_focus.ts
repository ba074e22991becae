/** Takes the keyboard focus away from whatever holds it (a tap outside the fields, a button). */
export function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * What a press may land on and leave the focus where it is: a field, a control (which takes the press
 * itself) or a box that focuses its own field (`data-keeps-focus`: a text input's frame, the code boxes).
 */
const keepsFocus = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[contenteditable]',
  '[tabindex]:not([tabindex="-1"])',
  '[data-keeps-focus]',
].join(', ');

/** Whether a press on `target` lands outside every field and control of a form. */
export function pressLandsOutsideFields(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(keepsFocus));
}

/**
 * A form's press handler: a press on its texts, pictures, spacers or background takes the keyboard
 * focus away; one on a field or a control leaves the focus to it.
 */
export function blurOnPressOutsideFields(event: { readonly target: EventTarget | null }): void {
  if (pressLandsOutsideFields(event.target)) blurFocus();
}
