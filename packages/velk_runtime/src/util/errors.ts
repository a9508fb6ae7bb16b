/** The text of a caught failure: an Error's message, anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Ends a `switch` over a closed set: the compiler refuses the call while a member is left
 * unhandled, and a value from outside the set (a newer peer) fails loudly at run time.
 */
export function assertNever(value: never): never {
  throw new Error(`Unexpected value: ${String(value)}`);
}
