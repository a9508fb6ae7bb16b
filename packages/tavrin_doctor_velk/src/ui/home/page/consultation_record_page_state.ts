import type { Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import type { ServiceResult } from "../../../common/http/http_client";
import { PagedListEnd } from "../../../common/page/paged_list";
import { PagedListPageState } from "../../../common/page/paged_list_page_state";
import { ConsultModel, ConsultStatuses } from "../../../model/consult";
import { modelListFromJson } from "../../../model/json_model";
import { CONSULTATION_TEXTS } from "./consultation_texts";

/** One tab of the list: its title and the status value the server filters by. */
export interface ConsultationRecordTab {
  readonly title: string;
  readonly status: string;
}

/** "-1" and "-2" are groups only the server reads (all, and the ones not taken on); "2" is ended. */
export const CONSULTATION_RECORD_TABS: readonly ConsultationRecordTab[] = [
  { title: CONSULTATION_TEXTS.tabAll, status: "-1" },
  { title: CONSULTATION_TEXTS.tabNotTaken, status: "-2" },
  { title: CONSULTATION_TEXTS.tabEnded, status: "2" },
];

export const CONSULT_LIST_PATH = "/appHome/findConsultListNew";
export const CONSULTATION_DETAIL_ROUTE = "/mine/consultationDetail";
export const CONSULT_PAGE_SIZE = 20;

export interface ConsultationRecordDependencies {
  /** The entry point's app; default the current one. */
  readonly app: App;
}

/**
 * The consultation list: three tabs, pull-down for page 1, pull-up for the next page. Paging and
 * its ordering rules are the shared paged list's; the list never ends (every pull-up asks for the
 * next page, also past the last one).
 */
export class _ConsultationRecordPageState extends PagedListPageState<ConsultModel, string> {
  readonly tabs = CONSULTATION_RECORD_TABS;
  /** The tab bar's selection; undefined until the page is first shown. */
  selectedTab: number | undefined;
  status = CONSULTATION_RECORD_TABS[0]?.status ?? "";
  readonly pageSize = CONSULT_PAGE_SIZE;
  private readonly app: App;

  constructor(dependencies: ConsultationRecordDependencies) {
    super({ pageSize: CONSULT_PAGE_SIZE, end: PagedListEnd.none });
    this.app = dependencies.app;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** First shown: the first tab, page 1. Resolves when its reply was applied (or dropped). */
  protected override _firstLoad(): Promise<boolean> {
    this.selectedTab = 0;
    this.setState();
    return this._onRefresh();
  }

  protected override _listKey(): string {
    return this.status;
  }

  protected override _loadPage(pageIndex: number, status: string): Promise<ServiceResult<ConsultModel[]>> {
    return this._requestPage(status, pageIndex);
  }

  /** A tab tap, also on the selected tab: that tab's status, from page 1. */
  onTabTap(index: number): Promise<boolean> {
    const tab = this.tabs[index];
    this.selectedTab = index;
    this.status = tab?.status ?? "";
    this.setState();
    return this._onRefresh();
  }

  /** A row tap: the detail of that row, handed its record so that it shows it without asking again. */
  openDetail(navigator: Navigator, row: ConsultModel): void {
    void navigator.push(`${CONSULTATION_DETAIL_ROUTE}?id=${encodeURIComponent(row.id ?? "")}`, {
      extra: row,
    });
  }

  /** The text after the status in a row: "-" and the reason, or nothing when the record has none. */
  _getResult(record: ConsultModel): string {
    const text = ConsultStatuses.isNotTaken(record.status) ? record.refuseConsult : record.endFeedback;
    return text === null || text === undefined ? "" : `-${text}`;
  }

  /** One page of one status (the request layer toasted transport failures). */
  private _requestPage(status: string, pageIndex: number): Promise<ServiceResult<ConsultModel[]>> {
    return this.app.http.read<ConsultModel[]>(
      "post",
      {
        url: CONSULT_LIST_PATH,
        params: {
          doctorUserId: this.app.userInfo?.id ?? "",
          status,
          pageIndex: String(pageIndex),
          pageSize: String(this.pageSize),
        },
        showLoading: true,
      },
      // An absent list is an empty page.
      (json) => (json === null || json === undefined ? [] : modelListFromJson(ConsultModel, json)),
    );
  }
}
