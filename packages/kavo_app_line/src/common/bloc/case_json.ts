// The JSON forms of records and cases, apart from the case facility so that only the code writing them
// loads them.

/** A field in its JSON form: values that have one give it, plain values stay as they are. */
export function jsonFormOf(value: unknown): unknown {
  if (
    typeof value === 'object' &&
    value !== null &&
    'toJson' in value &&
    typeof value.toJson === 'function'
  ) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** A record's JSON form: its fields under their names, in their order, each in its JSON form. */
export function fieldsJson(value: { fields(): object }): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value.fields())) json[name] = jsonFormOf(field);
  return json;
}

/** The JSON form of a case of a closed set: its fields, then "runtimeType" with the case name. */
export function caseJson(value: { readonly kind: string; fields(): object }): Record<string, unknown> {
  return { ...fieldsJson(value), runtimeType: value.kind };
}
