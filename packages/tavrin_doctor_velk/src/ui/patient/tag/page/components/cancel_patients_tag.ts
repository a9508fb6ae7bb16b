import type { App } from "../../../../../common/data/app";
import type { PatientModel } from "../../../../../model/patient";
import { postTagChange, toastRefusal } from "../tag_requests";
import { TAG_TEXTS as T, TAG_EVENTS } from "../tag_texts";

export const CANCEL_PATIENTS_TAG_PATH = "/appPatientManage/cancelPatientsTag";

/**
 * Takes `patient` off the tag `tagId`. On success: the toast "移除标签成功", "refresh_all_tag" for
 * the tag pages, then `callback`; a refusal shows the server's message.
 */
export async function _cancelPatientsTag(
  app: App,
  tagId: string,
  patient: PatientModel,
  callback: () => void,
): Promise<boolean> {
  const result = await postTagChange(app, CANCEL_PATIENTS_TAG_PATH, { tagId, id: patient.id });
  toastRefusal(app, result);
  if (!result.success) return false;
  app.toast.show(T.memberRemoved);
  app.eventBus.fire(TAG_EVENTS.refreshAllTag);
  callback();
  return true;
}
