import {
  type DocumentNode,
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
  parse,
  SchemaMetaFieldDef,
  type SelectionSetNode,
  TypeMetaFieldDef,
  TypeNameMetaFieldDef,
} from 'graphql';

/**
 * How much one GraphQL request may ask for. The document is measured before it is validated or
 * executed, every fragment spread counted as often as it is spread; the answer is capped while and
 * after it is produced.
 */
export interface QueryLimits {
  /** Lexical tokens of the query text (a bound on the work of parsing and validating it). */
  readonly maxTokens: number;
  /** Nesting of fields below the root (a root field alone is depth 1). */
  readonly maxDepth: number;
  /** Field selections after fragment expansion, "__typename" and introspection fields included. */
  readonly maxFields: number;
  /** Aliased field selections after fragment expansion. */
  readonly maxAliases: number;
  /**
   * Field selections after fragment expansion, each counted once per element the lists above it
   * are assumed to hold (`assumedListLength` per list level); introspection is bounded apart.
   */
  readonly maxCost: number;
  /**
   * The part of the cost spent inside introspection ("__schema", "__type"), in multiples of the
   * standard introspection query. Introspection lists count at their real lengths in the schema.
   */
  readonly introspectionAllowance: number;
  /** "__schema" selections after fragment expansion. */
  readonly maxSchemaIntrospections: number;
  readonly assumedListLength: number;
  /** Fields the backend's resolvers may produce for one request. */
  readonly maxResolvedFields: number;
  /** Wall time of one execution. */
  readonly maxExecutionMs: number;
  /** Size of the JSON answer, in bytes. */
  readonly maxAnswerBytes: number;
}

/**
 * Generous for the app's own documents (whose measures its tests check against these), far below
 * what a hostile document needs to stall the server.
 */
export const defaultQueryLimits: QueryLimits = {
  maxTokens: 12_000,
  // Twice the deepest document of the app (the order detail's courier position, 8 levels).
  maxDepth: 16,
  maxFields: 2_000,
  maxAliases: 100,
  maxCost: 1_000_000,
  introspectionAllowance: 1.5,
  maxSchemaIntrospections: 1,
  assumedListLength: 10,
  maxResolvedFields: 100_000,
  maxExecutionMs: 500,
  maxAnswerBytes: 8 * 1024 * 1024,
};

/** What a selection asks for once its fragments are expanded. */
export interface SelectionMeasure {
  readonly depth: number;
  readonly fields: number;
  readonly aliases: number;
  readonly cost: number;
  readonly introspectionCost: number;
  readonly schemaIntrospections: number;
}

const nothing: SelectionMeasure = {
  depth: 0,
  fields: 0,
  aliases: 0,
  cost: 0,
  introspectionCost: 0,
  schemaIntrospections: 0,
};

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
function standardIntrospectionCost(schema: GraphQLSchema, assumedListLength: number): number {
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
  assumedListLength: number = defaultQueryLimits.assumedListLength,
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

  function selectionSet(set: SelectionSetNode, parent: GraphQLNamedType | undefined): SelectionMeasure {
    let depth = 0;
    let fields = 0;
    let aliases = 0;
    let cost = 0;
    let introspectionCost = 0;
    let schemaIntrospections = 0;
    for (const selection of set.selections) {
      let inner: SelectionMeasure;
      if (selection.kind === Kind.FIELD) {
        const definition = fieldDefinition(schema, parent, selection.name.value);
        const child = definition ? getNamedType(definition.type) : undefined;
        const below = selection.selectionSet
          ? selectionSet(selection.selectionSet, isCompositeType(child) ? child : undefined)
          : nothing;
        const perValue = !definition
          ? 1
          : (introspectionLists.get(`${parent?.name}.${selection.name.value}`) ??
            assumedListLength ** listLevels(definition.type));
        const fieldCost = 1 + perValue * below.cost;
        const entersIntrospection = definition === SchemaMetaFieldDef || definition === TypeMetaFieldDef;
        inner = {
          depth: below.depth + 1,
          fields: below.fields + 1,
          aliases: below.aliases + (selection.alias ? 1 : 0),
          cost: fieldCost,
          introspectionCost: entersIntrospection ? fieldCost : perValue * below.introspectionCost,
          schemaIntrospections: below.schemaIntrospections + (definition === SchemaMetaFieldDef ? 1 : 0),
        };
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const type = selection.typeCondition ? typeNamed(selection.typeCondition.name.value) : parent;
        inner = selectionSet(selection.selectionSet, type);
      } else {
        inner = fragment(selection.name.value);
      }
      depth = Math.max(depth, inner.depth);
      fields += inner.fields;
      aliases += inner.aliases;
      cost += inner.cost;
      introspectionCost += inner.introspectionCost;
      schemaIntrospections += inner.schemaIntrospections;
    }
    return { depth, fields, aliases, cost, introspectionCost, schemaIntrospections };
  }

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
  for (const name of fragmentNodes.keys()) fragment(name);
  return { operations, fragments };
}

/** Counts past a trillion (fragments spread within fragments grow that fast) are not spelt out. */
function shown(count: number): string {
  return count < 1e12 ? String(count) : 'over 10^12';
}

/** Why the document asks for too much, or undefined when it stays within the limits. */
export function queryLimitViolation(
  schema: GraphQLSchema,
  document: DocumentNode,
  limits: QueryLimits = defaultQueryLimits,
): string | undefined {
  let measured: ReturnType<typeof measureDocument>;
  try {
    measured = measureDocument(schema, document, limits.assumedListLength);
  } catch (error) {
    if (error instanceof FragmentCycleError)
      return `Cannot spread fragment "${error.fragmentName}" within itself.`;
    throw error;
  }
  for (const measure of [...measured.operations.values(), ...measured.fragments.values()]) {
    if (measure.depth > limits.maxDepth) {
      return `Query is too deep: ${measure.depth} levels, at most ${limits.maxDepth} are allowed.`;
    }
    if (measure.fields > limits.maxFields) {
      return `Query selects too many fields: ${shown(measure.fields)} after expanding fragments, at most ${limits.maxFields} are allowed.`;
    }
    if (measure.aliases > limits.maxAliases) {
      return `Query uses too many aliases: ${shown(measure.aliases)} after expanding fragments, at most ${limits.maxAliases} are allowed.`;
    }
    const dataCost = measure.cost - measure.introspectionCost;
    if (dataCost > limits.maxCost) {
      return `Query is too expensive: estimated cost ${shown(dataCost)}, at most ${limits.maxCost} is allowed.`;
    }
    if (measure.schemaIntrospections > limits.maxSchemaIntrospections) {
      return `Introspection is too expensive: "__schema" is selected ${shown(measure.schemaIntrospections)} times, at most ${limits.maxSchemaIntrospections} is allowed.`;
    }
    const introspectionLimit =
      limits.introspectionAllowance * standardIntrospectionCost(schema, limits.assumedListLength);
    if (measure.introspectionCost > introspectionLimit) {
      return `Introspection is too expensive: estimated cost ${shown(measure.introspectionCost)}, at most ${Math.floor(introspectionLimit)} is allowed.`;
    }
  }
  return undefined;
}
