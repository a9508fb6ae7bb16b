/*
 * Draws the consultation list screen from one state object that holds the selected tab, the rows
 * and the paging. The page component creates that object through `usePageLifecycle` and passes it
 * down, so the tab bar, the list and the rows read the same instance and keep no state of their
 * own. A tab tap goes to `onTabTap`, which changes the status filter and asks for page 1. A row
 * tap travels up through `onOpen` to `openDetail`, where the page adds its navigator.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ConsultationUtils } from "../../../common/utils/consultation_utils";
import { ImageLoader } from "../../../common/utils/image_utils";
import { UserUtils } from "../../../common/utils/user_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import { TopTabBar } from "../../../common/widget/top_tab_bar";
import { useViewContext } from "../../../common/widget/view_context";
import { ConsultModel } from "../../../model/consult";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _ConsultationRecordPageState } from "./consultation_record_page_state";
import { consultTypeLabel, CONSULTATION_TEXTS as T } from "./consultation_texts";

/** The route "/mine/consultationRecord": the doctor's consultations in three tabs. */
export function ConsultationRecordPage() {
  const context = useViewContext();
  const app = useApp();
  // The state keeps `app` and reads the http client and the doctor's id from it when it requests a
  // page, not at construction.
  const state = usePageLifecycle(() => new _ConsultationRecordPageState({ app }));

  // `onTabTap` answers a promise that is dropped on purpose with `void`: the redraw comes from the
  // state's change counter, not from the result. `minHeight: 0` lets the flex child shrink below
  // its content's height; without it a long list would stretch the column.
  return (
    <PageFrame testId="consultation-record">
      <TopTabBar
        titles={state.tabs.map((tab) => tab.title)}
        selected={state.selectedTab}
        onTap={(index) => void state.onTabTap(index)}
        testId="consult-tab"
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ListView state={state} onOpen={(row) => state.openDetail(context.navigator, row)} />
      </div>
    </PageFrame>
  );
}

interface ListViewProps {
  /**
   * This object is changed in place, so its reference says nothing about new rows. Wrapping the
   * component in `memo` would compare that reference and miss updates.
   */
  readonly state: _ConsultationRecordPageState;
  readonly onOpen: (row: ConsultModel) => void;
}

/** `_buildListView`: the pull-to-refresh list, or the empty view when there are no rows. */
function ListView({ state, onOpen }: ListViewProps) {
  const screen = useScreen();
  // False for a reply without rows and also before any reply has arrived; it does not tell the two
  // apart.
  const hasRows = state.rows.length > 0;
  const empty = <div style={{ height: screen.w(560) }}>{CommWidget.buildEmptyView()}</div>;
  // The key joins id and position, so id "7" at positions 3 and 21 gives "7-3" and "7-21". The
  // price is that a row whose position changes is mounted anew.
  return (
    <PagedRefreshList list={state.list} empty={empty}>
      {hasRows && (
        <div style={{ padding: `${screen.w(10)}px ${screen.w(12)}px 0` }}>
          {state.rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so one consultation may appear twice
            <ConsultRow key={`${row.id ?? ""}-${index}`} state={state} row={row} onOpen={onOpen} />
          ))}
        </div>
      )}
    </PagedRefreshList>
  );
}

interface ConsultRowProps {
  readonly state: _ConsultationRecordPageState;
  readonly row: ConsultModel;
  /**
   * Must be given the row object itself, because `openDetail` passes that same object on as the
   * detail's `extra`.
   */
  readonly onOpen: (row: ConsultModel) => void;
}

/** `_buildItem`: one consultation. */
function ConsultRow({ state, row, onOpen }: ConsultRowProps) {
  const screen = useScreen();
  // One size for both the clipping box and the picture, so the rounded corners cut the picture at
  // its edges.
  const avatar = screen.w(44);
  // The readable status; the row prints `_getResult` directly after it, so the "-" that joins the
  // reason comes from there.
  const status = ConsultationUtils.getStatus(row);
  // The empty spans with `flex: 1` take the spare width and push the icon and the order time to
  // the right edge. In the lower line the status text is the part that shortens with an ellipsis,
  // since the time has `flex: "none"`. Both `promotionChannel` and `refund` are compared as texts,
  // so a number 4 or 1 would not match.
  return (
    <button
      type="button"
      data-testid="consult-row"
      data-id={row.id ?? ""}
      data-status={row.status ?? ""}
      onClick={() => onOpen(row)}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        border: "none",
        padding: `${screen.w(12)}px ${screen.w(12)}px 0`,
        marginBottom: screen.w(10),
        background: AppColors.white,
        borderRadius: screen.w(8),
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: screen.w(10), paddingBottom: screen.w(12) }}>
        <div
          style={{
            width: avatar,
            height: avatar,
            borderRadius: screen.w(6),
            overflow: "hidden",
            flex: "none",
          }}
        >
          {ImageLoader.loadPatientAvatar(
            row.patientHeadIcon,
            { width: avatar, height: avatar },
            { sex: row.patientSex },
          )}
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: screen.w(4), minWidth: 0 }}>
          <span
            data-role="patient-name"
            style={{ fontWeight: 600, fontSize: screen.sp(15), color: AppColors.dark }}
          >
            {ConsultModel.getPatientName(row)}
          </span>
          <span style={{ fontSize: screen.sp(12), color: AppColors.secondary }}>
            {UserUtils.getSexAndAge(row.patientSex, row.patientAge)}
          </span>
        </div>
        <span
          data-role="type"
          style={{ fontSize: screen.sp(13), color: AppColors.dark, marginLeft: screen.w(6) }}
        >
          {consultTypeLabel(row.type)}
        </span>
        {CommWidget.buildConsultTypeBtn(T.freeClinic, { isShow: row.promotionChannel === "4" })}
        <span style={{ flex: 1 }} />
        {ImageLoader.loadAsset("grey_setup.webp", screen.w(14))}
      </div>
      {CommWidget.buildLine()}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: screen.w(6),
          height: screen.w(40),
          fontSize: screen.sp(13),
          color: AppColors.secondary,
        }}
      >
        <span
          data-role="status"
          style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {status}
          {state._getResult(row)}
        </span>
        {row.refund === "1" && ImageLoader.loadAsset("icon_consult_refund.webp", screen.w(16))}
        <span style={{ flex: 1 }} />
        <span style={{ flex: "none" }}>{row.orderTime ?? ""}</span>
      </div>
    </button>
  );
}
