/*
 * Tests classes generated for client-only GraphQL types at three levels: the committed cart sheet
 * example, the output and refusals of `generate` on small in-memory schemas, and the `run` check
 * on a copy of the package. The cart sheet holds a scalar whose app class, `SheetDraft`, is
 * defined here and merged into `GClientScalars`, so `opened` can build values with one. The
 * generator tests share one tiny server schema, and `problemsOf` turns a refusal into a list of
 * messages. The last test edits its copy in a temp directory, which `afterEach` removes.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { packageDir, run } from '../scripts/generate';
import { generate, GenerationError, type SourceFile } from '../scripts/generator';
import { descriptorOf, fieldsOf, GNestedFieldError, GValue, hashString } from '../src/runtime';
import {
  CartSheetProperties,
  GCartSheetIdle,
  GCartSheetLine,
  GCartSheetOpened,
} from './fixtures/examples/client_schema/gen/cart_sheet.gql';
import { GItemType } from './fixtures/examples/schema/gen/schema_enums.gql';

/** The app value the examples' client scalar `SheetDraft` stands for. */
class SheetDraft {
  constructor(readonly text: string) {}
  /**
   * Compares by text, since each call of `opened` makes a new draft: by identity, two sheets built
   * with 'a' would be unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof SheetDraft && other.text === this.text;
  }
  /**
   * Has to agree with `equals`: two drafts with the same text must hash alike, or the hash check
   * on equal sheets fails.
   */
  hashCode(): number {
    return hashString(this.text);
  }
  /**
   * This text appears in the dump of the value that holds the draft.
   */
  toString(): string {
    return `SheetDraft(${this.text})`;
  }
}

/**
 * Declaration merging gives the scalar its TypeScript type only. It emits no code, so it registers
 * no serializer for `SheetDraft`.
 */
declare module '../src/runtime/client_scalars' {
  interface GClientScalars {
    SheetDraft: SheetDraft;
  }
}

/**
 * Builds a fresh opened sheet on each call. `picked`, `total` and the `note` of each line are left
 * unset, and `count` follows the lines: the two default names give 2n.
 */
function opened(draft: string | null, lines: readonly string[] = ['鮭弁当', '唐揚げ弁当']): GCartSheetOpened {
  return new GCartSheetOpened((b) => {
    b.properties.draft = draft === null ? null : new SheetDraft(draft);
    b.properties.itemTypes.replace([GItemType.NORMAL_ITEM]);
    b.properties.lines.replace(lines.map((name) => new GCartSheetLine((l) => (l.name = name))));
    b.properties.count = BigInt(lines.length);
  });
}

describe('the classes of client-only types', () => {
  it.each([
    [
      CartSheetProperties,
      'CartSheetProperties',
      [
        ['draft', 'mapped', true],
        ['itemTypes', 'list', false],
        ['lines', 'list', false],
        ['picked', 'nested', true],
        ['count', 'scalar', false],
        ['total', 'scalar', true],
      ],
    ],
    [GCartSheetOpened, 'GCartSheetOpened', [['properties', 'nested', false]]],
    [
      GCartSheetLine,
      'GCartSheetLine',
      [
        ['name', 'scalar', false],
        ['note', 'scalar', true],
      ],
    ],
  ] as const)('%o is named %s and has exactly its declared fields', (cls, name, fields) => {
    expect(descriptorOf(cls)?.name).toBe(name);
    expect(cls.name).toBe(name);
    // Compares ordered lists, so a moved, extra or missing field fails, as does a changed kind or
    // nullability.
    expect(fieldsOf(cls).map((f) => [f.name, f.kind, f.nullable])).toEqual(fields);
  });

  it('build like input classes: lists start empty, nullable fields null, a missing required field refused', () => {
    const value = opened(null, []);
    expect(value.properties.lines).toEqual([]);
    expect([value.properties.draft, value.properties.picked, value.properties.total]).toEqual([
      null,
      null,
      null,
    ]);
    // `count` is the required field with no value here: the lists start empty and the other fields
    // may be null. It sits inside `properties`, so the failure comes out as a nested field error.
    expect(() => new GCartSheetIdle()).toThrow(GNestedFieldError);
  });

  it('are told apart with instanceof', () => {
    const value: GCartSheetIdle | GCartSheetOpened = opened('a');
    expect(value).toBeInstanceOf(GValue);
    expect(value instanceof GCartSheetOpened).toBe(true);
    expect(value instanceof GCartSheetIdle).toBe(false);
  });

  // Hands over the very same properties, so the class is all that differs from the opened sheet.
  const idle = (from: GCartSheetOpened) => new GCartSheetIdle((b) => b.properties.replace(from.properties));
  it.each([
    ['equal fields, with an equal app value of another instance', opened('a'), true],
    ['another app value', opened('b'), false],
    ['no app value', opened(null), false],
    ['the lines in another order', opened('a', ['唐揚げ弁当', '鮭弁当']), false],
    ['the same properties in another state', idle(opened('a')), false],
    ['one more line', opened('a', ['鮭弁当', '唐揚げ弁当', '海苔弁当']), false],
  ])('compare by value: %s', (_name, other, equal) => {
    const value = opened('a');
    expect(value.equals(other)).toBe(equal);
    // Equality is checked in both directions, because each side runs its own `equals`.
    expect(other.equals(value)).toBe(equal);
    // Hashes are compared for equal values only; unequal values may share a hash.
    if (equal) expect(other.hashCode).toBe(value.hashCode);
  });

  it('show the app value in the dump, and have no JSON form for it', () => {
    expect(opened('a').toString()).toContain('draft=SheetDraft(a),');
    // A set draft needs a serializer to be written, and none is registered for it. A null draft
    // needs none, which is why `plain` below makes the round trip.
    expect(() => opened('a').toJson()).toThrow("No serializer for 'SheetDraft'");
    const plain = opened(null);
    expect(GCartSheetOpened.fromJson(plain.toJson()).equals(plain)).toBe(true);
  });
});

/**
 * The cases lean on these names: `Kind` is used by a client field, while `Query` and `Shop` are
 * what the refused schemas extend, redefine or refer to.
 */
const serverSchema: SourceFile[] = [
  {
    path: 'schema/s.graphql',
    text: 'type Query { shop: Shop }\ntype Shop { name: String! }\nenum Kind { A B }',
  },
];
const clientFile = (text: string): SourceFile => ({ path: 'client_schema/panel.graphql', text });
const panel = clientFile(
  'scalar Draft\ntype Panel @unprefixed { draft: Draft kind: Kind! }\ntype PanelShown { panel: Panel! }',
);

/**
 * Returns an empty list when generation succeeds, so a case that expects a message then fails.
 * Errors of another class are rethrown, which keeps a crash from passing as a refusal.
 */
function problemsOf(client: SourceFile, documents: SourceFile[] = []): string[] {
  try {
    generate({ schemaFiles: serverSchema, documentFiles: documents, clientSchemaFiles: [client] });
    return [];
  } catch (error) {
    if (error instanceof GenerationError) return [...error.problems];
    throw error;
  }
}

describe('the client schema', () => {
  it('gives classes of its own beside the schema and stays out of the schema documents are checked against', () => {
    const result = generate({ schemaFiles: serverSchema, documentFiles: [], clientSchemaFiles: [panel] });
    const file = result.files.get('client_schema/gen/panel.gql.ts')!;
    expect(file).toContain('export class Panel extends GValue<PanelBuilder>');
    expect(file).toContain('export class GPanelShown extends GValue<GPanelShownBuilder>');
    expect(file).toContain("['draft', clientScalar('Draft'), NULLABLE],");
    // The server's enum is imported from the schema's own output rather than generated a second
    // time.
    expect(file).toContain("import { GKind } from '../../src/schema/gen/enums/kind.gql';");
    expect(file).toContain('registrySlot.add([Panel, GPanelShown, GKind]);');
    expect(result.files.get('src/schema/gen/serializers.gql.ts')).toContain(
      "import '../../../client_schema/gen/panel.gql';",
    );
    // The client types must exist in `clientSchema` alone. The second argument of `expect` names
    // the type in a failure message.
    for (const name of ['Panel', 'PanelShown', 'Draft']) {
      expect(result.schema.getType(name), name).toBeUndefined();
      expect(result.clientSchema?.getType(name), name).toBeDefined();
      expect(result.files.get('src/schema/gen/resolver_types.gql.ts')).not.toContain(name);
    }
  });

  it.each([
    [
      'a fragment on a client type',
      [
        {
          path: 'src/queries/p.graphql',
          text: 'query P { shop { name } } fragment F on PanelShown { panel { kind } }',
        },
      ],
      'Unknown type "PanelShown"',
    ],
    [
      'an inline fragment on a client type',
      [{ path: 'src/queries/p.graphql', text: 'query P { shop { ... on Panel { kind } } }' }],
      'Unknown type "Panel"',
    ],
  ])('refuses a document that selects a client type: %s', (_name, documents, message) => {
    // Joined into one string, because `toContain` on an array would need a whole problem to equal
    // the message.
    expect(problemsOf(panel, documents).join('\n')).toContain(message);
  });

  // Positions are line and column, counted from 1. In `type A { a: Int } union U = A` the first
  // type and the space take 18 characters, so the union is at 1:19.
  it.each([
    [
      'an extension of a server type',
      'extend type Query { panel: Int }',
      'client_schema/panel.graphql:1:1: The client schema cannot extend "Query": its types stay out of the server\'s types.',
    ],
    [
      'a union',
      'type A { a: Int } union U = A',
      'client_schema/panel.graphql:1:19: The client schema holds object types and scalars only: the union type "U" is not supported.',
    ],
    ['an enum', 'enum Mode { ON OFF }', 'the enum type "Mode" is not supported.'],
    ['an input', 'input In { a: Int }', 'the input object type "In" is not supported.'],
    [
      'a field of a server object type',
      'type P { shop: Shop }',
      'client_schema/panel.graphql:1:10: The client field "P.shop" has the server\'s type "Shop": a client type holds scalars, enums and client types.',
    ],
    ['a field with arguments', 'type P { a(x: Int): Int }', 'The client field "P.a" cannot take arguments.'],
    [
      'a field named like a member of the classes',
      'type P { equals: Int }',
      'The client field "P.equals" clashes with a member of the generated classes.',
    ],
    ['a type the server has', 'type Shop { a: Int }', 'Type "Shop" already exists in the schema.'],
  ])('refuses %s', (_name, text, message) => {
    expect(problemsOf(clientFile(text)).join('\n')).toContain(message);
  });

  it('refuses two types that give one class name', () => {
    // The GraphQL names differ, but `GP` keeps its name and `P` gains the prefix, so both arrive
    // at class `GP`.
    expect(problemsOf(clientFile('type GP @unprefixed { a: Int } type P { b: Int }')).join('\n')).toContain(
      'the generated name "GP" is generated twice',
    );
  });
});

describe('the committed client classes', () => {
  let temp: string | null = null;
  // Runs after a failed test too, so the copy does not stay behind.
  afterEach(() => {
    if (temp) rmSync(temp, { recursive: true, force: true });
    temp = null;
  });

  it('are checked like the others: a changed or removed client file makes the check fail', () => {
    temp = mkdtempSync(join(tmpdir(), 'kavora-client-gen-test-'));
    for (const dir of ['src', 'test/fixtures/examples'])
      cpSync(join(packageDir, dir), join(temp, dir), { recursive: true });
    const sdl = join(temp, 'src/client_schema/shop_filter_widget.graphql');
    // Changes the schema but not its generated file, so the two disagree. If the text were not
    // found, the file would stay as it was and the next expectation would fail.
    writeFileSync(sdl, readFileSync(sdl, 'utf8').replace('currentKey: String', 'currentKey: String!'));
    expect(run(temp, true).message).toContain('  differs: src/client_schema/gen/shop_filter_widget.gql.ts');
    // Removing the schema leaves its generated file without a source. The serializers file changes
    // as well, since it imports the generated client files.
    unlinkSync(sdl);
    const check = run(temp, true);
    expect(check.ok).toBe(false);
    expect(check.message).toContain('  no longer generated: src/client_schema/gen/shop_filter_widget.gql.ts');
    expect(check.message).toContain('  differs: src/schema/gen/serializers.gql.ts');
  }, 30_000); // generates the whole package twice: slow on a busy machine
});
