/*
 * Renders the genre tab row by itself, with a remote config around it, and checks what it draws,
 * what it scrolls to and what it reports on a tap. The scroll helper is replaced by a spy in each
 * test, so a scroll shows up as recorded arguments instead of movement. The first two tests share
 * one fixed genre list; the last group puts the in-store genre into that list to tell a tab's
 * place on screen from its place in the data.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { GShopGenreParts } from 'kavora_front_graphql/fragments/gen/shop_genre_parts.data.gql';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  GenreSelectorChanged,
  GenreSelectorLoaded,
  GenreSelectorLoading,
  GenreSelectorStateProperties,
} from '#/features/genre/bloc/genre_selector_bloc';
import * as scroll from '#/ui/common/scroll_to_top';
import { withRemoteConfig } from '#test/support/platform_scope';

import { GenreShopListHeader } from './genre_selector';

/**
 * Kept as one constant because the header's scroll effect depends on the array's identity: a new
 * array on each render would run the effect again and add calls to the spy.
 */
const genres = [
  { genreCode: '010', genreName: '寿司', genreImageUrl: '/g/sushi.png' },
  { genreCode: '020', genreName: 'ラーメン', genreImageUrl: '/g/ramen.png' },
  { genreCode: '030', genreName: 'カレー', genreImageUrl: '/g/curry.png' },
] as unknown as readonly GShopGenreParts[];

const properties = (genreCode: string) =>
  new GenreSelectorStateProperties({ genreCode, genreName: '', genres });

/**
 * The chosen code is taken from the signal, so the selected tab and the scroll target can't
 * disagree.
 */
function header(signal: GenreSelectorLoaded | GenreSelectorChanged | GenreSelectorLoading) {
  return (
    <GenreShopListHeader
      genreCode={signal.genreCode}
      genres={genres}
      onTap={() => undefined}
      isInStoreSamePrice={false}
      scrollSignal={signal}
    />
  );
}

afterEach(() => vi.restoreAllMocks());

describe('GenreShopListHeader', () => {
  it('brings the current tab to the middle of the row: a jump once loaded, 200 ms after a tap', () => {
    const reveal = vi.spyOn(scroll, 'revealInScroller').mockImplementation(() => undefined);
    // The later signals go through rerender, so one mounted header sees loading, loaded and
    // changed in turn.
    const { rerender } = render(header(new GenreSelectorLoading({ properties: properties('') })), {
      wrapper: withRemoteConfig(),
    });
    expect(reveal).not.toHaveBeenCalled();
    rerender(header(new GenreSelectorLoaded({ properties: properties('020') })));
    rerender(header(new GenreSelectorChanged({ properties: properties('030') })));
    // The recorded element is the inner div that carries data-index, not the tab around it. Code
    // 020 stands at index 1 and 030 at index 2.
    expect(reveal.mock.calls.map(([tab, ...rest]) => [tab.dataset.index, ...rest])).toEqual([
      ['1', 0.5, 1, 'horizontal'],
      ['2', 0.5, 200, 'horizontal'],
    ]);
  });

  it('keeps an empty box while a picture loads, then a circle with it or with the default picture', () => {
    vi.spyOn(scroll, 'revealInScroller').mockImplementation(() => undefined);
    render(header(new GenreSelectorLoaded({ properties: properties('010') })), {
      wrapper: withRemoteConfig(),
    });
    // Read afresh on each call, because an icon's element is replaced when its picture loads or
    // fails. An undefined last value means that the icon holds no img.
    const icons = () =>
      screen.getAllByRole('tab').map((tab) => {
        const icon = tab.querySelector<HTMLElement>('.genre-tab__icon')!;
        // The picture is in the page (so it loads) but drawn only once in, in its circle.
        const picture = icon.querySelector('img');
        return [icon.dataset.image, icon.classList.contains('genre-tab__icon--loading'), picture?.hidden];
      });
    expect(icons()).toEqual([
      ['loading', true, true],
      ['loading', true, true],
      ['loading', true, true],
    ]);
    // The test fires load and error itself. Both images are picked up first, while they are still
    // in the page; the third gets no event and has to stay loading.
    const [sushi, ramen] = screen.getAllByRole('tab').map((tab) => tab.querySelector('img')!);
    fireEvent.load(sushi!);
    fireEvent.error(ramen!);
    expect(icons()).toEqual([
      ['loaded', false, false],
      ['failed', false, undefined],
      ['loading', true, true],
    ]);
  });

  describe('with the in-store same-price genre among the genres', () => {
    const withInStore = [
      genres[0]!,
      { genreCode: '100', genreName: 'お店価格', genreImageUrl: '/g/instore.png' },
      ...genres.slice(1),
    ] as unknown as readonly GShopGenreParts[];
    // Expects the remote config of the test to name 100 as the in-store code, since the header
    // takes that code from there.
    const row = (isInStoreSamePrice: boolean, genreCode: string, onTap = vi.fn()) => {
      vi.spyOn(scroll, 'revealInScroller').mockImplementation(() => undefined);
      render(
        <GenreShopListHeader
          genreCode={genreCode}
          genres={withInStore}
          onTap={onTap}
          isInStoreSamePrice={isInStoreSamePrice}
          scrollSignal={
            new GenreSelectorLoaded({
              properties: new GenreSelectorStateProperties({ genreCode, genreName: '', genres: withInStore }),
            })
          }
        />,
        { wrapper: withRemoteConfig() },
      );
      const tabs = screen.getAllByRole('tab');
      return { onTap, tabs, names: tabs.map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]) };
    };

    it.each([
      {
        list: 'a normal list leaves it out',
        inStore: false,
        code: '010',
        names: [
          ['寿司', 'true'],
          ['ラーメン', 'false'],
          ['カレー', 'false'],
        ],
      },
      {
        list: 'its own list shows it as すべて',
        inStore: true,
        code: '100',
        names: [
          ['寿司', 'false'],
          ['すべて', 'true'],
          ['ラーメン', 'false'],
          ['カレー', 'false'],
        ],
      },
    ])('$list', ({ inStore, code, names }) => {
      expect(row(inStore, code).names).toEqual(names);
    });

    it('calls back for another tab with its place in the whole list, and not for the chosen one', () => {
      const { onTap, tabs } = row(false, '010');
      fireEvent.click(tabs[0]!);
      expect(onTap).not.toHaveBeenCalled();
      // The normal list hides code 100, so 030 is the third tab shown (2) but the fourth genre of
      // the list (3), and 3 is what must be reported.
      fireEvent.click(tabs[2]!);
      expect(onTap.mock.calls).toEqual([[{ genreCode: '030', position: 'carousel', index: 3 }]]);
    });
  });
});
