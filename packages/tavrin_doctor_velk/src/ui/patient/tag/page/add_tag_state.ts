import type { App } from "../../../../common/data/app";
import { closePage } from "../../../../common/page/close_page";
import { PageState } from "../../../../common/page/page_state";
import { ToastUtils } from "../../../../common/utils/toast_utils";
import type { ViewContext } from "../../../../common/widget/view_context";
import { modelListOrEmpty } from "../../../../model/json_model";
import type { PatientModel } from "../../../../model/patient";
import { PatientTagModel } from "../../../../model/patient_tag";
import { postTagChange } from "./tag_requests";

export const MEDICAL_PATIENT_TAGS_PATH = "/qor-user/medicalLabel/getMedicalPatientTags";
export const ADD_PATIENT_TAGS_PATH = "/appPatientManage/addPatientTags";

export interface AddTagPageDependencies {
  readonly app: App;
  readonly context: ViewContext;
}

/**
 * One patient's tags: every tag of the doctor, marked where the patient carries it. "保存" sends
 * the marked set (also none); on success the page closes as its back arrow does, so as the
 * host's first page it hands the screen back. A refusal shows nothing and the page stays.
 */
export class _AddTagPageState extends PageState {
  readonly app: App;
  readonly context: ViewContext;
  readonly patient: PatientModel;
  tags: readonly PatientTagModel[] = [];

  private _seq = 0;

  constructor(patient: PatientModel, dependencies: AddTagPageDependencies) {
    super();
    this.patient = patient;
    this.app = dependencies.app;
    this.context = dependencies.context;
  }

  override initState(): Promise<boolean> {
    super.initState();
    return this._getPatientTags();
  }

  override dispose(): void {
    this._seq += 1;
    super.dispose();
  }

  async _getPatientTags(): Promise<boolean> {
    const seq = ++this._seq;
    const result = await this.app.http.read<PatientTagModel[]>(
      "get",
      {
        url: MEDICAL_PATIENT_TAGS_PATH,
        params: { medicalId: this.app.userInfo?.id, patientId: this.patient.patientId },
        showLoading: true,
      },
      (json) => modelListOrEmpty(PatientTagModel, json),
    );
    if (seq !== this._seq || !this.active) return false;
    if (result.success) {
      this.tags = result.responseBody ?? [];
      this.setState();
    }
    return result.success;
  }

  toggle(tag: PatientTagModel): void {
    tag.tagContainsPatientFlag = tag.tagContainsPatientFlag !== true;
    this.setState();
  }

  /** "保存". */
  async _addPatientTags(): Promise<boolean> {
    const result = await postTagChange(this.app, ADD_PATIENT_TAGS_PATH, {
      medicalId: this.app.userInfo?.id,
      patientId: this.patient.patientId,
      tagIds: this.tags.filter((tag) => tag.tagContainsPatientFlag === true).map((tag) => tag.tagId),
    });
    if (!this.active || !result.success) return false;
    ToastUtils.toast(this.app.toast, result);
    closePage(this.context);
    return true;
  }

  /** "取消": closes the page as the back arrow does. */
  cancel(): void {
    closePage(this.context);
  }
}
