/*
 * Holds the data behind the refund application page and leaves the paging to a `PagedList`. The
 * list calls back into `_getRefundApplicationList` for each page it wants and into `setState` when
 * it has changed; the page reads the rows through the getters. First load, pull-down and event
 * reload all take the same road, `list.refresh`, while pull-up goes through `list.loadMore`.
 * Events are heard only after `initState`, and `dispose` closes the list.
 */
import type { Navigator } from "velk_runtime";
import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { PagedList, PagedListEnd } from "../../../common/page/paged_list";
import { Log } from "../../../common/utils/log_utils";
import { RefreshEvent } from "../../../model/event/event";
import { modelListOrEmpty } from "../../../model/json_model";
import { MyDoctorServiceRefundApplicationListModel } from "../../../model/my_doctor_service_refund_application_model";
import { stringifyServerJson } from "../../../model/server_json";
import { openServiceDetails, REFUND_LIST_PATH, SERVICE_PAGE_SIZE } from "./my_doctor_service_page_state";

export interface MyDoctorServiceRefundApplicationPageDependencies {
  readonly app: App;
}

/**
 * The refund applications waiting for the doctor, pull-down for page 1 and pull-up for the next;
 * a reply of fewer than 20 ends load-more. A `RefreshEvent` (an order was finished or audited)
 * loads page 1 again, so an audited application leaves the list.
 */
export class _MyDoctorServiceRefundApplicationPageState extends PageState {
  readonly app: App;
  readonly pageSize = SERVICE_PAGE_SIZE;
  readonly list: PagedList<MyDoctorServiceRefundApplicationListModel>;
  /** The reload of the last `RefreshEvent`. */
  reloading: Promise<boolean> = Promise.resolve(true);

  constructor(dependencies: MyDoctorServiceRefundApplicationPageDependencies) {
    super();
    this.app = dependencies.app;
    // A full page does not end the list: with exactly 40 applications pages 1 and 2 both hold 20,
    // and it takes an empty page 3 to end load-more.
    this.list = new PagedList<MyDoctorServiceRefundApplicationListModel>({
      pageSize: SERVICE_PAGE_SIZE,
      end: PagedListEnd.shortPage,
      load: (pageIndex) => this._getRefundApplicationList(pageIndex),
      changed: () => this.setState(),
    });
  }

  get rows(): readonly MyDoctorServiceRefundApplicationListModel[] {
    return this.list.rows;
  }

  get loaded(): boolean {
    return this.list.loaded;
  }

  override initState(): Promise<boolean> {
    super.initState();
    // Subscribed before the first load starts, so an event that arrives while page 1 is still
    // under way is heard as well.
    this.own(
      this.app.eventBus.on(RefreshEvent).subscribe(() => {
        Log.d("申请退款接收到了发的通知");
        // The event handler has no caller to hand the promise to, so it is kept here to be
        // awaited. After two events in a row only the later reload is held.
        this.reloading = this.list.refresh();
      }),
    );
    return this.list.refresh();
  }

  override dispose(): void {
    this.list.close();
    super.dispose();
  }

  /**
   * Page number and size go out as text, "1" and "20". Without a user record `doctorId` is an
   * explicit null, since ordinary JSON serialisation would drop an undefined field.
   */
  _getRefundApplicationList(pageIndex: number) {
    return this.app.http
      .read<MyDoctorServiceRefundApplicationListModel[]>(
        "postJson",
        {
          url: REFUND_LIST_PATH,
          body: {
            doctorId: this.app.userInfo?.id ?? null,
            pageIndex: String(pageIndex),
            pageSize: String(this.pageSize),
          },
          showLoading: true,
        },
        (json) => modelListOrEmpty(MyDoctorServiceRefundApplicationListModel, json),
      )
      .then((result) => {
        if (result.success) {
          Log.d(
            `申请退款列表：${stringifyServerJson((result.responseBody ?? []).map((row) => row.toJson()))}`,
          );
        }
        // Success or failure, the result goes on unchanged; the branch above only logs, and the
        // list decides what the result means.
        return result;
      });
  }

  _onRefresh(): Promise<boolean> {
    return this.list.refresh();
  }

  _onLoading(): Promise<boolean> {
    return this.list.loadMore();
  }

  /** The order the application asks to refund: its `purchaseId`, not the application's own id. */
  _jumpDetail(navigator: Navigator, row: MyDoctorServiceRefundApplicationListModel): void {
    Log.d(`调转到详情 = ${stringifyServerJson(row.toJson())}`);
    openServiceDetails(navigator, row.purchaseId);
  }
}
