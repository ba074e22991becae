/**
 * Errors raised by the generated value classes and their serializers. All of them are programming
 * errors in the sense of the value layer (a missing field, a wrong JSON kind, an unknown enum name):
 * they are never caused by the network itself, and callers that turn failures into user messages
 * can tell them apart by `GValueError`.
 */
export class GValueError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }

  /** The error's text as it appears inside the texts of wrapping errors. */
  get text(): string {
    return this.message;
  }

  override toString(): string {
    return this.text;
  }
}

/** A required field was null when a value was built. */
export class GNullFieldError extends GValueError {
  constructor(
    readonly className: string,
    readonly fieldName: string,
  ) {
    super(`Tried to construct class "${className}" with null for non-nullable field "${fieldName}".`);
  }
}

/** A nested builder failed while its enclosing value was built. */
export class GNestedFieldError extends GValueError {
  constructor(
    readonly className: string,
    readonly fieldName: string,
    readonly innerText: string,
    cause?: unknown,
  ) {
    super(
      `Tried to build class "${className}" but nested builder for field "${fieldName}" threw: ${innerText}`,
      {
        cause,
      },
    );
  }
}

/** An argument that names nothing, such as an enum text without a member. The message is the text. */
export class GArgumentError extends GValueError {
  override get text(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

/** The registry lacks what a write or read needs. */
export class GStateError extends GValueError {}

/** A value of the wrong kind: a real number for an `Int`, a string where an object belongs. */
export class GTypeError extends GValueError {}

/** Any failure while reading a value of a given type, wrapped once per enclosing type. */
export class GDeserializationError extends GValueError {
  constructor(
    readonly typeName: string,
    readonly inner: unknown,
  ) {
    super(`Deserializing to '${typeName}' failed due to: ${errorText(inner)}`, { cause: inner });
  }
}

/** The text of an error as the wrapping errors quote it. */
export function errorText(error: unknown): string {
  if (error instanceof GValueError) return error.text;
  if (error instanceof Error) return error.message;
  return String(error);
}
