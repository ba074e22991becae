/*
 * Runs HttpLink against a fake fetch to check the exact text it posts and how it reads or rejects
 * the text that comes back. Numbers are the main concern: one whose written form `JSON.parse`
 * would change has to survive as a GJsonNumber in both directions. The last test replaces the
 * lazily loaded reader and writer with mocks that fail at first, and needs fresh module instances
 * to do so.
 */
import { GJsonNumber } from 'kavora_front_graphql/runtime/json';
import type { GJsonObject } from 'kavora_front_graphql/runtime/request';
import { describe, expect, it, vi } from 'vitest';

import { createHttpClient } from '#/common/data_source/remote/http_client';

import { HttpLink, LinkException, type LinkResponse } from './http_link';

/** A link whose server answers every post with `body`, and the bodies it was sent. */
function linkAnswering(body: string) {
  const sent: string[] = [];
  const client = createHttpClient({
    fetch: async (_url, init) => {
      sent.push(String(init?.body));
      // The same `body` text goes back for each post, so a test can send several requests over one
      // link.
      return new Response(body, { status: 200 });
    },
  });
  return { link: new HttpLink('http://backend/api/graphql', client), sent };
}

const query = 'query Q($n: BigInt) { __typename }';

async function outcome(promise: Promise<LinkResponse>): Promise<LinkResponse | string> {
  try {
    return await promise;
  } catch (error) {
    // Turns a failure into text, so that the table below can compare answers and errors with one
    // `toEqual`.
    return error instanceof LinkException ? `LinkException: ${error.message}` : String(error);
  }
}

describe('HttpLink', () => {
  it('sends variables that hold kept numbers with their lexemes, and the others as JSON.stringify writes them', async () => {
    const { link, sent } = linkAnswering('{"data":{}}');
    // A plain number 12 would be written as `12`; the wrapper keeps `12.0`, while `m` beside it is
    // written as usual.
    await link.request({ query, operationName: 'Q', variables: { n: new GJsonNumber('12.0'), m: 3 } });
    await link.request({ query, operationName: null, variables: { m: 1.5, s: 'あ' } });
    expect(sent).toEqual([
      `{"query":${JSON.stringify(query)},"operationName":"Q","variables":{"n":12.0,"m":3}}`,
      JSON.stringify({ query, operationName: null, variables: { m: 1.5, s: 'あ' } }),
    ]);
  });

  // In the first row 100.0 would lose its fraction and 12345678901234567890 is beyond 2^53, so
  // both come back wrapped, while 1 stays a plain number. In the second the later `shop` wins, as
  // with `JSON.parse`. The last row parses well and is refused only because its top level is an
  // array.
  it.each<[string, string, LinkResponse | string]>([
    [
      'numbers as sent',
      '{"data":{"fee":100.0,"id":12345678901234567890,"n":1}}',
      {
        data: { fee: new GJsonNumber('100.0'), id: new GJsonNumber('12345678901234567890'), n: 1 },
        errors: null,
      },
    ],
    [
      'a key given twice on the way to a kept number (the full reader)',
      '{"data":{"shop":{"fee":1.0},"shop":{"fee":2.0}}}',
      { data: { shop: { fee: new GJsonNumber('2.0') } }, errors: null },
    ],
    ['a body cut inside a string', '{"data":{"name":"ピ', 'LinkException: The response body is not JSON'],
    ['a body that is no JSON', '<html>502</html>', 'LinkException: The response body is not JSON'],
    ['JSON that is no object', '[1.0]', 'LinkException: The response body is not a JSON object'],
  ])('reads an answer with %s', async (_name, body, expected) => {
    const { link } = linkAnswering(body);
    expect(await outcome(link.request({ query, operationName: 'Q', variables: {} }))).toEqual(expected);
  });

  it('fails the request as a lost connection when the reader or the writer of kept numbers cannot load, and loads it again next time', async () => {
    // The link imports its reader and writer once and keeps them, so only a new instance of its
    // module will meet the mocks below.
    vi.resetModules();
    let offline = true;
    const unreachable = () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
    };
    // The comma expression throws while offline and otherwise yields the real module.
    vi.doMock('kavora_front_graphql/runtime/json', async (original) => (unreachable(), original()));
    vi.doMock('kavora_front_graphql/runtime/json_stringify', async (original) => (unreachable(), original()));
    try {
      // These instances have their own classes, so the `instanceof` checks below must use them and
      // not the class imported at the top.
      const fresh = await import('./http_link');
      const { TransportException } = await import('#/common/result/transport_exception');
      // An answer holding a number that `JSON.parse` would change needs the reader that keeps it.
      const kept = linkAnswering('{"data":{"fee":100.0}}').link;
      const { link } = linkAnswering('{"data":{"shop":{"fee":1.0},"shop":{"fee":2.0}}}');
      const answered = new fresh.HttpLink(link.endpoint, link.httpClient);
      const failures: unknown[] = [
        await new fresh.HttpLink(kept.endpoint, kept.httpClient)
          .request({ query, operationName: 'Q', variables: {} })
          .then(
            () => null,
            (error: unknown) => error,
          ),
      ];
      // Empty variables get as far as the post and fail on reading the answer; the kept number
      // fails earlier, when the body is written.
      for (const variables of [{}, { n: new GJsonNumber('1.0') }] as GJsonObject[]) {
        failures.push(
          await answered.request({ query, operationName: 'Q', variables }).then(
            () => null,
            (error: unknown) => error,
          ),
        );
      }
      for (const failure of failures) {
        expect(failure).toBeInstanceOf(fresh.LinkException);
        expect((failure as LinkException).message).toBe('The request failed');
        // The import's TypeError arrives wrapped as a transport failure, so callers see the same
        // error type as for a dropped connection.
        const cause = (failure as LinkException).originalException;
        expect(cause).toBeInstanceOf(TransportException);
        expect((cause as InstanceType<typeof TransportException>).type).toBe('connectionError');
      }
      offline = false;
      // The same link now needs both modules in one request: the writer for `n` and the reader for
      // the answer. It succeeds only if neither failed import was remembered.
      expect(
        await answered.request({ query, operationName: 'Q', variables: { n: new GJsonNumber('1.0') } }),
      ).toEqual({
        data: { shop: { fee: new GJsonNumber('2.0') } },
        errors: null,
      });
    } finally {
      // In `finally`, so that a failed assertion does not leave the mocks registered.
      vi.doUnmock('kavora_front_graphql/runtime/json');
      vi.doUnmock('kavora_front_graphql/runtime/json_stringify');
      vi.resetModules();
    }
  });
});
