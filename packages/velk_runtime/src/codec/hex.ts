const hexByte = (byte: number) => byte.toString(16).padStart(2, "0").toUpperCase();

/** Bytes as upper-case hexadecimal pairs separated by blanks ("0C 01 97"); null gives "". */
export function hex(bytes: Uint8Array | null): string {
  return bytes === null ? "" : Array.from(bytes, hexByte).join(" ");
}

/** The bytes of a text written as {@link hex} writes them; blanks of any length separate the pairs. */
export function fromHex(text: string): Uint8Array {
  const clean = text.trim();
  if (clean === "") return new Uint8Array(0);
  return Uint8Array.from(clean.split(/\s+/), (pair) => {
    if (!/^[0-9a-fA-F]{1,2}$/.test(pair)) throw new Error(`Not a hexadecimal byte: ${pair}`);
    return Number.parseInt(pair, 16);
  });
}
