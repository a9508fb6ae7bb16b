import type { App } from "../../../../common/data/app";
import { PageState } from "../../../../common/page/page_state";
import { PagedList, PagedListEnd } from "../../../../common/page/paged_list";
import type { ViewContext } from "../../../../common/widget/view_context";
import { modelListOrEmpty } from "../../../../model/json_model";
import { PatientModel } from "../../../../model/patient";
import type { PatientTagModel } from "../../../../model/patient_tag";

export const PATIENT_LIST_PATH = "/appHome/findPatientUserListByMedicalIdNew";
export const TAG_PAGE_SIZE = 20;

export interface TagListPageDependencies {
  readonly app: App;
  readonly context: ViewContext;
}

/**
 * A page of one tag with a list of the doctor's patients, filtered by the tag: pull-down for page
 * 1, pull-up for the next, with no end (each pull-up past the last page asks for the next one and
 * appends nothing). Indicators end at once; replies older than the newest request are dropped.
 */
export abstract class TagPatientListState extends PageState {
  readonly app: App;
  readonly context: ViewContext;
  readonly tag: PatientTagModel;
  readonly list: PagedList<PatientModel>;

  constructor(tag: PatientTagModel, dependencies: TagListPageDependencies) {
    super();
    this.tag = tag;
    this.app = dependencies.app;
    this.context = dependencies.context;
    this.list = new PagedList<PatientModel>({
      pageSize: TAG_PAGE_SIZE,
      end: PagedListEnd.none,
      load: (pageIndex) => this._getPatientList(pageIndex),
      changed: () => this.setState(),
    });
  }

  /** The tag filter of the list request ("tagCodes" or "notTagCode"). */
  protected abstract filterFields(): Record<string, unknown>;

  get rows(): readonly PatientModel[] {
    return this.list.rows;
  }

  override dispose(): void {
    this.list.close();
    super.dispose();
  }

  _getPatientList(pageIndex: number) {
    return this.app.http.read<PatientModel[]>(
      "postJson",
      {
        url: PATIENT_LIST_PATH,
        body: {
          medicalId: this.app.userInfo?.id,
          pageIndex,
          pageSize: String(TAG_PAGE_SIZE),
          ...this.filterFields(),
        },
        showLoading: true,
      },
      (json) => modelListOrEmpty(PatientModel, json),
    );
  }

  _onRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  _onLoading(): Promise<boolean> {
    return this.list.loadMore();
  }
}
