import type { App } from "../../../common/data/app";
import { HttpRequest } from "../../../common/http/http_client";
import { fetchRawReply } from "../../../common/http/raw_reply";
import { UrlHelper } from "../../../common/http/url_helper";
import { PagedListEnd, type PageResult } from "../../../common/page/paged_list";
import { PagedListPageState } from "../../../common/page/paged_list_page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { StudyRecordModel } from "../../../model/study_record";
import { PERSONAL_TEXTS as T } from "./personal_texts";
import { rawPageResult } from "./raw_page";

export const STUDY_RECORDS_PATH = "/appSpp/listPopRecords";
export const PERSONAL_PAGE_SIZE = 20;
/** `taskStatus` of content that has gone offline. */
export const OFFLINE_TASK = "finish";

export interface StudyRecordPageDependencies {
  readonly app: App;
}

/**
 * The doctor's study records, read by the raw road: every failure ends silently. The list never
 * ends: a pull-up past the last page asks for the next page and appends nothing.
 */
export class _StudyRecordPageState extends PagedListPageState<StudyRecordModel> {
  /** True once a reply's rows were applied: the placeholder may show. */
  get loaded(): boolean {
    return this.list.applied;
  }
  private readonly app: App;

  constructor(dependencies: StudyRecordPageDependencies) {
    super({ pageSize: PERSONAL_PAGE_SIZE, end: PagedListEnd.none, failureView: false });
    this.app = dependencies.app;
  }

  protected override _loadPage(pageNo: number) {
    return this._getListPopRecords(pageNo);
  }

  async _getListPopRecords(pageNo: number): Promise<PageResult<StudyRecordModel>> {
    const user = this.app.userInfo;
    const reply = await fetchRawReply(
      () =>
        this.app.http.postJson(
          new HttpRequest({
            url: STUDY_RECORDS_PATH,
            body: {
              userId: user?.id ?? null,
              userName: user?.realName ?? null,
              pageNo: String(pageNo),
              pageSize: String(PERSONAL_PAGE_SIZE),
            },
            showLoading: true,
          }),
        ),
      StudyRecordModel,
    );
    return rawPageResult(reply);
  }

  /** A card tap: the content's web page, unless it has gone offline. */
  async _jumpDetail(row: StudyRecordModel): Promise<void> {
    if (row.taskStatus === OFFLINE_TASK) {
      this.app.toast.show(T.offline);
      return;
    }
    try {
      await UrlHelper.loadH5Page(this.app, null, row.url ?? "");
    } catch (error: unknown) {
      Log.e(`study record not opened: ${errorText(error)}`);
    }
  }
}
