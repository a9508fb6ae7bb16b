import type { Navigator } from "velk_runtime";
import { App } from "../../../common/data/app";
import { HttpClient, HttpRequest, ServiceResult } from "../../../common/http/http_client";
import { Log } from "../../../common/utils/log_utils";
import { ConsultModel } from "../../../model/consult";
import { modelListFromJson } from "../../../model/json_model";
import { CONSULTATION_TEXTS } from "./consultation_texts";
import { PageState } from "./page_state";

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

/**
 * The consultation list: three tabs, pull-down for page 1, pull-up for the next page.
 *
 * The rows always belong to the last request: a reply that arrives after a newer request of the
 * list (a tab tap, a pull-down) is dropped, and a pull-up while a request is under way waits for it
 * instead of asking for a page of rows that may be about to be replaced. The page index moves only
 * with a reply that was applied, so a failed page is asked for again by the next pull-up.
 */
export class _ConsultationRecordPageState extends PageState {
  readonly tabs = CONSULTATION_RECORD_TABS;
  /** The tab bar's selection; undefined until the page is first shown. */
  selectedTab: number | undefined;
  status = CONSULTATION_RECORD_TABS[0]?.status ?? "";
  pageIndex = 1;
  readonly pageSize = CONSULT_PAGE_SIZE;
  rows: readonly ConsultModel[] = [];
  /**
   * Whether pulling up may ask for another page. The list offers it after every page, also a short
   * one; only a later page that came back empty ends it, until the next page 1. (The footer loads
   * by itself whenever it is in view, so an offer that never ends would ask for ever.)
   */
  hasMore = true;

  private _requestSeq = 0;
  private _inFlight: Promise<boolean> | undefined;
  /** The status value the current rows were loaded with. */
  private _rowsStatus: string | undefined;

  override initState(): void {
    super.initState();
    this.selectedTab = 0;
    this.setState();
    void this._onRefresh();
  }

  override dispose(): void {
    // Replies still under way are dropped on arrival.
    this._requestSeq += 1;
    this._inFlight = undefined;
    super.dispose();
  }

  /** Pull-down, first display and tab taps: page 1 of the current status. Resolves when the indicator may complete. */
  _onRefresh(): Promise<boolean> {
    return this._findConsultList(1);
  }

  /**
   * Pull-up: the page after the last one applied. Resolves false when the page could not be loaded
   * (the footer then offers to try again), true otherwise.
   */
  _onLoading(): Promise<boolean> {
    if (this._inFlight !== undefined) return this._inFlight;
    // Rows of another tab (its page 1 failed) are not continued with this tab's pages.
    if (this._rowsStatus !== this.status) return this._onRefresh();
    return this._findConsultList(this.pageIndex + 1);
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
    const text = record.status === "4" || record.status === "6" ? record.refuseConsult : record.endFeedback;
    return text === null || text === undefined ? "" : `-${text}`;
  }

  /** One page request; applies its reply unless a newer request was made meanwhile. */
  _findConsultList(pageIndex: number): Promise<boolean> {
    const seq = ++this._requestSeq;
    const status = this.status;
    const request = this._requestPage(status, pageIndex).then((rows) => {
      if (seq !== this._requestSeq) return true;
      this._inFlight = undefined;
      if (!this.active) return true;
      if (rows !== undefined) {
        this.rows = pageIndex === 1 ? rows : [...this.rows, ...rows];
        this.pageIndex = pageIndex;
        this._rowsStatus = status;
        this.hasMore = pageIndex === 1 || rows.length > 0;
      }
      this.setState();
      return rows !== undefined;
    });
    this._inFlight = request;
    return request;
  }

  /** The rows of one page, or undefined when the request failed (the request layer toasted transport failures). */
  private async _requestPage(status: string, pageIndex: number): Promise<ConsultModel[] | undefined> {
    const request = new HttpRequest({
      url: CONSULT_LIST_PATH,
      params: {
        doctorUserId: App._getInstance().userInfo?.id ?? "",
        status,
        pageIndex: String(pageIndex),
        pageSize: String(this.pageSize),
      },
      showLoading: true,
    });
    try {
      const result = new ServiceResult<ConsultModel[]>(await HttpClient.post(request));
      // An absent list is an empty page.
      result.analysisData((json) =>
        json === null || json === undefined ? [] : modelListFromJson(ConsultModel, json),
      );
      return result.success ? (result.responseBody ?? []) : undefined;
    } catch (error: unknown) {
      Log.e(`${CONSULT_LIST_PATH} failed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}
