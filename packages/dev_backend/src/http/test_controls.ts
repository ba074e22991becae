import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from './respond';

/**
 * How the next matching GraphQL request is answered instead of (or before) being executed. Only
 * a backend started with `testControls: true` has these controls; they are never reachable over
 * HTTP.
 */
export interface TestAnswer {
  /** Only requests of this operation; any operation when absent. */
  readonly operationName?: string;
  /** How many requests this answer serves; 1 when absent. */
  readonly times?: number;
  /** Wait this long before answering. */
  readonly delayMs?: number;
  /** Answer with this status; 200 when a body is given and no status is. */
  readonly status?: number;
  /** Answer with this JSON body (GraphQL errors, an empty object, …). */
  readonly json?: unknown;
  /** Answer with this raw text (a malformed body). */
  readonly text?: string;
}

/** A GraphQL request as the backend received it. */
export interface ReceivedGraphQLRequest {
  readonly operationName: string | undefined;
  readonly headers: IncomingHttpHeaders;
}

interface QueuedAnswer {
  readonly answer: TestAnswer;
  remaining: number;
}

export class BackendTestControls {
  private readonly queue: QueuedAnswer[] = [];
  private readonly received: ReceivedGraphQLRequest[] = [];

  /** Queues an answer; answers are used in the order they were queued. */
  answerNext(answer: TestAnswer): void {
    this.queue.push({ answer, remaining: answer.times ?? 1 });
  }

  /** Every GraphQL request received since the start or the last reset, oldest first. */
  receivedRequests(): readonly ReceivedGraphQLRequest[] {
    return [...this.received];
  }

  /** Drops queued answers and received requests. */
  reset(): void {
    this.queue.length = 0;
    this.received.length = 0;
  }

  /** Records the request and takes the answer it gets, if one is queued for it. */
  take(req: IncomingMessage, operationName: string | undefined): TestAnswer | undefined {
    this.received.push({ operationName, headers: { ...req.headers } });
    const index = this.queue.findIndex(
      (entry) => entry.answer.operationName === undefined || entry.answer.operationName === operationName,
    );
    if (index < 0) return undefined;
    const entry = this.queue[index]!;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.queue.splice(index, 1);
    return entry.answer;
  }
}

/** Waits, unless the client went away first; true when the answer is still wanted. */
export function waitUnlessClosed(req: IncomingMessage, res: ServerResponse, ms: number): Promise<boolean> {
  if (ms <= 0) return Promise.resolve(!res.destroyed);
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      res.off('close', onClose);
      resolve(!res.destroyed);
    }, ms);
    res.once('close', onClose);
  });
}

/**
 * Answers as the test asked. Returns false when the answer only delays the request, which then
 * runs as usual.
 */
export function sendTestAnswer(
  res: ServerResponse,
  answer: TestAnswer,
  headers: Record<string, string>,
): boolean {
  if (answer.text !== undefined) {
    res.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(answer.text);
    return true;
  }
  if (answer.json !== undefined) {
    sendJson(res, answer.status ?? 200, answer.json, headers);
    return true;
  }
  if (answer.status !== undefined) {
    sendJson(res, answer.status, { errors: [{ message: 'Internal server error' }] }, headers);
    return true;
  }
  return false;
}
