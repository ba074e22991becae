import {
  type DocumentNode,
  type FragmentDefinitionNode,
  getNamedType,
  type GraphQLInputType,
  type GraphQLNamedType,
  type GraphQLSchema,
  isInputObjectType,
  isInputType,
  isListType,
  isNonNullType,
  Kind,
  type SelectionSetNode,
  typeFromAST,
  TypeInfo,
  visit,
  visitWithTypeInfo,
} from 'graphql';

import {
  defaultAssumedListLength,
  FragmentCycleError,
  measureDocument,
  RepeatedSelectionError,
  type SelectionMeasure,
  standardIntrospectionCost,
} from './query_measure';

/**
 * How much one GraphQL request may ask for. The document is measured before it is validated or
 * executed, every fragment spread counted as often as it is spread; the answer is capped while and
 * after it is produced.
 */
export interface QueryLimits {
  /** Lexical tokens of the query text (a bound on the work of parsing and validating it). */
  readonly maxTokens: number;
  /**
   * Operations in one document: only one is executed, and graphql-js validates every one, so a
   * document of hundreds is refused before validation.
   */
  readonly maxOperations: number;
  /** "__schema" and "__type" selections after fragment expansion. */
  readonly maxIntrospections: number;
  /** Nesting of objects and lists in the variables. */
  readonly maxVariableDepth: number;
  /** Keys of the variables' input objects that their input types do not have. */
  readonly maxUnknownInputKeys: number;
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
  /**
   * Elements of one list argument (ids to look up, items to change), in the query text or in the
   * variables. A list field with a list argument counts as long as its longest argument.
   */
  readonly maxListArgumentLength: number;
  /**
   * Selections of one field path (the same response key under the same parent), after fragment
   * expansion: repeated identical selections make graphql-js's overlap check quadratic.
   */
  readonly maxRepeatedSelections: number;
  /**
   * Pairs of selections that graphql-js compares to see whether they merge: for every field path of
   * the answer (selections of one response key merged with their parents), n·(n−1)/2 of its n
   * selections. The comparison costs that many steps at every level above the path.
   */
  readonly maxOverlapPairs: number;
  /** Characters of one id, code or number in an argument or variable (an id the backend handed out). */
  readonly maxIdLength: number;
  /** Characters of one token (sealed ids, ID tokens, the return values of a payment service). */
  readonly maxTokenLength: number;
  /** Characters of any other text in an argument or variable (the forms' longest field, with room). */
  readonly maxTextLength: number;
  /** Root fields of the mutations that check a credential or open a session, per request. */
  readonly maxCredentialMutations: number;
  /** Fields the backend's resolvers may produce for one request. */
  readonly maxResolvedFields: number;
  /** Wall time of one execution. */
  readonly maxExecutionMs: number;
  /**
   * Wall time of an execution that runs a credential mutation: a login waits its turn for the
   * password hash, which runs a few at a time however many logins arrive at once.
   */
  readonly maxCredentialExecutionMs: number;
  /** Size of the JSON answer, in bytes. */
  readonly maxAnswerBytes: number;
  /**
   * How long a request refused for its size or its limits waits for its answer: the app never
   * sends one, and a client that repeats one gets only a few tries a second, on a timer, not on
   * the server's time.
   */
  readonly refusalDelayMs: number;
}

/**
 * Generous for the app's own documents (whose measures its tests check against these), far below
 * what a hostile document needs to stall the server.
 */
export const defaultQueryLimits: QueryLimits = {
  maxTokens: 12_000,
  // The app sends one operation a document.
  maxOperations: 4,
  // The standard introspection query selects "__schema" once.
  maxIntrospections: 4,
  // The app's deepest input is an order's cart: four levels of objects and lists.
  maxVariableDepth: 16,
  // Coercion refuses any unknown key anyway; a handful is answered as graphql-js answers it.
  maxUnknownInputKeys: 10,
  // Twice the deepest document of the app (the order detail's courier position, 8 levels).
  maxDepth: 16,
  maxFields: 2_000,
  maxAliases: 100,
  maxCost: 1_000_000,
  introspectionAllowance: 1.5,
  maxSchemaIntrospections: 1,
  assumedListLength: defaultAssumedListLength,
  maxListArgumentLength: 100,
  maxRepeatedSelections: 20,
  // Three times the app's most (the shop top, about 70 with its "__typename" selections).
  maxOverlapPairs: 200,
  maxIdLength: 256,
  maxTokenLength: 8_192,
  maxTextLength: 2_000,
  maxCredentialMutations: 1,
  // The app's largest answers are the coupon's shops of the crowded area (about 57,000 fields and
  // 1.4 MB: a thousand cards), the area top of the crowded area (about 13,000 fields, 310 KB) and
  // the shop top of the 300-item menu (about 6,300 fields, 150 KB); the standard introspection
  // query answers 490 KB. A request may ask for about twice the fields and 1.5 times the bytes.
  maxResolvedFields: 120_000,
  maxExecutionMs: 500,
  maxCredentialExecutionMs: 10_000,
  maxAnswerBytes: 2 * 1024 * 1024,
  refusalDelayMs: 100,
};

/** Counts past a trillion (fragments spread within fragments grow that fast) are not spelt out. */
function shown(count: number): string {
  return count < 1e12 ? String(count) : 'over 10^12';
}

/** The most characters a text may have where the argument or input field `name` of `type` takes it. */
function textBound(name: string, type: GraphQLNamedType, limits: QueryLimits): number {
  // The review photo travels as Base64 text: the body's own bound holds it.
  if (name === 'imageBase64') return Number.POSITIVE_INFINITY;
  if (/token/i.test(name)) return limits.maxTokenLength;
  if (type.name === 'ID' || /(Id|Ids|Code|Codes|No)$/.test(name)) return limits.maxIdLength;
  return limits.maxTextLength;
}

function unwrapped(type: GraphQLInputType): { type: GraphQLInputType; list: boolean } {
  const inner = isNonNullType(type) ? type.ofType : type;
  if (isListType(inner)) return { type: inner.ofType as GraphQLInputType, list: true };
  return { type: inner, list: false };
}

/**
 * The first text in the arguments (in the query or in the variables they name) longer than its
 * bound, walked without recursion: an id, a code or a token has the lengths the backend gives such
 * values, any other text the forms' longest with room to spare.
 */
function overlongText(
  schema: GraphQLSchema,
  document: DocumentNode,
  limits: QueryLimits,
  variables: Readonly<Record<string, unknown>>,
): { name: string; length: number; bound: number } | undefined {
  let found: { name: string; length: number; bound: number } | undefined;
  const check = (name: string, type: GraphQLInputType | undefined, text: string) => {
    const named = type ? getNamedType(type) : undefined;
    const bound = named ? textBound(name, named, limits) : limits.maxTextLength;
    if (text.length > bound) found ??= { name, length: text.length, bound };
  };
  /** A JSON value of the variables where `type` is expected, under the argument or field `name`. */
  const walkJson = (name: string, type: GraphQLInputType, value: unknown) => {
    const pending: [string, GraphQLInputType, unknown][] = [[name, type, value]];
    while (pending.length > 0 && found === undefined) {
      const [at, expected, current] = pending.pop()!;
      if (typeof current === 'string') {
        check(at, expected, current);
        continue;
      }
      if (typeof current !== 'object' || current === null) continue;
      const { type: inner, list } = unwrapped(expected);
      if (Array.isArray(current)) {
        // Coercion refuses a list where none is expected: nothing more to measure.
        if (list) for (const item of current as unknown[]) pending.push([at, inner, item]);
        continue;
      }
      const object = list ? undefined : isInputObjectType(inner) ? inner : undefined;
      if (!object) continue;
      const fields = object.getFields();
      for (const [key, item] of Object.entries(current)) {
        const field = Object.hasOwn(fields, key) ? fields[key] : undefined;
        if (field) pending.push([key, field.type, item]);
      }
    }
  };
  const typeInfo = new TypeInfo(schema);
  const nameAbove = (ancestors: readonly unknown[]): string => {
    for (let i = ancestors.length - 1; i >= 0; i--) {
      const node = ancestors[i] as
        { kind?: string; name?: { value: string }; variable?: { name: { value: string } } } | undefined;
      if (node?.kind === Kind.ARGUMENT || node?.kind === Kind.OBJECT_FIELD) return node.name!.value;
      if (node?.kind === Kind.VARIABLE_DEFINITION) return node.variable!.name.value;
    }
    return '';
  };
  visit(
    document,
    visitWithTypeInfo(typeInfo, {
      StringValue(node, _key, parent, _path, ancestors) {
        check(nameAbove([...ancestors, parent]), typeInfo.getInputType() ?? undefined, node.value);
      },
      Variable(node, _key, parent, _path, ancestors) {
        // A variable's definition names it; its uses say what it must hold.
        if ((parent as { kind?: string } | undefined)?.kind === Kind.VARIABLE_DEFINITION) return;
        const expected = typeInfo.getInputType();
        const name = node.name.value;
        if (expected && Object.hasOwn(variables, name)) {
          walkJson(nameAbove([...ancestors, parent]), expected, variables[name]);
        }
      },
    }),
  );
  return found;
}

/**
 * Selections per field path of the answer, with selections of one response key merged as graphql-js
 * merges them (their selections together make the path below), and the pairs its overlap check
 * compares. Walked without recursion, after the field count is known to be bounded.
 */
function mergedSelections(
  document: DocumentNode,
  maxRepeated: number,
): { repeated: { key: string; count: number } | undefined; pairs: number } {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION && !fragments.has(definition.name.value)) {
      fragments.set(definition.name.value, definition);
    }
  }
  const groups: SelectionSetNode[][] = [];
  for (const definition of document.definitions) {
    if (definition.kind === Kind.OPERATION_DEFINITION) groups.push([definition.selectionSet]);
  }
  let pairs = 0;
  for (let group = groups.pop(); group; group = groups.pop()) {
    const keys = new Map<string, { count: number; below: SelectionSetNode[] }>();
    const sets = [...group];
    for (let set = sets.pop(); set; set = sets.pop()) {
      for (const selection of set.selections) {
        if (selection.kind === Kind.FIELD) {
          const key = selection.alias?.value ?? selection.name.value;
          let entry = keys.get(key);
          if (!entry) keys.set(key, (entry = { count: 0, below: [] }));
          entry.count += 1;
          if (entry.count > maxRepeated) return { repeated: { key, count: entry.count }, pairs };
          if (selection.selectionSet) entry.below.push(selection.selectionSet);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          sets.push(selection.selectionSet);
        } else {
          const spread = fragments.get(selection.name.value);
          if (spread) sets.push(spread.selectionSet);
        }
      }
    }
    for (const { count, below } of keys.values()) {
      pairs += (count * (count - 1)) / 2;
      if (below.length > 0) groups.push(below);
    }
  }
  return { repeated: undefined, pairs };
}

/** Why the document asks for too much, or undefined when it stays within the limits. */
export function queryLimitViolation(
  schema: GraphQLSchema,
  document: DocumentNode,
  limits: QueryLimits = defaultQueryLimits,
  variables: Readonly<Record<string, unknown>> = {},
): string | undefined {
  let measured: ReturnType<typeof measureDocument>;
  try {
    measured = measureDocument(
      schema,
      document,
      limits.assumedListLength,
      variables,
      limits.maxRepeatedSelections,
    );
  } catch (error) {
    if (error instanceof FragmentCycleError)
      return `Cannot spread fragment "${error.fragmentName}" within itself.`;
    if (error instanceof RepeatedSelectionError) {
      return `Query repeats a field: "${error.key}" is selected ${shown(error.count)} times in one place after expanding fragments, at most ${limits.maxRepeatedSelections} are allowed.`;
    }
    throw error;
  }
  const all = [...measured.operations.values(), ...measured.fragments.values()];
  // Every fragment that counts is spread in an operation (validation refuses the others).
  const sum = (pick: (measure: SelectionMeasure) => number) =>
    [...measured.operations.values()].reduce((total, measure) => total + pick(measure), 0);
  if (sum((m) => m.introspections) > 0 && sum((m) => m.dataFields) > 0) {
    return 'Introspection must be alone in its document: it cannot be combined with other fields.';
  }
  if (sum((m) => m.introspections) > limits.maxIntrospections) {
    return `Introspection is too expensive: "__schema" and "__type" are selected ${shown(sum((m) => m.introspections))} times, at most ${limits.maxIntrospections} are allowed.`;
  }
  if (sum((m) => m.credentialMutations) > limits.maxCredentialMutations) {
    return `Too many logins in one request: at most ${limits.maxCredentialMutations} is allowed.`;
  }
  for (const measure of all) {
    if (measure.longestListArgument > limits.maxListArgumentLength) {
      return `A list argument is too long: ${measure.longestListArgument} elements, at most ${limits.maxListArgumentLength} are allowed.`;
    }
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
  // The fields are bounded now: the passes below walk each expanded selection once.
  const merged = mergedSelections(document, limits.maxRepeatedSelections);
  if (merged.repeated) {
    return `Query repeats a field: "${merged.repeated.key}" is selected ${merged.repeated.count} times in one place after merging its selections, at most ${limits.maxRepeatedSelections} are allowed.`;
  }
  if (merged.pairs > limits.maxOverlapPairs) {
    return `Query repeats fields too often: ${merged.pairs} pairs of selections to merge, at most ${limits.maxOverlapPairs} are allowed.`;
  }
  const text = overlongText(schema, document, limits, variables);
  if (text) {
    return `A text in the arguments is too long: "${text.name}" has ${text.length} characters, at most ${text.bound} are allowed.`;
  }
  return undefined;
}

/** Why the document holds too many operations to validate, or undefined. Counted before anything else. */
export function operationCountViolation(document: DocumentNode, limits: QueryLimits): string | undefined {
  let operations = 0;
  for (const definition of document.definitions)
    if (definition.kind === Kind.OPERATION_DEFINITION) operations += 1;
  return operations > limits.maxOperations
    ? `Too many operations in one document: ${operations}, at most ${limits.maxOperations} are allowed.`
    : undefined;
}

/**
 * Why the variables are too deep or hold too many keys their input types do not have, or
 * undefined. Walked without recursion, each value once, before coercion (which recurses, and
 * looks for a suggestion for every unknown key) sees them.
 */
export function variablesViolation(
  schema: GraphQLSchema,
  document: DocumentNode,
  limits: QueryLimits,
  variables: Readonly<Record<string, unknown>> = {},
): string | undefined {
  const pending: [value: unknown, type: GraphQLInputType | undefined, depth: number][] = [];
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    for (const variable of definition.variableDefinitions ?? []) {
      const name = variable.variable.name.value;
      if (!Object.hasOwn(variables, name)) continue;
      const type = typeFromAST(schema, variable.type);
      pending.push([variables[name], type && isInputType(type) ? type : undefined, 0]);
    }
  }
  let unknownKeys = 0;
  while (pending.length > 0) {
    const [value, type, depth] = pending.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth + 1 > limits.maxVariableDepth) {
      return `The variables are nested too deeply: over ${limits.maxVariableDepth} levels.`;
    }
    const inner = type ? unwrapped(type) : undefined;
    if (Array.isArray(value)) {
      for (const item of value as unknown[])
        pending.push([item, inner?.list ? inner.type : undefined, depth + 1]);
      continue;
    }
    const object = inner && !inner.list && isInputObjectType(inner.type) ? inner.type : undefined;
    const fields = object?.getFields();
    for (const [key, item] of Object.entries(value)) {
      const field = fields && Object.hasOwn(fields, key) ? fields[key] : undefined;
      if (object && !field && ++unknownKeys > limits.maxUnknownInputKeys) {
        return `The variables hold too many unknown input fields: over ${limits.maxUnknownInputKeys}.`;
      }
      pending.push([item, field?.type, depth + 1]);
    }
  }
  return undefined;
}
