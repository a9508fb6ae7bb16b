import type { Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { PagedListEnd } from "../../../common/page/paged_list";
import { PagedListPageState } from "../../../common/page/paged_list_page_state";
import { modelListFromJson } from "../../../model/json_model";
import { Prescription } from "../../../model/prescription";
import { PRESCRIPTION_TABS, prescriptionListBody } from "./prescription_rows";

export const PRESCRIPTION_LIST_PATH = "/appHome/findPrescriptionListNew";
export const PRESCRIPTION_PREVIEW_ROUTE = "/mine/prescriptionPreView";
export const PRESCRIPTION_PAGE_SIZE = 20;

export interface PrescriptionRecordPageDependencies {
  readonly app: App;
}

/** An absent list is an empty page. */
function toPrescriptions(json: unknown): Prescription[] {
  return json === null || json === undefined ? [] : modelListFromJson(Prescription, json);
}

/**
 * The prescription records: a search by patient name, three tabs by payment state, pull-down for
 * page 1 and pull-up for the next. Every change of the search text, the search key and every tab
 * tap (the selected one too) load page 1 at once. The rows always match the text and tab shown: a
 * reply that arrives after a newer request is dropped. The list never ends: a pull-up past the last
 * page asks for the next page and appends nothing.
 */
export class _PrescriptionRecordPageState extends PagedListPageState<Prescription, string> {
  readonly tabs = PRESCRIPTION_TABS;
  searchText = "";
  selectedTab = 0;
  private readonly app: App;

  constructor(dependencies: PrescriptionRecordPageDependencies) {
    super({ pageSize: PRESCRIPTION_PAGE_SIZE, end: PagedListEnd.none });
    this.app = dependencies.app;
  }

  /** Each change of the search text searches at once: no delay, no minimum length. */
  onSearchChanged(text: string): Promise<boolean> {
    this.searchText = text;
    this.setState();
    return this._onRefresh();
  }

  /** A tab tap, also on the selected tab: that payment state, from page 1. */
  onTabTap(index: number): Promise<boolean> {
    this.selectedTab = index;
    this.setState();
    return this._onRefresh();
  }

  /** A row tap: the preview of that prescription, by its number only. */
  openPreview(navigator: Navigator, row: Prescription): void {
    void navigator.push(
      `${PRESCRIPTION_PREVIEW_ROUTE}?prescriptionNo=${encodeURIComponent(row.prescriptionNo ?? "")}`,
    );
  }

  protected override _listKey(): string {
    return `${this.selectedTab}\u0000${this.searchText}`;
  }

  protected override _loadPage(pageIndex: number) {
    return this._getPrescriptionList(pageIndex);
  }

  /** One page of the current search and tab. */
  _getPrescriptionList(pageIndex: number) {
    return this.app.http.read<Prescription[]>(
      "postJson",
      {
        url: PRESCRIPTION_LIST_PATH,
        body: prescriptionListBody({
          doctorId: this.app.userInfo?.id ?? "",
          pageIndex,
          pageSize: PRESCRIPTION_PAGE_SIZE,
          tabIndex: this.selectedTab,
          searchText: this.searchText,
        }),
        showLoading: true,
      },
      toPrescriptions,
    );
  }
}
