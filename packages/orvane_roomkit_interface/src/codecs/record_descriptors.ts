import type { Enumeration } from "../schema/enumeration";
import { RECORD_ENUMERATIONS, type RecordEnumerationName } from "../schema/record_enumerations";
import { RECORD_NAMES, RECORD_SCHEMA, type RecordName } from "../schema/record_schema";

/** How a field is checked, written and read. */
export const FieldKind = {
  string: 0,
  int: 1,
  bool: 2,
  map: 3,
  record: 4,
  recordList: 5,
  stringList: 6,
  enumeration: 7,
} as const;
export type FieldKind = (typeof FieldKind)[keyof typeof FieldKind];

/** One field of a record, resolved from its type text in the catalogue. */
export interface FieldDescriptor {
  readonly name: string;
  readonly position: number;
  readonly kind: FieldKind;
  readonly optional: boolean;
  /** The type text as the catalogue gives it, for messages. */
  readonly typeText: string;
  /** "Record.field", for messages. */
  readonly label: string;
  /** The nested record, or the item record of a list of records. */
  readonly record: RecordDescriptor | null;
  readonly enumeration: Enumeration<string> | null;
}

/** A record of the catalogue with its fields resolved; `create` is set when its class is defined. */
export interface RecordDescriptor {
  readonly name: RecordName;
  /** Position in {@link RECORD_NAMES}; the codecs index their tag tables by it. */
  readonly id: number;
  readonly fields: readonly FieldDescriptor[];
  create: (() => object) | null;
}

type MutableFieldDescriptor = { -readonly [K in keyof FieldDescriptor]: FieldDescriptor[K] };

function isRecordName(text: string): text is RecordName {
  return Object.hasOwn(RECORD_SCHEMA, text);
}

function isEnumerationName(text: string): text is RecordEnumerationName {
  return Object.hasOwn(RECORD_ENUMERATIONS, text);
}

function buildDescriptors(): Readonly<Record<RecordName, RecordDescriptor>> {
  const byName = {} as Record<RecordName, RecordDescriptor>;
  const pending: [MutableFieldDescriptor, RecordName][] = [];
  RECORD_NAMES.forEach((name, id) => {
    const entries: readonly (readonly [string, string])[] = RECORD_SCHEMA[name];
    const fields = entries.map(([fieldName, typeText], position): FieldDescriptor => {
      const optional = typeText.endsWith("?");
      const base = optional ? typeText.slice(0, -1) : typeText;
      const field: MutableFieldDescriptor = {
        name: fieldName,
        position,
        kind: FieldKind.string,
        optional,
        typeText,
        label: `${name}.${fieldName}`,
        record: null,
        enumeration: null,
      };
      const list = /^list<(.+)>$/.exec(base);
      const enumeration = /^enum<(.+)>$/.exec(base);
      if (base === "string" || base === "int" || base === "bool" || base === "map") {
        field.kind = FieldKind[base];
      } else if (list) {
        const item = list[1]!;
        if (item === "string") {
          field.kind = FieldKind.stringList;
        } else if (isRecordName(item)) {
          field.kind = FieldKind.recordList;
          pending.push([field, item]);
        } else {
          throw new Error(`${name}.${fieldName}: unknown list item type ${item}`);
        }
      } else if (enumeration && isEnumerationName(enumeration[1]!)) {
        field.kind = FieldKind.enumeration;
        field.enumeration = RECORD_ENUMERATIONS[enumeration[1] as RecordEnumerationName];
      } else if (isRecordName(base)) {
        field.kind = FieldKind.record;
        pending.push([field, base]);
      } else {
        throw new Error(`${name}.${fieldName}: unknown type ${typeText}`);
      }
      return field;
    });
    byName[name] = { name, id, fields, create: null };
  });
  for (const [field, recordName] of pending) field.record = byName[recordName];
  return byName;
}

/** Every record of the catalogue, resolved once at start-up. */
export const RECORD_DESCRIPTORS = buildDescriptors();
