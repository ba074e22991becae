/** A value with a JSON form (generated GraphQL values, item models). */
export type JsonForm = { toJson(): unknown } | Readonly<Record<string, unknown>>;
