import { describe, expect, it, vi } from 'vitest';

import { EnvApis } from '#/common/constants/debug_env';
import { recordStates, settle } from '#test/support/bloc_recorder';

import {
  DebugApiChangeBloc,
  type DebugApiChangeDependencies,
  DebugApiChangeEvent,
  SuccessState,
  UpdatedState,
} from './debug_api_change_bloc';

/**
 * Each of the four addresses contains 'stg' once, so a rewrite that missed one of them would show
 * in the expected object.
 */
const stgApis = {
  url: { kavora: 'https://stg.kavora.example' },
  api: {
    kavo: 'https://api.stg.example/KavoAPI',
    front: 'https://front.stg.example',
    web: 'https://stg.kavora.example',
  },
};
/**
 * One environment for each situation: "release", which is hidden from the choices, a plain one,
 * one with a list of servers, and one whose empty toList stands for an address typed by hand.
 */
const environmentList = JSON.stringify([
  { label: 'release', envApis: stgApis },
  { label: 'stg', envApis: stgApis },
  { label: 'dev', envApis: stgApis, replace: { from: 'stg', toList: ['01', '02'] } },
  { label: 'custom', envApis: stgApis, replace: { from: 'stg', toList: [] } },
]);

/**
 * Every call returns fresh arrays, so cases do not see each other's records. The overrides are
 * spread last and therefore replace single defaults.
 */
function setUp(overrides: Partial<DebugApiChangeDependencies> = {}) {
  const calls: string[] = [];
  const stored: Record<string, unknown>[] = [];
  const deps: DebugApiChangeDependencies = {
    environmentList,
    endpoints: () => ({
      kavora: 'https://kavora.example',
      kavo: 'https://api.example/KavoAPI',
      web: 'https://kavora.example',
      front: 'https://front.example',
    }),
    // The default is not "release", so choosing 'stg', 'dev' or 'custom' clears nothing unless a
    // case overrides this label.
    currentEnvLabel: () => 'local',
    clearLocalDB: vi.fn(async () => {
      calls.push('clearLocalDB');
    }),
    setDev: vi.fn(async (json) => {
      calls.push('setDev');
      // The JSON round trip keeps a copy of what would be written: later changes to the object do
      // not reach it, and keys holding undefined drop out.
      stored.push(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    }),
    deleteDev: vi.fn(async () => {
      calls.push('deleteDev');
    }),
    ...overrides,
  };
  const bloc = new DebugApiChangeBloc(deps);
  const states = recordStates(bloc);
  return { bloc, states, calls, stored };
}

describe('DebugApiChangeBloc', () => {
  it('lists the endpoints in use and every environment but "release"', async () => {
    const { bloc } = setUp();
    bloc.add(DebugApiChangeEvent.started());
    await settle();
    const state = bloc.state as SuccessState;
    expect(state).toBeInstanceOf(SuccessState);
    // Turned into nested arrays so that the comparison also covers the order of the groups and of
    // the rows in them.
    const groups = [...state.properties.currentList!.entries()].map(([title, rows]) => [
      title,
      rows.map((row) => [row.title, row.value]),
    ]);
    expect(groups).toEqual([
      ['URL', [['KAVORA', 'https://kavora.example']]],
      [
        'API',
        [
          ['KAVO', 'https://api.example/KavoAPI'],
          ['WEB', 'https://kavora.example'],
          ['FRONT', 'https://front.example'],
        ],
      ],
    ]);
    expect(state.properties.envList!.map((env) => env.label)).toEqual(['stg', 'dev', 'custom']);
  });

  // The empty text is answered before any parsing, while the other two go through the reader. The
  // size of 2 stands for the groups URL and API, which do not depend on the setting.
  it.each([
    ['an empty setting (production builds)', ''],
    ['a setting that is no JSON array', '{"label":"x"}'],
    ['a setting with a malformed record', '[{"label":1}]'],
  ])('%s offers no environment and still shows the endpoints', async (_name, text) => {
    const { bloc } = setUp({ environmentList: text });
    bloc.add(DebugApiChangeEvent.started());
    await settle();
    const state = bloc.state as SuccessState;
    expect(state.properties.envList).toEqual([]);
    expect(state.properties.currentList!.size).toBe(2);
  });

  // The four combinations of "release" or not, in force and chosen. The data are cleared exactly
  // when the two sides differ, and the clearing comes before the write.
  it.each([
    ['a non-release env in force keeps the local data', 'local', 'stg', false],
    ['"release" in force clears it first', 'release', 'stg', true],
    ['moving to "release" clears it', 'local', 'release', true],
    ['"release" to "release" keeps it', 'release', 'release', false],
  ])('%s', async (_name, inForce, chosen, clears) => {
    const { bloc, calls } = setUp({ currentEnvLabel: () => inForce });
    bloc.add(DebugApiChangeEvent.updateDB(chosen, EnvApis.fromJson(stgApis)));
    await settle();
    expect(calls).toEqual(clears ? ['clearLocalDB', 'setDev'] : ['setDev']);
  });

  it('a multi-server choice stores the label followed by the entry and every URL rewritten', async () => {
    const { bloc, stored } = setUp();
    bloc.add(DebugApiChangeEvent.started());
    // The caller joins label and server itself; the bloc stores 'dev01' as given and uses
    // replaceFrom and replaceTo for the addresses only.
    bloc.add(
      DebugApiChangeEvent.updateDB('dev' + '01', EnvApis.fromJson(stgApis), {
        replaceFrom: 'stg',
        replaceTo: '01',
      }),
    );
    await settle();
    expect(stored).toEqual([
      {
        label: 'dev01',
        envApis: {
          url: { kavora: 'https://01.kavora.example' },
          api: {
            kavo: 'https://api.01.example/KavoAPI',
            front: 'https://front.01.example',
            web: 'https://01.kavora.example',
          },
        },
      },
    ]);
    const state = bloc.state as UpdatedState;
    expect(state).toBeInstanceOf(UpdatedState);
    expect(state.properties.message).toBe('Change to dev01 env');
    // The three environments come from the earlier started event and must survive the change of
    // state, since the page still lists them.
    expect(state.properties.envList).toHaveLength(3);
  });

  it('a custom address replaces only where the "from" text occurs', async () => {
    // The first address has no 'stg' and stays as it is; the second has it twice, and both places
    // are replaced. No started event is sent, so this also covers a choice made from the initial
    // state.
    const apis = { url: { kavora: 'https://plain.example' }, api: { front: 'https://stg.example/stg' } };
    const { bloc, stored } = setUp();
    bloc.add(
      DebugApiChangeEvent.updateDB('custom', EnvApis.fromJson(apis), {
        replaceFrom: 'stg',
        replaceTo: '10.0.0.5',
      }),
    );
    await settle();
    expect(stored[0]).toEqual({
      label: 'custom',
      envApis: {
        url: { kavora: 'https://plain.example' },
        api: { front: 'https://10.0.0.5.example/10.0.0.5' },
      },
    });
  });

  it('reset clears the local data and removes "dev" even when nothing is stored', async () => {
    // The label in force is 'local' here, so the clearing shows that a reset does not apply the
    // "release" comparison used for a choice.
    const { bloc, calls } = setUp();
    bloc.add(DebugApiChangeEvent.started());
    bloc.add(DebugApiChangeEvent.resetDB());
    await settle();
    expect(calls).toEqual(['clearLocalDB', 'deleteDev']);
    expect((bloc.state as UpdatedState).properties.message).toBe('Reset env settings');
  });

  it('repeating the same choice emits no second UpdatedState', async () => {
    const { bloc, states, calls } = setUp();
    bloc.add(DebugApiChangeEvent.started());
    bloc.add(DebugApiChangeEvent.updateDB('stg', EnvApis.fromJson(stgApis)));
    bloc.add(DebugApiChangeEvent.updateDB('stg', EnvApis.fromJson(stgApis)));
    await settle();
    // Both choices are written, yet the second UpdatedState equals the first in value and is
    // therefore not recorded as a new state.
    expect(calls).toEqual(['setDev', 'setDev']);
    expect(states.filter((s) => s instanceof UpdatedState)).toHaveLength(1);
  });

  it('a failed write emits no UpdatedState', async () => {
    const { bloc } = setUp({
      // The write rejects before the handler reaches its emit, so the state from started remains
      // and no restart is announced.
      setDev: async () => {
        throw new Error('quota');
      },
    });
    bloc.add(DebugApiChangeEvent.started());
    bloc.add(DebugApiChangeEvent.updateDB('stg', EnvApis.fromJson(stgApis)));
    await settle();
    expect(bloc.state).toBeInstanceOf(SuccessState);
  });
});
