// What the classes of the client schema add to the generated classes' runtime: the type of their
// custom scalars, which stand for the app's own values. Those values compare and hash through their
// own `equals` and `hashCode()`, as the runtime's equality does for any value that has them.
import type { GTypeToken } from '../runtime/types';

/**
 * The field type of a custom scalar of the client schema, by the scalar's name: a token standing for
 * the app's own type of that scalar (`GClientScalars`). The token is a function named after the
 * scalar, so that messages that name a type name it.
 */
export function clientScalar(name: string): () => GTypeToken {
  const token = Object.defineProperties(() => {}, {
    name: { value: name },
    typeName: { value: name },
  }) as unknown as GTypeToken;
  return () => token;
}
