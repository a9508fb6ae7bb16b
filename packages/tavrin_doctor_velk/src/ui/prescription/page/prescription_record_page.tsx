/*
 * Draws the doctor's prescriptions under a search box and payment tabs, one card for each row. The
 * page holds no data of its own: text, selected tab and rows are read from
 * _PrescriptionRecordPageState, and typing, tab taps and the search key go back to it as calls
 * that load page 1. PagedRefreshList gets the state's list for paging and the empty view, while
 * the cards are passed in as its children. A tap on a card leaves for the preview with that row's
 * number.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import { TopTabBar } from "../../../common/widget/top_tab_bar";
import { useViewContext } from "../../../common/widget/view_context";
import type { Prescription } from "../../../model/prescription";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _PrescriptionRecordPageState } from "./prescription_record_page_state";
import { GRANULE_TYPE, PAID, prescriptionDate } from "./prescription_rows";
import { PRESCRIPTION_TEXTS as T } from "./prescription_texts";
import { SearchBand } from "./search_band";

/** The route "/mine/prescriptionRecord": the doctor's prescriptions by patient and payment state. */
export function PrescriptionRecordPage() {
  // Needed for its navigator, which the page passes to openPreview because the state keeps none.
  const context = useViewContext();
  const app = useApp();
  // The hook gets a factory and not an instance, so a render doesn't itself build a new state,
  // which would start again with an empty search and the first tab.
  const state = usePageLifecycle(() => new _PrescriptionRecordPageState({ app }));
  const screen = useScreen();
  // The handlers discard the returned promises with void, as nothing here waits for a load.
  // onSearchChanged stores the text before it sends the request, so the field can show each
  // character without waiting for a reply. The search key calls _onRefresh directly, since the
  // text is already stored, and so repeats the current search from page 1.
  return (
    <PageFrame testId="prescription-record">
      <SearchBand
        value={state.searchText}
        hint={T.searchHint}
        onChanged={(text) => void state.onSearchChanged(text)}
        onSearch={() => void state._onRefresh()}
      />
      <TopTabBar
        titles={state.tabs.map((tab) => tab.title)}
        selected={state.selectedTab}
        onTap={(index) => void state.onTabTap(index)}
        testId="prescription-tab"
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedRefreshList
          list={state.list}
          empty={
            <div style={{ height: screen.w(560) }}>{CommWidget.buildEmptyView({ tipStr: T.empty })}</div>
          }
        >
          <div style={{ padding: `${screen.w(10)}px ${screen.w(12)}px 0` }}>
            {state.rows.map((row, index) => (
              <PrescriptionRow
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so a row may repeat
                key={`${row.prescriptionNo ?? ""}-${index}`}
                row={row}
                onTap={() => state.openPreview(context.navigator, row)}
              />
            ))}
          </div>
        </PagedRefreshList>
      </div>
    </PageFrame>
  );
}

/** `_buildItem`: one prescription on a white card. */
export function PrescriptionRow({ row, onTap }: { readonly row: Prescription; readonly onTap: () => void }) {
  const screen = useScreen();
  // Only the exact value "1" counts as paid. "0", null and an absent value all read as unpaid and
  // are shown in red.
  const paid = row.isPrint === PAID;
  // The whole card is one button, so a tap anywhere on it opens the preview. The outpatient tag is
  // on every card and the granule tag depends on type "9". Missing names, numbers and times become
  // empty text, which leaves their labels standing alone.
  return (
    <button
      type="button"
      data-testid="prescription-row"
      data-no={row.prescriptionNo ?? ""}
      data-pressable=""
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        border: "none",
        padding: `0 ${screen.w(12)}px`,
        marginBottom: screen.w(10),
        background: AppColors.white,
        borderRadius: screen.w(8),
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: screen.w(6), height: screen.w(44) }}>
        <span data-role="patient" style={{ fontWeight: 600, fontSize: screen.sp(15), color: AppColors.dark }}>
          {T.patient}
          {row.patientName ?? ""}
        </span>
        {CommWidget.buildConsultTypeBtn(T.outpatientTag)}
        {CommWidget.buildConsultTypeBtn(T.granuleTag, { isShow: row.type === GRANULE_TYPE })}
      </div>
      {CommWidget.buildLine()}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: screen.w(40),
          fontSize: screen.sp(13),
          color: AppColors.secondary,
        }}
      >
        <span data-role="time">
          {T.createTime}
          {prescriptionDate(row.createTime)}
        </span>
        <span style={{ flex: 1 }} />
        <span data-role="paid" style={{ color: paid ? AppColors.secondary : AppColors.red }}>
          {paid ? T.tabPaid : T.tabUnpaid}
        </span>
      </div>
    </button>
  );
}
