import { isLosslessNumber } from "lossless-json";
import { type DoctorEnvelope, fail } from "../doctor_server";
import type { RequestBody } from "../request_body";

/** The stand-in's own refusal code; the module shows `responseMsg` and never reads the number. */
export const REFUSED = 1;

/** How one field must travel: a JSON text, a JSON whole number, or a text or JSON null. */
export type FieldKind = "text" | "integer" | "textOrNull";

export interface FieldRule {
  readonly kind: FieldKind;
  readonly required?: boolean;
}

export type FieldRules = Readonly<Record<string, FieldRule>>;

/** A field's value as read: a text, a whole number, null, or absent. */
export type FieldValue = string | number | null | undefined;

/** Either the fields read, or the refusal the endpoint answers. */
export type FieldReading =
  | { readonly ok: true; readonly fields: ReadonlyMap<string, FieldValue> }
  | { readonly ok: false; readonly refusal: DoctorEnvelope };

function refuse(reason: string): FieldReading {
  return { ok: false, refusal: fail(REFUSED, `参数错误：${reason}`) };
}

function readValue(value: unknown, kind: FieldKind): FieldValue | typeof WRONG {
  if (value === undefined) return undefined;
  switch (kind) {
    case "text":
      return typeof value === "string" ? value : WRONG;
    case "textOrNull":
      return typeof value === "string" || value === null ? value : WRONG;
    case "integer": {
      // The body is parsed losslessly: a JSON number arrives as a LosslessNumber, a text never does.
      if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.value)) return WRONG;
      const number = Number(value.value);
      return Number.isSafeInteger(number) ? number : WRONG;
    }
  }
}

const WRONG = Symbol("wrong type");

/**
 * Reads a JSON object body by its rules, as a strict server would: a body of another send form,
 * a field of another type, a missing required field or a field the endpoint does not know is a
 * refusal naming it.
 */
export function readJsonFields(body: RequestBody, rules: FieldRules): FieldReading {
  if (body.type !== "json") return refuse(`需要 JSON 请求体，收到 ${body.type}`);
  const value = body.value;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return refuse("请求体不是对象");
  const object = value as Record<string, unknown>;
  return readByRules(
    (name) => (Object.hasOwn(object, name) ? object[name] : undefined),
    Object.keys(object),
    rules,
  );
}

/**
 * Reads texts of a query or a form (every value a text there) by the names the endpoint knows;
 * an unknown name or a missing required one is a refusal. Rules other than "text" are refused
 * here: a query cannot carry a JSON type.
 */
export function readTextFields(
  values: Readonly<Record<string, string>>,
  rules: Readonly<Record<string, { readonly required?: boolean }>>,
): FieldReading {
  const textRules: Record<string, FieldRule> = {};
  for (const [name, rule] of Object.entries(rules)) textRules[name] = { kind: "text", ...rule };
  return readByRules(
    (name) => (Object.hasOwn(values, name) ? values[name] : undefined),
    Object.keys(values),
    textRules,
  );
}

function readByRules(
  get: (name: string) => unknown,
  names: readonly string[],
  rules: FieldRules,
): FieldReading {
  for (const name of names) if (!Object.hasOwn(rules, name)) return refuse(`未知字段 ${name}`);
  const fields = new Map<string, FieldValue>();
  for (const [name, rule] of Object.entries(rules)) {
    const read = readValue(get(name), rule.kind);
    if (read === WRONG) return refuse(`${name} 类型错误`);
    if (read === undefined && rule.required === true) return refuse(`缺少 ${name}`);
    fields.set(name, read);
  }
  return { ok: true, fields };
}

export const MAX_PAGE_SIZE = 100;

/**
 * One page of `rows` for a page number and size given as whole numbers or as their texts;
 * undefined when either is not a positive whole number (or the size is above the limit).
 */
export function pageOf<T>(rows: readonly T[], index: FieldValue, size: FieldValue): T[] | undefined {
  const pageIndex = positive(index);
  const pageSize = positive(size);
  if (pageIndex === undefined || pageSize === undefined || pageSize > MAX_PAGE_SIZE) return undefined;
  const start = (pageIndex - 1) * pageSize;
  return rows.slice(start, start + pageSize);
}

function positive(value: FieldValue): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== "string" || !/^[1-9]\d{0,8}$/.test(value)) return undefined;
  return Number(value);
}

export const PAGE_REFUSED = fail(REFUSED, "分页参数错误");
