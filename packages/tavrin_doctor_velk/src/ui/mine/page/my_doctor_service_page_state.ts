import type { Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { PagedList, PagedListEnd } from "../../../common/page/paged_list";
import { Log } from "../../../common/utils/log_utils";
import { RefreshEvent } from "../../../model/event/event";
import { modelListOrEmpty } from "../../../model/json_model";
import { MyDoctorServiceListModel } from "../../../model/my_doctor_service_list_model";
import { MyProjectOutcomeTopTabbarModel } from "../../../model/my_project_outcome_top_tabbar";
import { stringifyServerJson } from "../../../model/server_json";
import { DOCTOR_SERVICE_TEXTS as T } from "./doctor_service_texts";

export const SERVICE_LIST_PATH = "/personal/getServicePurchaseListNew";
export const REFUND_LIST_PATH = "/personal/getServiceRefundList";
export const SERVICE_DETAILS_ROUTE = "/mine/myDoctorServiceDetails";
export const REFUND_LIST_ROUTE = "/mine/myDoctorServiceRefundApplicationList";
export const SERVICE_PAGE_SIZE = 20;
/** The badge only asks whether any application waits. */
const BADGE_PAGE_SIZE = "10";

/** The four status tabs; the value is sent as the list's `status` filter. */
export function serviceTabs(): MyProjectOutcomeTopTabbarModel[] {
  return [
    new MyProjectOutcomeTopTabbarModel({ name: T.tabAll, value: "" }),
    new MyProjectOutcomeTopTabbarModel({ name: T.tabUnused, value: "untreated" }),
    new MyProjectOutcomeTopTabbarModel({ name: T.tabUsed, value: "finish" }),
    new MyProjectOutcomeTopTabbarModel({ name: T.tabRefunded, value: "refund" }),
  ];
}

/** The details of a service order, by its id in the location. */
export function openServiceDetails(navigator: Navigator, id: string | null | undefined): void {
  void navigator.push(`${SERVICE_DETAILS_ROUTE}?id=${encodeURIComponent(id ?? "")}`);
}

export interface MyDoctorServicePageDependencies {
  readonly app: App;
}

/**
 * The service order list: four status tabs, pull-down for page 1, pull-up for the next, and the
 * refund badge in the app bar.
 *
 * The badge is asked first and then the list, when the page is first shown and on every
 * `RefreshEvent`; tabs and gestures ask for the list alone. A reply of fewer than 20 rows ends
 * load-more. The rows always belong to the newest list request (the paged list drops older
 * replies), and a badge reply older than the newest badge request is dropped as well.
 */
export class _MyDoctorServicePageState extends PageState {
  readonly app: App;
  readonly pageSize = SERVICE_PAGE_SIZE;
  readonly tabs = serviceTabs();
  selectedTab = 0;
  /** The selected tab's value. */
  statusFilter = "";
  /** Applications waiting, from the last badge reply that succeeded. */
  refundCount = 0;
  readonly list: PagedList<MyDoctorServiceListModel, string>;

  /** The reload of the last `RefreshEvent`; resolves when its list reply was handled. */
  reloading: Promise<boolean> = Promise.resolve(true);

  private _badgeSeq = 0;

  constructor(dependencies: MyDoctorServicePageDependencies) {
    super();
    this.app = dependencies.app;
    this.list = new PagedList<MyDoctorServiceListModel, string>({
      pageSize: SERVICE_PAGE_SIZE,
      end: PagedListEnd.shortPage,
      key: () => this.statusFilter,
      load: (pageIndex, status) => this._getDoctorServiceList(pageIndex, status),
      changed: () => this.setState(),
    });
  }

  get rows(): readonly MyDoctorServiceListModel[] {
    return this.list.rows;
  }

  /** Nothing shows in the list area before the first list reply. */
  get loaded(): boolean {
    return this.list.loaded;
  }

  get showsRefundDot(): boolean {
    return this.refundCount > 0;
  }

  override initState(): Promise<boolean> {
    super.initState();
    this.own(
      this.app.eventBus.on(RefreshEvent).subscribe(() => {
        Log.d("服务列表接收到了发的通知");
        this.reloading = this._getRefundApplicationList();
      }),
    );
    return this._getRefundApplicationList();
  }

  override dispose(): void {
    this.list.close();
    this._badgeSeq += 1;
    super.dispose();
  }

  /**
   * The badge request, then page 1 of the list whatever its outcome. It does not redraw by
   * itself: the list's redraw shows the dot.
   */
  async _getRefundApplicationList(): Promise<boolean> {
    const seq = ++this._badgeSeq;
    const result = await this.app.http.read<unknown>("postJson", {
      url: REFUND_LIST_PATH,
      body: { doctorId: this._doctorId(), pageIndex: "1", pageSize: BADGE_PAGE_SIZE },
      showLoading: true,
    });
    // A newer badge request (or the page's closing) takes over, with its own list request.
    if (seq !== this._badgeSeq || !this.active) return false;
    Log.d(`serviceResult.responseBody ${stringifyServerJson(result.responseBody ?? null)}`);
    if (result.success) {
      const body = result.responseBody;
      this.refundCount = Array.isArray(body) ? body.length : 0;
      Log.d(`申请退款列表：${this.refundCount}`);
    }
    return this.list.refresh();
  }

  /** One page of the list for the status filter `status`. */
  _getDoctorServiceList(pageIndex: number, status: string) {
    Log.d(`项目成果列表tabbarKey：${status}`);
    return this.app.http
      .read<MyDoctorServiceListModel[]>(
        "postJson",
        {
          url: SERVICE_LIST_PATH,
          body: {
            doctorId: this._doctorId(),
            status,
            pageIndex: String(pageIndex),
            pageSize: String(this.pageSize),
          },
          showLoading: true,
        },
        (json) => modelListOrEmpty(MyDoctorServiceListModel, json),
      )
      .then((result) => {
        if (result.success) {
          Log.d(
            `项目成果列表：${stringifyServerJson((result.responseBody ?? []).map((row) => row.toJson()))}`,
          );
        }
        return result;
      });
  }

  /** Pull-down: page 1 of the selected tab. */
  _onRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  /** Pull-up: the next page. Resolves false when it could not be loaded. */
  _onLoading(): Promise<boolean> {
    return this.list.loadMore();
  }

  /** A tab tap, also on the selected tab: that tab's rows from page 1 (the old rows stay until they come). */
  onTabTap(index: number): Promise<boolean> {
    const tab = this.tabs[index];
    this.selectedTab = index;
    this.statusFilter = tab?.value ?? "";
    Log.d(`object = ${this.statusFilter}`);
    this.setState();
    return this.list.refresh();
  }

  openRefundApplications(navigator: Navigator): void {
    Log.d(T.refundAction);
    void navigator.push(REFUND_LIST_ROUTE);
  }

  _jumpDetail(navigator: Navigator, row: MyDoctorServiceListModel): void {
    Log.d(`调转到详情 = ${stringifyServerJson(row.toJson())}`);
    openServiceDetails(navigator, row.id);
  }

  /** The signed-in doctor; null without a user record. */
  _doctorId(): string | null {
    return this.app.userInfo?.id ?? null;
  }
}
