/*
 * Checks the message codec and the method codec built for the same wire format, in both
 * directions. Fixed byte strings pin the layout, and generated values, random bytes and mutated
 * messages then test round trips and the kind of error thrown. Two small helpers build expected
 * bytes without the codec, so a mistake shared by its writer and reader cannot cancel out. Later
 * groups aim at state that survives between calls: handed-out buffers, remembered keys and
 * doubles, and the depth counter. The last test starts a separate Node process to look at how the
 * engine has compiled the reader.
 */
import { execFileSync } from "node:child_process";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CodecError } from "./codec_error";
import { fromHex, hex } from "./hex";
import { Double, StandardMessageCodec } from "./standard_message_codec";
import { PlatformException, StandardMethodCodec } from "./standard_method_codec";

/**
 * Shared by most tests below, so anything a failed read or write leaves behind can surface in a
 * later test. Tests about buffers or remembered values create their own instance to start from a
 * known state.
 */
const codec = new StandardMessageCodec();

describe("StandardMessageCodec plain values", () => {
  // Alignment counts from the start of the message, not of the value. In the double row the type
  // byte 06 sits at offset 2, so five zero bytes fill offsets 3 to 7 and the number starts at 8.
  // In the int32 row the tag and size take offsets 0 and 1, so two zero bytes bring the data to
  // offset 4.
  it.each([
    ["null is the empty message", null, ""],
    ["true", true, "01"],
    ["false", false, "02"],
    ["a 32-bit integer", 7, "03 07 00 00 00"],
    ["the smallest 32-bit integer stays type 3", -2147483648, "03 00 00 00 80"],
    ["one past the 32-bit range is type 4", 2147483648, "04 00 00 00 80 00 00 00 00"],
    [
      "a double is aligned to 8 from the message start",
      [new Double(1)],
      "0C 01 06 00 00 00 00 00 00 00 00 00 00 00 F0 3F",
    ],
    ["a string", "ok", "07 02 6F 6B"],
    ["a map with an integer key", new Map([[1, "a"]]), "0D 01 03 01 00 00 00 07 01 61"],
    ["an int32 list is aligned to 4", new Int32Array([1]), "09 01 00 00 01 00 00 00"],
  ])("%s", (_name, value, expected) => {
    const bytes = codec.encodeMessage(value);
    // `hex` gives "" for null as well as for an empty array, so the null row does not tell these
    // two results apart.
    expect(hex(bytes)).toBe(expected);
  });

  it("writes a 300-byte string with the size bytes FE 2C 01", () => {
    const bytes = codec.encodeMessage("x".repeat(300))!;
    // 300 is 0x012C, stored low byte first after the marker FE, hence 2C 01. The fourth byte ends
    // the header, and the text follows directly because strings are not aligned.
    expect(hex(bytes.subarray(0, 4))).toBe("07 FE 2C 01");
    expect(codec.decodeMessage(bytes)).toBe("x".repeat(300));
  });

  it("uses five size bytes past 65535", () => {
    const bytes = codec.encodeMessage(new Uint8Array(70000))!;
    // 70000 is 0x00011170, so the four bytes after the marker FF are 70 11 01 00.
    expect(hex(bytes.subarray(0, 6))).toBe("08 FF 70 11 01 00");
  });

  // The low four bytes 00 00 00 80 are the same in all three messages. As type 3 they are signed
  // and give -2^31; as type 4 the upper half decides, zeros giving 2^31 and FF bytes giving -2^31.
  it("reads both integer widths into the same number", () => {
    expect(codec.decodeMessage(fromHex("04 00 00 00 80 00 00 00 00"))).toBe(2147483648);
    expect(codec.decodeMessage(fromHex("03 00 00 00 80"))).toBe(-2147483648);
    expect(codec.decodeMessage(fromHex("04 00 00 00 80 FF FF FF FF"))).toBe(-2147483648);
  });

  it("keeps 64-bit integers outside the safe range exact", () => {
    // This is 2^53 + 1, the first positive integer a double cannot hold: passing through a number
    // would round it to 2^53. The two lines below take the smallest 64-bit value, which must fit,
    // and 2^63, one past the largest, which must be refused.
    const big = 9007199254740993n;
    expect(codec.decodeMessage(codec.encodeMessage(big))).toBe(big);
    expect(codec.decodeMessage(codec.encodeMessage(-(2n ** 63n)))).toBe(-(2n ** 63n));
    expect(() => codec.encodeMessage(2n ** 63n)).toThrow(CodecError);
  });

  it("keeps a double apart from an integer", () => {
    // A bare 3 would be written as an integer, so the wrapper is what carries the type. 2.5 needs
    // no wrapper to be written as a double, but it too comes back wrapped, which a caller
    // comparing with plain numbers has to expect.
    const decoded = codec.decodeMessage(codec.encodeMessage(new Double(3)));
    expect(decoded).toBeInstanceOf(Double);
    expect((decoded as Double).value).toBe(3);
    expect(codec.decodeMessage(codec.encodeMessage(2.5))).toEqual(new Double(2.5));
  });

  it("reads type 5 as the text of a large integer", () => {
    // The bytes 31 32 are the ASCII digits "1" and "2". The result stays a string and is not
    // parsed into a number.
    expect(codec.decodeMessage(fromHex("05 02 31 32"))).toBe("12");
  });

  it("reads UTF-8 text", () => {
    expect(codec.decodeMessage(codec.encodeMessage("医生 😀"))).toBe("医生 😀");
  });

  // Each row breaks one rule. In the UTF-8 row C3 opens a two-byte sequence but 28 is not a
  // continuation byte; in "01 00" the value true is complete after one byte and the second is left
  // over.
  it.each([
    ["type byte 15", "0F"],
    ["type byte 127", "7F"],
    ["a record tag the plain codec does not know", "80 0C 00"],
    ["bytes left after the value", "01 00"],
    ["invalid UTF-8", "07 02 C3 28"],
  ])("%s is 'Message corrupted'", (_name, bytes) => {
    expect(() => codec.decodeMessage(fromHex(bytes))).toThrow(
      expect.objectContaining({ code: "corrupted", message: "Message corrupted" }),
    );
  });

  // The sizes promise far more than follows: FF FF FF FF 7F claims 2,147,483,647 elements with one
  // byte behind it, and FE FF FF claims 65,535 bytes of text with one present. A reader that
  // allocated by the claimed size first would exhaust memory. The check accepts any error code, as
  // long as it is a CodecError.
  it.each([
    ["a truncated integer", "03 01 00"],
    ["a list longer than the message", "0C FF FF FF FF 7F 01"],
    ["a string longer than the message", "07 FE FF FF 61"],
    ["a truncated size", "07 FE 01"],
  ])("%s fails without reading past the end", (_name, bytes) => {
    expect(() => codec.decodeMessage(fromHex(bytes))).toThrow(CodecError);
  });

  it("refuses values it cannot write", () => {
    expect(() => codec.encodeMessage(new Date())).toThrow(expect.objectContaining({ code: "argument" }));
    expect(() => codec.encodeMessage([() => 1])).toThrow(CodecError);
  });

  it("refuses nesting too deep for the stack instead of overflowing it", () => {
    // Each pair 0C 01 opens a list of one element, so 200,000 bytes describe 100,000 nested lists.
    // Unbounded recursion would end in the engine's own RangeError, which fails the CodecError
    // check.
    const bytes = new Uint8Array(200_000);
    for (let i = 0; i < bytes.length; i += 2) {
      bytes[i] = 12;
      bytes[i + 1] = 1;
    }
    expect(() => codec.decodeMessage(bytes)).toThrow(CodecError);
    // The codec is still usable afterwards.
    expect(codec.decodeMessage(fromHex("0C 01 01"))).toEqual([true]);
  });
});

/** Arbitrary values in the shapes the codec reads back (maps as Map, doubles as Double). */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  leaf: fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc
      .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
      .map((b) =>
        b >= BigInt(Number.MIN_SAFE_INTEGER) && b <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(b) : b,
      ),
    fc.double().map((d) => new Double(d)),
    fc.string({ unit: "grapheme", maxLength: 40 }),
    fc.uint8Array({ maxLength: 20 }),
    fc.int32Array({ maxLength: 6 }),
    fc.float64Array({ maxLength: 6 }),
    fc.bigInt64Array({ maxLength: 6 }),
    fc.float32Array({ maxLength: 6 }),
  ),
  node: fc.oneof(
    { depthSize: "small" },
    tie("leaf"),
    fc.array(tie("node"), { maxLength: 5 }),
    fc.array(fc.tuple(tie("leaf"), tie("node")), { maxLength: 4 }).map((entries) => new Map(entries)),
  ),
})).node;

describe("StandardMessageCodec properties", () => {
  it("round-trips every value", () => {
    fc.assert(
      fc.property(value, (v) => {
        const decoded = codec.decodeMessage(codec.encodeMessage(v));
        expect(decoded).toEqual(v);
      }),
      { numRuns: 500 },
    );
  });

  it("decodes random bytes to a value or a codec error, nothing else", () => {
    fc.assert(
      fc.property(fc.uint8Array({ minLength: 1, maxLength: 64 }), (bytes) => {
        // Both outcomes are accepted, since random bytes may happen to form a valid message. What
        // fails the test is an error of another class, such as a RangeError from a DataView read
        // past the end.
        try {
          codec.decodeMessage(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it("decodes mutated valid messages to a value or a codec error", () => {
    fc.assert(
      fc.property(value, fc.nat(), fc.integer({ min: 0, max: 255 }), (v, at, byte) => {
        // Wrapping `v` in a list keeps the message from being empty even when `v` is null, so the
        // modulo below has a non-zero length and picks a valid index. The trailing string gives a
        // damaged size or type inside `v` something to run into.
        const bytes = codec.encodeMessage([v, "tail"])!;
        bytes[at % bytes.length] = byte;
        try {
          codec.decodeMessage(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe("StandardMethodCodec", () => {
  const methods = new StandardMethodCodec();

  it("round-trips a call and both envelopes", () => {
    const call = methods.decodeMethodCall(methods.encodeMethodCall({ method: "listen", args: [1, "a"] }));
    expect(call).toEqual({ method: "listen", args: [1, "a"] });
    expect(methods.decodeEnvelope(methods.encodeSuccessEnvelope("ok"))).toBe("ok");
    expect(() => methods.decodeEnvelope(methods.encodeErrorEnvelope("E1", null, 3))).toThrow(
      expect.objectContaining({ code: "E1", platformMessage: null, details: 3 }),
    );
  });

  it("throws a PlatformException for an error envelope", () => {
    expect(() => methods.decodeEnvelope(methods.encodeErrorEnvelope("E1", "bad"))).toThrow(PlatformException);
  });

  // In the last row the flag 01 is followed by the integer 1 where the error code belongs, then by
  // two null bytes for the message and the details. The envelope is therefore complete, and the
  // code's type is the one thing wrong with it.
  it.each([
    ["an empty envelope", ""],
    ["an unknown flag", "02 00"],
    ["an error code that is not a string", "01 03 01 00 00 00 00 00"],
  ])("refuses %s", (_name, bytes) => {
    expect(() => methods.decodeEnvelope(bytes ? fromHex(bytes) : new Uint8Array())).toThrow(CodecError);
  });

  it("still reads nested values after 100 method calls that failed deep inside", () => {
    // A call whose argument is 20 nested lists cut off before the innermost value: each failed
    // read used to leave its 20 levels on the depth counter until "Message corrupted".
    const cut = fromHex(`07 01 6D ${"0C 01 ".repeat(20)}`.trim());
    // 100 failures of 20 levels each would add up to 2,000, far past the limit of 512, if the
    // levels were not given back when a read throws.
    for (let i = 0; i < 100; i++) expect(() => methods.decodeMethodCall(cut)).toThrow(CodecError);
    // 500 levels: within the limit of 512, so a dozen levels left behind would refuse it.
    const nested = Array.from({ length: 500 }).reduce<unknown>((inner) => [inner], "deep");
    const call = methods.encodeMethodCall({ method: "m", args: nested });
    expect(methods.decodeMethodCall(call)).toEqual({ method: "m", args: nested });
  });
});

/** A string value as the wire has it: type 7, the size of its UTF-8 bytes, the bytes. */
function stringBytes(text: string): Uint8Array {
  // TextEncoder replaces a lone surrogate by U+FFFD, the bytes EF BF BD, so the codec's writer is
  // held to the same replacement.
  const utf8 = new TextEncoder().encode(text);
  // The size counts UTF-8 bytes, not characters, and takes the shortest form: 253 is the single
  // byte FD, 254 becomes FE FE 00, and 65,536 becomes FF 00 00 01 00. 254 and 255 cannot stand for
  // themselves because they mark the longer forms.
  const size =
    utf8.length < 254
      ? [utf8.length]
      : utf8.length <= 0xffff
        ? [254, utf8.length & 0xff, utf8.length >> 8]
        : [255, ...new Uint8Array(new Uint32Array([utf8.length]).buffer)];
  return Uint8Array.from([7, ...size, ...utf8]);
}

/** A 64-bit integer value as the wire has it, written through a bigint. */
function int64Bytes(value: bigint): Uint8Array {
  const bytes = new Uint8Array(9);
  bytes[0] = 4;
  // The integer starts at offset 1 without padding, which DataView allows. The last argument
  // selects little-endian. `setBigInt64` wraps values outside the 64-bit range silently, so
  // callers must stay inside it.
  new DataView(bytes.buffer).setBigInt64(1, value, true);
  return bytes;
}

describe("StandardMessageCodec writing and reading without detours", () => {
  // A code unit takes at most three UTF-8 bytes, so 84 units need at most 252 and surely fit a
  // one-byte size, while 85 could need 255. Hence 85 letters "a" must still get the single size
  // byte 55, whereas 85 times "医" really is 255 bytes and gets FE FF 00.
  it.each([
    ["84 ASCII characters, the longest written in one pass", "a".repeat(84)],
    ["85 ASCII characters, a one-byte size behind room for three", "a".repeat(85)],
    ["253 ASCII bytes", "b".repeat(253)],
    ["254 ASCII bytes, the first three-byte size", "c".repeat(254)],
    ["85 three-byte characters", "医".repeat(85)],
    ["a lone high surrogate in a long text", `${"x".repeat(100)}\ud800${"y".repeat(100)}`],
    ["a lone low surrogate in a short text", "a\udc00b"],
    ["a pair split across the long-text boundary", `${"x".repeat(84)}😀`],
    ["65,535 bytes, the last three-byte size", "d".repeat(65535)],
    ["65,536 bytes, the first five-byte size", "e".repeat(65536)],
  ])("writes %s as the text encoder's bytes with the shortest size", (_name, text) => {
    expect(hex(codec.encodeMessage(text))).toBe(hex(stringBytes(text)));
  });

  it("writes any text, lone surrogates and all, as the text encoder's bytes", () => {
    const units = fc.array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 400 });
    fc.assert(
      fc.property(units, (codes) => {
        const text = String.fromCharCode(...codes);
        expect(hex(codec.encodeMessage(text))).toBe(hex(stringBytes(text)));
      }),
      { numRuns: 500 },
    );
  });

  it("reads back every text of well-formed characters, short or long", () => {
    const text = fc.string({ unit: "grapheme", maxLength: 120 });
    fc.assert(
      fc.property(text, (t) => {
        // The message comes from the helper and not from the codec's writer, so this tests the
        // reader alone.
        expect(codec.decodeMessage(stringBytes(t))).toBe(t);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ["2^31", 2 ** 31],
    ["-2^31 - 1", -(2 ** 31) - 1],
    ["3,000,000,000", 3_000_000_000],
    ["-3,000,000,000", -3_000_000_000],
    ["2^53 - 1", Number.MAX_SAFE_INTEGER],
    ["-(2^53 - 1)", Number.MIN_SAFE_INTEGER],
    ["2^53", 2 ** 53],
    ["-2^63", -(2 ** 63)],
    ["2^62 + 2^40", 2 ** 62 + 2 ** 40],
  ])("writes the number %s as the same 64-bit integer a bigint gives", (_name, value) => {
    expect(hex(codec.encodeMessage(value))).toBe(hex(int64Bytes(BigInt(value))));
  });

  it("writes any integer number of the 64-bit range as a bigint of it would be written", () => {
    // `Number(b)` rounds to the nearest double, and values near the top round up to 2^63, which is
    // out of range; the filter drops those. It also drops the 32-bit range, whose numbers are
    // written as type 3 and would not match the helper's type 4.
    const integers = fc
      .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
      .map((b) => Number(b))
      .filter((n) => n >= -(2 ** 63) && n < 2 ** 63 && (n > 2147483647 || n < -2147483648));
    fc.assert(
      fc.property(integers, (n) => {
        expect(hex(codec.encodeMessage(n))).toBe(hex(int64Bytes(BigInt(n))));
      }),
      { numRuns: 500 },
    );
  });

  it("refuses the number 2^63 like the bigint 2^63", () => {
    expect(() => codec.encodeMessage(2 ** 63)).toThrow(
      expect.objectContaining({
        code: "argument",
        message: "Integer out of the 64-bit range: 9223372036854775808",
      }),
    );
  });

  it.each([
    ["2^53 - 1, the largest safe integer, as a number", 2n ** 53n - 1n, 2 ** 53 - 1],
    ["-(2^53 - 1), the smallest safe integer, as a number", -(2n ** 53n - 1n), -(2 ** 53 - 1)],
    ["2^53 as a bigint", 2n ** 53n, 2n ** 53n],
    ["-2^53 as a bigint", -(2n ** 53n), -(2n ** 53n)],
    ["-1 as a number", -1n, -1],
    ["-2^32 as a number", -(2n ** 32n), -(2 ** 32)],
  ])("reads %s", (_name, wire, expected) => {
    // `toBe` does not treat 2^53 as equal to 2n ** 53n, so these rows also pin where the result
    // switches from number to bigint, on both sides of zero.
    expect(codec.decodeMessage(int64Bytes(wire))).toBe(expected);
  });

  it("writes a plain object as the map of its own keys, whatever its prototype holds", () => {
    const asMap = hex(
      codec.encodeMessage(
        new Map<string, unknown>([
          ["a", 1],
          ["b", "x"],
        ]),
      ),
    );
    expect(hex(codec.encodeMessage({ a: 1, b: "x" }))).toBe(asMap);
    // An object without a prototype has no `hasOwnProperty` method, and the object further down
    // has the number 1 under that name. Calling the method on the object itself would throw in
    // both cases.
    const bare = Object.assign(Object.create(null) as Record<string, unknown>, { a: 1, b: "x" });
    expect(hex(codec.encodeMessage(bare))).toBe(asMap);
    const shadowing = new Map<string, unknown>([
      ["hasOwnProperty", 1],
      ["b", "x"],
    ]);
    expect(hex(codec.encodeMessage({ hasOwnProperty: 1, b: "x" }))).toBe(hex(codec.encodeMessage(shadowing)));
    // Enumerable, so a `for...in` loop without an own-key check would pick it up and write a third
    // entry; configurable, so that it can be deleted again.
    Object.defineProperty(Object.prototype, "inherited", {
      value: 1,
      enumerable: true,
      configurable: true,
      writable: true,
    });
    let bytes: string;
    try {
      bytes = hex(codec.encodeMessage({ a: 1, b: "x" }));
    } finally {
      // Must run even if encoding throws, or other tests in this process would see the extra key.
      // The comparison waits until after this, so the assertion library does not run with the
      // altered prototype either.
      delete (Object.prototype as Record<string, unknown>).inherited;
    }
    expect(bytes).toBe(asMap);
  });

  it.each([[1], [253], [254], [255], [300], [65536]])(
    "writes a plain object of %i keys, doubles among its values, as the map of them",
    (count) => {
      // The counts sit around the points where the size grows from one byte to three (254) and
      // from three to five (65,536). Padding before a double depends on its offset, so bytes
      // written behind a guessed size cannot simply be shifted afterwards. The keys "k0", "k1" and
      // so on are not integer-like, so the object keeps the same order as the map.
      const entries = Array.from({ length: count }, (_, i): [string, unknown] => [
        `k${i}`,
        i % 3 === 0 ? new Double(i + 0.5) : i % 3 === 1 ? `v${i}` : [i, new Double(-i - 0.25)],
      ]);
      const object = Object.fromEntries(entries);
      const bytes = codec.encodeMessage({ before: "x", object, after: new Double(2.5) });
      const asMap = codec.encodeMessage(
        new Map<string, unknown>([
          ["before", "x"],
          ["object", new Map(entries)],
          ["after", new Double(2.5)],
        ]),
      );
      expect(hex(bytes)).toBe(hex(asMap));
    },
  );

  it("leaves the bytes it handed out alone while it writes the next messages", () => {
    const writer = new StandardMessageCodec();
    const small = writer.encodeMessage("first")!;
    const large = writer.encodeMessage("L".repeat(5000))!;
    const afterLarge = writer.encodeMessage("second")!;
    const again = writer.encodeMessage("M".repeat(5000))!;
    writer.encodeMessage([1, 2, 3]);
    // The checks come after the last write on purpose: a result that still shared memory with the
    // writer's buffer would by now hold bytes of a later message.
    expect(hex(small)).toBe(hex(stringBytes("first")));
    expect(hex(large)).toBe(hex(stringBytes("L".repeat(5000))));
    expect(hex(afterLarge)).toBe(hex(stringBytes("second")));
    expect(hex(again)).toBe(hex(stringBytes("M".repeat(5000))));
  });

  it("reads map keys right whether or not it has seen them before", () => {
    const reader = new StandardMessageCodec();
    // 2,000 keys fill every slot of the key cache many times over, with keys of the same length.
    const keys = Array.from({ length: 2000 }, (_, i) => `k${i.toString(36).padStart(3, "0")}`);
    const first = new Map(keys.map((key, i) => [key, i]));
    expect(reader.decodeMessage(codec.encodeMessage(first))).toEqual(first);
    // The same keys now arrive in the opposite order and with other values, so a remembered key
    // has to be matched by its content and not by its position.
    const reversed = new Map([...keys].reverse().map((key, i) => [key, i]));
    expect(reader.decodeMessage(codec.encodeMessage(reversed))).toEqual(reversed);
    const mixed = new Map<unknown, unknown>([
      ["医生", 1],
      [7, "seven"],
      ["", 2],
      ["x".repeat(30), 3],
    ]);
    expect(reader.decodeMessage(codec.encodeMessage(mixed))).toEqual(mixed);
    expect(reader.decodeMessage(codec.encodeMessage(mixed))).toEqual(mixed);
    // Keys alike in size, first, middle and last character, and apart only in between.
    const alike = new Map(["a0m0z", "a1m1z", "a0m1z", "a1m0z"].map((key, i) => [key, i]));
    for (let round = 0; round < 3; round++) {
      // Comparing the entries as arrays pins their order as well as each key with its value. Later
      // rounds meet keys already seen in the first, where a comparison by size and a few sampled
      // characters would mix them up.
      expect([...(reader.decodeMessage(codec.encodeMessage(alike)) as Map<string, number>)]).toEqual([
        ...alike,
      ]);
    }
  });

  it("reads doubles right whether or not it has read the same one before", () => {
    const reader = new StandardMessageCodec();
    // A pool of values larger than the reader keeps, read over and over in random orders.
    const pool = [0, -0, Number.NaN, Infinity, -Infinity, 1.25, 0.5, -1.5, 1e300, 5e-324];
    for (let i = 0; i < 200; i++) pool.push(i / 7 + 0.5, i * 1.000003, -(i + 0.5) / 64);
    const lists = fc.array(fc.nat({ max: pool.length - 1 }), { minLength: 1, maxLength: 300 });
    fc.assert(
      fc.property(lists, (indexes) => {
        const values = indexes.map((i) => pool[i]!);
        const read = reader.decodeMessage(codec.encodeMessage(values.map((v) => new Double(v)))) as Double[];
        expect(read.length).toBe(values.length);
        read.forEach((double, i) => {
          expect(double).toBeInstanceOf(Double);
          // `Object.is` is needed because `===` treats 0 and -0 as equal and NaN as different from
          // itself, and the pool holds all three.
          expect(Object.is(double.value, values[i])).toBe(true);
        });
      }),
      { numRuns: 300 },
    );
    // Reading 0, -0 and 0 in a row catches a lookup that compares remembered doubles by `===`,
    // which would hand back the zero with the wrong sign.
    const zeros = reader.decodeMessage(codec.encodeMessage([new Double(0), new Double(-0), new Double(0)]));
    expect((zeros as Double[]).map((d) => Object.is(d.value, -0))).toEqual([false, true, false]);
  });
});

describe("StandardMessageCodec under the engine's optimiser", () => {
  it("keeps its type dispatch optimised after a long list and then sizes and types it had not met", () => {
    // In a Node of its own that compiles in the foreground, so the outcome does not hang on timing:
    // a first long message gets the reader optimised while its loop runs; the next message's
    // size of 10,000 (three size bytes), and later a long text and typed lists, take paths the
    // optimised code never saw. The dispatch used to stay unoptimised from then on, entering
    // the loop's code at every list and map, which doubled every later decode.
    const codecUrl = new URL("./standard_message_codec.ts", import.meta.url).href;
    // Source text for the child process. The `%` call is not valid JavaScript for the TypeScript
    // loader, so it is hidden in a string given to `new Function` and parsed by V8 at run time.
    // The same large message is decoded before and after the unfamiliar one, giving the engine the
    // chance to optimise the reader again before its status is read.
    const probe = `
      const { StandardMessageCodec, Double } = await import(${JSON.stringify(codecUrl)});
      const codec = new StandardMessageCodec();
      const rows = Array.from({ length: 10000 }, (_, i) => ({
        id: "row-" + i, name: "会诊 " + i, count: i, ratio: new Double(i / 7 + 0.5),
        flags: [i % 2 === 0, null, "x"], nested: [i, [i + 1, "n" + i]],
      }));
      const large = codec.encodeMessage(rows);
      for (let i = 0; i < 20; i++) codec.decodeMessage(large);
      codec.decodeMessage(codec.encodeMessage(
        ["x".repeat(300), new Uint8Array(3), new Int32Array(2), new Float64Array(2), 2n ** 60n, new Map([[1, [1]]])],
      ));
      for (let i = 0; i < 20; i++) codec.decodeMessage(large);
      const status = new Function("f", "return %GetOptimizationStatus(f)");
      process.stdout.write(String(status(StandardMessageCodec.prototype.readValueOfType)));
    `;
    // `--allow-natives-syntax` makes the `%` call legal, `tsx` lets the probe import a TypeScript
    // module, and the module input type permits its top-level `await`. A child that exits with an
    // error makes this call throw, which fails the test.
    const out = execFileSync(
      process.execPath,
      [
        "--allow-natives-syntax",
        "--no-concurrent-recompilation",
        "--import",
        "tsx",
        "--input-type=module",
        "-e",
        probe,
      ],
      { encoding: "utf8" },
    );
    // The status is a set of bits, so the check masks out this one (value 16) and ignores the
    // others. The bit layout belongs to V8 and has to be checked again when the engine changes.
    const OPTIMISED = 1 << 4;
    expect(Number(out) & OPTIMISED).toBe(OPTIMISED);
  }, 60_000);
});
