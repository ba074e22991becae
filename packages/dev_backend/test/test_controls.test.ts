/*
 * Runs two backends side by side, one plain and one with test controls, to check that the controls
 * exist only on request and that queued answers replace or delay real ones. Both live for the
 * whole suite, so tests that queue answers call `reset` first to drop what an earlier one may have
 * left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type RunningBackend, startBackend } from '#backend/server';

/**
 * The operation name goes into both the query text and the `operationName` field, which must agree
 * for the query to execute; queued answers are matched on it.
 */
function health(url: string, operationName = 'Health', signal?: AbortSignal) {
  return fetch(`${url}/api/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-kavo-app-uid': 'enc-1' },
    body: JSON.stringify({ query: `query ${operationName} { health }`, operationName }),
    signal,
  });
}

describe('test controls of the local backend', () => {
  let plain: RunningBackend;
  let controlled: RunningBackend;

  beforeAll(async () => {
    plain = await startBackend({ port: 0, log: () => {} });
    controlled = await startBackend({ port: 0, log: () => {}, testControls: true });
  });
  afterAll(async () => {
    await plain.close();
    await controlled.close();
  });

  it('are off unless the start option asks for them', () => {
    expect(plain.testControls).toBeUndefined();
    expect(controlled.testControls).toBeDefined();
  });

  it('answer matching requests as queued, as many times as asked, then execute as usual', async () => {
    const controls = controlled.testControls!;
    controls.reset();
    // Queued first but meant for "Other", this entry must not hold up the Health requests: they
    // take the JSON answer twice, then the text, then the real result, and the 500 is still
    // waiting when "Other" arrives.
    controls.answerNext({ operationName: 'Other', status: 500 });
    controls.answerNext({ json: { errors: [{ message: 'NG' }] }, times: 2 });
    controls.answerNext({ text: 'not json' });

    const answers = [];
    for (let i = 0; i < 4; i++) {
      const res = await health(controlled.url);
      answers.push([res.status, await res.text()]);
    }
    expect(answers).toEqual([
      [200, '{"errors":[{"message":"NG"}]}'],
      [200, '{"errors":[{"message":"NG"}]}'],
      [200, 'not json'],
      [200, '{"data":{"health":true}}'],
    ]);
    const other = await health(controlled.url, 'Other');
    expect(other.status).toBe(500);
    expect(controls.receivedRequests().map((r) => [r.operationName, r.headers['x-kavo-app-uid']])).toEqual([
      ['Health', 'enc-1'],
      ['Health', 'enc-1'],
      ['Health', 'enc-1'],
      ['Health', 'enc-1'],
      ['Other', 'enc-1'],
    ]);
  });

  it('delay an answer, and keep serving when the client gave up waiting', async () => {
    const controls = controlled.testControls!;
    controls.reset();
    controls.answerNext({ delayMs: 300 });
    const started = Date.now();
    const slow = await health(controlled.url);
    // An entry with only a delay leaves the answer itself alone, so the query still executes.
    expect(await slow.json()).toEqual({ data: { health: true } });
    // The bound sits 20 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    controls.answerNext({ delayMs: 5000 });
    // The client aborts after 100 ms, long before the 5000 ms delay ends; the next request shows
    // that the backend still answers.
    await expect(health(controlled.url, 'Health', AbortSignal.timeout(100))).rejects.toThrow();
    expect((await health(controlled.url)).status).toBe(200);
  });
});
