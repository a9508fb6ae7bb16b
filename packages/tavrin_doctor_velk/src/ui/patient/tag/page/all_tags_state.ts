import { filter } from "rxjs";
import type { Navigator } from "velk_runtime";
import type { App } from "../../../../common/data/app";
import { PageState } from "../../../../common/page/page_state";
import { modelListOrEmpty } from "../../../../model/json_model";
import { PatientTagModel } from "../../../../model/patient_tag";
import { TAG_EVENTS } from "./tag_texts";

export const PATIENT_TAGS_PATH = "/appPatientManage/getPatientTags";
export const CREATE_TAG_ROUTE = "/patient/tag/createTag";
export const DETAIL_TAG_ROUTE = "/patient/tag/detailTag";

export interface TagPageDependencies {
  readonly app: App;
}

/**
 * The doctor's tags with their member counts. It loads again whenever a tag page tells of a
 * change: a tag created, renamed or deleted, or members added or taken off.
 */
export class _AllTagsPageState extends PageState {
  readonly app: App;
  tags: readonly PatientTagModel[] = [];
  /** The reload of the last tag event heard. */
  reloading: Promise<boolean> = Promise.resolve(true);

  private _seq = 0;

  constructor(dependencies: TagPageDependencies) {
    super();
    this.app = dependencies.app;
  }

  override initState(): Promise<boolean> {
    super.initState();
    this.own(
      this.app.eventBus
        .on(String)
        .pipe(filter((name) => name === TAG_EVENTS.refreshAllTag || name === TAG_EVENTS.finishTagPage))
        .subscribe(() => {
          this.reloading = this._getPatientTags();
        }),
    );
    return this._getPatientTags();
  }

  override dispose(): void {
    this._seq += 1;
    super.dispose();
  }

  /** Replaces the list with the server's on success; a failure keeps it. Only the newest reply counts. */
  async _getPatientTags(): Promise<boolean> {
    const seq = ++this._seq;
    const result = await this.app.http.read<PatientTagModel[]>(
      "post",
      { url: PATIENT_TAGS_PATH, params: { medicalId: this.app.userInfo?.id, isAll: "2" }, showLoading: true },
      (json) => modelListOrEmpty(PatientTagModel, json),
    );
    if (seq !== this._seq || !this.active) return false;
    if (result.success) {
      this.tags = result.responseBody ?? [];
      this.setState();
    }
    return result.success;
  }

  openCreate(navigator: Navigator): void {
    void navigator.push(CREATE_TAG_ROUTE);
  }

  openDetail(navigator: Navigator, tag: PatientTagModel): void {
    void navigator.push(DETAIL_TAG_ROUTE, { extra: tag });
  }
}
