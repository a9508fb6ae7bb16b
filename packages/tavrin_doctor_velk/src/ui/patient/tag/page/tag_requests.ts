import type { App } from "../../../../common/data/app";
import type { ServiceResult } from "../../../../common/http/http_client";
import { ToastUtils } from "../../../../common/utils/toast_utils";

/** The longest tag name. */
export const TAG_NAME_MAX = 15;

/** A name as the input keeps it: what goes past 15 characters is cut. */
export function limitName(text: string): string {
  const characters = [...text];
  return characters.length > TAG_NAME_MAX ? characters.slice(0, TAG_NAME_MAX).join("") : text;
}

/** Characters in a name, for the "n/15" counter. */
export function nameLength(text: string): number {
  return [...text].length;
}

/** A JSON POST whose reply body is not read. */
export function postTagChange(app: App, url: string, body: unknown): Promise<ServiceResult<unknown>> {
  return app.http.read<unknown>("postJson", { url, body, showLoading: true });
}

/** A refusal shows the server's message; nothing when it sent none (a transport failure had its toast). */
export function toastRefusal(app: App, result: ServiceResult<unknown>): void {
  if (!result.success) ToastUtils.toast(app.toast, result);
}
