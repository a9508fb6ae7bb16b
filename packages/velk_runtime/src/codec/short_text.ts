// Kept apart from the buffers: one call with as many arguments as code units is the fastest way
// to build a short text, and spelling each count out is long.
const fromCharCode = String.fromCharCode;
/**
 * The text of `count` (at most 16) code units from `at`, in one call with as
 * many arguments: no intermediate strings, no array.
 */
export function charsOf(u: Uint8Array | Uint16Array, at: number, count: number): string {
  // The reads are unchecked: the `!` marks only satisfy the compiler, and an index past the end
  // gives undefined, which `fromCharCode` turns into U+0000 instead of failing. The caller must
  // therefore make sure that `at + count` does not exceed the array's length. With the bytes 6F
  // 6B, `at` 0 and `count` 2 give "ok", while `count` 3 gives "ok" followed by U+0000.
  switch (count) {
    // Nothing is read here, so `at` may equal the array's length, as it does for an empty text at
    // the very end.
    case 0:
      return "";
    // Each element becomes one code unit as it stands. From a Uint8Array that is right for ASCII
    // alone: the UTF-8 bytes C3 A9 would give two characters, not "é". From a Uint16Array a
    // surrogate pair takes two of the `count`.
    case 1:
      return fromCharCode(u[at]!);
    case 2:
      return fromCharCode(u[at]!, u[at + 1]!);
    case 3:
      return fromCharCode(u[at]!, u[at + 1]!, u[at + 2]!);
    case 4:
      return fromCharCode(u[at]!, u[at + 1]!, u[at + 2]!, u[at + 3]!);
    case 5:
      return fromCharCode(u[at]!, u[at + 1]!, u[at + 2]!, u[at + 3]!, u[at + 4]!);
    case 6:
      return fromCharCode(u[at]!, u[at + 1]!, u[at + 2]!, u[at + 3]!, u[at + 4]!, u[at + 5]!);
    case 7:
      return fromCharCode(u[at]!, u[at + 1]!, u[at + 2]!, u[at + 3]!, u[at + 4]!, u[at + 5]!, u[at + 6]!);
    case 8:
      return fromCharCode(
        u[at]!,
        u[at + 1]!,
        u[at + 2]!,
        u[at + 3]!,
        u[at + 4]!,
        u[at + 5]!,
        u[at + 6]!,
        u[at + 7]!,
      );
    case 9:
      return fromCharCode(
        u[at]!,
        u[at + 1]!,
        u[at + 2]!,
        u[at + 3]!,
        u[at + 4]!,
        u[at + 5]!,
        u[at + 6]!,
        u[at + 7]!,
        u[at + 8]!,
      );
    case 10:
      return fromCharCode(
        u[at]!,
        u[at + 1]!,
        u[at + 2]!,
        u[at + 3]!,
        u[at + 4]!,
        u[at + 5]!,
        u[at + 6]!,
        u[at + 7]!,
        u[at + 8]!,
        u[at + 9]!,
      );
    case 11:
      return fromCharCode(
        u[at]!,
        u[at + 1]!,
        u[at + 2]!,
        u[at + 3]!,
        u[at + 4]!,
        u[at + 5]!,
        u[at + 6]!,
        u[at + 7]!,
        u[at + 8]!,
        u[at + 9]!,
        u[at + 10]!,
      );
    case 12:
      return fromCharCode(
        u[at]!,
        u[at + 1]!,
        u[at + 2]!,
        u[at + 3]!,
        u[at + 4]!,
        u[at + 5]!,
        u[at + 6]!,
        u[at + 7]!,
        u[at + 8]!,
        u[at + 9]!,
        u[at + 10]!,
        u[at + 11]!,
      );
    case 13:
      return fromCharCode(
        u[at]!,
        u[at + 1]!,
        u[at + 2]!,
        u[at + 3]!,
        u[at + 4]!,
        u[at + 5]!,
        u[at + 6]!,
        u[at + 7]!,
        u[at + 8]!,
        u[at + 9]!,
        u[at + 10]!,
        u[at + 11]!,
        u[at + 12]!,
      );
    case 14:
      return fromCharCode(
        u[at]!,
        u[at + 1]!,
        u[at + 2]!,
        u[at + 3]!,
        u[at + 4]!,
        u[at + 5]!,
        u[at + 6]!,
        u[at + 7]!,
        u[at + 8]!,
        u[at + 9]!,
        u[at + 10]!,
        u[at + 11]!,
        u[at + 12]!,
        u[at + 13]!,
      );
    case 15:
      return fromCharCode(
        u[at]!,
        u[at + 1]!,
        u[at + 2]!,
        u[at + 3]!,
        u[at + 4]!,
        u[at + 5]!,
        u[at + 6]!,
        u[at + 7]!,
        u[at + 8]!,
        u[at + 9]!,
        u[at + 10]!,
        u[at + 11]!,
        u[at + 12]!,
        u[at + 13]!,
        u[at + 14]!,
      );
    // The longest spelled-out case. Raising the limit means adding cases here and changing the
    // bound that callers respect, since 17 already falls through to the error below.
    case 16:
      return fromCharCode(
        u[at]!,
        u[at + 1]!,
        u[at + 2]!,
        u[at + 3]!,
        u[at + 4]!,
        u[at + 5]!,
        u[at + 6]!,
        u[at + 7]!,
        u[at + 8]!,
        u[at + 9]!,
        u[at + 10]!,
        u[at + 11]!,
        u[at + 12]!,
        u[at + 13]!,
        u[at + 14]!,
        u[at + 15]!,
      );
    // Reached for 17 and above, and also for a negative, fractional or NaN count, because the
    // switch compares strictly. The error is a plain RangeError, not a CodecError, so it marks a
    // caller's mistake and not a bad message.
    default:
      throw new RangeError(`${count} code units`);
  }
}
