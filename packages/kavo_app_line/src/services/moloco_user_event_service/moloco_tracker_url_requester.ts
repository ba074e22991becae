import { createHttpClient, type HttpClient } from '#/common/data_source/remote/http_client';
import { loadOnce } from '#/common/lazy/load_once';
import type { NewrelicUtil } from '#/platforms/apm/newrelic_util';

// The sending itself loads with the first tracker sent: the cards are drawn without it.
const trackerSending = loadOnce(() => import('./moloco_tracker_sending'));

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
    private readonly client: () => HttpClient,
  ) {}

  /** Each type's attempt while it is on its way: a report that comes meanwhile joins it. */
  private readonly sending: Partial<Record<TrackerType, Promise<void>>> = {};

  /**
   * Completes when the attempt is over; transport failures are reported, never thrown. A report that
   * comes while the tracker is on its way (a card scrolled out and back before the answer) sends
   * nothing again: it completes with that attempt.
   */
  sendTrackerUrl(type: TrackerType, url: string): Promise<void> {
    if (this.sent[type]) return Promise.resolve();
    const pending = this.sending[type];
    if (pending) return pending;
    const attempt = this.attempt(type, url).finally(() => {
      delete this.sending[type];
    });
    this.sending[type] = attempt;
    return attempt;
  }

  private async attempt(type: TrackerType, url: string): Promise<void> {
    const report = (statusCode: number | string, errorMessage: string) =>
      this.report(type, statusCode, errorMessage, url);
    let sending: Awaited<ReturnType<typeof trackerSending>>;
    try {
      sending = await trackerSending();
    } catch (error) {
      // Its code did not come: nothing was sent, and the card's next report tries again.
      report('none', `${(error as Error).name}: ${(error as Error).message}`);
      return;
    }
    if (await sending.sendTracker(this.client(), url, report)) this.sent[type] = true;
  }

  private report(type: TrackerType, statusCode: number | string, errorMessage: string, url: string): void {
    this.apm.recordCustomEvent('Log', 'MolocoTrackerUrlError', {
      eventAttributes: { trackerType: type, statusCode, errorMessage, url },
    });
  }
}
