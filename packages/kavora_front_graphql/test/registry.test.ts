/*
 * Checks the generated serializer registries of the app and of the example fixtures as a whole.
 * `sample` walks a class's field descriptors and builds a filled value, with `sampleOf` choosing
 * content by type and `seed` varying it. These values go through the JSON form and the structured
 * form and must come back equal. Another group runs the generator on schema and documents and
 * compares its abstract nodes with the dispatchers in the registry. The remaining tests pin
 * look-ups, wire names and error messages.
 */
import { describe, expect, it } from 'vitest';

import { packageDir, projects } from '../scripts/generate';
import { generate } from '../scripts/generator';
import { readDocumentFiles, readSchemaFiles } from '../scripts/generator/load';
import { treeNodes } from '../scripts/generator/model';
import { GAddLineFriendData } from '../src/mutations/order_complete/gen/add-line.data.gql';
import { GAddLineFriendReq } from '../src/mutations/order_complete/gen/add-line.req.gql';
import type { GValue } from '../src/runtime';
import {
  descriptorOf,
  enumValues,
  fieldsOf,
  fullType,
  type GAbstractField,
  GArgumentError,
  GEnum,
  type GEnumClass,
  type GFieldInfo,
  GFragmentRequest,
  type GJsonObject,
  GScalarType,
  GSerializers,
  GSerializersBuilder,
  GStandardJsonPlugin,
  GStateError,
  type GValueClass,
} from '../src/runtime';
import {
  addAllSerializers,
  serializerForWireName,
  serializersOf,
  withoutPlugins,
} from '../src/runtime/serializers_tools';
import { GPayType } from '../src/schema/gen/schema.schema.gql';
import { serializers } from '../src/schema/gen/serializers.gql';
import { GOrderHistoryDetailData } from './fixtures/examples/documents/queries/gen/order_history_detail.data.gql';
import { serializers as exampleSerializers } from './fixtures/examples/schema/gen/serializers.gql';

import '../src/runtime/graphql_documents';

/**
 * The order must match `projects` from the generate script, since the dispatcher tests pair the
 * two lists by index.
 */
const registries = [
  ['app', serializers],
  ['examples', exampleSerializers],
] as const;

/** The value classes a registry holds, found through the registry itself. */
function valueClasses(registry: GSerializers): GValueClass[] {
  return serializersOf(registry).flatMap((s) => {
    const cls = s.types[0];
    return cls && descriptorOf(cls) ? [cls as GValueClass] : [];
  });
}

function isAbstract(root: unknown): root is GAbstractField<GValue> {
  // Recognises an abstract field by its `classFor` method. The optional chaining lets callers pass
  // `types[0]` of a serializer without types, which gives false.
  return typeof (root as GAbstractField<GValue>)?.classFor === 'function';
}

/** A value with every field set, nested values and lists included, varied by `seed`. */
function sample(cls: GValueClass, seed: number, depth = 0): GValue {
  return new (cls as unknown as new (u: (b: Record<string, unknown>) => void) => GValue)((b) => {
    for (const field of fieldsOf(cls)) {
      // An app value of a client scalar has no JSON form: it stays unset here.
      const skipped = field.kind === 'special' || field.kind === 'mapped';
      // Beyond depth 3 nullable fields stay unset, which ends the recursion for types that contain
      // themselves. Required fields are still filled, so a cycle of required fields alone would
      // never end. `G__typename` is skipped so that the class keeps its own preset.
      if (field.name === 'G__typename' || skipped || (depth > 3 && field.nullable)) continue;
      b[field.name] = sampleOf(field, field.type.root, seed, depth);
    }
  });
}

function sampleOf(field: GFieldInfo, root: object, seed: number, depth: number): unknown {
  if (field.kind === 'list') {
    const element = field.type.params[0]!;
    // The copied field needs a new `kind`: with 'list' left in place, the call would enter this
    // branch again with the same element type and never return.
    const one = sampleOf(
      { ...field, kind: kindOf(element.root), nullable: false },
      element.root,
      seed,
      depth,
    );
    // Where elements may be null, the list holds a null so that this case makes the round trip
    // too.
    return field.nullableElements ? [one, null] : [one, one];
  }
  switch (root) {
    case GScalarType.String:
      return `テキスト${seed}`;
    case GScalarType.Int:
      // Seed 1 gives 9007199254740993, which is 2^53 + 1 and has no exact form as a JavaScript
      // number: a detour through one would turn it into 9007199254740992 and break the equality
      // check.
      return BigInt(seed) * 9007199254740993n;
    case GScalarType.Float:
      return seed + 0.25;
    case GScalarType.Boolean:
      return seed % 2 === 0;
    case GScalarType.BigInt:
      // Covers both forms such a field accepts: seeds 1 and 3 give a plain number, seed 2 gives
      // the bigint `2n`.
      return seed % 2 === 0 ? BigInt(seed) : seed + 0.0;
    default:
      break;
  }
  if ((root as { prototype?: unknown }).prototype instanceof GEnum) {
    const members = enumValues(root as GEnumClass);
    // The remainder keeps the index in range for enums with fewer members than the seed.
    return members[seed % members.length];
  }
  if (isAbstract(root)) {
    const cls = abstractBranch(root, seed);
    const value = sample(cls, seed, depth + 1);
    // A base value stands for a type that no branch names (its preset may be a branch's name).
    return cls === root.classFor('')
      ? value.rebuild((b) => {
          // A name that no branch has makes the reader choose the base class again; a preset equal
          // to a branch's name would bring back an instance of that branch.
          (b as Record<string, unknown>).G__typename = 'UnlistedType';
        })
      : value;
  }
  return sample(root as GValueClass, seed, depth + 1);
}

function kindOf(root: object): GFieldInfo['kind'] {
  // Enums count as 'nested' here. That does no harm, because `sampleOf` tests the kind only for
  // 'list' and otherwise decides by the root.
  if (Object.values(GScalarType).includes(root as never)) return 'scalar';
  return 'nested';
}

/** One of the abstract field's classes: a branch for most seeds, the base for some. */
function abstractBranch(field: GAbstractField<GValue>, seed: number): GValueClass {
  // The base comes last. With two branches, seeds 1, 2 and 3 pick the second branch, the base and
  // the first branch.
  const classes = [...field.branches().values(), field.classFor('')];
  return classes[seed % classes.length]!;
}

describe.each(registries)('the %s registry', (_name, registry) => {
  // Testing `cls.prototype` checks inheritance on the class itself, with no instance needed.
  const classes = valueClasses(registry).filter((cls) => !(cls.prototype instanceof GFragmentRequest));

  it('writes and reads back every generated class to an equal value', () => {
    // Guards against a registry look-up that finds next to nothing, which would let the loops pass
    // without testing anything.
    expect(classes.length).toBeGreaterThan(10);
    for (const cls of classes) {
      for (const seed of [1, 2, 3]) {
        const value = sample(cls, seed);
        const json = value.toJson();
        const back = (cls as unknown as { fromJson(j: GJsonObject): GValue }).fromJson(json);
        expect(back.equals(value), descriptorOf(cls)!.name).toBe(true);
        expect(back.hashCode).toBe(value.hashCode);
        expect(back.toJson()).toEqual(json);
      }
    }
  }, 30_000); // every class of the registry three times: slow on a busy machine

  it('reads the structured form it writes without the JSON step', () => {
    // Without its plugins the registry stops at the flat array that the JSON plugin would
    // otherwise turn into an object.
    const structured = withoutPlugins(registry);
    for (const cls of classes) {
      const value = sample(cls, 2);
      const flat = structured.serialize(value, fullType(cls));
      expect(Array.isArray(flat)).toBe(true);
      expect(
        (structured.deserialize(flat, fullType(cls)) as GValue).equals(value),
        descriptorOf(cls)!.name,
      ).toBe(true);
    }
  });

  it('has a list factory for every list type a field uses', () => {
    // Looks at the declared types instead of sample values, so a missing factory is reported by
    // class and field name.
    for (const cls of classes) {
      for (const field of fieldsOf(cls)) {
        if (field.kind === 'list')
          expect(registry.hasBuilderFactory(field.type), `${descriptorOf(cls)!.name}.${field.name}`).toBe(
            true,
          );
      }
    }
  });
});

// The project's `genRoot` fills the `%s` in the title, and the index picks the registry that
// belongs to it.
describe.each(projects.map((p, i) => [p.genRoot, p, registries[i]![1]] as const))(
  'the dispatchers of %s',
  (_root, project, registry) => {
    it('follow from the schema and the documents: one per abstract field, a branch per inline fragment', () => {
      const result = generate({
        schemaFiles: readSchemaFiles(packageDir, project.schemaDir),
        documentFiles: readDocumentFiles(packageDir, project.documentRoots),
        layout: project.layout,
      });
      const abstracts = [...result.operations, ...result.fragments]
        .flatMap((model) => treeNodes(model.dataRoot))
        .filter((node) => node.kind === 'abstract');
      const dispatchers = serializersOf(registry).filter((s) => isAbstract(s.types[0]));
      // Sorting removes the order but keeps duplicates, so a dispatcher registered twice or left
      // over from an old document fails as well.
      expect(dispatchers.map((s) => s.wireName).sort()).toEqual(abstracts.map((n) => n.name).sort());
      for (const node of abstracts) {
        const field = serializerForWireName(registry, node.name)!.types[0] as GAbstractField<GValue>;
        for (const type of node.branches.keys()) {
          expect(descriptorOf(field.classFor(type))!.name).toBe(`${node.name}__as${type}`);
        }
        // Both an empty type name and one the schema does not know must lead to the base class, so
        // that an answer with a new type can still be read.
        expect(descriptorOf(field.classFor(''))!.name).toBe(`${node.name}__base`);
        expect(descriptorOf(field.classFor('SomeNewType'))!.name).toBe(`${node.name}__base`);
      }
    });
  },
);

describe('registry look-ups and errors', () => {
  it('finds a class serializer by class and by wire name alike', () => {
    expect(serializerForWireName(serializers, 'GAddLineFriendData')).toBe(GAddLineFriendData.serializer);
    expect(serializers.serializerForType(GAddLineFriendData)).toBe(GAddLineFriendData.serializer);
    expect(GAddLineFriendData.serializer.wireName).toBe('GAddLineFriendData');
  });

  it('writes and reads the fetch policy by name', () => {
    const request = new GAddLineFriendReq((b) => (b.fetchPolicy = 'NoCache'));
    expect(request.toJson().fetchPolicy).toBe('NoCache');
    expect(GAddLineFriendReq.fromJson(request.toJson()).fetchPolicy).toBe('NoCache');
    // The message nests one level per type on the way down: first the request, then the policy.
    // `NO_CACHE` fails because only the exact member name `NoCache` is accepted.
    expect(() => GAddLineFriendReq.fromJson({ ...request.toJson(), fetchPolicy: 'NO_CACHE' })).toThrow(
      "Deserializing to 'GAddLineFriendReq' failed due to: Deserializing to 'FetchPolicy' failed due to: Invalid argument(s): NO_CACHE",
    );
  });

  it('has no serializer for the cache handler context, so such a request cannot be written', () => {
    const request = new GAddLineFriendReq((b) => (b.updateCacheHandlerContext = { id: 1 }));
    // The error is created just for its message; `toThrow` with a string checks that the thrown
    // message contains it.
    expect(() => request.toJson()).toThrow(new GStateError("No serializer for 'Object'.").message);
  });

  it('needs a list factory to write or read a list', () => {
    // Takes over the serializers and the JSON plugin but no list factories, so the factory is the
    // one thing that can be missing.
    const bare = addAllSerializers(new GSerializersBuilder(), serializersOf(exampleSerializers))
      .addPlugin(new GStandardJsonPlugin())
      .build();
    const data = GOrderHistoryDetailData.fromJson({
      orderHistoryDetail: {
        __typename: 'OrderHistoryDetailSuccess',
        result: {
          __typename: 'OrderHistoryDetailCompleted',
          commonOrderInfo: { orderId: 1, shopName: 's' },
          sharingDeliveryInfoCompleted: { status: 'x', links: ['a', null] },
        },
      },
    });
    // The value writes well through its own registry, which ties the failure below to the bare
    // one.
    expect(JSON.stringify(data.toJson())).toContain('"links":["a",null]');
    expect(() => bare.serialize(data, fullType(GOrderHistoryDetailData))).toThrow(
      /^No builder factory for List<String\?>\.$/,
    );
  });

  it('writes a value without a declared type under its wire name, and reads it back', () => {
    // With no declared type the wire name goes under `$`. A value that is not an object itself,
    // here the text `CASH`, goes under the empty key beside it.
    expect(serializers.serialize(GPayType.CASH)).toEqual({ $: 'GPayType', '': 'CASH' });
    const data = GAddLineFriendData.fromJson({ addLineFriend: { status: 'success' } });
    const written = serializers.serialize(data) as GJsonObject;
    expect(written.$).toBe('GAddLineFriendData');
    // No type is passed, so the reader has nothing but `$` to find the serializer by.
    expect((serializers.deserialize(written) as GValue).equals(data)).toBe(true);
    expect(() => serializers.deserialize({ $: 'GNothing' })).toThrow("No serializer for 'GNothing'.");
    expect(() => serializers.serialize(new Map())).toThrow("No serializer for 'Map'.");
  });

  it('refuses to hold something that is not a serializer', () => {
    // `as never` gets the wrong object past the compiler, so that the check at run time is what
    // refuses it.
    expect(() => new GSerializersBuilder().add({ wireName: 'x' } as never)).toThrow(GArgumentError);
  });

  it('is built once, on first use, and shared', () => {
    // The lazy wrapper must hand out the very same serializer instance, not an equal copy.
    expect(GSerializers.lazy(() => serializers).serializerForType(GAddLineFriendData)).toBe(
      GAddLineFriendData.serializer,
    );
    expect(serializers.jsonMode).toBe(true);
    expect(withoutPlugins(serializers).jsonMode).toBe(false);
  });
});
