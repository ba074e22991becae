// Type keys and full types: what the serializer registry looks serializers up by.

/** A type as the registry knows it: a generated class, an enum, an abstract field, or a token. */
export type GTypeKey = object;

// Module state (listed in scripts/lint/module_state.mjs): the generated types' names.
const typeNames = new WeakMap<GTypeKey, string>();

/** Gives a type key its name (the wire name of a generated class, "String" for a token). */
export function nameTypeKey(key: GTypeKey, name: string): void {
  typeNames.set(key, name);
}

export function typeKeyName(key: GTypeKey): string {
  return typeNames.get(key) ?? (typeof key === 'function' && key.name ? key.name : 'Object');
}

/** A named token standing for a type that has no class of its own. */
export interface GTypeToken {
  readonly typeName: string;
}

function token(name: string): GTypeToken {
  const t = Object.freeze({ typeName: name });
  nameTypeKey(t, name);
  return t;
}

/** The scalar types of the schema, by their GraphQL names (`ID` travels as `String`). */
export const GScalarType = Object.freeze({
  String: token('String'),
  Int: token('Int'),
  Float: token('Float'),
  Boolean: token('Boolean'),
  BigInt: token('BigInt'),
});
export type GScalarName = keyof typeof GScalarType;

/** Immutable lists. */
export const GListType = token('List');
/** The client's operation value (document and name). */
export const GOperationType = token('Operation');
/** The client's fetch policy. */
export const GFetchPolicyType = token('FetchPolicy');
/** Maps from text to JSON values (the cache handler context, a fragment request's id fields). */
export const GJsonMapType = token('Map<String, Object?>');
/** A parsed GraphQL document. */
export const GDocumentType = token('DocumentNode');
/** Functions (the request's `updateResult`). */
export const GFunctionType = token('Function');

/** A type with its type arguments and nullability. */
export interface GFullType {
  readonly root: GTypeKey;
  readonly params: readonly GFullType[];
  readonly nullable: boolean;
}

export function fullType(root: GTypeKey, params: readonly GFullType[] = [], nullable = false): GFullType {
  return Object.freeze({ root, params: Object.freeze([...params]), nullable });
}

/** A list type of the given element type. */
export function listFullType(element: GFullType, nullable = false): GFullType {
  return fullType(GListType, [element], nullable);
}

/** "List<GFoo?>": the name with type arguments in angle brackets and "?" for a nullable type. */
const fullTypeNames = new WeakMap<GFullType, string>();

export function fullTypeName(type: GFullType): string {
  let name = fullTypeNames.get(type);
  if (name === undefined) {
    const params = type.params.length ? `<${type.params.map(fullTypeName).join(', ')}>` : '';
    name = `${typeKeyName(type.root)}${params}${type.nullable ? '?' : ''}`;
    fullTypeNames.set(type, name);
  }
  return name;
}

/** The name as read errors quote it: the outermost nullability is not shown. */
export function readTypeName(type: GFullType): string {
  return type.nullable ? fullTypeName(fullType(type.root, type.params)) : fullTypeName(type);
}
