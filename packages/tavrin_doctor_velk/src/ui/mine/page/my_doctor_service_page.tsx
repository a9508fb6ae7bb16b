/*
 * Draws the doctor's service order list, and exports the list area, the label line and the patient
 * head as separate building blocks. One `_MyDoctorServicePageState` is created by the page and
 * handed to the app bar action, the tab bar and the list area, so they read the same badge count,
 * tab and rows. Taps go back to that state's methods, which start requests or push a route; the
 * new data comes back through a redraw. The row itself gets plain props, with its state lines
 * worked out beforehand by the page.
 */
import type { CSSProperties, ReactNode } from "react";
import { useApp } from "../../../common/data/app_context";
import type { PagedListView } from "../../../common/page/paged_list";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { TablePlaceholderWidget } from "../../../common/widget/common_views";
import { atOnce, PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import { RefreshCustomFooterWidget, RefreshCustomHeaderWidget } from "../../../common/widget/refresh_widgets";
import { TopTabBar } from "../../../common/widget/top_tab_bar";
import { useViewContext } from "../../../common/widget/view_context";
import type { MyDoctorServiceListModel } from "../../../model/my_doctor_service_list_model";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import {
  SERVICE_COLORS,
  type ServiceStateLine,
  servicePriceText,
  serviceRowStateLines,
  serviceRowStatus,
  serviceSexAndAge,
} from "./doctor_service_tables";
import { DOCTOR_SERVICE_TEXTS as T } from "./doctor_service_texts";
import { _MyDoctorServicePageState } from "./my_doctor_service_page_state";

/** What a service list's state offers its list view. */
interface ServiceListState<T> {
  readonly loaded: boolean;
  /**
   * Tells `PagedRefreshList` about paging, while the visible rows arrive separately as `children`;
   * both have to come from the same state or the footer would not match the rows.
   */
  readonly list: PagedListView<T>;
  _onRefresh(): Promise<boolean>;
  _onLoading(): Promise<boolean>;
}

/**
 * A service list area: nothing before the first reply, then the rows with the app's own refresh
 * header and footer, or the common placeholder with "暂无数据".
 */
export function ServiceList<T>({
  state,
  children,
}: {
  readonly state: ServiceListState<T>;
  /**
   * Built by the caller before `ServiceList` looks at `loaded`, so the code that maps the rows
   * must cope with an empty list.
   */
  readonly children: ReactNode;
}) {
  // Not loaded and empty are different cases: without this return the "暂无数据" placeholder could
  // show while the first request is still running.
  if (!state.loaded) return null;
  // The loaders are wrapped in arrows so that they run as methods of `state`; passed bare they
  // would lose `this`, which they need to reach the paged list.
  return (
    <PagedRefreshList
      list={state.list}
      empty={
        <TablePlaceholderWidget text={T.noData} image="assets/images/icon_wallet_empty.webp" offsetY={-30} />
      }
      onRefresh={atOnce(() => state._onRefresh())}
      onLoading={atOnce(() => state._onLoading())}
      header={RefreshCustomHeaderWidget}
      footer={RefreshCustomFooterWidget}
    >
      {children}
    </PagedRefreshList>
  );
}

/** The route "/mine/myDoctorService": the service orders patients bought, in four status tabs. */
export function MyDoctorServicePage() {
  const app = useApp();
  const context = useViewContext();
  // The constructor only wires up the paged list; the badge request, and after it page 1, starts
  // in `initState`.
  const state = usePageLifecycle(() => new _MyDoctorServicePageState({ app }));
  const screen = useScreen();
  // Falls back to null just as the state does for its requests. The state lines need it to tell
  // the doctor's own orders from another doctor's, for which the owner is named.
  const doctorId = app.userInfo?.id ?? null;

  // `minHeight: 0` lets the list box shrink below its content, so long lists stay inside the space
  // under the tabs instead of stretching the column. Row keys join id and index: if order 57 ends
  // page 1 and also opens page 2, its keys are "57-19" and "57-20", which stay distinct where the
  // id alone would clash.
  return (
    <div
      data-testid="doctor-service"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.canvas }}
    >
      {CommWidget.getCommAppbar(context, { title: T.title, actions: <AppBarRightActions state={state} /> })}
      <MyTabBar state={state} />
      <div style={{ flex: 1, minHeight: 0, background: AppColors.white }}>
        <ServiceList state={state}>
          <div style={{ paddingTop: screen.w(10) }}>
            {state.rows.map((row, index) => (
              <ServiceRow
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so one order may appear twice
                key={`${row.id ?? ""}-${index}`}
                row={row}
                lines={serviceRowStateLines(row, doctorId)}
                onOpen={() => state._jumpDetail(context.navigator, row)}
              />
            ))}
          </div>
        </ServiceList>
      </div>
    </div>
  );
}

/** `appBarRightActions`: "退款申请", with a red dot while applications wait. */
function AppBarRightActions({ state }: { readonly state: _MyDoctorServicePageState }) {
  const context = useViewContext();
  const screen = useScreen();
  // The button is positioned so that the dot can be placed against its corner. The badge request
  // asks for one page of 10, so its count serves here only as some or none: 1 draws the dot, 0
  // makes the condition false and React draws nothing.
  return (
    <button
      type="button"
      data-testid="refund-action"
      data-pressable=""
      onClick={() => state.openRefundApplications(context.navigator)}
      style={{
        position: "relative",
        minWidth: 44,
        minHeight: 44,
        padding: `0 ${screen.w(12)}px`,
        border: "none",
        background: "none",
        cursor: "pointer",
        font: "inherit",
        fontSize: screen.sp(14),
        color: SERVICE_COLORS.violet,
      }}
    >
      {T.refundAction}
      {state.showsRefundDot && (
        <span
          data-testid="refund-dot"
          style={{
            position: "absolute",
            top: screen.w(8),
            right: screen.w(6),
            width: screen.w(7),
            height: screen.w(7),
            borderRadius: "50%",
            background: SERVICE_COLORS.red,
          }}
        />
      )}
    </button>
  );
}

/** `myTabBar`: the four tabs; only a tap changes the tab. */
function MyTabBar({ state }: { readonly state: _MyDoctorServicePageState }) {
  // The tapped index is used directly on `state.tabs`, so the titles must keep that order.
  // `onTabTap` sets `selectedTab` before it asks for rows, which moves the highlight without
  // waiting for the reply; the promise can be dropped because the list reports its own changes.
  return (
    <TopTabBar
      titles={state.tabs.map((tab) => tab.name ?? "")}
      selected={state.selectedTab}
      onTap={(index) => void state.onTabTap(index)}
      testId="service-tab"
    />
  );
}

/**
 * Label and value are drawn side by side as given, so a label brings its own colon, as "购买时间："
 * does, and a value its own unit.
 */
export interface LabelValueProps {
  readonly label: string;
  /**
   * An empty string leaves the value out and keeps the label; callers turn null into "" first.
   */
  readonly value: string;
  /**
   * Affects the label alone, the value stays dark. Order rows pass red for a line marked
   * `labelRed`.
   */
  readonly labelColor?: string;
  /** One line, cut with an ellipsis. */
  readonly single?: boolean;
}

/** A grey label and a dark value on one line of a card. */
export function LabelValue({ label, value, labelColor = SERVICE_COLORS.grey, single }: LabelValueProps) {
  const screen = useScreen();
  // Applied to the outer line and again to the value. Flex items do not shrink below their content
  // by default, so without `minWidth: 0` a long value would overflow and never get its ellipsis;
  // the label is `flex: none` and stays whole.
  const oneLine: CSSProperties = single
    ? { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }
    : {};
  return (
    <div
      data-role="line"
      style={{ display: "flex", fontSize: screen.sp(13), lineHeight: 1.6, minWidth: 0, ...oneLine }}
    >
      <span style={{ color: labelColor, flex: "none" }}>{label}</span>
      {value !== "" && <span style={{ color: AppColors.dark, ...oneLine }}>{value}</span>}
    </div>
  );
}

/** The head line of a card: the name in bold, "男 | 45岁", and what sits at the right end. */
export function PurchaserHead({
  name,
  sex,
  age,
  end,
}: {
  /**
   * A missing name leaves an empty span, and the line keeps its minimum height.
   */
  readonly name: string | null | undefined;
  readonly sex: string | null | undefined;
  readonly age: string | null | undefined;
  readonly end?: ReactNode;
}) {
  const screen = useScreen();
  // The empty span with `flex: 1` takes up the free width and so pushes `end` to the right edge.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: screen.w(8), minHeight: screen.w(40) }}>
      <span
        data-role="patient-name"
        style={{ fontWeight: 600, fontSize: screen.sp(15), color: AppColors.dark }}
      >
        {name ?? ""}
      </span>
      <span style={{ fontSize: screen.sp(13), color: AppColors.secondary }}>
        {serviceSexAndAge(sex, age)}
      </span>
      <span style={{ flex: 1 }} />
      {end}
    </div>
  );
}

interface ServiceRowProps {
  readonly row: MyDoctorServiceListModel;
  /**
   * Worked out by the page because they depend on the signed-in doctor as well as the row. Their
   * labels serve as React keys, so two lines of one row must not share a label.
   */
  readonly lines: readonly ServiceStateLine[];
  readonly onOpen: () => void;
}

/** `_buildListItem`: one order, a tap opens its details. */
function ServiceRow({ row, lines, onOpen }: ServiceRowProps) {
  const screen = useScreen();
  // Without a status entry the `end` slot below gets no label, and the head shows only the
  // patient.
  const status = serviceRowStatus(row.status);
  // The whole card is one button, so "view details" is a plain span whose clicks bubble up to
  // `onOpen`; a nested button would be invalid HTML. The shadow has the canvas colour and the same
  // `screen.w(10)` as the bottom margin, so it fills the gap between cards with a grey band on the
  // white list.
  return (
    <button
      type="button"
      data-testid="service-row"
      data-id={row.id ?? ""}
      data-pressable=""
      onClick={onOpen}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        border: "none",
        padding: `0 ${screen.w(15)}px ${screen.w(10)}px`,
        marginBottom: screen.w(10),
        background: AppColors.white,
        boxShadow: `0 ${screen.w(10)}px 0 ${AppColors.canvas}`,
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <PurchaserHead
        name={row.patientName}
        sex={row.sex}
        age={row.age}
        end={
          status && (
            <span data-role="status" style={{ fontSize: screen.sp(13), color: status.color }}>
              {status.text}
            </span>
          )
        }
      />
      {CommWidget.buildLine()}
      <div style={{ paddingTop: screen.w(8) }}>
        <LabelValue label={T.serviceName} value={row.drugName ?? ""} single />
        <LabelValue label={T.servicePrice} value={servicePriceText(row.price)} single />
        <div style={{ display: "flex", alignItems: "flex-end", gap: screen.w(8) }}>
          <div data-role="state-lines" style={{ flex: 1, minWidth: 0 }}>
            {lines.map((line) => (
              <LabelValue
                key={line.label}
                label={line.label}
                value={line.value}
                labelColor={line.labelRed ? SERVICE_COLORS.red : SERVICE_COLORS.grey}
              />
            ))}
          </div>
          <span
            style={{
              display: "flex",
              alignItems: "center",
              flex: "none",
              fontSize: screen.sp(13),
              color: SERVICE_COLORS.violet,
            }}
          >
            {T.viewDetails}
            {ImageLoader.loadAsset("icon_right_more_arrow.webp", screen.w(14))}
          </span>
        </div>
      </div>
    </button>
  );
}
