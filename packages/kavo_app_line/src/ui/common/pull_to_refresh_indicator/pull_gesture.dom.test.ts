/*
 * Fires touch and mouse events at elements in the test document and checks which of them
 * `attachPullGesture` reports as a pull, and on which scroller. Mock handlers record the calls.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { attachPullGesture } from './pull_gesture';

describe('attachPullGesture', () => {
  let detach: (() => void) | undefined;
  // Detaching comes before the body is emptied, so no test leaves its listeners on an element.
  afterEach(() => {
    detach?.();
    document.body.replaceChildren();
  });

  const mousePull = (root: HTMLElement, init: MouseEventInit = {}) => {
    fireEvent.mouseDown(root, { button: 0, clientX: 100, clientY: 100, ...init });
    // Moves go to the document, where the gesture listens once the button is down. The first one,
    // 10 px, already passes the slop of 8 and starts the drag.
    for (let y = 110; y <= 160; y += 10) fireEvent.mouseMove(document, { clientX: 100, clientY: y });
    fireEvent.mouseUp(document);
  };

  it.each([
    ['a mouse pull of its own is followed', false, 1],
    ["the browser's mouse copy of a finger's tap is not followed again", true, 0],
  ])('%s', (_name, tappedFirst, starts) => {
    const root = document.body.appendChild(document.createElement('div'));
    const handlers = { onStart: vi.fn(), onMove: vi.fn(() => false), onSideways: vi.fn(), onEnd: vi.fn() };
    detach = attachPullGesture(root, handlers);
    // The touch end records its time stamp, and the mouse press follows well within the 1000 ms in
    // which it counts as a copy.
    if (tappedFirst) {
      fireEvent.touchStart(root, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchEnd(root, { touches: [] });
    }
    mousePull(root);
    expect(handlers.onStart).toHaveBeenCalledTimes(starts);
    expect(handlers.onEnd).toHaveBeenCalledTimes(starts);
  });

  // The indicator's content does not scroll itself: the list it lies in decides where its top is.
  it.each([
    ['in a list scrolled down, a pull is no pull at the top', 120, false],
    ['in a list at its top, a pull starts at the top', 0, true],
  ])('%s', (_name, scrollTop, atLeadingEdge) => {
    const list = document.body.appendChild(document.createElement('div'));
    list.style.overflowY = 'auto';
    const root = list.appendChild(document.createElement('div'));
    const row = root.appendChild(document.createElement('p'));
    // An own property on the element hides the inherited `scrollTop`, giving the list a fixed
    // offset without any real layout.
    Object.defineProperty(list, 'scrollTop', { value: scrollTop });
    const handlers = { onStart: vi.fn(), onMove: vi.fn(() => false), onSideways: vi.fn(), onEnd: vi.fn() };
    detach = attachPullGesture(root, handlers);
    fireEvent.touchStart(row, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: 140 }] });
    fireEvent.touchEnd(row, { touches: [] });
    expect(handlers.onStart).toHaveBeenCalledWith({ scroller: list, atLeadingEdge });
    // The slop is not subtracted: the first move reports the whole 140 - 100 = 40.
    expect(handlers.onMove).toHaveBeenCalledWith(40, list);
  });
});
