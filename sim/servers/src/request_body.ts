import { parse } from "lossless-json";
import { errorMessage } from "velk_runtime";

/** One uploaded file of a multipart body. */
export interface UploadedFile {
  readonly field: string;
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** A request body as the module sends it: none, form-encoded, JSON, multipart, or anything else as text. */
export type RequestBody =
  | { readonly type: "none" }
  | { readonly type: "form"; readonly fields: Record<string, string> }
  | { readonly type: "json"; readonly value: unknown }
  | {
      readonly type: "multipart";
      readonly fields: Record<string, string>;
      readonly files: readonly UploadedFile[];
    }
  | { readonly type: "text"; readonly contentType: string; readonly text: string };

/** A body the server cannot read; the route answers 400. */
export class BadRequestBodyError extends Error {
  override readonly name = "BadRequestBodyError";
}

/** Reads the body by its content type; JSON numbers stay `LosslessNumber`s. */
export async function readRequestBody(request: Request): Promise<RequestBody> {
  const contentType = (request.headers.get("content-type") ?? "").toLowerCase();
  if (contentType.startsWith("multipart/form-data")) return readMultipart(request);

  const text = await request.text();
  if (text === "") return { type: "none" };
  if (contentType.startsWith("application/x-www-form-urlencoded")) {
    return { type: "form", fields: firstValues(new URLSearchParams(text)) };
  }
  if (contentType.startsWith("application/json")) {
    try {
      return { type: "json", value: parse(text) };
    } catch (error: unknown) {
      throw new BadRequestBodyError(`JSON body does not parse: ${errorMessage(error)}`, { cause: error });
    }
  }
  return { type: "text", contentType, text };
}

async function readMultipart(request: Request): Promise<RequestBody> {
  let form: FormData;
  try {
    form = await request.formData();
  } catch (error: unknown) {
    throw new BadRequestBodyError(`multipart body does not parse: ${errorMessage(error)}`, { cause: error });
  }
  const fields = new Map<string, string>();
  const files: UploadedFile[] = [];
  for (const [field, value] of form) {
    if (typeof value === "string") {
      if (!fields.has(field)) fields.set(field, value);
    } else {
      files.push({
        field,
        name: value.name,
        type: value.type,
        bytes: new Uint8Array(await value.arrayBuffer()),
      });
    }
  }
  return { type: "multipart", fields: Object.fromEntries(fields), files };
}

/** Query or form pairs as a plain object; the first of repeated names wins. */
export function firstValues(params: URLSearchParams): Record<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of params) if (!out.has(name)) out.set(name, value);
  // fromEntries defines own properties, so a name like "__proto__" stays a plain key.
  return Object.fromEntries(out);
}
