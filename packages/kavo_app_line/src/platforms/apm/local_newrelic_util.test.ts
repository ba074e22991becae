/*
 * Runs `LocalNewrelicUtil` against the shared call recorder and log sink, and checks both outputs:
 * the records listeners receive and the text written to the log. Both are collected in arrays
 * renewed before each test, so an expectation covers the complete list of calls in order. The
 * token is handed in as a function, which lets each test choose its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type LogRecord, setLogSink } from '#/common/logger/app_logger';
import { recordApmCalls } from '#/platforms/apm/testing/apm_calls';

import { LocalNewrelicUtil, newrelicAgentOptions, redactedValue } from './local_newrelic_util';
import { type ApmCall } from './newrelic_util';

/**
 * Ten digits repeated four times give the forty hexadecimal digits the token pattern demands
 * between the two letters and the hyphen.
 */
const validToken = `AA${'0123456789'.repeat(4)}-NRMA`;

let calls: ApmCall[];
let lines: LogRecord[];
let stop: () => void;

beforeEach(() => {
  calls = [];
  lines = [];
  stop = recordApmCalls((call) => calls.push(call));
  setLogSink((record) => lines.push(record));
});
// The listener reads `calls` when it runs, so one left registered would push into the next test's
// array too and each call would appear twice.
afterEach(() => {
  stop();
  setLogSink(undefined);
});

describe('LocalNewrelicUtil log records', () => {
  // Attributes are spread after the defaults: 'WARN' with `{ level: 'INFO' }` ends as 'INFO',
  // while the untouched message stays 'm'.
  it.each([
    ['warning, no attributes', 'WARN', {}, { level: 'WARN', message: 'm' }],
    ['warning, a given level wins', 'WARN', { level: 'INFO' }, { level: 'INFO', message: 'm' }],
    [
      'error, a given message wins',
      'ERROR',
      { message: 'other', shopId: '7' },
      { level: 'ERROR', message: 'other', shopId: '7' },
    ],
  ])('%s', (_name, kind, attributes, expected) => {
    const apm = new LocalNewrelicUtil(() => validToken);
    if (kind === 'WARN') apm.logWarning('m', attributes);
    else apm.logError('m', attributes);
    expect(calls).toEqual([{ kind: 'log', attributes: expected }]);
  });

  it('never passes on token or session values, in the record or in the log line', () => {
    const apm = new LocalNewrelicUtil(() => validToken);
    // The key alone decides, ignoring case: `pushToken` matches "token" and `encryptId` matches
    // "encrypt_?id", while `shopId` matches nothing and keeps '1'.
    apm.logError('push failed', {
      pushToken: 'tok-123',
      encryptId: 'enc-9',
      'x-kavo-app-uid': 'u',
      shopId: '1',
    });
    apm.recordCustomEvent('Log', 'request', { eventAttributes: { Authorization: 'Bearer x', path: '/api' } });
    expect(calls).toEqual([
      {
        kind: 'log',
        attributes: {
          level: 'ERROR',
          message: 'push failed',
          pushToken: redactedValue,
          encryptId: redactedValue,
          'x-kavo-app-uid': redactedValue,
          shopId: '1',
        },
      },
      {
        kind: 'customEvent',
        eventType: 'Log',
        eventName: 'request',
        attributes: { Authorization: redactedValue, path: '/api' },
      },
    ]);
    // The uid value 'u' is not searched for, since that letter also occurs in ordinary words such
    // as "push".
    const written = lines.map((line) => line.message).join('\n');
    for (const secret of ['tok-123', 'enc-9', 'Bearer x']) expect(written).not.toContain(secret);
  });
});

describe('LocalNewrelicUtil start, interactions and errors', () => {
  it.each([
    ['a token of the agent form', validToken, true],
    ['no token', '', false],
    ['a token of the wrong form', 'AA123-NRMA', false],
  ])('init with %s records the options, never the token', async (_name, token, configured) => {
    // A missing or malformed token does not stop `init`: the start record is still emitted, with
    // `tokenConfigured` false.
    await new LocalNewrelicUtil(() => token).init();
    expect(calls).toEqual([{ kind: 'start', options: newrelicAgentOptions, tokenConfigured: configured }]);
    expect(JSON.stringify(calls)).not.toContain(validToken);
    expect(lines.map((line) => line.message).join('\n')).not.toContain(validToken);
  });

  it('starts the agent without capturing response bodies', () => {
    expect(newrelicAgentOptions.httpResponseBodyCaptureEnabled).toBe(false);
    expect(newrelicAgentOptions).toMatchObject({
      networkRequestEnabled: false,
      loggingEnabled: false,
      logLevel: 'DEBUG',
    });
  });

  it('records interactions and errors with their stack', () => {
    const apm = new LocalNewrelicUtil(() => validToken);
    apm.startInteraction('/shop/menu/:shopId');
    const error = new TypeError('boom');
    // The stack passed in wins over the error's own; a plain string has neither, so its stack is
    // undefined.
    apm.recordError(error, 'at here');
    apm.recordError('plain');
    expect(calls).toEqual([
      { kind: 'interaction', name: '/shop/menu/:shopId' },
      { kind: 'error', error: 'TypeError: boom', stack: 'at here' },
      { kind: 'error', error: 'plain', stack: undefined },
    ]);
  });
});
