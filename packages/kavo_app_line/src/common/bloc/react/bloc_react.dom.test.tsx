/*
 * Renders small components against a real bloc to check when blocs are created and closed and when
 * components re-render. Events enter through `bloc.add`, the handlers emit a copied `Profile`, and
 * the hooks carry it into the DOM or into arrays that the tests inspect. Handling and disposal may
 * finish after the call that caused them, so the tests await `flush` before asserting. The tests
 * of ownership run in strict mode, whose extra unmount and remount would expose a bloc closed too
 * early.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { Bloc, defineCase } from '#/common/bloc/index';

import {
  BlocProvider,
  provideBloc,
  provideRepository,
  type ScopeReader,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocStateInTransition,
  useOwnedBloc,
} from './index';
import { ProvideToken } from './provider_scope';

class Renamed extends defineCase('Renamed')<{ name: string }>() {}
class Counted extends defineCase('Counted')() {}
class Profile extends defineCase('Profile')<{ name: string; visits: number }>() {}

/**
 * Each handler copies the state with one field changed, so `Counted` leaves `name` alone and
 * `Renamed` leaves `visits` alone. The selector and listener tests depend on that. `greeting`
 * stays outside the state and only shows what the bloc was built with.
 */
class ProfileBloc extends Bloc<Renamed | Counted, Profile> {
  constructor(readonly greeting: string) {
    super(new Profile({ name: 'guest', visits: 0 }));
    this.on(Renamed, (event, emit) => emit(this.state.copyWith({ name: event.name })));
    this.on(Counted, (_event, emit) => emit(this.state.copyWith({ visits: this.state.visits + 1 })));
  }
}

const Greeting = new ProvideToken<string>('Greeting');

/**
 * The timeout fires after the pending microtasks, including the one in which a released scope
 * disposes its values. `act` then applies the React updates they caused before the test goes on.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('BlocProvider', () => {
  it('creates a bloc on its first lookup from values provided above, and closes it on unmount', async () => {
    // The token is provided one level up, so this read misses in the inner scope and falls through
    // to its parent.
    const create = vi.fn((scope: ScopeReader) => new ProfileBloc(scope.read(Greeting)));
    function Reader() {
      return <p>{useBloc(ProfileBloc).greeting}</p>;
    }
    // `Reader` starts hidden, so both providers can mount without a lookup of the bloc.
    function Host() {
      const [show, setShow] = useState(false);
      return (
        <>
          <button onClick={() => setShow(true)}>show</button>
          {show && <Reader />}
        </>
      );
    }
    const view = render(
      <StrictMode>
        <BlocProvider provides={[provideRepository(Greeting, 'こんにちは')]}>
          <BlocProvider provides={[provideBloc(ProfileBloc, create)]}>
            <Host />
          </BlocProvider>
        </BlocProvider>
      </StrictMode>,
    );
    await flush();
    expect(create).not.toHaveBeenCalled();

    act(() => screen.getByText('show').click());
    expect(screen.getByText('こんにちは')).toBeTruthy();
    await flush();
    // Strict mode renders `Reader` twice, but the scope's entry keeps the value from the first
    // read.
    expect(create).toHaveBeenCalledTimes(1);
    const bloc = create.mock.results[0]?.value as ProfileBloc;
    expect(bloc.isClosed).toBe(false); // strict mode's remount did not close it

    view.unmount();
    // `release` puts disposal off to a microtask, so the bloc is not expected to be closed right
    // after `unmount` returns.
    await flush();
    expect(bloc.isClosed).toBe(true);
  });

  it('says which value is missing', () => {
    function Reader() {
      useBloc(ProfileBloc);
      return null;
    }
    // Keeps the expected render error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no entry and no parent scope, `read` throws during render, and the name in the message
    // comes from the class used as key.
    expect(() =>
      render(
        <BlocProvider provides={[]}>
          <Reader />
        </BlocProvider>,
      ),
    ).toThrow('Nothing is provided for ProfileBloc above this component');
  });
});

describe('useOwnedBloc', () => {
  it("keeps its bloc open through strict mode's remount and closes it on unmount", async () => {
    // Strict mode may run the factory more than once, so every bloc is recorded and the one in use
    // is found later by its state.
    const made: ProfileBloc[] = [];
    function Owner() {
      const bloc = useOwnedBloc(() => {
        const created = new ProfileBloc('やあ');
        made.push(created);
        return created;
      });
      return (
        <button onClick={() => bloc.add(new Counted())}>{useBlocSelector(bloc, (s) => s.visits)}</button>
      );
    }
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    await flush();
    act(() => screen.getByRole('button').click());
    await flush();
    expect(screen.getByRole('button').textContent).toBe('1');
    // The bloc the page uses is still open after the remount and took the event.
    const used = made.find((bloc) => bloc.state.visits === 1)!;
    expect(used.isClosed).toBe(false);

    view.unmount();
    await flush();
    expect(used.isClosed).toBe(true);
  });

  it('runs the start once, on the bloc it keeps, under strict mode', async () => {
    const started: ProfileBloc[] = [];
    let kept: ProfileBloc | undefined;
    function Owner() {
      const bloc = useOwnedBloc(
        () => new ProfileBloc('やあ'),
        (b) => {
          started.push(b);
          b.add(new Counted());
        },
      );
      kept = bloc;
      return <p>{useBlocSelector(bloc, (s) => s.visits)}</p>;
    }
    render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    await flush();
    // A second start would add a second element, so this checks the count as well as the bloc.
    expect(started).toEqual([kept]);
    // One start adds one `Counted`, which takes `visits` from 0 to 1; starting the same bloc twice
    // would show 2.
    expect(screen.getByText('1')).toBeTruthy();
  });
});

describe('useBlocSelector and useBlocListener', () => {
  it('re-renders only for a changed selection and reacts once per new state', async () => {
    const bloc = new ProfileBloc('');
    const renders = vi.fn();
    const heard = vi.fn();
    function Name() {
      const name = useBlocSelector(bloc, (state) => state.name);
      renders(name);
      // The argument orders differ: the listener gets the new state first, while the filter gets
      // the previous one first.
      useBlocListener(
        bloc,
        (state, previous) => heard(`${previous.name}→${state.name}`),
        (previous, current) => previous.name !== current.name,
      );
      return <p>{name}</p>;
    }
    render(<Name />);
    expect(screen.getByText('guest')).toBeTruthy();

    bloc.add(new Counted()); // changes the state but not the selected name
    await flush();
    // `visits` went from 0 to 1, but the selector gave 'guest' again, so the snapshot did not
    // change and React had nothing to render.
    expect(renders).toHaveBeenCalledTimes(1);

    bloc.add(new Renamed({ name: 'はなこ' }));
    await flush();
    expect(screen.getByText('はなこ')).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(2);
    // The `Counted` state was filtered out but still became the listener's previous state; its
    // name was 'guest' as well.
    expect(heard.mock.calls).toEqual([['guest→はなこ']]);
  });

  it('keeps the reference of an equal selected record', async () => {
    const bloc = new ProfileBloc('');
    const seen: unknown[] = [];
    function Card() {
      // The selector is a new function on each render and returns a new object, so the memo check
      // misses and value equality has to bring back the earlier reference.
      const selected = useBlocSelector(bloc, (state) => ({ name: state.name }));
      seen.push(selected);
      return <p>{selected.name}</p>;
    }
    const view = render(<Card />);
    bloc.add(new Counted());
    await flush();
    // The equal selection causes no render of its own, so this forces one to give `seen` a second
    // entry.
    view.rerender(<Card />);
    expect(seen.length).toBeGreaterThan(1);
    // A `Set` compares objects by identity, so size 1 means the very same object each time.
    expect(new Set(seen).size).toBe(1);
  });
});

describe('useBlocStateInTransition', () => {
  it('renders the current state first, then the latest of a burst of states', async () => {
    const bloc = new ProfileBloc('');
    // Moves the bloc off its initial state before anything renders, so that the first render can
    // be shown to read the current state.
    bloc.add(new Renamed({ name: 'たろう' }));
    await flush();
    const seen: string[] = [];
    function Visits() {
      const state = useBlocStateInTransition(bloc);
      seen.push(`${state.name}:${state.visits}`);
      return <p>{`${state.name}:${state.visits}`}</p>;
    }
    render(<Visits />);
    expect(seen[0]).toBe('たろう:0');

    // The four events are added without waiting in between. Transitions may replace one another
    // before they commit, so only the final state is checked exactly: three counts and the new
    // name.
    for (let i = 0; i < 3; i += 1) bloc.add(new Counted());
    bloc.add(new Renamed({ name: 'はなこ' }));
    await flush();
    expect(screen.getByText('はなこ:3')).toBeTruthy();
    // The states come in order: no render goes back to an older one.
    const visits = seen.map((entry) => Number(entry.split(':')[1]));
    // Equal neighbours are allowed, since a rename leaves `visits` as it was.
    expect(visits).toEqual([...visits].sort((a, b) => a - b));
  });
});
