import type {
  ReachabilityAnswer,
  ReachabilityHttpClient,
} from '#/features/debug/bloc/debug_api_reachability_check_item_bloc';

/**
 * The browser's plain client for the reachability checks: no app headers, no cookies, no time-out
 * of its own. A host that does not allow this origin to read its answer is asked again without
 * reading it: the browser then hides the status, and the fact that the host answered at all counts
 * as reachable (status 200, empty body). Only a request that got no answer throws.
 */
export const browserReachabilityHttpClient: ReachabilityHttpClient = {
  async get(url: string, signal: AbortSignal): Promise<ReachabilityAnswer> {
    try {
      const response = await fetch(url, { method: 'GET', credentials: 'omit', redirect: 'follow', signal });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (signal.aborted || !(error instanceof TypeError)) throw error;
      await fetch(url, { method: 'GET', credentials: 'omit', mode: 'no-cors', signal });
      return { status: 200, body: '' };
    }
  },
};
