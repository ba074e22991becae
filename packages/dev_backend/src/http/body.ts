import type { IncomingMessage } from 'node:http';

import { holdsUnpairedSurrogate, unpairedSurrogateMessage } from '#backend/data/input_bounds';

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Request body exceeds ${limit} bytes`);
  }
}

/** Thrown when the memory that unfinished bodies may hold is taken: the request is refused as busy. */
export class BodyMemoryFullError extends Error {
  constructor() {
    super('The server is busy reading other requests');
  }
}

/**
 * The memory that request bodies still being read may hold, per address and in total. A caller
 * always has a small share of its own, beyond the total, so a light request is read even while
 * a flood of large unfinished bodies holds everything else.
 */
export class BodyMemory {
  private held = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(
    private readonly perAddress = 16 * 1024 * 1024,
    private readonly total = 128 * 1024 * 1024,
    private readonly ownShare = 64 * 1024,
  ) {}

  /** Takes `bytes` for the address; false when it may not hold them. */
  take(address: string, bytes: number): boolean {
    const own = (this.byAddress.get(address) ?? 0) + bytes;
    if (own > this.perAddress || (this.held + bytes > this.total && own > this.ownShare)) return false;
    this.byAddress.set(address, own);
    this.held += bytes;
    return true;
  }

  give(address: string, bytes: number): void {
    const own = (this.byAddress.get(address) ?? 0) - bytes;
    if (own > 0) this.byAddress.set(address, own);
    else this.byAddress.delete(address);
    this.held -= bytes;
  }

  /** Bytes held now. */
  heldBytes(): number {
    return this.held;
  }
}

const bodyMemoryKey = Symbol('bodyMemory');

type WithBodyMemory = IncomingMessage & { [bodyMemoryKey]?: BodyMemory };

/** Makes the reading of this request's body count against the server's body memory. */
export function countBodyIn(req: IncomingMessage, memory: BodyMemory): void {
  (req as WithBodyMemory)[bodyMemoryKey] = memory;
}

/**
 * Reads a whole request body as UTF-8, refusing bodies above the limit (`BodyTooLargeError`) and
 * bodies the server's body memory has no room for (`BodyMemoryFullError`).
 */
export async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  const memory = (req as WithBodyMemory)[bodyMemoryKey];
  const address = req.socket.remoteAddress ?? '';
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      const buffer = chunk as Buffer;
      if (size + buffer.length > limit) throw new BodyTooLargeError(limit);
      if (memory && !memory.take(address, buffer.length)) throw new BodyMemoryFullError();
      size += buffer.length;
      chunks.push(buffer);
    }
  } finally {
    memory?.give(address, size);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Thrown for a body whose JSON holds a text (a value or a key) with half a surrogate pair. */
export class UnpairedSurrogateError extends Error {
  constructor() {
    super(unpairedSurrogateMessage);
  }
}

/**
 * A body's JSON text parsed: every door that reads a JSON body reads it here. Throws a `SyntaxError`
 * for malformed text and an `UnpairedSurrogateError` for a text no character spells (`"a\ud800b"`),
 * so that such a text is never stored nor answered back.
 */
export function parseJsonBody(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => {
    if (holdsUnpairedSurrogate(key) || (typeof value === 'string' && holdsUnpairedSurrogate(value)))
      throw new UnpairedSurrogateError();
    return value;
  });
}

/**
 * A body that is one JSON object (an empty body reads as `{}`); none for other JSON or malformed
 * text. Throws `BodyTooLargeError` above the limit and `UnpairedSurrogateError` for half a character.
 */
export async function readJsonObject(
  req: IncomingMessage,
  limit: number,
): Promise<Record<string, unknown> | undefined> {
  const text = await readBody(req, limit);
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = parseJsonBody(text);
  } catch (error) {
    if (error instanceof UnpairedSurrogateError) throw error;
    return undefined;
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : undefined;
}
