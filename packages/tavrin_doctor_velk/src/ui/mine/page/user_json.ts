import { errorMessage } from "velk_runtime";
import { describeJson, isJsonObject, parseServerJson, stringifyServerJson } from "../../../model/server_json";

/**
 * The user JSON text of the host's user record: "headIcon" (the avatar) and "userMedicalInfo"
 * ("sex", "summary", "skilled"). It is parsed losslessly, so that a write-back keeps every other
 * key and number exactly as the host sent it.
 */

/** The avatar and sex read from a user JSON text, or why they could not be. */
export type AvatarReading =
  | { readonly ok: true; readonly avatar?: string; readonly sex?: string }
  | { readonly ok: false; readonly reason: string };

function parse(
  text: string | null | undefined,
): { ok: true; value: unknown } | { ok: false; reason: string } {
  const source = text ?? "";
  if (source === "") return { ok: false, reason: "the user JSON is empty" };
  try {
    return { ok: true, value: parseServerJson(source) };
  } catch (error: unknown) {
    return {
      ok: false,
      reason: `the user JSON is not JSON (${errorMessage(error)})`,
    };
  }
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The avatar URL ("headIcon") and the sex ("userMedicalInfo"."sex"); a JSON null has neither. */
export function readAvatar(userJson: string | null | undefined): AvatarReading {
  const parsed = parse(userJson);
  if (!parsed.ok) return parsed;
  const user = parsed.value;
  if (user === null) return { ok: true };
  if (!isJsonObject(user))
    return { ok: false, reason: `the user JSON is ${describeJson(user)}, not an object` };
  const medical = user.userMedicalInfo;
  if (!isJsonObject(medical)) return { ok: false, reason: `userMedicalInfo is ${describeJson(medical)}` };
  return { ok: true, avatar: textOrUndefined(user.headIcon), sex: textOrUndefined(medical.sex) };
}

/** The two texts the editor starts with; `failure` says why the reading stopped early. */
export interface MedicalTexts {
  readonly summary: string;
  readonly skilled: string;
  readonly failure?: string;
}

/**
 * The introduction, then the speciality, from a user JSON text. The reading goes in that order and
 * stops at the first step that fails, leaving what it did not reach empty.
 */
export function readMedicalTexts(userJson: string | null | undefined): MedicalTexts {
  const parsed = parse(userJson);
  if (!parsed.ok) return { summary: "", skilled: "", failure: parsed.reason };
  const user = parsed.value;
  const medical = isJsonObject(user) ? user.userMedicalInfo : undefined;
  if (!isJsonObject(medical)) {
    return {
      summary: "",
      skilled: "",
      failure: `userMedicalInfo is ${describeJson(medical)}, not an object`,
    };
  }
  const summary = medical.summary;
  if (typeof summary !== "string") {
    return { summary: "", skilled: "", failure: `userMedicalInfo.summary is ${describeJson(summary)}` };
  }
  const skilled = medical.skilled;
  if (typeof skilled !== "string") {
    return { summary, skilled: "", failure: `userMedicalInfo.skilled is ${describeJson(skilled)}` };
  }
  return { summary, skilled };
}

/**
 * The user JSON text with "userMedicalInfo"'s two texts replaced, every other value kept as it
 * was; undefined when the text is not a JSON object, or its "userMedicalInfo" is there but is not
 * an object (such a record is left as it is). An absent or null "userMedicalInfo" becomes an
 * object holding the two texts.
 */
export function patchMedicalTexts(
  userJson: string | null | undefined,
  summary: string,
  skilled: string,
): string | undefined {
  const parsed = parse(userJson);
  if (!parsed.ok || !isJsonObject(parsed.value)) return undefined;
  const user = parsed.value;
  const medical = user.userMedicalInfo;
  if (medical !== undefined && medical !== null && !isJsonObject(medical)) return undefined;
  return stringifyServerJson({ ...user, userMedicalInfo: { ...(medical ?? {}), summary, skilled } });
}

/** The counter under an editor field: UTF-16 code units, against a 500 that nothing enforces. */
export function textCounter(text: string): string {
  return `${text.length}/500`;
}
