import { FIRST_RECORD_TAG, TaggedRecordCodec, type TaggedRecordType, type WriteBuffer } from "velk_runtime";
import type { RecordName } from "../schema/record_schema";
import { ChannelRecord, isIntegerValue, isRecordOf, unwritable } from "./channel_record";
import { type FieldDescriptor, FieldKind, type RecordDescriptor } from "./record_descriptors";
import * as records from "./records";
import { CheckedListView, CheckedStringMap } from "./views";

const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_STRING = 7;
const T_LIST = 12;
const T_MAP = 13;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** Ascending character-code order: upper case before lower case, a prefix before its extensions. */
function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The codec of one call API or event sink: the standard value encoding extended by a fixed
 * set of channel records. A top-level record, and each record item of a list field, is
 * written as its tag in this codec followed by its field list; a nested record is its
 * field list alone. Tags number the set from 128 in ascending character-code order of the
 * record names, so the same record has different tags on different codecs.
 *
 * A record outside the set cannot be written ("argument"); a tag from 128 up outside the set
 * is "Message corrupted".
 */
export class RoomChannelCodec extends TaggedRecordCodec {
  /** Record names by tag, in tag order. */
  readonly recordNames: readonly RecordName[];

  constructor(
    /** The codec's name, such as "_RoomServiceApiCodec"; used in error messages. */
    name: string,
    recordSet: readonly RecordName[],
  ) {
    const sorted = [...new Set(recordSet)].sort(byCharCode);
    if (sorted.length > 256 - FIRST_RECORD_TAG)
      throw new Error(`${name}: too many records for one-byte tags`);
    super(
      name,
      sorted.map((recordName, index) => [FIRST_RECORD_TAG + index, recordClassOf(recordName)] as const),
    );
    this.recordNames = Object.freeze(sorted);
  }

  /** The tag of a record in this codec, or undefined when the codec does not know it. */
  tagOf(record: RecordName): number | undefined {
    return this.tagOfType(recordClassOf(record));
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (typeof value === "object" && value !== null) {
      if (value instanceof CheckedListView) {
        // A decoded list passed on as a free value: its items are checked as they are read.
        const items = Array.from(value as CheckedListView<unknown>);
        super.writeValue(buffer, items);
        return;
      }
      if (value instanceof CheckedStringMap) {
        super.writeValue(buffer, new Map(value));
        return;
      }
    }
    super.writeValue(buffer, value);
  }

  protected override isForeignRecord(value: object): boolean {
    return value instanceof ChannelRecord;
  }

  protected override writeFields(buffer: WriteBuffer, record: object): void {
    this.writeFieldList(buffer, (record as ChannelRecord).descriptor, record);
  }

  /**
   * Writes exactly the bytes of `encode()` written as a list, without building the list:
   * each field is checked and written in place.
   *
   * The fields are walked with for-in, which reads each by its slot rather than looking it up
   * by name; a record's own keys are its fields in order unless something added or removed
   * one, and then the fields are written again by name.
   */
  private writeFieldList(buffer: WriteBuffer, descriptor: RecordDescriptor, record: object): void {
    const fields = descriptor.fields;
    const bag = record as Record<string, unknown>;
    buffer.putUint8(T_LIST);
    this.writeSize(buffer, fields.length);
    const start = buffer.position;
    let i = 0;
    for (const key in bag) {
      if (i === fields.length || key !== fields[i]!.name) {
        i = -1;
        break;
      }
      this.writeField(buffer, fields[i]!, bag[key]);
      i++;
    }
    if (i === fields.length) return;
    buffer.rewind(start);
    for (let k = 0; k < fields.length; k++) this.writeField(buffer, fields[k]!, bag[fields[k]!.name]);
  }

  private writeField(buffer: WriteBuffer, field: FieldDescriptor, value: unknown): void {
    if (value === null || value === undefined) {
      if (!field.optional) throw unwritable(field, value);
      buffer.putUint8(T_NULL);
      return;
    }
    switch (field.kind) {
      case FieldKind.string:
        if (typeof value !== "string") throw unwritable(field, value);
        buffer.putUint8(T_STRING);
        buffer.putUtf8(value);
        break;
      case FieldKind.int:
        if (!isIntegerValue(value)) throw unwritable(field, value);
        this.writeInt(buffer, value);
        break;
      case FieldKind.bool:
        if (typeof value !== "boolean") throw unwritable(field, value);
        buffer.putUint8(value ? T_TRUE : T_FALSE);
        break;
      case FieldKind.record:
        if (!isRecordOf(value, field.record!)) throw unwritable(field, value);
        this.writeFieldList(buffer, field.record!, value);
        break;
      case FieldKind.recordList:
      case FieldKind.stringList:
        this.writeListField(buffer, field, value);
        break;
      case FieldKind.map:
        this.writeMapField(buffer, field, value);
        break;
      case FieldKind.enumeration: {
        const index = field.enumeration!.indexOf(value as string);
        if (index < 0) throw unwritable(field, value);
        this.writeInt(buffer, index);
        break;
      }
    }
  }

  private writeInt(buffer: WriteBuffer, value: number | bigint): void {
    if (typeof value === "number" && value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(T_INT32);
      buffer.putInt32(value);
    } else {
      super.writeValue(buffer, value);
    }
  }

  private writeListField(buffer: WriteBuffer, field: FieldDescriptor, value: unknown): void {
    let items: readonly unknown[];
    if (Array.isArray(value)) items = value;
    else if (value instanceof CheckedListView) items = value.items;
    else if (typeof (value as Partial<Iterable<unknown>>)[Symbol.iterator] === "function") {
      items = Array.from(value as Iterable<unknown>);
    } else throw unwritable(field, value);
    buffer.putUint8(T_LIST);
    this.writeSize(buffer, items.length);
    const itemRecord = field.record;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item === null || item === undefined) {
        buffer.putUint8(T_NULL);
      } else if (itemRecord === null) {
        if (typeof item !== "string") throw unwritable(field, item);
        buffer.putUint8(T_STRING);
        buffer.putUtf8(item);
      } else {
        if (!isRecordOf(item, itemRecord)) throw unwritable(field, item);
        this.writeRecord(buffer, item);
      }
    }
  }

  private writeMapField(buffer: WriteBuffer, field: FieldDescriptor, value: unknown): void {
    let entries: ReadonlyMap<unknown, unknown>;
    if (value instanceof Map) entries = value;
    else if (value instanceof CheckedStringMap) entries = value.entriesMap;
    else throw unwritable(field, value);
    buffer.putUint8(T_MAP);
    this.writeSize(buffer, entries.size);
    for (const [key, item] of entries) {
      this.writeText(buffer, field, key);
      this.writeText(buffer, field, item);
    }
  }

  private writeText(buffer: WriteBuffer, field: FieldDescriptor, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(T_NULL);
    } else if (typeof value === "string") {
      buffer.putUint8(T_STRING);
      buffer.putUtf8(value);
    } else {
      throw unwritable(field, value);
    }
  }
}

const RECORD_CLASSES = records as unknown as Readonly<Record<RecordName, TaggedRecordType>>;

function recordClassOf(name: RecordName): TaggedRecordType {
  return RECORD_CLASSES[name];
}
