import { CodecError, describeValue } from "velk_runtime";
import { ChannelRecord } from "../../codecs/channel_record";
import { CheckedListView, type ListView } from "../../codecs/views";
import type { RecordName } from "../../schema/record_schema";
import type { RecordInt, RecordOf } from "../../schema/record_types";

/**
 * Reads one element of an event message by its position, checking its type. `where` names
 * the element in error messages ("RoomEventSink.onRoomEnd [1]"); a failure is a `CodecError`.
 */
export interface ArgumentReader<T> {
  /** The type, for error messages. */
  readonly typeText: string;
  read(value: unknown, where: string): T;
}

function required<T>(typeText: string, accept: (value: unknown) => value is T): ArgumentReader<T> {
  return {
    typeText,
    read(value, where) {
      if (value === null || value === undefined) {
        throw new CodecError("null-check", `${where} (${typeText}) must not be null`);
      }
      if (accept(value)) return value;
      throw new CodecError("cast", `${where}: expected ${typeText}, got ${describeValue(value)}`);
    },
  };
}

/** The element may be absent (null); when present it must pass `reader`. */
export function optional<T>(reader: ArgumentReader<T>): ArgumentReader<T | null> {
  return {
    typeText: `${reader.typeText}?`,
    read: (value, where) => (value === null || value === undefined ? null : reader.read(value, where)),
  };
}

export const TEXT: ArgumentReader<string> = required("text", (v): v is string => typeof v === "string");

export const INT: ArgumentReader<RecordInt> = required(
  "integer",
  (v): v is RecordInt => (typeof v === "number" && Number.isInteger(v)) || typeof v === "bigint",
);

export const BOOL: ArgumentReader<boolean> = required("boolean", (v): v is boolean => typeof v === "boolean");

function isRecordNamed<N extends RecordName>(value: unknown, name: N): value is RecordOf<N> {
  return value instanceof ChannelRecord && value.recordName === name;
}

/** A record of the named class. */
export function record<N extends RecordName>(name: N): ArgumentReader<RecordOf<N>> {
  return required(name, (v): v is RecordOf<N> => isRecordNamed(v, name));
}

function listOf<T>(
  typeText: string,
  check: (item: unknown, where: string) => T,
): ArgumentReader<ListView<T>> {
  const list = required(typeText, (v): v is unknown[] => Array.isArray(v));
  return {
    typeText,
    read(value, where) {
      // A view, not a copy: each item is checked when the listener reads it.
      return new CheckedListView(list.read(value, where), (item, index) =>
        check(item, `${where} item ${index}`),
      );
    },
  };
}

/** A list of texts; items may be absent. */
export const TEXT_LIST: ArgumentReader<ListView<string | null>> = listOf("list of texts", (item, where) => {
  if (item === null || item === undefined || typeof item === "string") return item ?? null;
  throw new CodecError("cast", `${where}: expected a text, got ${describeValue(item)}`);
});

/** A list of records of the named class; items may be absent. */
export function recordList<N extends RecordName>(name: N): ArgumentReader<ListView<RecordOf<N> | null>> {
  return listOf(`list of ${name}`, (item, where) => {
    if (item === null || item === undefined) return null;
    if (isRecordNamed(item, name)) return item;
    throw new CodecError("cast", `${where}: expected a ${name}, got ${describeValue(item)}`);
  });
}
