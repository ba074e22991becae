/*
 * Renders the option cards against a real page bloc and checks when a refused add scrolls, to
 * which card and with what values. The bloc gets one extra event that emits whatever state it
 * carries, so a test can put the page into a state without running the bloc's own logic. The
 * scroll helper is replaced by a spy, and its recorded arguments are what the assertions read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { defineCase } from '#/common/bloc';
import { BlocProvider, provideBloc } from '#/common/bloc/react';
import {
  ItemTopPageBloc,
  type ItemTopPageBlocDependencies,
} from '#/features/item/top/bloc/item_top_page_bloc';
import { InvalidOption, type ItemTopPageState } from '#/features/item/top/bloc/item_top_page_state';
import type { LoggerService } from '#/services/logger/logger_service';
import * as scroll from '#/ui/common/scroll_to_top';
import { itemGroups, plainItem } from '#test/support/item_top_fixtures';

import { SelectOptionList } from './choosers';

/** Puts a given state on the page, as the bloc's own handlers would. */
class Shown extends defineCase('Shown')<{ state: ItemTopPageState }>() {}
/**
 * The logger and the cast dependencies are placeholders, which is enough as long as a test adds
 * just Shown events.
 */
class ShowingBloc extends ItemTopPageBloc {
  constructor() {
    super(plainItem(), {
      ahead: null,
      logger: {} as LoggerService,
    } as unknown as ItemTopPageBlocDependencies);
    const show = (event: Shown, emit: (state: ItemTopPageState) => void) => emit(event.state);
    this.on(Shown as never, show as never);
  }
}

afterEach(() => vi.restoreAllMocks());

describe('the option cards of the item page', () => {
  it('bring the first invalid group to 0.4 of the page over 200 ms after a refused add', async () => {
    const reveal = vi.spyOn(scroll, 'revealInScroller').mockImplementation(() => undefined);
    const bloc = new ShowingBloc();
    const groups = itemGroups([
      { code: 'G1', options: [{ code: 'a' }] },
      { code: 'G2', options: [{ code: 'b' }] },
      { code: 'G3', options: [{ code: 'c' }] },
    ]).itemOptionGroupList!;
    const properties = bloc.state.properties.copyWith({ itemOptionGroupLists: groups });
    render(
      <BlocProvider provides={[provideBloc(ItemTopPageBloc, () => bloc)]}>
        <SelectOptionList />
      </BlocProvider>,
    );
    // An InvalidOption without invalid groups must not scroll, because the listener stops when the
    // list has no first entry.
    await act(async () =>
      bloc.add(new Shown({ state: new InvalidOption({ properties, message: '' }) }) as never),
    );
    expect(reveal).not.toHaveBeenCalled();
    // The invalid list runs G3, G2 while the page shows G1, G2, G3. The target is therefore the
    // head of the invalid list, not the topmost invalid card.
    await act(async () =>
      bloc.add(
        new Shown({
          state: new InvalidOption({
            properties: properties.copyWith({ invalidOptionGroupList: [groups[2]!, groups[1]!] }),
            message: '',
          }),
        }) as never,
      ),
    );
    expect(reveal).toHaveBeenCalledTimes(1);
    const [card, alignment, duration] = reveal.mock.calls[0]!;
    // The spy receives the wrapper div around the card, so the region is looked for inside it
    // rather than compared with it.
    expect(card.contains(screen.getByRole('region', { name: 'group G3' }))).toBe(true);
    expect([alignment, duration]).toEqual([0.4, 200]);
  });
});
