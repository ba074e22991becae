/*
 * Requests the yearly recap over HTTP and checks whose year is answered and when it is refused or
 * absent. Each test gets a backend of its own, so a changed clock or a planned failure cannot
 * reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { recapControls } from '#backend/rest/recap_routes';
import { type RunningBackend, startBackend } from '#backend/server';

const hanako = 'demo-member-encrypted-id-0001';

describe('the yearly recap API', () => {
  let backend: RunningBackend;
  beforeEach(async () => {
    backend = await startBackend({ port: 0, testControls: true, log: () => {} });
    // Pins the clock the backend reads, so "this year" is 2026 whenever the tests run. The time is
    // noon on 27 December in Japan.
    backend.store.now = () => new Date('2026-12-27T03:00:00Z');
  });
  afterEach(() => backend.close());

  // Without an id the header is left out altogether, which is a different case from sending an id
  // the backend does not know.
  const recap = (uid?: string) =>
    fetch(new URL('/api/recap', backend.url), {
      headers: uid === undefined ? {} : { 'x-kavo-app-uid': uid },
    });

  it("answers the session member's own year, counted from their orders", async () => {
    const taro = backend.store.sessions.openMember('500002');
    const [mine, theirs] = await Promise.all([recap(hanako), recap(taro)]);
    expect(mine.status).toBe(200);
    const body = (await mine.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ year: 2026, nickname: '山田さん' });
    // The seeded year: every order but the one the shop cancelled.
    expect(body.orderCount).toBe(10);
    expect(((await theirs.json()) as Record<string, unknown>).nickname).not.toBe('山田さん');
  });

  it.each([
    ['without a session', undefined, 401],
    ['for an unknown id', 'not-a-session', 401],
  ])('refuses a request %s', async (_name, uid, status) => {
    expect((await recap(uid)).status).toBe(status);
  });

  it('has no recap for a member without an order this year', async () => {
    expect((await recap(hanako)).status).toBe(200);
    // The first request proves that the member has a recap; only the clock moves before the
    // second, so the 404 comes from the year 2027 having no orders.
    backend.store.now = () => new Date('2027-06-01T03:00:00Z');
    expect((await recap(hanako)).status).toBe(404);
  });

  it('answers the status a test asks for, once', async () => {
    // Applies to one request: the next answer is the 503, and the one after it is normal again.
    recapControls(backend.store).failNext(503);
    expect((await recap(hanako)).status).toBe(503);
    expect((await recap(hanako)).status).toBe(200);
  });
});
