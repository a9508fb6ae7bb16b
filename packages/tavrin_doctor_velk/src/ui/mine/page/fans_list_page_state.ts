import type { App } from "../../../common/data/app";
import { PagedListEnd } from "../../../common/page/paged_list";
import { PagedListPageState } from "../../../common/page/paged_list_page_state";
import { FansModel } from "../../../model/fans_model";
import { modelListFromJson } from "../../../model/json_model";
import { PERSONAL_PAGE_SIZE } from "./study_record_page_state";

export const MEDICAL_FANS_PATH = "/appPatientManage/getMedicalFans";

export interface FansListPageDependencies {
  readonly app: App;
}

function toFans(json: unknown): FansModel[] {
  return json === null || json === undefined ? [] : modelListFromJson(FansModel, json);
}

/** The patients who follow the doctor, with their total ("总计："), which each applied reply's `count` sets. */
export class _FansListPageState extends PagedListPageState<FansModel> {
  total = 0;
  private readonly app: App;
  private _seq = 0;

  constructor(dependencies: FansListPageDependencies) {
    super({ pageSize: PERSONAL_PAGE_SIZE, end: PagedListEnd.none });
    this.app = dependencies.app;
  }

  protected override _loadPage(pageIndex: number) {
    return this._getFansList(pageIndex);
  }

  async _getFansList(pageIndex: number) {
    // The list keeps only the newest reply; its total must come from the same one.
    const seq = ++this._seq;
    const result = await this.app.http.read<FansModel[]>(
      "post",
      {
        url: MEDICAL_FANS_PATH,
        params: { medicalId: this.app.userInfo?.id, pageIndex, pageSize: PERSONAL_PAGE_SIZE },
        showLoading: true,
      },
      toFans,
    );
    if (result.success && seq === this._seq) this.total = result.count ?? 0;
    return result;
  }
}
