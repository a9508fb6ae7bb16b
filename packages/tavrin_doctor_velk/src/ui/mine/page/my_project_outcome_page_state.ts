import { App } from "../../../common/data/app";
import { HttpRequest } from "../../../common/http/http_client";
import { fetchRawReply } from "../../../common/http/raw_reply";
import { UrlHelper } from "../../../common/http/url_helper";
import { PageState } from "../../../common/page/page_state";
import { PagedList, PagedListEnd, type PageResult } from "../../../common/page/paged_list";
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
  readonly app?: App;
}

/**
 * The doctor's project outcomes by project type: the server's types as tabs, then the selected
 * type's outcomes in pages, ending with a page of fewer than 20 rows. Both are read by the raw
 * road: every failure ends silently. The first tab is selected at once, with an empty name.
 */
export class _MyProjectOutcomePageState extends PageState {
  tabs: readonly MyProjectOutcomeTopTabbarModel[] = [];
  /** Sent as the project type. */
  selectedKey = "";
  /** Used only in the empty text. */
  selectedName = "";
  loaded = false;
  readonly list: PagedList<MyProjectOutcomeModel, string>;
  private readonly app: App;

  constructor(dependencies: MyProjectOutcomePageDependencies = {}) {
    super();
    this.app = dependencies.app ?? App._getInstance();
    this.list = new PagedList<MyProjectOutcomeModel, string>({
      pageSize: PERSONAL_PAGE_SIZE,
      end: PagedListEnd.shortPage,
      failureView: false,
      key: () => this.selectedKey,
      load: (pageIndex, key) => this._getProjectOutcomeList(pageIndex, key),
      changed: () => this.setState(),
    });
  }

  get rows(): readonly MyProjectOutcomeModel[] {
    return this.list.rows;
  }

  /** "您还没有" + the selected tab's name + "项目成果哦". */
  get emptyText(): string {
    return `${T.outcomeEmptyBefore}${this.selectedName}${T.outcomeEmptyAfter}`;
  }

  override initState(): Promise<void> {
    super.initState();
    return this._initializeData();
  }

  override dispose(): void {
    this.list.close();
    super.dispose();
  }

  async _initializeData(): Promise<void> {
    if (!(await this._getProjectOutcomeTopTabbar())) return;
    if (this.active) await this.list.refresh();
  }

  _onRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  _onLoading(): Promise<boolean> {
    return this.list.loadMore();
  }

  /** A tab tap: that type from page 1; the old rows stay until the new reply replaces them. */
  onTabTap(index: number): Promise<boolean> {
    const tab = this.tabs[index];
    this.selectedKey = tab?.value ?? "";
    this.selectedName = tab?.name ?? "";
    Log.d(`object = ${tab?.value ?? null}`);
    this.setState();
    return this.list.refresh();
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
      this.loaded = true;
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
