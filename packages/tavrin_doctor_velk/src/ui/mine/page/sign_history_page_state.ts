import type { App } from "../../../common/data/app";
import { HttpRequest } from "../../../common/http/http_client";
import { fetchRawReply } from "../../../common/http/raw_reply";
import { PagedListEnd, type PageResult } from "../../../common/page/paged_list";
import { PagedListPageState } from "../../../common/page/paged_list_page_state";
import { Log } from "../../../common/utils/log_utils";
import { SignHistoryModel } from "../../../model/sign_history";
import { decodedText, rawPageResult } from "./raw_page";
import { groupSignHistory, type SignGroup } from "./sign_history_rows";
import { PERSONAL_PAGE_SIZE } from "./study_record_page_state";

export const SIGN_HISTORY_PATH = "/personal/findSignUserList";

export interface SignHistoryPageDependencies {
  readonly app: App;
}

/**
 * Patients' signing records by day, read by the raw road: every failure ends silently. Without a
 * user record the form cannot be sent (its "userId" has no value), which ends the load the same way.
 */
export class _SignHistoryPageState extends PagedListPageState<SignHistoryModel> {
  /** True once a reply's rows were applied: the placeholder may show. */
  get loaded(): boolean {
    return this.list.applied;
  }
  private readonly app: App;

  constructor(dependencies: SignHistoryPageDependencies) {
    super({ pageSize: PERSONAL_PAGE_SIZE, end: PagedListEnd.none, failureView: false });
    this.app = dependencies.app;
  }

  /** The rows by day, in the order of each day's first record. */
  get groups(): SignGroup[] {
    return groupSignHistory(this.list.rows);
  }

  protected override _loadPage(pageIndex: number) {
    return this._getSignHistory(pageIndex);
  }

  async _getSignHistory(pageIndex: number): Promise<PageResult<SignHistoryModel>> {
    const userId = this.app.userInfo?.id ?? null;
    const reply = await fetchRawReply(
      () =>
        this.app.http.post(
          new HttpRequest({
            url: SIGN_HISTORY_PATH,
            body: { userId, pageIndex: String(pageIndex) },
            showLoading: true,
          }),
        ),
      SignHistoryModel,
    );
    if (reply.decoded !== undefined) Log.d(`签约列表 = ${decodedText(reply)}, userId = ${userId}`);
    return rawPageResult(reply);
  }
}
