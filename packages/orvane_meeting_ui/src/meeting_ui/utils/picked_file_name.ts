/** A control character (C0, DEL or C1). */
const CONTROL_CHARACTER = /\p{Cc}/u;

/**
 * The last path segment of a picked file's name, the name its stored copy takes; none when the
 * name cannot name a file. The name is outside input: a control character (a NUL cuts a host's
 * path short) or a last segment that is empty, "." or ".." (the folder itself or its parent)
 * must never reach a storage path.
 */
export function pickedFileNameOf(name: string): string | null {
  if (CONTROL_CHARACTER.test(name)) return null;
  const segment = name.split(/[\\/]/).pop() ?? "";
  return segment === "" || segment === "." || segment === ".." ? null : segment;
}
