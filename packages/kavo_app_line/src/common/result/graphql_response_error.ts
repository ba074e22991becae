/** One entry of a GraphQL response's "errors", as the GraphQL response format defines it. */
export interface GraphQLResponseError {
  readonly message: string;
  readonly locations?: readonly { readonly line: number; readonly column: number }[];
  readonly path?: readonly (string | number)[];
  readonly extensions?: Readonly<Record<string, unknown>>;
}
