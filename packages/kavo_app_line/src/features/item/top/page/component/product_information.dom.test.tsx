/*
 * Checks when the item description offers its "もっと見る" toggle. Each test renders
 * `ProductInformation` on a bloc that is never started, sets the paragraph's heights by hand,
 * since jsdom lays nothing out, and then has the fake observer report a resize. The order matters:
 * the heights must be in place before the report, as the component reads them only then.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlocProvider, provideBloc } from '#/common/bloc/react';
import {
  ItemTopPageBloc,
  type ItemTopPageBlocDependencies,
} from '#/features/item/top/bloc/item_top_page_bloc';
import type { LoggerService } from '#/services/logger/logger_service';
import { FakeResizeObserver } from '#test/support/fake_resize_observer';
import { plainItem } from '#test/support/item_top_fixtures';

import { ProductInformation } from './item_top_sections';

const description =
  'とろけるモッツァレラと完熟トマトのソースを、薪窯で香ばしく焼き上げた定番のピッツァです。';

/** The section for an item with a description; the bloc is never started, so it shows the hint. */
function renderSection() {
  // The cast covers for dependencies that are left out, which works only while no event that needs
  // them is added to the bloc.
  const deps = { ahead: null } as unknown as ItemTopPageBlocDependencies;
  const bloc = new ItemTopPageBloc(plainItem({ itemComments: description }), {
    ...deps,
    logger: {} as LoggerService,
  });
  render(
    <BlocProvider provides={[provideBloc(ItemTopPageBloc, () => bloc)]}>
      <ProductInformation />
    </BlocProvider>,
  );
  return screen.getByText(description);
}

/** What the browser would lay the paragraph out at: its full height and its clamped one. */
function layOut(paragraph: HTMLElement, scrollHeight: number, clientHeight: number) {
  // Own getters on the paragraph win over those of `Element.prototype`, including the one the
  // first test spies on.
  Object.defineProperty(paragraph, 'scrollHeight', { configurable: true, get: () => scrollHeight });
  Object.defineProperty(paragraph, 'clientHeight', { configurable: true, get: () => clientHeight });
}

describe('the description of the item page', () => {
  beforeEach(() => {
    FakeResizeObserver.all.length = 0;
    // Stubbed before the render, because the component looks for `ResizeObserver` in its effect
    // and measures at once when there is none.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads whether the text overflows its two lines only as the layout reports it, not as the page is drawn', () => {
    // A read while the page is committed would lay out the whole page inside the tap's task.
    const reads = vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(80);
    const paragraph = renderSection();
    // `render` has flushed the effects by now, so a measure made in the effect itself would
    // already have been counted.
    expect(reads).not.toHaveBeenCalled();
    expect(screen.queryByText('もっと見る')).toBeNull();

    layOut(paragraph, 80, 40);
    act(() => FakeResizeObserver.resize(paragraph, 40));
    expect(screen.getByText('もっと見る')).toBeTruthy();
  });

  // The component asks for more than one pixel of overflow: 41 > 40 + 1 is false and 60 > 40 + 1
  // is true.
  it.each([
    ['fits in its lines', 40, 40, false],
    ['is a pixel over (rounding)', 41, 40, false],
    ['runs past its lines', 60, 40, true],
  ])('offers "もっと見る" only when the text %s', (_name, scrollHeight, clientHeight, offered) => {
    const paragraph = renderSection();
    layOut(paragraph, scrollHeight, clientHeight);
    act(() => FakeResizeObserver.resize(paragraph, clientHeight));
    expect(screen.queryByText('もっと見る') !== null).toBe(offered);
  });
});
