import { type ASTNode, getLocation, type GraphQLError } from 'graphql';

/** A generation failure; each problem names the document's file, line and column where known. */
export class GenerationError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
    this.name = 'GenerationError';
  }
}

/** "file:line:column: message" for an error of graphql-js. */
export function formatGraphQLError(error: GraphQLError, fallbackFile?: string): string {
  const location = error.source && error.locations?.[0];
  if (error.source && location)
    return `${error.source.name}:${location.line}:${location.column}: ${error.message}`;
  return fallbackFile ? `${fallbackFile}: ${error.message}` : error.message;
}

/** "file:line:column: message" for a node of a parsed document. */
export function problemAt(node: ASTNode | undefined, message: string): string {
  const loc = node?.loc;
  if (!loc) return message;
  const { line, column } = getLocation(loc.source, loc.start);
  return `${loc.source.name}:${line}:${column}: ${message}`;
}
