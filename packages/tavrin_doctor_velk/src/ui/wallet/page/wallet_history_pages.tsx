/*
 * Renders the withdrawal records, the income list and the detail of one income order. Each page
 * builds a state object through usePageLifecycle, draws from that object's fields and passes taps
 * back to its methods; requests, paging and filters are left to the state. Both lists go through
 * PagedRefreshList, with their refresh and load handlers wrapped by atOnce. Absent names, numbers
 * and times are drawn as empty text, so an incomplete record still gives a full row.
 */
import type { CSSProperties } from "react";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { StringUtils } from "../../../common/utils/string_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { TablePlaceholderWidget } from "../../../common/widget/common_views";
import { PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import { useViewContext } from "../../../common/widget/view_context";
import type { NewOrder } from "../../../model/new_order";
import type { WithdrawRecordListModel } from "../../../model/withdraw_record_list";
import { AppColors } from "../../../styles/colors";
import { _IncomeDetailPageState } from "./income_detail_page_state";
import { _IncomeListPageState } from "./income_list_page_state";
import { payTimeText } from "./wallet_amount";
import { WALLET_TEXTS } from "./wallet_texts";
import { _WalletWithdrawalRecordPageState, withdrawStatus } from "./wallet_withdrawal_record_page_state";

/**
 * A column of full height. On the list pages the list area below the header has flex 1 and
 * minHeight 0; without the latter a flex child does not shrink below its content, and a long list
 * would stretch the page instead of staying inside its area.
 */
const PAGE: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: AppColors.canvas,
};

/**
 * Swaps the colours of text and fill for the selected button. The width is a minimum, so a longer
 * label can widen the button; the income page adds a fixed width of 65 on top to keep its buttons
 * equal. The style says nothing to assistive technology, which is why the callers set aria-pressed
 * from the same condition.
 */
function filterButton(selected: boolean, width: number): CSSProperties {
  return {
    minWidth: width,
    height: 30,
    padding: "0 10px",
    border: "none",
    borderRadius: 4,
    background: selected ? AppColors.primary : AppColors.tagFill,
    color: selected ? AppColors.white : AppColors.primary,
    fontSize: 13,
    cursor: "pointer",
  };
}

/** The indicator ends at once; the reply arrives on its own. */
function atOnce(run: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    // Starts the request and drops its promise. Awaiting it would hold the indicator until the
    // reply came. Since nothing here catches a rejection, run has to deal with its own failures.
    void run();
  };
}

/** "/mine/walletWithdrawalRecord": the doctor's withdrawals by period. */
export function WalletWithdrawalRecordPage() {
  const app = useApp();
  const context = useViewContext();
  // Passed as a factory, so rendering does not itself construct a state; the hook decides when one
  // is made.
  const state = usePageLifecycle(() => new _WalletWithdrawalRecordPageState({ app }));
  // Periods are picked by position here: a tap on the second button calls onPeriodTap(1), and the
  // button is drawn as selected when selectedPeriod is 1. The value serves only as the React key,
  // with a missing one counted as the empty text, so no two periods may share it. Until
  // showsRecords is true the placeholder stands inside the list in place of the rows.
  return (
    <div data-testid="withdrawal-records" style={PAGE}>
      {CommWidget.getCommAppbar(context)}
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          gap: 12,
          padding: 12,
          background: AppColors.white,
        }}
      >
        {state.periods.map((period, index) => (
          <button
            key={period.value ?? ""}
            type="button"
            aria-pressed={state.selectedPeriod === index}
            onClick={() => void state.onPeriodTap(index)}
            style={filterButton(state.selectedPeriod === index, 65)}
          >
            {period.name}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedRefreshList
          list={state.list}
          onRefresh={atOnce(() => state._onRefresh())}
          onLoading={atOnce(() => state._onLoading())}
          empty={<TablePlaceholderWidget text="暂无数据" image="assets/images/icon_wallet_empty.webp" />}
        >
          {state.showsRecords ? (
            <div style={{ padding: "10px 12px 0" }}>
              {state.records.map((record, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: pages arrive apart; a record may show twice
                <DetailsListCell key={index} record={record} />
              ))}
            </div>
          ) : (
            <TablePlaceholderWidget text="暂无数据" image="assets/images/icon_wallet_empty.webp" />
          )}
        </PagedRefreshList>
      </div>
    </div>
  );
}

/** One withdrawal record. */
function DetailsListCell({ record }: { readonly record: WithdrawRecordListModel }) {
  // Turns the raw status into a text and a colour together, so the two cannot disagree: "1" gives
  // 提现成功 in #00E3BD, and null gives 处理中 in #FFB50C.
  const status = withdrawStatus(record.status);
  // The labels double as React keys below, so they must differ from each other. The two amounts
  // are shown as they arrive, without the conversion from fen that the income rows use: a totalFee
  // of 100 reads ¥100, and an absent one leaves the bare sign.
  const rows: readonly [string, string][] = [
    ["银行卡号", record.cardNo ?? ""],
    ["开户行", record.bankName ?? ""],
    ["提现金额", `¥${record.totalFee ?? ""}`],
    ["到账金额", `¥${record.pay ?? ""}`],
    ["订单号", record.yzhOrderId ?? ""],
  ];
  // A dividing line follows each row but the last: with five rows, indexes 0 to 3 get one and
  // index 4 does not.
  return (
    <div
      data-testid="withdrawal-record"
      style={{ background: AppColors.white, borderRadius: 10, padding: "0 14px", marginBottom: 10 }}
    >
      <div style={{ display: "flex", alignItems: "center", height: 46 }}>
        <span style={{ flex: 1, fontWeight: 700, fontSize: 15, color: AppColors.dark }}>
          {record.createTime ?? ""}
        </span>
        <span data-testid="withdrawal-status" style={{ color: status.color, fontSize: 14 }}>
          {status.text}
        </span>
      </div>
      {CommWidget.buildLine()}
      {rows.map(([label, value], index) => (
        <div key={label}>
          <div style={{ display: "flex", alignItems: "center", height: 40, fontSize: 14 }}>
            <span style={{ color: "#999999" }}>{label}</span>
            <span style={{ flex: 1, textAlign: "right", fontWeight: 700, color: AppColors.dark }}>
              {value}
            </span>
          </div>
          {index < rows.length - 1 && CommWidget.buildLine()}
        </div>
      ))}
    </div>
  );
}

/** "/mine/walletIncomeList": income by period and order type. */
export function IncomeListPage() {
  const app = useApp();
  const context = useViewContext();
  // Holds the chosen period and order type as well as the rows, so a tap on either filter can send
  // both together.
  const state = usePageLifecycle(() => new _IncomeListPageState({ app }));
  // Periods are matched by code here, not by position. While there are no orders, the empty view
  // replaces the whole PagedRefreshList, so its refresh and load handlers are not mounted; the
  // filters and the total stay above it and a filter tap can still ask again. Before the order
  // types arrive, walletTypes is undefined and their row has no buttons.
  return (
    <div data-testid="income-list" style={PAGE}>
      {CommWidget.getCommAppbar(context)}
      <div style={{ background: AppColors.white, padding: "12px 0" }}>
        <div style={{ display: "flex", justifyContent: "center", gap: 10 }}>
          {state.periods.map((period) => (
            <button
              key={period.code}
              type="button"
              aria-pressed={state.timeType === period.code}
              onClick={() => void state.onPeriodTap(period.code)}
              style={{ ...filterButton(state.timeType === period.code, 65), width: 65 }}
            >
              {period.label}
            </button>
          ))}
        </div>
        <div style={{ display: "flex", gap: 10, overflowX: "auto", padding: "12px 12px 0" }}>
          {(state.walletTypes ?? []).map((type, index) => {
            // Compared by code, so entries that share a code light up together. That is also why
            // the code cannot serve as the key.
            const selected = state.orderType === type.code;
            // A fixed width with flex "none" stops the buttons from shrinking when there are many;
            // the row scrolls sideways instead.
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: entries may share a code
                key={index}
                type="button"
                aria-pressed={selected}
                onClick={() => void state.onTypeTap(type.code)}
                style={{
                  flex: "none",
                  width: 80,
                  height: 30,
                  border: "none",
                  borderRadius: 15,
                  whiteSpace: "nowrap",
                  background: selected ? "#F8B751" : "#E6E6E6",
                  color: selected ? AppColors.white : "#999999",
                  fontSize: 13,
                  cursor: "pointer",
                }}
              >
                {type.name ?? ""}
              </button>
            );
          })}
        </div>
        <div
          data-testid="income-total"
          style={{ padding: "12px 16px 0", fontSize: 14, color: AppColors.dark }}
        >
          合计：{state.total}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.orders.length === 0 ? (
          CommWidget.buildEmptyView()
        ) : (
          <PagedRefreshList
            list={state.list}
            onRefresh={atOnce(() => state._onRefresh())}
            onLoading={atOnce(() => state._onLoading())}
            empty={CommWidget.buildEmptyView()}
          >
            <div style={{ background: AppColors.white }}>
              {state.orders.map((order, index) => (
                <IncomeRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: pages arrive apart; an order may show twice
                  key={index}
                  order={order}
                  onTap={() => state.openDetail(context.navigator, order)}
                />
              ))}
            </div>
          </PagedRefreshList>
        )}
      </div>
    </div>
  );
}

/** `_buildItem`: one income order; a tap opens its detail. */
function IncomeRow({ order, onTap }: { readonly order: NewOrder; readonly onTap: () => void }) {
  // The whole row is one button, so a tap anywhere on it opens the detail. The middle column has
  // minWidth 0 and the name is cut at 80 pixels with an ellipsis, which keeps a long name from
  // pushing out the fee. The free-clinic badge needs promotionChannel to be the string "4"; a
  // number 4 would not match. A malformed pay time gives an empty line and the other cells still
  // show. The fee is in fen: 2000 reads ￥20.00.
  return (
    <button
      type="button"
      data-testid="income-row"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        width: "100%",
        height: 96,
        padding: "0 16px",
        border: "none",
        borderBottom: `1px solid ${AppColors.line}`,
        background: "transparent",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <div style={{ width: 48, height: 48, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
        {ImageLoader.loadPatientAvatar(order.icon, { width: 48, height: 48 })}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span
            style={{
              maxWidth: 80,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontWeight: 700,
              fontSize: 15,
              color: AppColors.dark,
            }}
          >
            {order.sysOrder?.userName ?? ""}
          </span>
          <span style={{ fontWeight: 700, fontSize: 14, color: "#FFB50C" }}>
            {order.sysOrder?.orderTypeVal ?? ""}
          </span>
          {CommWidget.buildConsultTypeBtn(WALLET_TEXTS.freeClinic, {
            isShow: order.promotionChannel === "4",
          })}
        </div>
        <div style={{ marginTop: 8, fontSize: 13, color: "#999999" }}>
          {payTimeText(order.payTime, "yyyy-MM-dd HH:mm:ss")}
        </div>
      </div>
      <span style={{ color: "#FF6666", fontSize: 15 }}>￥{StringUtils.formatNumber(order.totalFee)}</span>
      {ImageLoader.loadAsset("grey_setup.webp", 12)}
    </button>
  );
}

/** "/mine/walletIncomeDetail": one income order. */
export function IncomeDetailPage({ subOrderNo }: { readonly subOrderNo: string }) {
  const app = useApp();
  const context = useViewContext();
  // The order number reaches the state through its constructor alone, and the state loads the
  // order by it. Nothing is taken over from the list row that was tapped, so the page can be
  // opened with just the number.
  const state = usePageLifecycle(() => new _IncomeDetailPageState(subOrderNo, { app }));
  // Has no branch for loading or for an order that was not found. The state supplies "0.00" and
  // rows with their labels before a reply, so the layout is the same throughout and the values
  // fill in later. The labels are the keys and must be unique; the line is left out after the last
  // row.
  return (
    <div data-testid="income-detail" data-sub-order-no={subOrderNo} style={PAGE}>
      {CommWidget.getCommAppbar(context)}
      <div
        data-testid="income-detail-amount"
        style={{ textAlign: "center", color: "#FF6666", fontSize: 30, fontWeight: 600, padding: "30px 0" }}
      >
        ￥{state.amountText}
      </div>
      <div style={{ margin: "0 16px", background: AppColors.white, borderRadius: 10, padding: "0 14px" }}>
        {state.rows.map((row, index) => (
          <div key={row.label}>
            <div style={{ display: "flex", alignItems: "center", height: 45, fontSize: 14 }}>
              <span style={{ color: "#999999" }}>{row.label}</span>
              <span style={{ flex: 1, textAlign: "right", color: AppColors.dark }}>{row.value}</span>
            </div>
            {index < state.rows.length - 1 && CommWidget.buildLine()}
          </div>
        ))}
      </div>
    </div>
  );
}
