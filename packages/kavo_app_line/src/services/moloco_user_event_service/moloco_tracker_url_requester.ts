import {
  createHttpClient,
  type HttpClient,
  type HttpResponse,
} from '#/common/data_source/remote/http_client';
import { isProgrammingError } from '#/common/result/errors';
import { TransportException } from '#/common/result/transport_exception';
import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';

/** The kinds of tracker an advertised shop carries; the member name is what error reports show. */
export enum TrackerType {
  imp = 'imp',
  click = 'click',
}

// Module state: the tracker's HTTP client, made on first use (listed in scripts/lint/module_state.mjs).
let trackerClient: HttpClient | undefined;

/**
 * The HTTP client that all tracker requests share ("moloco-tracker-event"), made on first use: no
 * base address, no interceptors, no headers of the app.
 */
export function molocoTrackerHttpClient(): HttpClient {
  trackerClient ??= createHttpClient();
  return trackerClient;
}

/**
 * Why a tracker address is refused: tracker addresses come from the ad vendor, so only plain
 * https addresses without user information are requested.
 */
export function trackerUrlProblem(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'the tracker URL is not an absolute URL';
  }
  if (parsed.protocol !== 'https:') return 'the tracker URL is not an https URL';
  if (parsed.username !== '' || parsed.password !== '') return 'the tracker URL carries credentials';
  return null;
}

function responseText(response: HttpResponse): string {
  if (response.statusText) return response.statusText;
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return String(data);
  }
}

/**
 * Sends the impression and click trackers of one advertised-shop card, each at most once with a
 * 200 answer; a failed one is sent again on its next report. Failures go to the APM service only.
 */
export class MolocoTrackerUrlRequester {
  private readonly sent: Record<TrackerType, boolean> = {
    [TrackerType.imp]: false,
    [TrackerType.click]: false,
  };

  constructor(
    private readonly apm: Pick<NewrelicUtil, 'recordCustomEvent'>,
    private readonly client: () => HttpClient = molocoTrackerHttpClient,
  ) {}

  /** Completes when the attempt is over; transport failures are reported, never thrown. */
  async sendTrackerUrl(type: TrackerType, url: string): Promise<void> {
    if (this.sent[type]) return;
    const problem = trackerUrlProblem(url);
    if (problem !== null) {
      this.report(type, 'none', `Exception: Error: ${problem}`, url);
      return;
    }
    try {
      // No body, no cookies or other credentials, and none of the app's headers.
      const response = await this.client().post(url, undefined, { credentials: 'omit' });
      if (response.status === 200) {
        this.sent[type] = true;
        return;
      }
      this.report(type, response.status, `response: ${responseText(response)}`, url);
    } catch (error) {
      if (error instanceof TransportException) {
        this.report(type, 'none', `${error.name}: ${error.message || String(error)}`, url);
        return;
      }
      if (error instanceof Error && !isProgrammingError(error)) {
        this.report(type, 'none', `Exception: ${String(error)}`, url);
        return;
      }
      throw error;
    }
  }

  private report(type: TrackerType, statusCode: number | string, errorMessage: string, url: string): void {
    this.apm.recordCustomEvent('Log', 'MolocoTrackerUrlError', {
      eventAttributes: { trackerType: type, statusCode, errorMessage, url },
    });
  }
}
