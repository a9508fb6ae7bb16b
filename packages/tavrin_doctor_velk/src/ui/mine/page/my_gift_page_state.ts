import type { App } from "../../../common/data/app";
import { HttpRequest } from "../../../common/http/http_client";
import { fetchRawReply } from "../../../common/http/raw_reply";
import { PagedListEnd, type PageResult } from "../../../common/page/paged_list";
import { PagedListPageState } from "../../../common/page/paged_list_page_state";
import { Log } from "../../../common/utils/log_utils";
import { MyGiftCommentListModel } from "../../../model/my_gift_comment_list";
import { MyGiftModel } from "../../../model/my_gift_number";
import { readInteger } from "../../../model/server_json";
import { PERSONAL_TEXTS as T } from "./personal_texts";
import { decodedText, rawPageResult } from "./raw_page";
import { PERSONAL_PAGE_SIZE } from "./study_record_page_state";

export const ALL_GIFTS_PATH = "/appHome/getGiftAll";
export const GIFT_COMMENTS_PATH = "/personal/findUserCommentList";

export interface MyGiftPageDependencies {
  readonly app: App;
}

/**
 * The gifts patients sent: the gift kinds once per visit, then the comments in pages with their
 * total. Both are read by the raw road: every failure ends silently. When the kinds fail, no
 * comments are asked for until a pull-down, which reloads the comments only. The comments end
 * with a page of fewer than 20 rows.
 */
export class _MyGiftPageState extends PagedListPageState<MyGiftCommentListModel> {
  gifts: readonly MyGiftModel[] = [];
  /** The total of comments as the newest reply gave it. */
  countText = "0";
  /** True once a reply's rows were applied: the placeholder may show. */
  get loaded(): boolean {
    return this.list.applied;
  }
  private readonly app: App;
  private _seq = 0;

  constructor(dependencies: MyGiftPageDependencies) {
    super({ pageSize: PERSONAL_PAGE_SIZE, end: PagedListEnd.shortPage, failureView: false });
    this.app = dependencies.app;
  }

  get comments(): readonly MyGiftCommentListModel[] {
    return this.list.rows;
  }

  /** "评论(共" + the count + "个)". */
  get commentsHeading(): string {
    return `${T.commentsBefore}${this.countText}${T.commentsAfter}`;
  }

  protected override _firstLoad(): Promise<void> {
    return this._initializeData();
  }

  async _initializeData(): Promise<void> {
    if (!(await this._getAllMyGift())) return;
    if (this.active) await this._onRefresh();
  }

  protected override _loadPage(pageIndex: number) {
    return this._getGiftCommentList(pageIndex);
  }

  /** The gift kinds; resolves whether they loaded. */
  async _getAllMyGift(): Promise<boolean> {
    const userId = this.app.userInfo?.id ?? null;
    const reply = await fetchRawReply(
      () =>
        this.app.http.postJson(
          new HttpRequest({ url: ALL_GIFTS_PATH, body: { medicalId: userId }, showLoading: true }),
        ),
      MyGiftModel,
    );
    if (reply.decoded !== undefined) Log.d(`共收到的礼物：${decodedText(reply)}, userId = ${userId}`);
    if (!reply.ok || !this.active) return false;
    this.gifts = [...this.gifts, ...reply.rows];
    this.setState();
    return true;
  }

  async _getGiftCommentList(pageIndex: number): Promise<PageResult<MyGiftCommentListModel>> {
    const seq = ++this._seq;
    const userId = this.app.userInfo?.id;
    const reply = await fetchRawReply(
      () =>
        this.app.http.post(
          new HttpRequest({
            url: GIFT_COMMENTS_PATH,
            params: {
              medicalUserId: userId,
              pageIndex: String(pageIndex),
              pageSize: String(PERSONAL_PAGE_SIZE),
            },
            showLoading: true,
          }),
        ),
      MyGiftCommentListModel,
    );
    // The count is read before the rows: a reply whose rows fail still brings its total. Only the
    // newest reply's, as only its rows are kept.
    if (seq === this._seq && reply.envelope !== undefined) {
      const count = readInteger(reply.envelope.count);
      if (count.ok) this.countText = String(count.value);
    }
    if (reply.decoded !== undefined) Log.d(`评论数量：${decodedText(reply)}, userId = ${userId ?? null}`);
    return rawPageResult(reply);
  }
}
