import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSchema, Kind, parse } from 'graphql';
import { loadSchemaSdl, schemaDir, schemaSdlFiles } from 'kavora_front_graphql/schema/sdl';
import { describe, expect, it } from 'vitest';

import { buildExecutableSchema } from '#backend/graphql/executable_schema';

import { useQuietBackend } from './support/graphql_over_http';

/** The types the client schema (beside the served SDL) defines: the app's own, never the server's. */
const clientTypeNames = schemaSdlFiles(join(schemaDir, '..', 'client_schema')).flatMap((file) =>
  parse(readFileSync(file, 'utf8')).definitions.flatMap((d) =>
    d.kind === Kind.OBJECT_TYPE_DEFINITION || d.kind === Kind.SCALAR_TYPE_DEFINITION ? [d.name.value] : [],
  ),
);

describe('the client schema', () => {
  const backend = useQuietBackend();

  async function post(
    query: string,
  ): Promise<{ status: number; body: { data?: unknown; errors?: { message: string }[] } }> {
    const res = await fetch(`${backend.url}/api/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query }),
    });
    return { status: res.status, body: (await res.json()) as { errors?: { message: string }[] } };
  }

  it('is not part of the SDL the backend executes', () => {
    expect(clientTypeNames).toEqual(
      expect.arrayContaining(['ShopFilter', 'ShopFilterWidgetStateProperties']),
    );
    const served = buildExecutableSchema();
    const plain = buildSchema(loadSchemaSdl());
    for (const name of clientTypeNames) {
      expect(served.getType(name), name).toBeUndefined();
      expect(plain.getType(name), name).toBeUndefined();
    }
  });

  it('is absent from introspection', async () => {
    const { body } = await post('{ __schema { types { name } } }');
    const names = (body.data as { __schema: { types: { name: string }[] } }).__schema.types.map(
      (t) => t.name,
    );
    expect(names).toContain('Query');
    expect(names.filter((name) => clientTypeNames.includes(name))).toEqual([]);
    const one = await post('{ __type(name: "ShopFilterWidgetStateProperties") { name } }');
    expect(one.body.data).toEqual({ __type: null });
  });

  it.each([
    [
      'a fragment on a client type',
      'query Q { health ...F } fragment F on ShopFilterWidgetInit { properties { currentKey } }',
      'Unknown type "ShopFilterWidgetInit"',
    ],
    [
      'an inline fragment on a client type',
      '{ health ... on ShopFilterWidgetUpdated { __typename } }',
      'Unknown type "ShopFilterWidgetUpdated"',
    ],
    [
      'a field named like a client type',
      '{ shopFilterWidgetStateProperties { currentKey } }',
      'Cannot query field "shopFilterWidgetStateProperties"',
    ],
  ])('refuses a document that selects it: %s', async (_name, query, message) => {
    const { status, body } = await post(query);
    expect(status).toBe(400);
    expect(body.errors?.map((e) => e.message).join('\n')).toContain(message);
    expect(body.data).toBeUndefined();
  });
});
