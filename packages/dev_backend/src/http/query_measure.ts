// The measure of a GraphQL document before it is validated: per operation and fragment, its depth,
// fields, aliases, estimated cost, introspection and list arguments, each fragment measured once
// however often it is spread.

import {
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  getIntrospectionQuery,
  getNamedType,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLSchema,
  type GraphQLType,
  isAbstractType,
  isCompositeType,
  isEnumType,
  isInputObjectType,
  isInterfaceType,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  type OperationDefinitionNode,
  parse,
  SchemaMetaFieldDef,
  type SelectionSetNode,
  TypeMetaFieldDef,
  TypeNameMetaFieldDef,
  type ValueNode,
} from 'graphql';

/** How many elements a list of the answer is assumed to hold, unless the limits say otherwise. */
export const defaultAssumedListLength = 10;

/**
 * The mutations that check a password, a code or an outside sign-in, or open a member: one per
 * request, so that a request can neither try many credentials nor open many sessions.
 */
export const credentialMutationNames: ReadonlySet<string> = new Set([
  'loginV2',
  'loginWithLine',
  'loginWithApple',
  'loginWithAmazon',
  'loginAndLinkWithAmazonAccount',
  'verifyEmailForLogin',
  'verifyPhoneNumberForLogin',
  'updateMember',
  'registerMemberV2',
  'registerMemberByLineV2',
  'registerMemberByAmazonV4',
]);

/** What a selection asks for once its fragments are expanded. */
export interface SelectionMeasure {
  readonly depth: number;
  readonly fields: number;
  readonly aliases: number;
  readonly cost: number;
  readonly introspectionCost: number;
  readonly schemaIntrospections: number;
  /** "__schema" and "__type" selections. */
  readonly introspections: number;
  /** Fields outside introspection, "__typename" not counted. */
  readonly dataFields: number;
  /** Elements of the longest list argument. */
  readonly longestListArgument: number;
  /** Selections of the most repeated field path (response key under one parent). */
  readonly repeatedSelections: number;
  readonly credentialMutations: number;
  /** Selections per response key at the top level (merged into the parent where it is spread). */
  readonly keys: ReadonlyMap<string, number>;
}

const noKeys: ReadonlyMap<string, number> = new Map();

const nothing: SelectionMeasure = {
  depth: 0,
  fields: 0,
  aliases: 0,
  cost: 0,
  introspectionCost: 0,
  schemaIntrospections: 0,
  introspections: 0,
  dataFields: 0,
  longestListArgument: 0,
  repeatedSelections: 0,
  credentialMutations: 0,
  keys: noKeys,
};

/** Thrown as soon as one field path is selected more often than allowed (the rest is not measured). */
export class RepeatedSelectionError extends Error {
  constructor(
    readonly key: string,
    readonly count: number,
  ) {
    super(`Field "${key}" is selected ${count} times`);
  }
}

interface ListSize {
  readonly longest: number;
  readonly total: number;
}

const noList: ListSize = { longest: 0, total: 0 };

function addSizes(a: ListSize, b: ListSize): ListSize {
  return { longest: Math.max(a.longest, b.longest), total: a.total + b.total };
}

/**
 * The lists in a JSON value of the variables, walked without recursion: a value nested a hundred
 * thousand levels deep costs its length and no stack.
 */
function jsonListSize(value: unknown): ListSize {
  let longest = 0;
  let total = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const current = pending.pop();
    if (typeof current !== 'object' || current === null) continue;
    const items = Array.isArray(current) ? (current as unknown[]) : Object.values(current);
    if (Array.isArray(current)) {
      longest = Math.max(longest, items.length);
      total += items.length;
    }
    // Lists of texts and numbers (ids, codes) are the common case: nothing to look into.
    for (const item of items) if (typeof item === 'object' && item !== null) pending.push(item);
  }
  return { longest, total };
}

// Module state (listed in scripts/lint/module_state.mjs): each schema's list lengths and introspection cost,
// worked out once.
const listLengths = new WeakMap<GraphQLSchema, Map<string, number>>();
const standardIntrospectionCosts = new WeakMap<GraphQLSchema, number>();

/** The longest list each introspection field can answer with in this schema. */
function introspectionListLengths(schema: GraphQLSchema): Map<string, number> {
  const known = listLengths.get(schema);
  if (known) return known;
  const types = Object.values(schema.getTypeMap());
  const longest = (lengths: number[]) => Math.max(1, ...lengths);
  const fieldsOf = (type: GraphQLNamedType) =>
    isObjectType(type) || isInterfaceType(type) ? Object.values(type.getFields()) : [];
  const directives = schema.getDirectives();
  const lengths = new Map<string, number>([
    ['__Schema.types', types.length],
    ['__Schema.directives', directives.length],
    ['__Type.fields', longest(types.map((t) => fieldsOf(t).length))],
    [
      '__Type.inputFields',
      longest(types.map((t) => (isInputObjectType(t) ? Object.keys(t.getFields()).length : 0))),
    ],
    ['__Type.enumValues', longest(types.map((t) => (isEnumType(t) ? t.getValues().length : 0)))],
    [
      '__Type.interfaces',
      longest(types.map((t) => (isObjectType(t) || isInterfaceType(t) ? t.getInterfaces().length : 0))),
    ],
    [
      '__Type.possibleTypes',
      longest(types.map((t) => (isAbstractType(t) ? schema.getPossibleTypes(t).length : 0))),
    ],
    ['__Field.args', longest(types.flatMap((t) => fieldsOf(t).map((f) => f.args.length)))],
    ['__Directive.args', longest(directives.map((d) => d.args.length))],
  ]);
  listLengths.set(schema, lengths);
  return lengths;
}

/** What the standard introspection query (as tools send it) costs on this schema. */
export function standardIntrospectionCost(schema: GraphQLSchema, assumedListLength: number): number {
  let cost = standardIntrospectionCosts.get(schema);
  if (cost === undefined) {
    const measured = measureDocument(schema, parse(getIntrospectionQuery()), assumedListLength);
    cost = Math.max(...[...measured.operations.values()].map((m) => m.introspectionCost));
    standardIntrospectionCosts.set(schema, cost);
  }
  return cost;
}

export class FragmentCycleError extends Error {
  constructor(readonly fragmentName: string) {
    super(`Fragment "${fragmentName}" spreads itself`);
  }
}

/** How many elements one value of the type stands for: one per list level. */
function listLevels(type: GraphQLType): number {
  let levels = 0;
  let current: GraphQLType = type;
  for (;;) {
    if (isNonNullType(current)) current = current.ofType;
    else if (isListType(current)) {
      levels += 1;
      current = current.ofType;
    } else return levels;
  }
}

function fieldDefinition(
  schema: GraphQLSchema,
  parent: GraphQLNamedType | undefined,
  name: string,
): GraphQLField<unknown, unknown> | undefined {
  if (name === '__typename') return TypeNameMetaFieldDef;
  if (parent !== undefined && parent === schema.getQueryType()) {
    if (name === '__schema') return SchemaMetaFieldDef;
    if (name === '__type') return TypeMetaFieldDef;
  }
  if (isObjectType(parent) || isInterfaceType(parent)) return parent.getFields()[name];
  return undefined;
}

/**
 * Measures every operation and fragment of a parsed document against the schema. Runs in time
 * linear in the document's size: each fragment is measured once, however often it is spread.
 * Unknown fields and types count as leaves (validation refuses them afterwards).
 */
export function measureDocument(
  schema: GraphQLSchema,
  document: DocumentNode,
  assumedListLength: number = defaultAssumedListLength,
  variables: Readonly<Record<string, unknown>> = {},
  maxRepeatedSelections: number = Number.POSITIVE_INFINITY,
): { operations: Map<string, SelectionMeasure>; fragments: Map<string, SelectionMeasure> } {
  const fragmentNodes = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION && !fragmentNodes.has(definition.name.value)) {
      fragmentNodes.set(definition.name.value, definition);
    }
  }
  const fragments = new Map<string, SelectionMeasure>();
  const measuring = new Set<string>();
  const introspectionLists = introspectionListLengths(schema);

  function typeNamed(name: string): GraphQLNamedType | undefined {
    return schema.getType(name) ?? undefined;
  }

  const variableSizes = new Map<string, ListSize>();
  function valueListSize(node: ValueNode): ListSize {
    switch (node.kind) {
      case Kind.LIST:
        return node.values.reduce<ListSize>((size, item) => addSizes(size, valueListSize(item)), {
          longest: node.values.length,
          total: node.values.length,
        });
      case Kind.OBJECT:
        return node.fields.reduce<ListSize>(
          (size, field) => addSizes(size, valueListSize(field.value)),
          noList,
        );
      case Kind.VARIABLE: {
        const name = node.name.value;
        let size = variableSizes.get(name);
        if (size === undefined) {
          size = Object.hasOwn(variables, name) ? jsonListSize(variables[name]) : noList;
          variableSizes.set(name, size);
        }
        return size;
      }
      default:
        return noList;
    }
  }
  const mutationType = schema.getMutationType();

  function fragment(name: string): SelectionMeasure {
    const known = fragments.get(name);
    if (known) return known;
    const node = fragmentNodes.get(name);
    if (!node) return nothing;
    if (measuring.has(name)) throw new FragmentCycleError(name);
    measuring.add(name);
    const measure = selectionSet(node.selectionSet, typeNamed(node.typeCondition.name.value));
    measuring.delete(name);
    fragments.set(name, measure);
    return measure;
  }

  function field(selection: FieldNode, parent: GraphQLNamedType | undefined): SelectionMeasure {
    const name = selection.name.value;
    const definition = fieldDefinition(schema, parent, name);
    const child = definition ? getNamedType(definition.type) : undefined;
    const below = selection.selectionSet
      ? selectionSet(selection.selectionSet, isCompositeType(child) ? child : undefined)
      : nothing;
    const lists = (selection.arguments ?? []).reduce<ListSize>(
      (size, argument) => addSizes(size, valueListSize(argument.value)),
      noList,
    );
    const levels = definition ? listLevels(definition.type) : 0;
    // A list answered per element of a list argument is as long as the argument.
    const perValue = !definition
      ? 1
      : (introspectionLists.get(`${parent?.name}.${name}`) ??
        Math.max(assumedListLength ** levels, levels > 0 ? lists.longest : 0));
    const fieldCost = 1 + lists.total + perValue * below.cost;
    const entersIntrospection = definition === SchemaMetaFieldDef || definition === TypeMetaFieldDef;
    return {
      depth: below.depth + 1,
      fields: below.fields + 1,
      aliases: below.aliases + (selection.alias ? 1 : 0),
      cost: fieldCost,
      introspectionCost: entersIntrospection ? fieldCost : perValue * below.introspectionCost,
      schemaIntrospections: below.schemaIntrospections + (definition === SchemaMetaFieldDef ? 1 : 0),
      introspections: entersIntrospection ? 1 : below.introspections,
      dataFields:
        entersIntrospection || parent?.name.startsWith('__')
          ? 0
          : below.dataFields + (name === '__typename' ? 0 : 1),
      longestListArgument: Math.max(lists.longest, below.longestListArgument),
      repeatedSelections: below.repeatedSelections,
      credentialMutations:
        below.credentialMutations +
        (parent !== undefined && parent === mutationType && credentialMutationNames.has(name) ? 1 : 0),
      keys: noKeys,
    };
  }

  function selectionSet(set: SelectionSetNode, parent: GraphQLNamedType | undefined): SelectionMeasure {
    const total = { ...nothing, keys: new Map<string, number>() };
    const count = (key: string, times: number) => {
      const selected = (total.keys.get(key) ?? 0) + times;
      if (selected > maxRepeatedSelections) throw new RepeatedSelectionError(key, selected);
      total.keys.set(key, selected);
      total.repeatedSelections = Math.max(total.repeatedSelections, selected);
    };
    for (const selection of set.selections) {
      let inner: SelectionMeasure;
      if (selection.kind === Kind.FIELD) {
        inner = field(selection, parent);
        count(selection.alias?.value ?? selection.name.value, 1);
      } else {
        inner =
          selection.kind === Kind.INLINE_FRAGMENT
            ? selectionSet(
                selection.selectionSet,
                selection.typeCondition ? typeNamed(selection.typeCondition.name.value) : parent,
              )
            : fragment(selection.name.value);
        // The fields of a fragment merge with the parent's own.
        for (const [key, times] of inner.keys) count(key, times);
      }
      total.depth = Math.max(total.depth, inner.depth);
      total.fields += inner.fields;
      total.aliases += inner.aliases;
      total.cost += inner.cost;
      total.introspectionCost += inner.introspectionCost;
      total.schemaIntrospections += inner.schemaIntrospections;
      total.introspections += inner.introspections;
      total.dataFields += inner.dataFields;
      total.longestListArgument = Math.max(total.longestListArgument, inner.longestListArgument);
      total.repeatedSelections = Math.max(total.repeatedSelections, inner.repeatedSelections);
      total.credentialMutations += inner.credentialMutations;
    }
    return total;
  }

  // Fragments are measured before the fragments that spread them, so that measuring never recurses
  // from fragment to fragment however deeply they are nested.
  for (const name of fragmentsInSpreadOrder(fragmentNodes)) fragment(name);
  const operations = new Map<string, SelectionMeasure>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) {
      const root =
        definition.operation === 'query'
          ? schema.getQueryType()
          : definition.operation === 'mutation'
            ? schema.getMutationType()
            : schema.getSubscriptionType();
      operations.set(definition.name?.value ?? '', selectionSet(definition.selectionSet, root ?? undefined));
    }
  }
  return { operations, fragments };
}

/** The fragments spread directly in a selection set, at any nesting of its fields. */
function spreadNames(set: SelectionSetNode): string[] {
  const names: string[] = [];
  const sets = [set];
  for (let current = sets.pop(); current; current = sets.pop()) {
    for (const selection of current.selections) {
      if (selection.kind === Kind.FRAGMENT_SPREAD) names.push(selection.name.value);
      else if (selection.selectionSet) sets.push(selection.selectionSet);
    }
  }
  return names;
}

/** The fragments, each after every fragment it spreads; a cycle throws `FragmentCycleError`. */
function fragmentsInSpreadOrder(fragmentNodes: ReadonlyMap<string, FragmentDefinitionNode>): string[] {
  const order: string[] = [];
  const state = new Map<string, 'open' | 'done'>();
  for (const start of fragmentNodes.keys()) {
    if (state.has(start)) continue;
    const stack: { name: string; spreads: string[] }[] = [];
    const enter = (name: string) => {
      state.set(name, 'open');
      stack.push({ name, spreads: spreadNames(fragmentNodes.get(name)!.selectionSet) });
    };
    enter(start);
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const next = top.spreads.pop();
      if (next === undefined) {
        stack.pop();
        state.set(top.name, 'done');
        order.push(top.name);
      } else if (fragmentNodes.has(next)) {
        const seen = state.get(next);
        if (seen === 'open') throw new FragmentCycleError(next);
        if (seen === undefined) enter(next);
      }
    }
  }
  return order;
}

/** Whether the operation runs one of the credential mutations at its root (through fragments too). */
export function runsCredentialMutation(document: DocumentNode, operation: OperationDefinitionNode): boolean {
  if (operation.operation !== 'mutation') return false;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  const seen = new Set<string>();
  const sets = [operation.selectionSet];
  for (let set = sets.pop(); set; set = sets.pop()) {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        if (credentialMutationNames.has(selection.name.value)) return true;
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        sets.push(selection.selectionSet);
      } else if (!seen.has(selection.name.value)) {
        seen.add(selection.name.value);
        const spread = fragments.get(selection.name.value);
        if (spread) sets.push(spread.selectionSet);
      }
    }
  }
  return false;
}
