import { isLosslessNumber } from "lossless-json";
import { assertNever } from "velk_runtime";
import { describeJson, type Int64, isJsonObject, readInteger, toPlainJson } from "./server_json";

/**
 * What a model field holds. `local` is a flag of the page that is not a JSON key: never read,
 * never written.
 */
export type FieldKind = "text" | "integer" | "real" | "flag" | "any" | "model" | "list" | "local";

declare const VALUE_TYPE: unique symbol;

/** One field of a model's declaration; build it with `field`. `T` is the field's value type. */
export interface FieldSpec<T = unknown, K extends FieldKind = FieldKind> {
  readonly kind: K;
  /** The value a model built in code starts with when not given. `fromJson` overwrites it for JSON keys. */
  readonly initial: T | null;
  /** The nested model of a `model` or `list` field; absent for a list of the declaring model itself. */
  readonly model?: () => ModelRef;
  readonly [VALUE_TYPE]?: T;
}

/** A local field: never null, not a JSON key. */
export interface LocalFieldSpec<T> extends FieldSpec<T, "local"> {
  readonly initial: T;
}

/** A list of the declaring model itself (a tree of models). */
export interface SelfListFieldSpec extends FieldSpec<never, "list"> {
  readonly self: true;
}

/** A model's declaration: its fields in JSON key order. */
export type ModelFields = Readonly<Record<string, FieldSpec>>;

/** What a nested field needs of a model class. */
export interface ModelRef<M = unknown> {
  new (init?: never): M;
  readonly modelName: string;
  readonly fields: ModelFields;
}

type FieldValue<S, Self> = S extends SelfListFieldSpec
  ? Self[] | null
  : S extends LocalFieldSpec<infer T>
    ? T
    : S extends FieldSpec<infer T>
      ? T | null
      : never;

type JsonFieldValue<S> =
  S extends FieldSpec<unknown, "model">
    ? JsonObject | null
    : S extends FieldSpec<unknown, "list">
      ? JsonObject[] | null
      : S extends FieldSpec<infer T>
        ? T | null
        : never;

/** A model's to-JSON object. Integers past 2^53 are bigints: write it with `stringifyServerJson`. */
export type JsonObject = Record<string, unknown>;

/** The fields of a model instance, typed from its declaration; `Self` is the model class's own instance type. */
export type ModelValues<F extends ModelFields, Self> = {
  -readonly [K in keyof F]: FieldValue<F[K], Self>;
};

/** The to-JSON object of a model: every JSON key, none of the local ones. */
export type ModelJson<F extends ModelFields> = {
  -readonly [K in keyof F as F[K] extends LocalFieldSpec<unknown> ? never : K]: JsonFieldValue<F[K]>;
};

/** The optional named arguments of a model built in code. */
export type ModelInit<F extends ModelFields, Self> = Partial<ModelValues<F, Self>>;

/** What every model instance can do. */
export interface JsonModel {
  /** Every JSON key in declaration order, nulls written, nested models as their own to-JSON objects. */
  toJson(): JsonObject;
}

export type ModelInstance<F extends ModelFields, Self> = ModelValues<F, Self> & {
  toJson(): ModelJson<F>;
};

/** The class `defineModel` makes; models extend it to add their own helpers. */
export interface ModelClass<Self, F extends ModelFields> {
  new (init?: ModelInit<F, Self>): ModelInstance<F, Self>;
  readonly modelName: string;
  readonly fields: F;
  /**
   * Converts a decoded JSON object (from `parseServerJson`) into the model. A plain function bound
   * to its class: it can be handed on as a reply converter.
   * @throws ModelConversionError on the first value of the wrong JSON type, anywhere in the object.
   */
  readonly fromJson: (json: unknown) => Self;
}

/** Any model class, for code that handles models by name (the registry, the fixture check). */
export interface AnyModelClass {
  new (init?: never): JsonModel;
  readonly modelName: string;
  readonly fields: ModelFields;
  readonly fromJson: (json: unknown) => JsonModel;
}

/**
 * A value that does not fit its model. It is a `TypeError`, not a format error: the request
 * layer lets it reach the page's caller instead of treating the reply as unreadable text.
 */
export class ModelConversionError extends TypeError {
  override readonly name = "ModelConversionError";

  constructor(
    /** The model whose field (or whose whole value, when `key` is null) did not fit. */
    readonly model: string,
    /** The JSON key that did not fit; null when the value given for the model is not an object. */
    readonly key: string | null,
    /** Where in the converted value, for example "WalletOrder.newOrder[2].totalFee". */
    readonly path: string,
    /** What was expected and what came, by JSON type only. */
    readonly reason: string,
  ) {
    const where = key === null ? model : `${model}.${key}`;
    super(`Cannot convert ${where}: ${reason}${path === where ? "" : ` (at ${path})`}`);
  }
}

function spec<T, K extends FieldKind>(kind: K, initial: T | null = null): FieldSpec<T, K> {
  return { kind, initial };
}

/** The field kinds of a model declaration. */
export const field = {
  /** A JSON string. */
  text: (): FieldSpec<string, "text"> => spec("text"),
  /** A JSON number written as an integer, within 64 bits; a bigint past 2^53. */
  integer: (): FieldSpec<Int64, "integer"> => spec("integer"),
  /** Any JSON number, held as a double: 2 and 2.0 both give 2. */
  real: (): FieldSpec<number, "real"> => spec("real"),
  /**
   * true or false. `initial` is where a model built in code starts; `fromJson` still stores the
   * JSON value, so a reply without the key leaves it null.
   */
  flag: (options: { initial?: boolean } = {}): FieldSpec<boolean, "flag"> =>
    spec("flag", options.initial ?? null),
  /** Any JSON value, unchecked and kept whole: numbers become plain values by `toPlainJson`. */
  any: (): FieldSpec<unknown, "any"> => spec("any"),
  /** A nested model, converted by its own declaration. */
  model: <M>(model: () => ModelRef<M>): FieldSpec<M, "model"> => ({ kind: "model", initial: null, model }),
  /** A JSON array of objects of one model. */
  list: <M>(model: () => ModelRef<M>): FieldSpec<M[], "list"> => ({ kind: "list", initial: null, model }),
  /** A JSON array of objects of the declaring model itself. */
  selfList: (): SelfListFieldSpec => ({ kind: "list", initial: null, self: true }),
  /** A page's mark on the model: not a JSON key, never null, `initial` also after `fromJson`. */
  local: <T>(initial: T): LocalFieldSpec<T> => ({ kind: "local", initial }),
} as const;

/**
 * Makes a model class from its declaration. The keys are the JSON keys, in the order `toJson`
 * writes them. `Self` is the class that extends the result (named twice because a base class
 * cannot see its subclass): it types `fromJson` and the lists of `field.selfList`.
 *
 * @example
 * export class SysOrder extends defineModel<SysOrder>("SysOrder")({
 *   userName: field.text(),
 *   orderTypeVal: field.text(),
 * }) {}
 * const order = SysOrder.fromJson(parseServerJson(text));
 */
export function defineModel<Self>(
  name: string,
): <const F extends ModelFields>(fields: F) => ModelClass<Self, F> {
  return (fields) => makeModelClass(name, fields) as never;
}

function makeModelClass(name: string, fields: ModelFields): AnyModelClass {
  const entries = Object.entries(fields);
  class Model implements JsonModel {
    static readonly modelName = name;
    static readonly fields = fields;

    constructor(init: Readonly<Record<string, unknown>> = {}) {
      const target = this as unknown as Record<string, unknown>;
      for (const [key, declared] of entries) {
        const given = init[key];
        target[key] = given === undefined ? declared.initial : given;
      }
    }

    /** A getter so that `Model.fromJson` can be handed on as a converter, detached from its class. */
    static get fromJson(): (json: unknown) => JsonModel {
      // biome-ignore lint/complexity/noThisInStatic: a subclass inherits fromJson and must build its own instances.
      return converterOf(this as unknown as RuntimeModel);
    }

    toJson(): JsonObject {
      const source = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [key, declared] of entries) {
        if (declared.kind !== "local") out[key] = writeField(declared, source[key]);
      }
      return out;
    }
  }
  return Model as unknown as AnyModelClass;
}

/**
 * Converts a JSON array of objects into models of one class, in order; the whole list fails when
 * one element does.
 */
export function modelListFromJson<T>(model: ModelRef<T>, json: unknown): T[] {
  const runtime = model as unknown as RuntimeModel;
  if (!Array.isArray(json)) {
    throw new ModelConversionError(
      runtime.modelName,
      null,
      `${runtime.modelName}[]`,
      `expected an array, got ${describeJson(json)}`,
    );
  }
  return json.map((element, index) => {
    const path = `${runtime.modelName}[${index}]`;
    if (!isJsonObject(element)) {
      throw new ModelConversionError(
        runtime.modelName,
        null,
        path,
        `expected an object, got ${describeJson(element)}`,
      );
    }
    return readModel(runtime, element, path) as T;
  });
}

/** A reply's list of models, where an absent list (null or missing) is an empty one. */
export function modelListOrEmpty<T>(model: ModelRef<T>, json: unknown): T[] {
  return json === null || json === undefined ? [] : modelListFromJson(model, json);
}

const converters = new WeakMap<RuntimeModel, (json: unknown) => JsonModel>();

function converterOf(model: RuntimeModel): (json: unknown) => JsonModel {
  let convert = converters.get(model);
  if (convert === undefined) {
    convert = (json) => readModel(model, json, model.modelName);
    converters.set(model, convert);
  }
  return convert;
}

interface RuntimeModel {
  new (init: Record<string, unknown>): JsonModel;
  readonly modelName: string;
  readonly fields: ModelFields;
}

function readModel(model: RuntimeModel, json: unknown, path: string): JsonModel {
  if (!isJsonObject(json)) {
    throw new ModelConversionError(
      model.modelName,
      null,
      path,
      `expected an object, got ${describeJson(json)}`,
    );
  }
  const values: Record<string, unknown> = {};
  for (const [key, declared] of Object.entries(model.fields)) {
    if (declared.kind === "local") continue;
    // Own keys only: a reply can never make a field read an inherited property.
    const raw = Object.hasOwn(json, key) ? json[key] : undefined;
    values[key] = readField(model, key, declared, raw, `${path}.${key}`);
  }
  return new model(values);
}

function readField(
  model: RuntimeModel,
  key: string,
  declared: FieldSpec,
  raw: unknown,
  path: string,
): unknown {
  if (raw === undefined || raw === null) return null;
  const fail = (expected: string, value: unknown = raw): never => {
    throw new ModelConversionError(
      model.modelName,
      key,
      path,
      `expected ${expected}, got ${describeJson(value)}`,
    );
  };
  switch (declared.kind) {
    case "text":
      return typeof raw === "string" ? raw : fail("text");
    case "flag":
      return typeof raw === "boolean" ? raw : fail("a boolean");
    case "integer": {
      const reading = readInteger(raw);
      if (!reading.ok) {
        throw new ModelConversionError(
          model.modelName,
          key,
          path,
          `expected an integer, got ${reading.reason}`,
        );
      }
      return reading.value;
    }
    case "real":
      return readReal(raw) ?? fail("a number");
    case "any":
      return toPlainJson(raw);
    case "model": {
      const nested = nestedModel(model, declared);
      return isJsonObject(raw) ? readModel(nested, raw, path) : fail(`an object (${nested.modelName})`);
    }
    case "list": {
      const nested = nestedModel(model, declared);
      if (!Array.isArray(raw)) return fail(`an array of ${nested.modelName}`);
      return raw.map((element: unknown, index) =>
        isJsonObject(element)
          ? readModel(nested, element, `${path}[${index}]`)
          : fail(`an object (${nested.modelName}) at index ${index}`, element),
      );
    }
    case "local":
      return declared.initial;
    default:
      return assertNever(declared.kind);
  }
}

function readReal(raw: unknown): number | undefined {
  let value: number | undefined;
  if (isLosslessNumber(raw)) value = Number(raw.value);
  else if (typeof raw === "number") value = raw;
  else if (typeof raw === "bigint") value = Number(raw);
  // A literal such as 1e400 has no double; refusing it beats storing Infinity that no JSON can carry.
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

function nestedModel(owner: RuntimeModel, declared: FieldSpec): RuntimeModel {
  return (declared.model === undefined ? owner : declared.model()) as unknown as RuntimeModel;
}

function writeField(declared: FieldSpec, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (declared.kind) {
    case "model":
      return (value as JsonModel).toJson();
    case "list":
      return (value as readonly JsonModel[]).map((element) => element.toJson());
    default:
      return value;
  }
}
