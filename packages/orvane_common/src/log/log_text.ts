/**
 * Log-safe text forms. A token, a password, a secret or an injected authorization never
 * reaches a log line, so every value that is logged goes through these functions, and a
 * field whose name says it holds such a value is left out wherever it is nested.
 */

const SECRET_KEY = /token|password|secret|authori[sz]ation/i;

/** True for a field name that says it holds a credential ("userToken", "password", "authorization"...). */
export function isSecretKey(key: unknown): boolean {
  return typeof key === "string" && SECRET_KEY.test(key);
}

function hasOwnTextForm(value: object): boolean {
  // A class that writes its own text form decides what it shows (and the value types that
  // hold credentials write forms without them); everything else is spelled out field by field.
  for (let proto = Object.getPrototypeOf(value); proto && proto !== Object.prototype; ) {
    if (Object.hasOwn(proto, "toString")) return proto.toString !== Object.prototype.toString;
    proto = Object.getPrototypeOf(proto);
  }
  return false;
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of `value` without the fields whose names say credential: plain objects, class
 * instances (as plain objects of their own fields), maps with text keys and lists, at any depth.
 * Other values come back as they are; a value met again inside itself becomes "[Circular]".
 */
export function redactSecrets(value: unknown): unknown {
  return redact(value, new Set());
}

function redact(value: unknown, path: Set<object>): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (ArrayBuffer.isView(value) || value instanceof Date || value instanceof Error) return value;
  if (path.has(value)) return "[Circular]";
  path.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => redact(item, path));
    if (value instanceof Set) return new Set([...value].map((item) => redact(item, path)));
    if (value instanceof Map) {
      const copy = new Map<unknown, unknown>();
      for (const [key, item] of value) if (!isSecretKey(key)) copy.set(key, redact(item, path));
      return copy;
    }
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) if (!isSecretKey(key)) copy[key] = redact(item, path);
    return copy;
  } finally {
    path.delete(value);
  }
}

/**
 * The default text form of a value for a log line, with credential fields left out: "null" for
 * an absent value, texts as they are, lists as "[a, b]", maps and objects as "{key: value}", and
 * the value's own `toString` where its class writes one.
 */
export function formatLogText(value: unknown): string {
  // Every room event logs a line or more: the common values (a text, a number, a list or a map
  // of texts) are written without the walk's bookkeeping.
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value) && value.every((item) => typeof item === "string" || item === null)) {
    return textListForm(value as readonly (string | null)[]);
  }
  return format(value, new Set());
}

function textListForm(items: readonly (string | null)[]): string {
  let text = "[";
  for (let i = 0; i < items.length; i++) {
    if (i > 0) text += ", ";
    text += items[i] ?? "null";
  }
  return `${text}]`;
}

function format(value: unknown, path: Set<object>): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "function") return "Closure";
  if (typeof value !== "object") return String(value);
  if (value instanceof Error) return String(value);
  if (value instanceof Date) return value.toISOString();
  // Typed lists inherit a comma-joined `toString`; they are lists, so they read like the others.
  const isList = Array.isArray(value) || value instanceof Set || ArrayBuffer.isView(value);
  if (!isPlainRecord(value) && !isList && hasOwnTextForm(value)) return String(value);
  if (path.has(value)) return "[Circular]";
  path.add(value);
  try {
    if (isList) {
      const items = Array.from(value as Iterable<unknown>, (item) => format(item, path));
      return `[${items.join(", ")}]`;
    }
    let text = "{";
    let first = true;
    const add = (item: unknown, key: unknown) => {
      if (isSecretKey(key)) return;
      if (!first) text += ", ";
      first = false;
      text += `${format(key, path)}: ${format(item, path)}`;
    };
    if (value instanceof Map) value.forEach(add);
    else for (const [key, item] of Object.entries(value)) add(item, key);
    return `${text}}`;
  } finally {
    path.delete(value);
  }
}

/** One log argument list as text: each value's log-safe text form, separated by ", ". */
export function formatLogArguments(...values: readonly unknown[]): string {
  return values.map(formatLogText).join(", ");
}
