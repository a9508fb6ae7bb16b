import fc from "fast-check";
import type { RecordName } from "../schema/record_schema";
import { ChannelRecord } from "./channel_record";
import {
  type FieldDescriptor,
  FieldKind,
  RECORD_DESCRIPTORS,
  type RecordDescriptor,
} from "./record_descriptors";
import * as records from "./records";
import { CheckedListView, CheckedStringMap } from "./views";

export { hex } from "velk_runtime";
export { fromHex } from "velk_runtime/test_support";

/** The class of a record by name, for tests that walk the whole catalogue. */
export function recordClass(name: RecordName): new (...fields: unknown[]) => ChannelRecord {
  return (records as unknown as Record<string, new (...fields: unknown[]) => ChannelRecord>)[name]!;
}

/** Any 64-bit integer, as a number when it is safe (as the decoder gives it back). */
const int64 = fc
  .oneof(
    fc.integer(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.constantFrom(2147483648, -2147483648, 2147483647, -2147483649),
  )
  .map((value) =>
    typeof value === "bigint" &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value,
  );

const text = fc.string({ unit: "binary", maxLength: 12 });
const nullableText = fc.option(text, { nil: null });

const arbitraries = new Map<RecordDescriptor, fc.Arbitrary<ChannelRecord>>();

function fieldArbitrary(field: FieldDescriptor): fc.Arbitrary<unknown> {
  let base: fc.Arbitrary<unknown>;
  switch (field.kind) {
    case FieldKind.string:
      base = text;
      break;
    case FieldKind.int:
      base = int64;
      break;
    case FieldKind.bool:
      base = fc.boolean();
      break;
    case FieldKind.map:
      base = fc
        .array(fc.tuple(nullableText, nullableText), { maxLength: 3 })
        .map((entries) => new Map<string | null, string | null>(entries));
      break;
    case FieldKind.record:
      base = arbitraryRecord(field.record!.name);
      break;
    case FieldKind.recordList:
      base = fc.array(fc.option(arbitraryRecord(field.record!.name), { nil: null, freq: 4 }), {
        maxLength: 3,
      });
      break;
    case FieldKind.stringList:
      base = fc.array(nullableText, { maxLength: 3 });
      break;
    case FieldKind.enumeration:
      base = fc.constantFrom(...field.enumeration!.values);
      break;
  }
  return field.optional ? fc.option(base, { nil: null }) : base;
}

/** Any record of the named class whose fields fit the catalogue. */
export function arbitraryRecord(name: RecordName): fc.Arbitrary<ChannelRecord> {
  const descriptor = RECORD_DESCRIPTORS[name];
  let arbitrary = arbitraries.get(descriptor);
  if (arbitrary === undefined) {
    const cls = recordClass(name);
    arbitrary = fc.tuple(...descriptor.fields.map(fieldArbitrary)).map((values) => new cls(...values));
    arbitraries.set(descriptor, arbitrary);
  }
  return arbitrary;
}

/**
 * A record as plain data that `toEqual` can compare: decoded views become arrays and entry
 * lists, so a record built by hand and the same record decoded compare equal. Reading a
 * view checks its items, so this also proves every item has the declared type.
 */
export function plain(value: unknown): unknown {
  if (value instanceof ChannelRecord) {
    const fields: Record<string, unknown> = { $record: value.recordName };
    for (const field of value.descriptor.fields) {
      fields[field.name] = plain((value as unknown as Record<string, unknown>)[field.name]);
    }
    return fields;
  }
  if (value instanceof CheckedListView || Array.isArray(value))
    return Array.from(value as Iterable<unknown>, plain);
  if (value instanceof CheckedStringMap || value instanceof Map)
    return Array.from(value as Iterable<unknown>);
  return value;
}

/** A member with plain defaults; the test gives only what matters to it. */
export function makeMember(uuid: string, name = uuid): records.RoomMember {
  return new records.RoomMember(
    uuid,
    name,
    null,
    null,
    false,
    false,
    false,
    false,
    false,
    false,
    false,
    null,
    "web",
  );
}

/** A snapshot of room "r" named "n", started at 5, with the given members. */
export function makeSnapshot(
  localMember: records.RoomMember | null,
  members: readonly (records.RoomMember | null)[],
): records.RoomSnapshot {
  return new records.RoomSnapshot(
    "r",
    "n",
    null,
    false,
    5,
    localMember,
    members,
    null,
    false,
    true,
    true,
    false,
    false,
    false,
    null,
    60,
    false,
    null,
    null,
    null,
  );
}
