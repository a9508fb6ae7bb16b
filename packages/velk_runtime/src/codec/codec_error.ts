/**
 * Why a message could not be read or written.
 * - `corrupted`: an unknown type byte, bytes left after the value, bad UTF-8;
 * - `range`: the message ends early, a list is shorter than a record needs, an index is out of range;
 * - `cast`: a value has another type than the one expected;
 * - `null-check`: a required value is null;
 * - `argument`: a value that this codec cannot write.
 */
export type CodecErrorCode = "corrupted" | "range" | "cast" | "null-check" | "argument";

export class CodecError extends Error {
  override readonly name = "CodecError";

  constructor(
    readonly code: CodecErrorCode,
    message: string,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }
}

export const MESSAGE_CORRUPTED = "Message corrupted";
