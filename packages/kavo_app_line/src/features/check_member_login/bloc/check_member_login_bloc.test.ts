/*
 * Checks which states the login bloc emits for a given session and sequence of events. Each table
 * row is played through `run`, which records the emitted state kinds in order, and a separate case
 * covers state equality.
 */
import { describe, expect, it } from 'vitest';

import {
  CheckMemberLoginBloc,
  CheckMemberLoginEvent,
  type CheckMemberLoginState,
} from './check_member_login_bloc';

async function run(guest: boolean, events: CheckMemberLoginEvent[]): Promise<string[]> {
  const bloc = new CheckMemberLoginBloc(() => ({ guest }));
  const kinds: string[] = [];
  // Subscribing comes before the first `add`, so no emitted state is missed.
  bloc.stream.subscribe((s: CheckMemberLoginState) => kinds.push(s.kind));
  for (const e of events) bloc.add(e);
  // A timer turn runs after the pending microtasks, so states delivered asynchronously are
  // recorded before the bloc closes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.close();
  return kinds;
}

describe('CheckMemberLoginBloc', () => {
  it.each([
    {
      name: 'two checks of a guest report ReplaceState twice',
      guest: true,
      events: [CheckMemberLoginEvent.started(), CheckMemberLoginEvent.started()],
      expected: ['ReplaceState', 'InitialState', 'ReplaceState'],
    },
    {
      name: 'a member is let through',
      guest: false,
      events: [CheckMemberLoginEvent.started()],
      expected: ['AlreadyLoginState'],
    },
    {
      name: 'back from login as a member, without a check before',
      guest: false,
      events: [CheckMemberLoginEvent.backed()],
      expected: ['LoginState'],
    },
    {
      name: 'back from login still a guest',
      guest: true,
      events: [CheckMemberLoginEvent.started(), CheckMemberLoginEvent.backed()],
      expected: ['ReplaceState', 'InvalidState'],
    },
  ])('$name', async ({ guest, events, expected }) => {
    // The bloc starts in InitialState, so the first InitialState of a check is not a change.
    expect(await run(guest, events)).toEqual(expected);
  });

  it('states of the same case are equal', () => {
    // Neither bloc has received an event, so both hold their own InitialState object; equality
    // goes by case, not identity, whatever the session says.
    const bloc = new CheckMemberLoginBloc(() => ({ guest: true }));
    expect(bloc.state.equals(new CheckMemberLoginBloc(() => ({ guest: false })).state)).toBe(true);
  });
});
