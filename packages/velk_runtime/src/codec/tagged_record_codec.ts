import type { ReadBuffer, WriteBuffer } from "./buffers";
import { CodecError, MESSAGE_CORRUPTED } from "./codec_error";
import { StandardMessageCodec } from "./standard_message_codec";

/** The first type byte a record may use; lower bytes are the plain value types. */
export const FIRST_RECORD_TAG = 128;

/** A record class that a {@link TaggedRecordCodec} knows: it builds a record from its field list. */
export interface TaggedRecordType<R extends object = object> {
  new (...args: never[]): R;
  /** Builds the record from the value read after its tag; fails with a `CodecError`. */
  decode(fields: unknown): R;
}

/** A record as the default writer sees it: it gives its own field list. */
interface EncodableRecord {
  encode(): unknown[];
}

/**
 * The standard value encoding extended by a fixed set of records, given as `[tag, type]`
 * pairs. A record is written as its tag byte followed by its field list as a list value; a
 * tag from 128 up that the set does not list is "Message corrupted", and a tag followed by
 * null instead of a field list is a "null-check" error.
 *
 * A record is recognised by its class. Subclasses that share a record base across several
 * codecs override {@link isForeignRecord}, so that a record of another codec's set is refused
 * by name instead of reaching the plain writer, and may override {@link writeFields} to write
 * the field list without building it.
 */
export class TaggedRecordCodec<T extends TaggedRecordType = TaggedRecordType> extends StandardMessageCodec {
  private readonly _tagByType = new Map<unknown, number>();
  private readonly _typeByTag: (T | undefined)[] = [];

  constructor(
    /** The codec's name, such as "_NativeInterfaceCodec"; used in error messages. */
    readonly name: string,
    records: readonly (readonly [tag: number, type: T])[],
  ) {
    super();
    for (const [tag, type] of records) {
      if (!Number.isInteger(tag) || tag < FIRST_RECORD_TAG || tag > 255) {
        throw new Error(`${name}: tag ${tag} of ${type.name} is not a byte from ${FIRST_RECORD_TAG}`);
      }
      if (this._typeByTag[tag - FIRST_RECORD_TAG] !== undefined || this._tagByType.has(type)) {
        throw new Error(`${name}: tag ${tag} or ${type.name} is listed twice`);
      }
      this._typeByTag[tag - FIRST_RECORD_TAG] = type;
      this._tagByType.set(type, tag);
    }
  }

  /** The tag of a record class in this codec, or undefined when the codec does not list it. */
  tagOfType(type: T): number | undefined {
    return this._tagByType.get(type);
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (typeof value === "object" && value !== null) {
      const tag = this._tagByType.get(value.constructor);
      if (tag !== undefined) {
        buffer.putUint8(tag);
        this.writeFields(buffer, value);
        return;
      }
      if (this.isForeignRecord(value)) throw this.notListed(value);
    }
    super.writeValue(buffer, value);
  }

  /** Writes a record with its tag; a record outside the set fails with an "argument" error. */
  protected writeRecord(buffer: WriteBuffer, record: object): void {
    const tag = this._tagByType.get(record.constructor);
    if (tag === undefined) throw this.notListed(record);
    buffer.putUint8(tag);
    this.writeFields(buffer, record);
  }

  /** Writes the record's field list as a list value; by default the list that `encode()` gives. */
  protected writeFields(buffer: WriteBuffer, record: object): void {
    this.writeValue(buffer, (record as EncodableRecord).encode());
  }

  /** Whether a value that is no record of this set is a record of another set. */
  protected isForeignRecord(_value: object): boolean {
    return false;
  }

  private notListed(record: object): CodecError {
    return new CodecError("argument", `${record.constructor.name} is not a record of ${this.name}`);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type < FIRST_RECORD_TAG) return super.readValueOfType(type, buffer);
    const recordType = this._typeByTag[type - FIRST_RECORD_TAG];
    if (recordType === undefined) throw new CodecError("corrupted", MESSAGE_CORRUPTED);
    const fields = this.readValue(buffer);
    if (fields === null) {
      throw new CodecError(
        "null-check",
        `${recordType.name}: tag ${type} is followed by null, not a field list`,
      );
    }
    return recordType.decode(fields);
  }
}
