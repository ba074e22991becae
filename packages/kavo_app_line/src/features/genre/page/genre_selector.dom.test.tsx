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

const genres = [
  { genreCode: '010', genreName: '寿司', genreImageUrl: '/g/sushi.png' },
  { genreCode: '020', genreName: 'ラーメン', genreImageUrl: '/g/ramen.png' },
  { genreCode: '030', genreName: 'カレー', genreImageUrl: '/g/curry.png' },
] as unknown as readonly GShopGenreParts[];

const properties = (genreCode: string) =>
  new GenreSelectorStateProperties({ genreCode, genreName: '', genres });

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
    const { rerender } = render(header(new GenreSelectorLoading({ properties: properties('') })), {
      wrapper: withRemoteConfig(),
    });
    expect(reveal).not.toHaveBeenCalled();
    rerender(header(new GenreSelectorLoaded({ properties: properties('020') })));
    rerender(header(new GenreSelectorChanged({ properties: properties('030') })));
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
    const [sushi, ramen] = screen.getAllByRole('tab').map((tab) => tab.querySelector('img')!);
    fireEvent.load(sushi!);
    fireEvent.error(ramen!);
    expect(icons()).toEqual([
      ['loaded', false, false],
      ['failed', false, undefined],
      ['loading', true, true],
    ]);
  });
});
