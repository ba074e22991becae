import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';

import { RecordingApm } from '#test/support/push_fakes';

import {
  molocoTrackerHttpClient,
  MolocoTrackerUrlRequester,
  TrackerType,
} from './moloco_tracker_url_requester';

type Answer = { status: number; statusText?: string; data?: unknown } | Error;

/** The shared client with its transport replaced: records each request and answers from a queue. */
function installTransport(answers: Answer[]) {
  const requests: InternalAxiosRequestConfig[] = [];
  const client = molocoTrackerHttpClient();
  client.defaults.adapter = async (config) => {
    requests.push(config);
    const answer = answers.shift() ?? { status: 200 };
    if (answer instanceof Error) throw answer;
    const response = {
      status: answer.status,
      statusText: answer.statusText ?? '',
      data: answer.data ?? '',
      headers: {},
      config,
    };
    if (answer.status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    }
    return response;
  };
  return { client, requests };
}

const imp = 'https://tracker.example/imp?id=1';
const click = 'https://tracker.example/click?id=1';

let apm: RecordingApm;
beforeEach(() => {
  apm = new RecordingApm();
});

describe('MolocoTrackerUrlRequester', () => {
  it('posts each tracker without body, credentials or app headers, over one shared client', async () => {
    const { client, requests } = installTransport([]);
    const first = new MolocoTrackerUrlRequester(apm);
    const second = new MolocoTrackerUrlRequester(apm);
    await first.sendTrackerUrl(TrackerType.imp, imp);
    await second.sendTrackerUrl(TrackerType.imp, imp);
    expect(molocoTrackerHttpClient()).toBe(client);
    expect(requests).toHaveLength(2);
    const request = requests[0]!;
    expect([request.method, request.url, request.data, request.withCredentials]).toEqual([
      'post',
      imp,
      undefined,
      false,
    ]);
    const headerNames = Object.keys(AxiosHeaders.from(request.headers).toJSON()).map((name) =>
      name.toLowerCase(),
    );
    // Only the HTTP client's own defaults: none of the app's headers, no cookies or authorisation.
    expect(headerNames.filter((name) => name !== 'accept' && name !== 'content-type')).toEqual([]);
  });

  it('sends a tracker again only after a failure, and each type on its own', async () => {
    const { requests } = installTransport([{ status: 500 }, { status: 200 }, { status: 200 }]);
    const requester = new MolocoTrackerUrlRequester(apm);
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
          errorMessage: 'AxiosError: Request failed with status code 500',
          url: imp,
        },
      },
    ]);
  });

  it.each<[string, Answer, number | string, string]>([
    ['another success status', { status: 204, statusText: 'No Content' }, 204, 'response: No Content'],
    ['a status without its text', { status: 202, data: 'queued' }, 202, 'response: queued'],
    [
      'a transport failure',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'none',
      'AxiosError: Network Error',
    ],
    ['another exception', new Error('boom'), 'none', 'Exception: Error: boom'],
  ])(
    'reports %s to the APM service and keeps the tracker unsent',
    async (_name, answer, statusCode, errorMessage) => {
      const { requests } = installTransport([answer]);
      const requester = new MolocoTrackerUrlRequester(apm);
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
    await new MolocoTrackerUrlRequester(apm).sendTrackerUrl(TrackerType.imp, url);
    expect(requests).toEqual([]);
    expect(apm.events[0]?.attributes).toMatchObject({
      statusCode: 'none',
      errorMessage: `Exception: Error: ${problem}`,
    });
  });
});
