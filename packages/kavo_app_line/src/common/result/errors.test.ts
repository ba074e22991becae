/*
 * Checks the line between faults in the code, which must propagate, and failures to recover from.
 * The hard case is TypeError, which stands for both: `fetch` rejects with one when the network
 * fails, so only the message tells them apart. The last test follows such an error into a
 * transport exception.
 */
import { describe, expect, it } from 'vitest';

import { AssertionError, isFetchNetworkFailure, isProgrammingError, StateError } from './errors';
import { asTransportException } from './transport_exception';

describe('isProgrammingError', () => {
  it.each([
    ['a type error of the code', new TypeError('undefined is not a function'), true],
    ['a reference error', new ReferenceError('x is not defined'), true],
    ['a range error', new RangeError('Invalid array length'), true],
    ['a state error', new StateError('no value'), true],
    ['an assertion error', new AssertionError('broken'), true],
    ['malformed JSON text', new SyntaxError('Unexpected token < in JSON'), false],
    ['an ordinary failure', new Error('sdk not ready'), false],
    ['a thrown text', 'boom', false],
    ["Chromium's fetch network failure", new TypeError('Failed to fetch'), false],
    [
      "Firefox's fetch network failure",
      new TypeError('NetworkError when attempting to fetch resource.'),
      false,
    ],
    ["Safari's fetch network failure", new TypeError('Load failed'), false],
    ["Node's fetch network failure", new TypeError('fetch failed'), false],
  ])('%s → %s', (_name, error, expected) => {
    expect(isProgrammingError(error)).toBe(expected);
  });

  it('tells the real rejection of an unreachable fetch from a fault in the code', async () => {
    // A real request makes the runtime supply its own wording instead of a copied text; `catch`
    // turns the rejection into the value to check.
    const rejection = await fetch('http://127.0.0.1:1/').catch((error: unknown) => error);
    expect(isFetchNetworkFailure(rejection)).toBe(true);
    expect(isProgrammingError(rejection)).toBe(false);
    // The message must match as a whole: this one begins with a known wording but goes on, so it
    // stays a fault in the code.
    expect(isFetchNetworkFailure(new TypeError('Failed to fetch data of undefined'))).toBe(false);
  });
});

describe('a fetch network failure under the GraphQL link', () => {
  it('is a connection error of the transport', () => {
    const failure = new TypeError('Failed to fetch');
    const transport = asTransportException(failure);
    expect(transport?.type).toBe('connectionError');
    // `toBe` asks for the same error object, not an equal one.
    expect(transport?.error).toBe(failure);
    expect(asTransportException(new TypeError('x is not a function'))).toBeNull();
  });
});
