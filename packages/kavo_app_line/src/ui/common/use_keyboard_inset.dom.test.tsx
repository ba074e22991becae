/*
 * Checks that views calling `useKeyboardInset` share one kept reading of the viewport. A fake
 * visual viewport changes height and fires `resize`, and a counter on `innerHeight` shows when the
 * window is really read. The kept value lives in the module and outlasts a test, so it matters
 * when the last view unmounts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useKeyboardInset } from './use_keyboard_inset';

function Inset({ name }: { name: string }) {
  return <p data-testid={name}>{useKeyboardInset()}</p>;
}

/** A visual viewport of a phone 844 px high whose keyboard covers `keyboard` px of it. */
function fakeViewport() {
  // A real `EventTarget` lets the hook add and remove its listeners as usual, while `height` stays
  // writable.
  const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
  vi.stubGlobal('visualViewport', viewport);
  let reads = 0;
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => {
    reads += 1;
    return 844;
  });
  return {
    reads: () => reads,
    keyboard(height: number) {
      viewport.height = 844 - height;
      // `act` lets React finish rendering the new inset before the test reads the text.
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the keyboard inset', () => {
  it('follows the keyboard in every view, and a view that mounts takes the kept value without reading the window', () => {
    const viewport = fakeViewport();
    const { rerender, unmount } = render(<Inset name="first" />);
    expect(screen.getByTestId('first').textContent).toBe('0');
    viewport.keyboard(300);
    expect(screen.getByTestId('first').textContent).toBe('300');

    // Taken after the keyboard has opened, so any further read could only come from the second
    // view mounting.
    const readsBefore = viewport.reads();
    rerender(
      <>
        <Inset name="first" />
        <Inset name="second" />
      </>,
    );
    expect(screen.getByTestId('second').textContent).toBe('300');
    expect(viewport.reads()).toBe(readsBefore);

    viewport.keyboard(0);
    expect(screen.getByTestId('first').textContent).toBe('0');
    expect(screen.getByTestId('second').textContent).toBe('0');
    // The last view to leave clears the kept inset, so the next test does not start from this
    // one's value.
    unmount();
  });

  it('reads the viewport afresh once no view followed it', () => {
    const viewport = fakeViewport();
    render(<Inset name="only" />).unmount();
    // The keyboard opened while nothing followed it: the next view sees it.
    viewport.keyboard(250);
    // With no listener left the resize went unheard; mounting reads 844 - 594 = 250 anew.
    render(<Inset name="later" />);
    expect(screen.getByTestId('later').textContent).toBe('250');
  });
});
