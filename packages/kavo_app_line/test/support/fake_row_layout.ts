import { vi } from 'vitest';

import { FakeResizeObserver } from './fake_resize_observer';

/**
 * Lays a sideways row of equal slots out where jsdom lays nothing out: the element of `rowClass`
 * is `width` wide, and each child of `slotClass` starts `start` + its index × `pitch` into the
 * scrolled content. Installs the resize observer stand-in too; `vi.restoreAllMocks` and
 * `vi.unstubAllGlobals` undo it.
 */
export function fakeRowLayout({
  rowClass,
  slotClass,
  width,
  start,
  pitch,
}: {
  readonly rowClass: string;
  readonly slotClass: string;
  readonly width: number;
  readonly start: number;
  readonly pitch: number;
}): void {
  const isSlot = (element: HTMLElement) => element.classList.contains(slotClass);
  const slotIndex = (element: HTMLElement) => [...element.parentElement!.children].indexOf(element);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains(rowClass) ? width : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return isSlot(this) ? start + slotIndex(this) * pitch : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const left = isSlot(this) ? start + slotIndex(this) * pitch - this.parentElement!.scrollLeft : 0;
    return { left, right: left, top: 0, bottom: 0, width: 0, height: 0, x: left, y: 0, toJSON: () => ({}) };
  });
  FakeResizeObserver.all.length = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
}
