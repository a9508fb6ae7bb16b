/*
 * Holds every model of the `MODELS` registry to the same conversion rules, reading each model's
 * field specs instead of naming its fields. Fixed tables give, per field kind, values that must be
 * refused and values that must be read; a property test then generates whole records, sends them
 * through the server's JSON text and compares the result with an expectation worked out
 * separately. `recordArbitrary` and `expectedJson` walk the same specs, so a new field kind needs
 * a case in both as well as table rows. The last group covers detached converters, list replies,
 * static types and error text.
 */
import fc from "fast-check";
import { LosslessNumber } from "lossless-json";
import { describe, expect, expectTypeOf, it } from "vitest";
import { ConsultModel } from "./consult";
import { DictModel } from "./dict";
import {
  type AnyModelClass,
  type FieldKind,
  type FieldSpec,
  ModelConversionError,
  modelListFromJson,
} from "./json_model";
import { MODELS } from "./models";
import { PatientModel } from "./patient";
import { PatientTagModel } from "./patient_tag";
import { type Int64, parseServerJson, stringifyServerJson, toPlainJson } from "./server_json";
import { TaskItemDataModel } from "./task_data";

// The rules hold for every model alike, so each table below runs over the whole registry.
const ALL = Object.values(MODELS).map((model) => [model.modelName, model] as const);
/**
 * A number as the server parser hands it over, with its text kept. A plain JavaScript number could
 * not tell 2 from 2.0, nor hold 9007199254740993.
 */
const num = (text: string) => new LosslessNumber(text);

type Json = Record<string, unknown>;

/**
 * Local fields are left out because they are neither read from JSON nor written to it.
 */
function jsonFields(model: AnyModelClass): [string, FieldSpec][] {
  return Object.entries(model.fields).filter(([, spec]) => spec.kind !== "local");
}

/**
 * A spec without a `model` thunk nests its own class, which is how a model can hold a list of
 * itself.
 */
function nestedOf(model: AnyModelClass, spec: FieldSpec): AnyModelClass {
  return (spec.model?.() ?? model) as AnyModelClass;
}

/**
 * Returns the conversion error for inspection. Another kind of error is rethrown, so a stray
 * TypeError from a bug is not mistaken for a refusal, and a conversion that succeeds fails the
 * test.
 */
function conversionError(run: () => unknown): ModelConversionError {
  try {
    run();
  } catch (error: unknown) {
    if (error instanceof ModelConversionError) return error;
    throw error;
  }
  throw new Error("the conversion did not fail");
}

/**
 * Values each kind must refuse. An integer is judged by its text, so 2.0 and 2e0 fail although
 * they equal 2, and 9223372036854775808 is one past the signed 64-bit maximum. `any` has no rows
 * since it takes every JSON type.
 */
const WRONG: Partial<Record<FieldKind, readonly (readonly [string, unknown])[]>> = {
  text: [
    ["the number 5", num("5")],
    ["true", true],
    ["an object", {}],
    ["an array", ["x"]],
  ],
  integer: [
    ["2.0", num("2.0")],
    ["2e0", num("2e0")],
    ['the text "2"', "2"],
    ["true", true],
    ["2^63, past 64 bits", num("9223372036854775808")],
    ["an array", [num("2")]],
  ],
  real: [
    ['the text "2.5"', "2.5"],
    ["false", false],
    ["1e400, beyond a double", num("1e400")],
    ["an object", {}],
  ],
  flag: [
    ['the text "true"', "true"],
    ["the number 1", num("1")],
    ["an object", {}],
  ],
  model: [
    ["text", "x"],
    ["a number", num("1")],
    ["an array", [{}]],
    ["true", true],
  ],
  list: [
    ["an object", {}],
    ["text", "x"],
    ["an array holding null", [{}, null]],
    ["an array holding text", ["x"]],
    ["an array holding an array", [[]]],
  ],
};

/**
 * Input and expected reading for each kind. Whole numbers a double holds exactly become numbers
 * and larger ones bigints: 2 stays 2, while 2^53 + 1 becomes 9007199254740993n. Nested models and
 * lists have their own test.
 */
const ACCEPTED: Partial<Record<FieldKind, readonly (readonly [string, unknown, unknown])[]>> = {
  text: [
    ["empty text", "", ""],
    ["Chinese text", "王晓红", "王晓红"],
  ],
  integer: [
    ["2", num("2"), 2],
    ["-0", num("-0"), 0],
    ["2^53 + 1, exactly", num("9007199254740993"), 9007199254740993n],
    ["the 64-bit minimum", num("-9223372036854775808"), -9223372036854775808n],
  ],
  real: [
    ["2", num("2"), 2],
    ["2.0", num("2.0"), 2],
    ["250.5", num("250.5"), 250.5],
    ["1e3", num("1e3"), 1000],
  ],
  flag: [
    ["true", true, true],
    ["false", false, false],
  ],
  any: [
    ["the number 45", num("45"), 45],
    ["the text 45", "45", "45"],
    ["4.50", num("4.50"), 4.5],
    ["a 64-bit integer", num("1790123456789012345"), 1790123456789012345n],
    ["false", false, false],
    ["an object with numbers", { a: [num("1"), "b"] }, { a: [1, "b"] }],
  ],
};

/**
 * The Map and the model instance are objects to `typeof`, so these rows demand a stricter check:
 * even `ConsultModel.fromJson` must refuse a `ConsultModel`.
 */
const NOT_AN_OBJECT: readonly (readonly [string, unknown])[] = [
  ["null", null],
  ["nothing", undefined],
  ["text", "{}"],
  ["a number", num("1")],
  ["an array", [{}]],
  ["true", true],
  ["a Map", new Map()],
  ["a model instance", new ConsultModel()],
];

describe.each(ALL)("%s", (name, model) => {
  const keys = jsonFields(model).map(([key]) => key);

  it("refuses a value of another JSON type in every field, naming the model and the key", () => {
    for (const [key, spec] of jsonFields(model)) {
      for (const [label, value] of WRONG[spec.kind] ?? []) {
        const error = conversionError(() => model.fromJson({ [key]: value }));
        // The path stops at the field even for a list with a bad element: `[{}, null]` is reported
        // against the list's key, without an index.
        expect(error, `${key} given ${label}`).toMatchObject({ model: name, key, path: `${name}.${key}` });
        // Callers that catch TypeError also catch a conversion error.
        expect(error).toBeInstanceOf(TypeError);
      }
    }
  });

  it("takes every field's own JSON type without coercion", () => {
    for (const [key, spec] of jsonFields(model)) {
      for (const [label, value, expected] of ACCEPTED[spec.kind] ?? []) {
        const read = model.fromJson({ [key]: value }) as unknown as Json;
        expect(read[key], `${key} given ${label}`).toEqual(expected);
      }
    }
  });

  it("reads a nested object with its own model and a list element by element, in order", () => {
    for (const [key, spec] of jsonFields(model)) {
      const nested = nestedOf(model, spec);
      if (spec.kind === "model") {
        const read = (model.fromJson({ [key]: {} }) as unknown as Json)[key];
        expect(read, key).toBeInstanceOf(nested);
      }
      if (spec.kind === "list") {
        // The first text field of the nested model carries two different values, so swapped
        // elements would show. A nested model without a text field gets two empty objects, and
        // only their class is checked.
        const [firstKey, firstSpec] = jsonFields(nested).find(([, s]) => s.kind === "text") ?? [];
        const elements = firstKey === undefined ? [{}, {}] : [{ [firstKey]: "甲" }, { [firstKey]: "乙" }];
        const read = (model.fromJson({ [key]: elements }) as unknown as Json)[key] as Json[];
        expect(
          read.every((element) => element instanceof nested),
          key,
        ).toBe(true);
        if (firstSpec) expect(read.map((element) => element[firstKey as string])).toEqual(["甲", "乙"]);
        expect((model.fromJson({ [key]: [] }) as unknown as Json)[key], `${key} given []`).toEqual([]);
      }
    }
  });

  it("fails as a whole on a wrong type inside a nested model, naming the inner model and key", () => {
    for (const [key, spec] of jsonFields(model)) {
      if (spec.kind !== "model" && spec.kind !== "list") continue;
      const nested = nestedOf(model, spec);
      // Takes the first inner field whose kind has refused values; a nested model without such a
      // field is skipped.
      const [innerKey, innerSpec] = jsonFields(nested).find(([, s]) => WRONG[s.kind] !== undefined) ?? [];
      if (innerKey === undefined || innerSpec === undefined) continue;
      const wrong = { [innerKey]: WRONG[innerSpec.kind]?.[0]?.[1] };
      // In a list the bad value sits in the second element, after a valid one, so the path must
      // carry `[1]` and the good first element must not rescue the reply.
      const json = spec.kind === "model" ? { [key]: wrong } : { [key]: [{}, wrong] };
      const path = spec.kind === "model" ? `${name}.${key}.${innerKey}` : `${name}.${key}[1].${innerKey}`;
      expect(
        conversionError(() => model.fromJson(json)),
        key,
      ).toMatchObject({
        model: nested.modelName,
        key: innerKey,
        path,
      });
    }
  });

  it("leaves a field null whether its key is absent or null, and writes every key back, in order, nulls included", () => {
    const allNull = Object.fromEntries(keys.map((key) => [key, null]));
    for (const json of [{}, allNull]) {
      const read = model.fromJson(json);
      const written = read.toJson();
      // `keys` follows the order of declaration and has no local fields, so this also proves that
      // a local field is not written.
      expect(Object.keys(written)).toEqual(keys);
      expect(Object.values(written).every((value) => value === null)).toBe(true);
      for (const key of keys) expect((read as unknown as Json)[key]).toBeNull();
    }
  });

  it.each(NOT_AN_OBJECT)("refuses %s in place of the object", (_label, value) => {
    expect(conversionError(() => model.fromJson(value))).toMatchObject({
      model: name,
      key: null,
      path: name,
    });
  });

  it("writes what it read: a reply's text converts, writes back and reads again to the same object", () => {
    fc.assert(
      fc.property(recordArbitrary(model, 3), (record) => {
        // The record goes through text, as a real reply does, so number parsing is tested along
        // with the conversion.
        const read = model.fromJson(parseServerJson(stringifyServerJson(record)));
        expect(read).toBeInstanceOf(model);
        const written = read.toJson();
        expect(Object.keys(written)).toEqual(keys);
        expect(written).toEqual(expectedJson(model, record));
        // A second trip must change nothing: what the module writes is itself a valid reply.
        expect(model.fromJson(parseServerJson(stringifyServerJson(written))).toJson()).toEqual(written);
      }),
      { numRuns: 60 },
    );
  });
});

describe("conversions handed on as functions", () => {
  // The `expectTypeOf` lines are judged by the type checker and do nothing at run time. A local
  // field such as `isSelected` is not nullable and is missing from the type of `toJson()`.
  it("types each model's fields from its declaration", () => {
    const consult = ConsultModel.fromJson({});
    expectTypeOf(consult.patientName).toEqualTypeOf<string | null>();
    expectTypeOf(consult.consultLength).toEqualTypeOf<Int64 | null>();
    expectTypeOf(consult.expried).toEqualTypeOf<boolean | null>();
    expectTypeOf(PatientModel.fromJson({}).tagList).toEqualTypeOf<PatientTagModel[] | null>();
    expectTypeOf(TaskItemDataModel.fromJson({}).items).toEqualTypeOf<TaskItemDataModel[] | null>();
    expectTypeOf(new DictModel().isSelected).toEqualTypeOf<boolean>();
    expectTypeOf(PatientModel.fromJson).toEqualTypeOf<(json: unknown) => PatientModel>();
    expectTypeOf(new DictModel().toJson()).toEqualTypeOf<{ code: string | null; name: string | null }>();
  });

  it("fromJson works detached from its class, as a reply converter", () => {
    const convert = ConsultModel.fromJson;
    const read = convert({ id: "1" });
    expect(read).toBeInstanceOf(ConsultModel);
    expect(read.id).toBe("1");
    // Each access gives the same function, so it can be compared by identity.
    expect(ConsultModel.fromJson).toBe(convert);
  });

  it("modelListFromJson converts a list reply in order and fails as a whole on one bad element", () => {
    const tags = modelListFromJson(PatientTagModel, [{ tagName: "高血压" }, { tagName: "糖尿病" }]);
    expect(tags.map((tag) => tag.tagName)).toEqual(["高血压", "糖尿病"]);
    expect(tags[0]).toBeInstanceOf(PatientTagModel);
    expect(modelListFromJson(PatientTagModel, [])).toEqual([]);
    expect(
      conversionError(() => modelListFromJson(PatientTagModel, [{}, { tagName: num("1") }])),
    ).toMatchObject({
      model: "PatientTagModel",
      key: "tagName",
      path: "PatientTagModel[1].tagName",
    });
    // An element that is no object, like a reply that is no array, belongs to no field, hence the
    // null key.
    expect(conversionError(() => modelListFromJson(PatientTagModel, [{}, null]))).toMatchObject({
      key: null,
    });
    expect(conversionError(() => modelListFromJson(PatientTagModel, { tagName: "x" }))).toMatchObject({
      key: null,
    });
  });

  it("names the type it got but never the value, which may be a token", () => {
    // Should the model be missing from the registry, the optional call returns undefined and
    // `conversionError` throws, so the test cannot pass without converting.
    const error = conversionError(() => MODELS.MeetingRoleModel?.fromJson({ userToken: num("123456789") }));
    expect(error.message).toContain("MeetingRoleModel.userToken");
    expect(error.message).not.toContain("123456789");
  });
});

/**
 * The bigint branch spans the whole signed 64-bit range, the plain one small everyday values.
 */
const INT64 = fc.oneof(fc.integer(), fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }));

function recordArbitrary(model: AnyModelClass, depth: number): fc.Arbitrary<Json> {
  const shape: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, spec] of jsonFields(model)) {
    shape[key] = fc.option(valueArbitrary(model, spec, depth), { nil: null, freq: 4 });
  }
  // With no required keys a field may be absent as well as null, and both must read as null.
  return fc.record(shape, { requiredKeys: [] });
}

function valueArbitrary(model: AnyModelClass, spec: FieldSpec, depth: number): fc.Arbitrary<unknown> {
  switch (spec.kind) {
    case "text":
      return fc.string({ unit: "grapheme", maxLength: 8 });
    case "integer":
      return INT64;
    case "real":
      // NaN and the infinities have no JSON form, so they are kept out.
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case "flag":
      return fc.boolean();
    case "any":
      return fc.jsonValue({ maxDepth: 2 });
    case "model":
      // The depth limit ends the recursion for models that nest themselves: starting from 3,
      // records at depth 0 hold null for their nested models and lists.
      return depth > 0 ? recordArbitrary(nestedOf(model, spec), depth - 1) : fc.constant(null);
    case "list":
      return depth > 0
        ? fc.array(recordArbitrary(nestedOf(model, spec), depth - 1), { maxLength: 3 })
        : fc.constant(null);
    default:
      return fc.constant(null);
  }
}

/** The to-JSON object the rules call for, worked out from the record as it was generated. */
function expectedJson(model: AnyModelClass, record: Json): Json {
  const out: Json = {};
  for (const [key, spec] of jsonFields(model)) {
    const value = record[key];
    if (value === undefined || value === null) {
      out[key] = null;
      continue;
    }
    switch (spec.kind) {
      case "integer": {
        // Going through BigInt gives numbers and bigints one path. 9007199254740991 comes out as a
        // number; 9007199254740992 is no longer a safe integer and stays a bigint.
        const big = BigInt(value as number | bigint);
        out[key] = Number.isSafeInteger(Number(big)) ? Number(big) : big;
        break;
      }
      case "real":
        // The generator can yield -0, which `toEqual` tells apart from 0; the written value must
        // be plain 0.
        out[key] = (value as number) === 0 ? 0 : value;
        break;
      case "any":
        // Uses the module's own converter, so this case checks only that the field passes its
        // value through it; the `any` rows of `ACCEPTED` pin the actual results.
        out[key] = toPlainJson(parseServerJson(stringifyServerJson(value)));
        break;
      case "model":
        out[key] = expectedJson(nestedOf(model, spec), value as Json);
        break;
      case "list":
        out[key] = (value as Json[]).map((element) => expectedJson(nestedOf(model, spec), element));
        break;
      default:
        out[key] = value;
    }
  }
  return out;
}
