import type { App } from "../../../common/data/app";
import { HttpRequest } from "../../../common/http/http_client";
import { fetchRawReply } from "../../../common/http/raw_reply";
import { UrlHelper } from "../../../common/http/url_helper";
import { PagedListEnd, type PageResult } from "../../../common/page/paged_list";
import { PagedListPageState } from "../../../common/page/paged_list_page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { MyProjectOutcomeModel } from "../../../model/my_project_outcome_model";
import { MyProjectOutcomeTopTabbarModel } from "../../../model/my_project_outcome_top_tabbar";
import { PERSONAL_TEXTS as T } from "./personal_texts";
import { outcomeDetailUrl } from "./project_outcome_rows";
import { decodedText, rawPageResult } from "./raw_page";
import { PERSONAL_PAGE_SIZE } from "./study_record_page_state";

export const PROJECT_TYPES_PATH = "/appSpp/medicalProjectType";
export const PROJECT_OUTCOMES_PATH = "/appSpp/listProjectAchievement";

export interface MyProjectOutcomePageDependencies {
  readonly app: App;
}

/**
 * The doctor's project outcomes by project type: the server's types as tabs, then the selected
 * type's outcomes in pages, ending with a page of fewer than 20 rows. Both are read by the raw
 * road: every failure ends silently. The first tab is selected at once, with an empty name.
 */
export class _MyProjectOutcomePageState extends PagedListPageState<MyProjectOutcomeModel, string> {
  tabs: readonly MyProjectOutcomeTopTabbarModel[] = [];
  /** Sent as the project type. */
  selectedKey = "";
  /** Used only in the empty text. */
  selectedName = "";
  /** True once a reply's rows were applied: the placeholder may show. */
  get loaded(): boolean {
    return this.list.applied;
  }
  private readonly app: App;

  constructor(dependencies: MyProjectOutcomePageDependencies) {
    super({ pageSize: PERSONAL_PAGE_SIZE, end: PagedListEnd.shortPage, failureView: false });
    this.app = dependencies.app;
  }

  /** "您还没有" + the selected tab's name + "项目成果哦". */
  get emptyText(): string {
    return `${T.outcomeEmptyBefore}${this.selectedName}${T.outcomeEmptyAfter}`;
  }

  protected override _firstLoad(): Promise<void> {
    return this._initializeData();
  }

  async _initializeData(): Promise<void> {
    if (!(await this._getProjectOutcomeTopTabbar())) return;
    if (this.active) await this._onRefresh();
  }

  protected override _listKey(): string {
    return this.selectedKey;
  }

  protected override _loadPage(pageIndex: number, key: string) {
    return this._getProjectOutcomeList(pageIndex, key);
  }

  /** A tab tap: that type from page 1; the old rows stay until the new reply replaces them. */
  onTabTap(index: number): Promise<boolean> {
    const tab = this.tabs[index];
    this.selectedKey = tab?.value ?? "";
    this.selectedName = tab?.name ?? "";
    Log.d(`object = ${tab?.value ?? null}`);
    this.setState();
    return this._onRefresh();
  }

  /** The tabs; resolves whether they loaded. */
  async _getProjectOutcomeTopTabbar(): Promise<boolean> {
    const reply = await fetchRawReply(
      () => this.app.http.get(new HttpRequest({ url: PROJECT_TYPES_PATH, showLoading: true })),
      MyProjectOutcomeTopTabbarModel,
    );
    if (!reply.ok || !this.active) return false;
    this.tabs = [...this.tabs, ...reply.rows];
    if (this.tabs.length > 0) this.selectedKey = this.tabs[0]?.value ?? "";
    this.setState();
    return true;
  }

  async _getProjectOutcomeList(pageIndex: number, key: string): Promise<PageResult<MyProjectOutcomeModel>> {
    Log.d(`项目成果列表tabbarKey：${key}`);
    const reply = await fetchRawReply(
      () =>
        this.app.http.postJson(
          new HttpRequest({
            url: PROJECT_OUTCOMES_PATH,
            body: {
              medicalId: this.app.userInfo?.id ?? null,
              projectType: key,
              pageIndex: String(pageIndex),
              pageSize: String(PERSONAL_PAGE_SIZE),
            },
            showLoading: true,
          }),
        ),
      MyProjectOutcomeModel,
    );
    if (reply.decoded !== undefined) Log.d(`项目成果列表：${decodedText(reply)}`);
    if (reply.ok) {
      Log.d(
        reply.rows.length >= PERSONAL_PAGE_SIZE ? "tmpList.length >= pageSize" : "tmpList.length < pageSize",
      );
    }
    return rawPageResult(reply);
  }

  /** A row tap: its information page without its own navigation bar, no title. */
  async _jumpDetail(row: MyProjectOutcomeModel): Promise<void> {
    try {
      await UrlHelper.loadH5Page(this.app, null, outcomeDetailUrl(row));
    } catch (error: unknown) {
      Log.e(`outcome not opened: ${errorText(error)}`);
    }
  }
}
