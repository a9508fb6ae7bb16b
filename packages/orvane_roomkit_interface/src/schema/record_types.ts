import type { ChannelRecord } from "../codecs/channel_record";
import type { ListView, StringMapView } from "../codecs/views";
import type { RecordEnumerationName, RecordEnumerationValue } from "./record_enumerations";
import type { RECORD_SCHEMA, RecordName } from "./record_schema";

/** A 64-bit integer field: a number when it is safe, a bigint beyond that (never rounded). */
export type RecordInt = number | bigint;

type Schema = typeof RECORD_SCHEMA;

type BaseFieldValue<T> = T extends "string"
  ? string
  : T extends "int"
    ? RecordInt
    : T extends "bool"
      ? boolean
      : T extends "map"
        ? StringMapView
        : T extends "list<string>"
          ? ListView<string | null>
          : T extends `list<${infer R extends RecordName}>`
            ? ListView<RecordOf<R> | null>
            : T extends `enum<${infer E extends RecordEnumerationName}>`
              ? RecordEnumerationValue<E>
              : T extends RecordName
                ? RecordOf<T>
                : never;

/** The TypeScript type of a field, from its type text in the catalogue. */
export type FieldValue<T> = T extends `${infer B}?` ? BaseFieldValue<B> | null : BaseFieldValue<T>;

type FieldEntry<N extends RecordName> = Schema[N][number];

/** The fields of a record, by name, typed from the catalogue. */
export type RecordFields<N extends RecordName> = {
  -readonly [F in FieldEntry<N> as F[0]]: FieldValue<F[1]>;
};

// Mapped over a type parameter so that the tuple stays a tuple.
type FieldValueTuple<T extends readonly unknown[]> = {
  -readonly [I in keyof T]: T[I] extends readonly [string, infer X] ? FieldValue<X> : never;
};

/** The fields of a record in wire order: the arguments of its positional constructor. */
export type RecordFieldTuple<N extends RecordName> = FieldValueTuple<Schema[N]>;

/** A record instance of the named class. */
export type RecordOf<N extends RecordName> = ChannelRecord & { readonly recordName: N } & RecordFields<N>;

/** The class of a record: positional constructor, `decode`, and its name. */
export interface RecordClass<N extends RecordName> {
  /** A record with every field unset (null), to be filled field by field before sending. */
  new (): RecordOf<N>;
  /** A record with all fields given in wire order. */
  new (...fields: RecordFieldTuple<N>): RecordOf<N>;
  readonly prototype: RecordOf<N>;
  readonly recordName: N;
  /**
   * Builds the record from its field list, checking every field; fails with a `CodecError`
   * ("range" for a short list or an enumeration index out of range, "null-check" for a
   * required null, "cast" for a value of another type). Elements past the last field are ignored.
   */
  decode(list: readonly unknown[]): RecordOf<N>;
}
