import { CodecError } from "velk_runtime";
import type { RecordName } from "../schema/record_schema";
import type { RecordClass, RecordOf } from "../schema/record_types";
import {
  type FieldDescriptor,
  FieldKind,
  RECORD_DESCRIPTORS,
  type RecordDescriptor,
} from "./record_descriptors";
import { CheckedListView, CheckedStringMap } from "./views";

/**
 * The base of every channel record class. A record is a plain value: a fixed list of fields
 * in wire order, built, sent and dropped, or received and copied from.
 */
export abstract class ChannelRecord {
  /** The record's class name, as the catalogue names it. */
  declare readonly recordName: RecordName;
  /** @internal The resolved catalogue entry; shared by every instance of the class. */
  declare readonly descriptor: RecordDescriptor;

  /**
   * The record's field list: one element per field in wire order, nested records as their
   * own field lists, enumeration values as their index, everything else as it is. Fails with
   * an "argument" `CodecError` when a required field is unset or a field has another type.
   */
  encode(): unknown[] {
    return encodeFieldList(this.descriptor, this);
  }
}

type FieldBag = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (value instanceof Map) return "map";
  if (value instanceof ChannelRecord) return value.recordName;
  if (typeof value === "object") return value.constructor?.name ?? "object";
  return typeof value;
}

/** An unwritable field value. Messages name the field and the type, never the value itself. */
export function unwritable(field: FieldDescriptor, value: unknown): CodecError {
  const problem =
    value === null || value === undefined ? "a required field is unset" : `got ${describe(value)}`;
  return new CodecError(
    "argument",
    `${field.label} (position ${field.position}, ${field.typeText}): ${problem}`,
  );
}

function unreadable(field: FieldDescriptor, value: unknown): CodecError {
  return new CodecError(
    "cast",
    `${field.label} (position ${field.position}): expected ${field.typeText}, got ${describe(value)}`,
  );
}

/** Whether `value` is a record of the given catalogue entry. */
export function isRecordOf(value: unknown, descriptor: RecordDescriptor): value is ChannelRecord {
  return value instanceof ChannelRecord && value.descriptor === descriptor;
}

export function isIntegerValue(value: unknown): value is number | bigint {
  return typeof value === "number" ? Number.isInteger(value) : typeof value === "bigint";
}

function encodeFieldList(descriptor: RecordDescriptor, record: object): unknown[] {
  const fields = descriptor.fields;
  const bag = record as FieldBag;
  const list = new Array<unknown>(fields.length);
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    const value = bag[field.name];
    if (value === null || value === undefined) {
      if (!field.optional) throw unwritable(field, value);
      list[i] = null;
      continue;
    }
    let ok: boolean;
    switch (field.kind) {
      case FieldKind.string:
        ok = typeof value === "string";
        break;
      case FieldKind.int:
        ok = isIntegerValue(value);
        break;
      case FieldKind.bool:
        ok = typeof value === "boolean";
        break;
      case FieldKind.map:
        ok = value instanceof Map || value instanceof CheckedStringMap;
        break;
      case FieldKind.record:
        if (!isRecordOf(value, field.record!)) throw unwritable(field, value);
        list[i] = encodeFieldList(field.record!, value);
        continue;
      case FieldKind.recordList:
      case FieldKind.stringList:
        ok = Array.isArray(value) || value instanceof CheckedListView;
        break;
      case FieldKind.enumeration: {
        const index = field.enumeration!.indexOf(value as string);
        if (index < 0) throw unwritable(field, value);
        list[i] = index;
        continue;
      }
    }
    if (!ok) throw unwritable(field, value);
    list[i] = value;
  }
  return list;
}

const itemChecks = new Map<FieldDescriptor, (item: unknown, index: number) => unknown>();

function itemCheckOf(field: FieldDescriptor): (item: unknown, index: number) => unknown {
  let check = itemChecks.get(field);
  if (check === undefined) {
    const itemRecord = field.record;
    const what = `${field.label} (position ${field.position})`;
    check =
      itemRecord === null
        ? (item, index) => {
            if (item === null || typeof item === "string") return item;
            throw new CodecError("cast", `${what}: item ${index} is ${describe(item)}, not a text`);
          }
        : (item, index) => {
            if (item === null || isRecordOf(item, itemRecord)) return item;
            throw new CodecError(
              "cast",
              `${what}: item ${index} is ${describe(item)}, not a ${itemRecord.name}`,
            );
          };
    itemChecks.set(field, check);
  }
  return check;
}

function readField(field: FieldDescriptor, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (field.optional) return null;
    throw new CodecError("null-check", `${field.label} (position ${field.position}) must not be null`);
  }
  switch (field.kind) {
    case FieldKind.string:
      if (typeof value === "string") return value;
      break;
    case FieldKind.int:
      if (isIntegerValue(value)) return value;
      break;
    case FieldKind.bool:
      if (typeof value === "boolean") return value;
      break;
    case FieldKind.map:
      if (value instanceof Map) return new CheckedStringMap(value, field.label);
      break;
    case FieldKind.record:
      if (Array.isArray(value)) return decodeRecord(field.record!, value);
      break;
    case FieldKind.recordList:
    case FieldKind.stringList:
      if (Array.isArray(value)) return new CheckedListView(value, itemCheckOf(field));
      break;
    case FieldKind.enumeration:
      if (isIntegerValue(value)) return field.enumeration!.valueAt(value);
      break;
  }
  throw unreadable(field, value);
}

/**
 * Builds a record from its field list, checking each field in wire order. Nested records are
 * decoded at once; list and map fields become views whose items are checked when read. Every
 * field is set here, in the constructor's order, so a decoded record has the constructor's shape.
 */
export function decodeRecord(descriptor: RecordDescriptor, list: unknown): ChannelRecord {
  if (!Array.isArray(list)) {
    throw new CodecError("cast", `${descriptor.name}: the field list is ${describe(list)}, not a list`);
  }
  const fields = descriptor.fields;
  if (list.length < fields.length) {
    throw new CodecError(
      "range",
      `${descriptor.name}: position ${list.length} (${fields[list.length]!.name}) is missing; ${fields.length} fields needed`,
    );
  }
  const record = descriptor.create!() as FieldBag;
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    record[field.name] = readField(field, list[i]);
  }
  return record as unknown as ChannelRecord;
}

/** Asks a record class's constructor to leave the fields to the decoder. */
const UNFILLED = Symbol("unfilled");

/** Makes the class of a catalogue record; its fields, types and checks all come from the catalogue. */
export function defineRecord<N extends RecordName>(name: N): RecordClass<N> {
  const descriptor = RECORD_DESCRIPTORS[name];
  const fields = descriptor.fields;
  const recordClass = class extends ChannelRecord {
    static readonly recordName = name;

    constructor(...values: unknown[]) {
      super();
      // A record being decoded gets its fields from the decoder, in the same order.
      if (values[0] === UNFILLED && values.length === 1) return;
      const bag = this as unknown as FieldBag;
      for (let i = 0; i < fields.length; i++) bag[fields[i]!.name] = values[i] ?? null;
    }

    static decode(list: readonly unknown[]): RecordOf<N> {
      return decodeRecord(descriptor, list) as RecordOf<N>;
    }
  };
  Object.defineProperty(recordClass, "name", { value: name });
  Object.defineProperty(recordClass.prototype, "recordName", { value: name });
  Object.defineProperty(recordClass.prototype, "descriptor", { value: descriptor });
  descriptor.create = () => new recordClass(UNFILLED);
  return recordClass as unknown as RecordClass<N>;
}
