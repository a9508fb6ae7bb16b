/*
 * Runs each codec in ROOM_CODECS against generated input instead of fixed messages. The first
 * suite takes records through encoding and decoding, compares the tagged bytes with the record's
 * own field list, and checks that unlisted records are refused. The second suite feeds random or
 * damaged bytes to the decoder and accepts either a result or one of four CodecError codes.
 * Records are compared through `plain`, which also reads the lists and maps that a decoded record
 * checks lazily.
 */
import fc from "fast-check";
import { CodecError } from "velk_runtime";
import { describe, expect, it } from "vitest";
import { RECORD_NAMES, type RecordName } from "../schema/record_schema";
import type { RoomChannelCodec } from "./room_channel_codec";
import { ROOM_CODECS } from "./room_codecs";
import { arbitraryRecord, hex, plain, recordClass } from "./test_support";

const CODECS = Object.entries(ROOM_CODECS);

/**
 * Draws one record from the names this codec lists. `fc.oneof` needs at least one choice, so a
 * codec with an empty `recordNames` would fail here.
 */
function anyRecordOf(codec: RoomChannelCodec) {
  return fc.oneof(...codec.recordNames.map((name) => arbitraryRecord(name)));
}

describe.each(CODECS)("%s codec", (_owner, codec) => {
  it("round-trips every record it lists, alone and as a reply", () => {
    fc.assert(
      fc.property(anyRecordOf(codec), (record) => {
        expect(plain(codec.decodeMessage(codec.encodeMessage(record)))).toEqual(plain(record));
        expect(plain(codec.decodeMessage(codec.encodeMessage([record])))).toEqual([plain(record)]);
      }),
      { numRuns: 150 },
    );
  });

  it("writes a record as its tag and its encode() list, and decode(list) reads that list back", () => {
    fc.assert(
      fc.property(anyRecordOf(codec), (record) => {
        const list = record.encode();
        const tag = codec.tagOf(record.recordName)!.toString(16).toUpperCase();
        // The record's bytes must equal its tag followed by its `encode()` list written as an
        // ordinary list. The tag is not zero-padded, so the comparison relies on tags having two
        // hex digits.
        expect(hex(codec.encodeMessage(record))).toBe(`${tag} ${hex(codec.encodeMessage(list))}`);
        const cls = recordClass(record.recordName) as unknown as { decode(list: unknown[]): unknown };
        expect(plain(cls.decode(list))).toEqual(plain(record));
      }),
      { numRuns: 60 },
    );
  });

  it("refuses to write every record it does not list", () => {
    const listed = new Set<string>(codec.recordNames);
    const foreign = RECORD_NAMES.filter((name) => !listed.has(name));
    for (const name of foreign) {
      // The fixed seed gives the same sample record on each run, so a failure can be repeated.
      const [record] = fc.sample(arbitraryRecord(name as RecordName), { numRuns: 1, seed: 7 });
      for (const message of [record, [record]]) {
        // Stays undefined if encoding succeeds, and then the instance check below fails.
        let error: unknown;
        try {
          codec.encodeMessage(message);
        } catch (caught: unknown) {
          error = caught;
        }
        expect(error, name).toBeInstanceOf(CodecError);
        expect((error as CodecError).code, name).toBe("argument");
      }
    }
  });
});

/**
 * "argument" is left out because it reports a bad value being written; from a decoder it would
 * fail the test.
 */
const DECODING_CODES = new Set(["corrupted", "range", "cast", "null-check"]);

/** Decodes and reads every view; only the decoding errors of the protocol may come out. */
function decodesOrFailsCleanly(codec: RoomChannelCodec, bytes: Uint8Array): void {
  try {
    // Reading through `plain` matters: list items and map entries are checked on access, so
    // decoding alone would miss their errors.
    plain(codec.decodeMessage(bytes));
  } catch (error: unknown) {
    if (!(error instanceof CodecError) || !DECODING_CODES.has(error.code)) throw error;
  }
}

type Mutation = { at: number; kind: "set" | "insert" | "delete"; byte: number };

/**
 * Applies the mutations in order, each to the result of the one before, then truncates. A cut
 * beyond the end keeps the whole message, and null means no cut.
 */
function mutate(bytes: Uint8Array, mutations: readonly Mutation[], cut: number | null): Uint8Array {
  const out = Array.from(bytes);
  for (const { at, kind, byte } of mutations) {
    // Wraps any position into the current length: 7 on five bytes becomes index 2. The empty case
    // avoids a remainder by zero, which would give NaN.
    const i = out.length === 0 ? 0 : at % out.length;
    if (kind === "set") out[i] = byte;
    else if (kind === "insert") out.splice(i, 0, byte);
    else out.splice(i, 1);
  }
  return Uint8Array.from(cut === null ? out : out.slice(0, cut));
}

const mutation = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom("set" as const, "insert" as const, "delete" as const),
  // Bias towards the bytes that steer the reader: type bytes, tags, sizes.
  byte: fc.oneof(
    fc.integer({ min: 0, max: 15 }),
    fc.integer({ min: 128, max: 255 }),
    fc.integer({ min: 0, max: 255 }),
  ),
});

describe.each(CODECS)("%s decoder fuzz", (_owner, codec) => {
  it("fails only with the protocol's errors on random bytes", () => {
    // Starts with a tag-range byte and the list type 0C, so more runs get as far as reading a
    // record's fields.
    const tagged = fc
      .tuple(fc.integer({ min: 0x80, max: 0xff }), fc.uint8Array({ maxLength: 48 }))
      .map(([tag, rest]) => Uint8Array.of(tag, 0x0c, ...rest));
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 64 }), tagged), (bytes) =>
        decodesOrFailsCleanly(codec, bytes),
      ),
      { numRuns: 400 },
    );
  });

  it("fails only with the protocol's errors on mutated valid messages", () => {
    const valid = anyRecordOf(codec).map((record) => codec.encodeMessage([record])!);
    fc.assert(
      fc.property(
        valid,
        fc.array(mutation, { minLength: 1, maxLength: 3 }),
        fc.option(fc.nat({ max: 400 }), { nil: null }),
        (bytes, mutations, cut) => decodesOrFailsCleanly(codec, mutate(bytes, mutations, cut)),
      ),
      { numRuns: 400 },
    );
  });
});
