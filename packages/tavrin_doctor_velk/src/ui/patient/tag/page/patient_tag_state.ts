import { closePage } from "../../../../common/page/close_page";
import type { PatientModel } from "../../../../model/patient";
import { MEMBERS_ADDED } from "./detail_tag_state";
import { TagPatientListState } from "./tag_patient_list_state";
import { postTagChange, toastRefusal } from "./tag_requests";
import { TAG_TEXTS as T, TAG_EVENTS } from "./tag_texts";

export const ADD_PATIENTS_TAG_PATH = "/appPatientManage/addPatientsTag";

/**
 * The doctor's patients who lack the tag, paged like the tag's members, to mark and add. Marks
 * live in the patient objects: an appended page keeps them, a page 1 replaces the objects and so
 * clears them. A successful add closes this page with `MEMBERS_ADDED`, and the detail page below
 * closes on it.
 */
export class _PatientTagPageState extends TagPatientListState {
  protected filterFields() {
    return { notTagCode: this.tag.tagId };
  }

  get selectedCount(): number {
    return this.list.rows.filter((patient) => patient.isSelect === true).length;
  }

  override initState(): Promise<boolean> {
    super.initState();
    return this.list.refresh();
  }

  toggle(patient: PatientModel): void {
    patient.isSelect = patient.isSelect !== true;
    this.setState();
  }

  /** "确认添加". */
  async _addPatientsTag(): Promise<boolean> {
    const chosen = this.list.rows.filter((patient) => patient.isSelect === true);
    if (chosen.length === 0) {
      this.app.toast.show(T.chooseFirst);
      return false;
    }
    const result = await postTagChange(this.app, ADD_PATIENTS_TAG_PATH, {
      tagId: this.tag.tagId,
      ids: chosen.map((patient) => patient.id),
    });
    if (!this.active) return false;
    toastRefusal(this.app, result);
    if (!result.success) return false;
    this.app.toast.show(T.added);
    closePage(this.context, MEMBERS_ADDED);
    this.app.eventBus.fire(TAG_EVENTS.refreshAllTag);
    return true;
  }
}
