/*
 * Answers three POST routes whose state lives on the store: recorded calls, the queued notices,
 * and the answers given per installation. A request body is reduced to string arguments, the
 * route's callback works on them, and its return value becomes the JSON reply. Reading a notice
 * with a dismissing result adds its id to one of two sets, and fetching notices leaves out ids in
 * either set. Initializing empties just the until-restart set.
 */
import { BodyTooLargeError, parseJsonBody, readBody } from '#backend/http/body';
import { sendJson } from '#backend/http/respond';

import type { RestRequest, RestRoute } from './rest_route';

// The in-app-notice module's three methods, answered from the store so that tests can queue notices.

/** What the module keeps of the calls it records: the latest ones. */
export const maxRecordedCalls = 100;

/**
 * Trims from the front, so the oldest calls go first: the 101st push makes splice(0, 1) remove one
 * entry.
 */
function record(list: Record<string, string>[], args: Record<string, string>): void {
  list.push(args);
  if (list.length > maxRecordedCalls) list.splice(0, list.length - maxRecordedCalls);
}

/**
 * An empty body, an array or a scalar counts as no arguments. Entries with non-string values are
 * dropped, so an id sent as the number 5 is lost while "5" is kept.
 */
async function readArgs({ req }: RestRequest): Promise<Record<string, string>> {
  const text = await readBody(req, 64 * 1024);
  if (text === '') return {};
  const parsed: unknown = parseJsonBody(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  return Object.fromEntries(
    Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * The callback runs only after the body was read and parsed, so a rejected request changes nothing
 * in the store. A callback that returns undefined is answered with null, which keeps the reply
 * valid JSON.
 */
async function withArgs(request: RestRequest, then: (args: Record<string, string>) => unknown) {
  let args: Record<string, string>;
  try {
    args = await readArgs(request);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      sendJson(request.res, 413, { message: error.message }, request.corsHeaders);
      return;
    }
    sendJson(request.res, 400, { message: 'Arguments must be a JSON object' }, request.corsHeaders);
    return;
  }
  sendJson(request.res, 200, then(args) ?? null, request.corsHeaders);
}

/** The header that names the installation asking; one shared installation without it. */
export const lanInstallationHeader = 'x-lan-installation';

/**
 * Creates the two sets on first use and returns the stored object itself, so changes by the
 * callers persist. A header that fails the pattern shares the 'default' entry.
 */
function answersOf({ req, store }: RestRequest) {
  const header = req.headers[lanInstallationHeader];
  const installation =
    (typeof header === 'string' && /^[\w-]{1,64}$/.test(header) ? header : '') || 'default';
  let answers = store.lanAnswers.get(installation);
  if (!answers) {
    answers = { forGood: new Set(), untilRestart: new Set() };
    store.lanAnswers.set(installation, answers);
  }
  return answers;
}

export const lanModuleRoutes: readonly RestRoute[] = [
  {
    method: 'POST',
    path: '/dev/lan/initializeLanModule',
    handle: (request) =>
      withArgs(request, (args) => {
        record(request.store.lanInitializations, args);
        answersOf(request).untilRestart.clear();
      }),
  },
  {
    method: 'POST',
    path: '/dev/lan/getNotices',
    handle: (request) =>
      withArgs(request, () => {
        const answers = answersOf(request);
        return request.store.lanNotices.filter(
          (notice) =>
            !answers.forGood.has(notice.id as number) && !answers.untilRestart.has(notice.id as number),
        );
      }),
  },
  {
    method: 'POST',
    path: '/dev/lan/onReadNotification',
    handle: (request) =>
      withArgs(request, (args) => {
        record(request.store.lanReads, args);
        // The call is already recorded here; a missing id becomes NaN and dismisses nothing.
        const id = Number(args.id);
        if (!Number.isInteger(id)) return;
        const answers = answersOf(request);
        if (args.readResult === 'DONT_SHOW_AGAIN') answers.forGood.add(id);
        else if (args.readResult === 'OK' || args.readResult === 'LATER') answers.untilRestart.add(id);
      }),
  },
];
