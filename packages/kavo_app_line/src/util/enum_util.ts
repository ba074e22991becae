/** A member of a closed set of values that is known by its name. */
export interface NamedMember {
  readonly name: string;
}

/** The first member whose name equals the text; none when no member has it. */
export function findOrNull<T extends NamedMember>(members: Iterable<T>, name: string): T | undefined {
  for (const member of members) {
    if (member.name === name) return member;
  }
  return undefined;
}

/**
 * The first member whose name equals the text, or the fallback when no member has it. Without a
 * fallback an unknown name is a programming error.
 */
export function find<T extends NamedMember>(members: Iterable<T>, name: string, fallback?: T): T {
  const member = findOrNull(members, name);
  if (member !== undefined) return member;
  if (fallback !== undefined) return fallback;
  throw new RangeError(`No member is named "${name}"`);
}
