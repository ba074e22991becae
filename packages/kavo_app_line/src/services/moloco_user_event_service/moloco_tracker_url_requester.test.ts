import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { readAppSettings } from '#/common/config/app_settings';
import { ApiEndPoint } from '#/common/constants/end_point';
import { RecordingApm } from '#test/support/push_fakes';

import {
  molocoTrackerHttpClient,
  MolocoTrackerUrlRequester,
  TrackerType,
} from './moloco_tracker_url_requester';

type Answer = { status: number; statusText?: string; data?: string } | Error;

interface Sent {
  readonly url: string;
  readonly init: RequestInit;
}

/** The network under the shared client replaced: records each request and answers from a queue. */
function installTransport(answers: Answer[]) {
  const requests: Sent[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    requests.push({ url, init });
    const answer = answers.shift() ?? { status: 200 };
    if (answer instanceof Error) throw answer;
    const body = answer.status === 204 ? null : (answer.data ?? '');
    return new Response(body, { status: answer.status, statusText: answer.statusText ?? '' });
  });
  return { client: molocoTrackerHttpClient(), requests };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const imp = 'https://tracker.example/imp?id=1';
const click = 'https://tracker.example/click?id=1';

let apm: RecordingApm;
beforeEach(() => {
  apm = new RecordingApm();
});

describe('MolocoTrackerUrlRequester', () => {
  it('posts each tracker without body, credentials or app headers, over one shared client', async () => {
    const { client, requests } = installTransport([]);
    const first = new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient);
    const second = new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient);
    await first.sendTrackerUrl(TrackerType.imp, imp);
    await second.sendTrackerUrl(TrackerType.imp, imp);
    expect(molocoTrackerHttpClient()).toBe(client);
    expect(requests).toHaveLength(2);
    const request = requests[0]!;
    expect([request.init.method, request.url, request.init.body, request.init.credentials]).toEqual([
      'POST',
      imp,
      undefined,
      'omit',
    ]);
    // None of the app's headers, no cookies or authorisation.
    expect([...new Headers(request.init.headers).keys()]).toEqual([]);
  });

  it('sends a tracker again only after a failure, and each type on its own', async () => {
    const { requests } = installTransport([{ status: 500 }, { status: 200 }, { status: 200 }]);
    const requester = new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient);
    await requester.sendTrackerUrl(TrackerType.imp, imp);
    await requester.sendTrackerUrl(TrackerType.imp, imp);
    await requester.sendTrackerUrl(TrackerType.imp, imp);
    await requester.sendTrackerUrl(TrackerType.click, click);
    await requester.sendTrackerUrl(TrackerType.click, click);
    expect(requests.map((request) => request.url)).toEqual([imp, imp, click]);
    expect(apm.events).toEqual([
      {
        type: 'Log',
        name: 'MolocoTrackerUrlError',
        attributes: {
          trackerType: 'imp',
          statusCode: 'none',
          errorMessage: 'TransportException: Request failed with status code 500',
          url: imp,
        },
      },
    ]);
  });

  it('sends a tracker on its way once, however many reports come before its answer, and again after a failure', async () => {
    const { requests } = installTransport([{ status: 500 }, { status: 200 }]);
    const requester = new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient);
    // A card reported, scrolled out and back, reported again before the answer came.
    await Promise.all([
      requester.sendTrackerUrl(TrackerType.imp, imp),
      requester.sendTrackerUrl(TrackerType.imp, imp),
      requester.sendTrackerUrl(TrackerType.imp, imp),
    ]);
    expect(requests).toHaveLength(1);
    // The failed one goes again on the next reports, once.
    await Promise.all([
      requester.sendTrackerUrl(TrackerType.imp, imp),
      requester.sendTrackerUrl(TrackerType.imp, imp),
    ]);
    await requester.sendTrackerUrl(TrackerType.imp, imp);
    expect(requests.map((request) => request.url)).toEqual([imp, imp]);
  });

  it.each<[string, Answer, number | string, string]>([
    ['another success status', { status: 204, statusText: 'No Content' }, 204, 'response: No Content'],
    ['a status without its text', { status: 202, data: 'queued' }, 202, 'response: queued'],
    ['a transport failure', new TypeError('Failed to fetch'), 'none', 'TransportException: Network Error'],
    ['another exception', new Error('boom'), 'none', 'Exception: Error: boom'],
  ])(
    'reports %s to the APM service and keeps the tracker unsent',
    async (_name, answer, statusCode, errorMessage) => {
      const { requests } = installTransport([answer]);
      const requester = new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient);
      await requester.sendTrackerUrl(TrackerType.click, click);
      expect(apm.events[0]?.attributes).toEqual({
        trackerType: 'click',
        statusCode,
        errorMessage,
        url: click,
      });
      await requester.sendTrackerUrl(TrackerType.click, click);
      expect(requests).toHaveLength(2);
    },
  );

  it.each([
    ['http://tracker.example/imp', 'the tracker URL is not an https URL'],
    ['javascript:alert(1)', 'the tracker URL is not an https URL'],
    ['/relative/imp', 'the tracker URL is not an absolute URL'],
    ['https://user:secret@tracker.example/imp', 'the tracker URL carries credentials'],
  ])('requests nothing for %s', async (url, problem) => {
    const { requests } = installTransport([]);
    await new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient).sendTrackerUrl(TrackerType.imp, url);
    expect(requests).toEqual([]);
    expect(apm.events[0]?.attributes).toMatchObject({
      statusCode: 'none',
      errorMessage: `Exception: Error: ${problem}`,
    });
  });

  describe("with the app's own backend on a local http origin", () => {
    beforeAll(async () => {
      await ApiEndPoint.init(readAppSettings({ origin: 'http://127.0.0.1:8787', env: {} }));
    });

    it.each([
      ["the backend's own tracker", 'http://127.0.0.1:8787/ads/imp?shopId=2001', null],
      ['an https tracker of the vendor', 'https://tracker.example/imp', null],
      [
        'another port of the same host',
        'http://127.0.0.1:8788/ads/imp',
        'the tracker URL is not an https URL',
      ],
      [
        'the same port of another host',
        'http://localhost:8787/ads/imp',
        'the tracker URL is not an https URL',
      ],
      ['an outside http host', 'http://tracker.example/imp', 'the tracker URL is not an https URL'],
      [
        'its own origin with user information',
        'http://user:secret@127.0.0.1:8787/ads/imp',
        'the tracker URL carries credentials',
      ],
    ])('%s: %s', async (_name, url, problem) => {
      const { requests } = installTransport([]);
      await new MolocoTrackerUrlRequester(apm, molocoTrackerHttpClient).sendTrackerUrl(TrackerType.imp, url);
      if (problem === null) {
        expect(requests.map((request) => request.url)).toEqual([url]);
        expect(apm.events).toEqual([]);
      } else {
        expect(requests).toEqual([]);
        expect(apm.events[0]?.attributes).toMatchObject({ errorMessage: `Exception: Error: ${problem}` });
      }
    });
  });
});
