import { closePage } from "../../../../common/page/close_page";
import type { PatientTagModel } from "../../../../model/patient_tag";
import { CREATE_TAG_PATH, type NamePageDependencies, TagNamePageState } from "./create_tag_state";
import { postTagChange, toastRefusal } from "./tag_requests";
import { TAG_TEXTS as T, TAG_EVENTS } from "./tag_texts";

export const DELETE_TAG_PATH = "/appPatientManage/delPatientTags";

/**
 * A tag's name change or deletion. A new name closes the page with that name as its result (the
 * detail page shows it at once); a deletion closes the page and tells the tag's other pages.
 */
export class _EditTagPageState extends TagNamePageState {
  readonly tag: PatientTagModel;

  constructor(tag: PatientTagModel, dependencies: NamePageDependencies) {
    super(dependencies);
    this.tag = tag;
    // Set here rather than when the page starts, so the first frame already shows the name and
    // nothing typed before the start can be overwritten by it.
    this.name = tag.tagName ?? "";
  }

  /** "保存": renames the tag. */
  async _createPatientTag(): Promise<boolean> {
    const tagName = this.trimmedName();
    if (tagName === undefined) return false;
    const result = await postTagChange(this.app, CREATE_TAG_PATH, {
      medicalId: this.app.userInfo?.id,
      tagName,
      id: this.tag.tagId,
    });
    if (!this.active) return false;
    toastRefusal(this.app, result);
    if (!result.success) return false;
    this.app.toast.show(T.renamed);
    closePage(this.context, tagName);
    this.app.eventBus.fire(TAG_EVENTS.refreshAllTag);
    return true;
  }

  /** The delete dialog's "删除". */
  async _cancelPatientsTag(): Promise<boolean> {
    const result = await postTagChange(this.app, DELETE_TAG_PATH, { tagId: this.tag.tagId });
    if (!this.active) return false;
    toastRefusal(this.app, result);
    if (!result.success) return false;
    this.app.toast.show(T.deleted);
    closePage(this.context);
    this.app.eventBus.fire(TAG_EVENTS.finishTagPage);
    return true;
  }
}
