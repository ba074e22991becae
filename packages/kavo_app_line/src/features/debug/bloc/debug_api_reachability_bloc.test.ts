/*
 * Checks the two blocs behind the reachability page: one derives the list of hosts from the
 * environment setting, the other requests a single host and reports the outcome. A fake HTTP
 * client and a timer fired by hand take the place of network and clock, so answers, failures and
 * the time-out are all decided by the test. Events are handled asynchronously, which is why each
 * check waits for settle before it reads the state.
 */
import { describe, expect, it } from 'vitest';

import { settle } from '#test/support/bloc_recorder';

import type { CheckingDoneState } from './debug_api_reachability_check_item_bloc';
import {
  CheckingState,
  DebugApiReachabilityCheckItemBloc,
  DebugApiReachabilityCheckItemEvent,
  type ReachabilityAnswer,
  reachabilityDetails,
  type ReachabilityHttpClient,
  type ReachabilityTimer,
} from './debug_api_reachability_check_item_bloc';
import {
  CheckListDoneState,
  DebugApiReachabilityCheckListBloc,
  DebugApiReachabilityCheckListEvent,
} from './debug_api_reachability_check_list_bloc';

/**
 * Builds one record of the setting. The replace key is left out when not given, which marks a
 * plain environment.
 */
function env(
  label: string,
  hosts: { api: string[]; url: string[] },
  replace?: { from: string; toList: string[] },
) {
  const map = (list: string[]) =>
    Object.fromEntries(list.map((host, i) => [`k${i}`, `https://${host}/path`]));
  return { label, envApis: { api: map(hosts.api), url: map(hosts.url) }, ...(replace ? { replace } : {}) };
}

async function hostsOf(list: unknown[]): Promise<readonly string[]> {
  const bloc = new DebugApiReachabilityCheckListBloc(JSON.stringify(list));
  bloc.add(DebugApiReachabilityCheckListEvent.started());
  await settle();
  return (bloc.state as CheckListDoneState).hosts;
}

describe('DebugApiReachabilityCheckListBloc', () => {
  it('lists each host once, "release" included, in ascending code-unit order', async () => {
    // 'a.example' and 'b.example' occur twice and are listed once. 'a-b.example' comes first
    // because the hyphen has a lower character code than the full stop; a locale-aware sort could
    // order them differently.
    expect(
      await hostsOf([
        env('stg', { api: ['b.example', 'a.example'], url: ['b.example'] }),
        env('release', { api: ['a-b.example'], url: ['a.example'] }),
      ]),
    ).toEqual(['a-b.example', 'a.example', 'b.example']);
  });

  it('takes the hosts of every multi-server entry and none of a custom-address environment', async () => {
    // Two hosts times two servers give four entries, with 'SRV' itself in none of them. The empty
    // toList marks an address to be typed by hand, so 'only-custom.example' is no real host to
    // check.
    expect(
      await hostsOf([
        env('dev', { api: ['api-SRV.example'], url: ['SRV.example'] }, { from: 'SRV', toList: ['01', '02'] }),
        env('custom', { api: ['only-custom.example'], url: [] }, { from: 'only', toList: [] }),
      ]),
    ).toEqual(['01.example', '02.example', 'api-01.example', 'api-02.example']);
  });

  it('an empty setting lists no host instead of loading for ever', async () => {
    const bloc = new DebugApiReachabilityCheckListBloc('');
    bloc.add(DebugApiReachabilityCheckListEvent.started());
    await settle();
    expect(bloc.state).toEqual(new CheckListDoneState({ hosts: [] }));
  });
});

/**
 * Keeps the callbacks instead of waiting, so the time-out case needs no ten real seconds.
 */
class ManualTimer implements ReachabilityTimer {
  callbacks: (() => void)[] = [];
  /**
   * The delay is not looked at; the position in the list serves as the handle.
   */
  setTimeout(callback: () => void): unknown {
    this.callbacks.push(callback);
    return this.callbacks.length - 1;
  }
  /**
   * Does nothing, so fire also runs callbacks whose timer was cleared.
   */
  clearTimeout(): void {}
  fire(): void {
    for (const callback of this.callbacks) callback();
  }
}

/**
 * Records each requested URL before handing over to the answer function, so the list is filled
 * even when the answer rejects or never comes.
 */
function client(
  answer: (url: string, signal: AbortSignal) => Promise<ReachabilityAnswer>,
): ReachabilityHttpClient & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    get: (url, signal) => {
      urls.push(url);
      return answer(url, signal);
    },
  };
}

/**
 * Settles once after starting: an immediate answer has then been processed, while a pending one
 * leaves the bloc in CheckingState. The timer is returned so that the caller can fire it.
 */
async function check(httpClient: ReachabilityHttpClient, timer = new ManualTimer()) {
  const bloc = new DebugApiReachabilityCheckItemBloc(httpClient, timer);
  bloc.add(DebugApiReachabilityCheckItemEvent.started('api.example:8443'));
  await settle();
  return { bloc, timer };
}

describe('DebugApiReachabilityCheckItemBloc', () => {
  it.each<[string, ReachabilityAnswer, string, string]>([
    ['200 is OK', { status: 200, body: 'hello' }, 'OK', ''],
    ['204 shows its code without details', { status: 204, body: '' }, '204', ''],
    [
      '404 shows its code and its body as details',
      { status: 404, body: 'Not Found page' },
      '404',
      'Not Found page',
    ],
    ['500 likewise', { status: 500, body: 'boom' }, '500', 'boom'],
  ])('%s', async (_name, answer, result, details) => {
    const http = client(async () => answer);
    const { bloc } = await check(http);
    const state = bloc.state as CheckingDoneState;
    // The host is requested over https with its port kept and no path added.
    expect(http.urls).toEqual(['https://api.example:8443']);
    // Only 200 is shown as 'OK'; another status, even the successful 204, is shown as its number,
    // and its body becomes the details.
    expect(state.result).toBe(result);
    expect(reachabilityDetails(state.error)).toBe(details);
  });

  it('a host that gives no answer is NG with the error as details', async () => {
    // A rejected request carries no status, so the result is 'NG' and the details are the error's
    // own text.
    const { bloc } = await check(client(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const state = bloc.state as CheckingDoneState;
    expect(state.result).toBe('NG');
    expect(reachabilityDetails(state.error)).toBe('TypeError: Failed to fetch');
  });

  it('no answer within 10 seconds is NG with the time-out as details, and the request is cancelled', async () => {
    let aborted = false;
    // This promise never settles, so the check can end through the timer alone; the abort listener
    // notes whether the request was cancelled as well.
    const http = client(
      (_url, signal) =>
        new Promise<ReachabilityAnswer>(() => {
          signal.addEventListener('abort', () => (aborted = true));
        }),
    );
    const { bloc, timer } = await check(http);
    // Shows that the check is still waiting before the timer fires, so the result below can only
    // come from the time-out.
    expect(bloc.state).toBeInstanceOf(CheckingState);
    timer.fire();
    await settle();
    const state = bloc.state as CheckingDoneState;
    expect(state.result).toBe('NG');
    expect(reachabilityDetails(state.error)).toBe(
      'TimeoutException: No answer from https://api.example:8443 within 10 seconds',
    );
    expect(aborted).toBe(true);
  });
});
