/*
 * Draws the wallet home and passes its taps on; the amounts, the recent orders, the lock flag and
 * the requests behind them live in _WalletMainPageState. The view keeps no values of its own: a
 * render reads the state's getters, and the handlers get either the navigator or the whole view
 * context, depending on whether they may have to show a sheet. It draws completely before any
 * reply, with "0.00" for both amounts, the empty picture in place of orders and the lock off.
 * Amount and IncomeItem are plain helpers that draw what they are handed.
 */
import { Switch } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { StringUtils } from "../../../common/utils/string_utils";
import { BackArrowIcon, CommWidget } from "../../../common/widget/comm_widget";
import { useRouteName } from "../../../common/widget/route_name";
import { useViewContext } from "../../../common/widget/view_context";
import type { NewOrder } from "../../../model/new_order";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { payTimeText } from "./wallet_amount";
import type { WalletDialogs } from "./wallet_dialog_types";
import { WALLET_DIALOGS } from "./wallet_dialogs";
import { _WalletMainPageState, isFreeClinic } from "./wallet_main_page_state";
import { WALLET_TEXTS as T } from "./wallet_texts";

/**
 * The view opens no sheet itself. It hands this object to the state, which asks its questions
 * through confirmSheet, so another WalletDialogs can be given here without changing the page.
 */
export interface WalletMainPageProps {
  /** The sheets; the common ones by default. */
  readonly dialogs?: WalletDialogs;
}

/**
 * One object shared by the three buttons on the data board, so a change here alters all of them.
 * The transparent fill lets the background picture show through.
 */
const WHITE_BUTTON: CSSProperties = {
  border: "1px solid rgba(255,255,255,0.8)",
  background: "transparent",
  color: AppColors.white,
  borderRadius: 14,
  padding: "3px 12px",
  fontSize: 12,
  cursor: "pointer",
};

/** The route "/mine/walletMain": the doctor's wallet. */
export function WalletMainPage({ dialogs = WALLET_DIALOGS }: WalletMainPageProps) {
  // The state keeps this object rather than a copy of the user, and reads userInfo from it
  // whenever it builds a request. A user record replaced while the page is open is therefore the
  // one the next request uses.
  const app = useApp();
  // The withdraw button and the lock switch need the whole context because their handlers may open
  // a sheet. The other wallet pages are reached with its navigator alone.
  const context = useViewContext();
  // Scaled sizes are used for the two pictures (background and empty list) and for the title's
  // font. Row heights, paddings and the other fonts are fixed numbers, so they do not follow the
  // screen.
  const screen = useScreen();
  // Without a route name the heading stays in place with empty text. It has to, because its flex:
  // 1 is what keeps the alert icon at the right edge.
  const title = useRouteName() ?? "";
  // The hook takes a function that builds the state, not a finished state, so the construction is
  // left to the hook. The constructor sends nothing; the three opening loads start in initState.
  const state = usePageLifecycle(() => new _WalletMainPageState({ app, dialogs }));

  // The background picture is placed absolutely inside the relative root, and the scrolling column
  // after it is itself positioned, so the column paints above the picture and moves while the
  // picture stays. The lock switch is controlled by state.walletLock: a cancelled sheet leaves it
  // as it was, and a refused store turns it back. Promises from the handlers are dropped with
  // void, so the view waits for none of them. The bank label's span is left out altogether when
  // bankCardLabel is undefined.
  return (
    <div
      data-testid="wallet-main"
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: AppColors.canvas,
        overflow: "hidden",
      }}
    >
      <div style={{ position: "absolute", inset: "0 0 auto 0", height: screen.w(300) }}>
        {ImageLoader.loadAsset("icon_wallet_bg.webp", 0, {
          size: { width: screen.w(375), height: screen.w(300) },
          fit: "cover",
        })}
      </div>
      <div
        style={{ position: "relative", flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        {/* TitleBarWidget */}
        <div style={{ height: 50, display: "flex", alignItems: "center", padding: "0 12px", flex: "none" }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => CommWidget.pop(context)}
            style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          >
            <BackArrowIcon color={AppColors.white} />
          </button>
          <h1
            style={{
              flex: 1,
              margin: 0,
              textAlign: "center",
              color: AppColors.white,
              fontSize: screen.sp(18),
              fontWeight: 500,
            }}
          >
            {title}
          </h1>
          <button
            type="button"
            aria-label={T.rulesTitle}
            onClick={() => void state.openSettlementRules()}
            style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
          >
            {ImageLoader.loadAsset("icon_wallet_alert.png", 22)}
          </button>
        </div>

        {/* _buildDataBoard */}
        <div
          style={{
            display: "flex",
            margin: "12px 16px",
            padding: "18px 0",
            borderRadius: 12,
            background: "rgba(255,255,255,0.12)",
            color: AppColors.white,
          }}
        >
          <Amount label={T.toBeSettled} value={state.totalFeeText} testId="wallet-total-fee">
            <button
              type="button"
              style={WHITE_BUTTON}
              onClick={() => state.openIncomeList(context.navigator)}
            >
              {T.incomeDetail}
            </button>
          </Amount>
          <div style={{ width: 1, background: "rgba(255,255,255,0.4)", margin: "6px 0" }} />
          <Amount label={T.withdrawable} value={state.noWithdrawFeeText} testId="wallet-no-withdraw-fee">
            <button
              type="button"
              style={WHITE_BUTTON}
              onClick={() => state.openWithdrawalRecords(context.navigator)}
            >
              {T.withdrawRecords}
            </button>
            <button type="button" style={WHITE_BUTTON} onClick={() => void state.onWithdrawTap(context)}>
              {T.withdraw}
            </button>
          </Amount>
        </div>

        <div style={{ background: AppColors.white, margin: "0 16px", borderRadius: 12 }}>
          <button
            type="button"
            data-testid="wallet-bank-row"
            onClick={() => void state.openBankCardManage(context.navigator)}
            style={{
              display: "flex",
              alignItems: "center",
              width: "100%",
              height: 50,
              padding: "0 16px",
              border: "none",
              background: "transparent",
              fontSize: 15,
              cursor: "pointer",
            }}
          >
            <span style={{ flex: 1, textAlign: "left", color: AppColors.dark }}>{T.bankCardManage}</span>
            {state.bankCardLabel !== undefined && (
              <span
                data-testid="wallet-bank-label"
                style={{ color: "#FF7275", fontSize: 13, marginRight: 6 }}
              >
                {state.bankCardLabel}
              </span>
            )}
            {ImageLoader.loadAsset("grey_setup.webp", 14)}
          </button>
          {CommWidget.buildLine({ margin: "0 16px", color: AppColors.line })}
          <div style={{ display: "flex", alignItems: "center", height: 50, padding: "0 16px", fontSize: 15 }}>
            <span style={{ flex: 1, color: AppColors.dark }}>{T.walletLock}</span>
            <Switch
              aria-label={T.walletLock}
              checked={state.walletLock}
              onChange={(value) => void state.onLockSwitch(context, value)}
              style={{ "--checked-color": AppColors.primary }}
            />
          </div>
        </div>

        <div style={{ margin: "16px 16px 0", fontSize: 16, fontWeight: 600, color: AppColors.dark }}>
          {T.recentIncome}
        </div>
        <div data-testid="wallet-recent" style={{ flex: 1, margin: "8px 16px 0" }}>
          {state.recentOrders.length === 0 ? (
            <div data-testid="wallet-recent-empty" style={{ display: "flex", justifyContent: "center" }}>
              {ImageLoader.loadAsset("icon_wallet_empty.webp", screen.w(160))}
            </div>
          ) : (
            state.recentOrders.map((order, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: orders carry no id the list can rely on
              <IncomeItem key={index} order={order} />
            ))
          )}
        </div>

        <div style={{ padding: "16px", fontSize: 12, color: AppColors.secondary, flex: "none" }}>
          <div>{T.homeTipsHead}</div>
          <div
            style={{
              whiteSpace: "pre-line",
              lineHeight: 1.6,
              display: "-webkit-box",
              WebkitLineClamp: 5,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {T.homeTips}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * One half of the data board. Both halves have flex: 1, so they share the width evenly although
 * one holds a single button and the other two.
 */
function Amount({
  label,
  value,
  testId,
  children,
}: {
  readonly label: string;
  /**
   * Text that is already formatted; nothing is rounded or checked here. The state passes "0.00"
   * until the account has loaded, then for example "523.69".
   */
  readonly value: string;
  /**
   * Sits on the span that holds the currency sign as well as the figure, so a test reads "￥0.00"
   * from it, not "0.00".
   */
  readonly testId: string;
  /**
   * The buttons under the figure, laid out in one row in the order given.
   */
  readonly children: ReactNode;
}) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
      <span style={{ fontSize: 12, opacity: 0.9 }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: 22, fontWeight: 600 }}>
        {T.yuan}
        {value}
      </span>
      <div style={{ display: "flex", gap: 8 }}>{children}</div>
    </div>
  );
}

/** `_buildIncomeItem`: one recent order; not tappable. */
function IncomeItem({ order }: { readonly order: NewOrder }) {
  // An order without sysOrder still gets a row, with an empty name and an empty consult type. The
  // free clinic badge is called for in both cases and told through isShow whether to appear:
  // promotionChannel "4" gives true, any other value false. minWidth: 0 lets the text column
  // become narrower than its content, so a long name ends in an ellipsis instead of pushing the
  // time out of the row. The empty flex: 1 span moves the fee to the right edge.
  return (
    <div
      data-testid="wallet-income-item"
      style={{
        display: "flex",
        gap: 10,
        alignItems: "center",
        background: AppColors.white,
        borderRadius: 10,
        padding: 12,
        marginBottom: 8,
      }}
    >
      <div style={{ width: 45, height: 45, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
        {ImageLoader.loadPatientAvatar(order.icon, { width: 45, height: 45 })}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={{ display: "flex", gap: 8 }}>
          <span
            style={{
              flex: 1,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: 15,
              color: AppColors.dark,
            }}
          >
            {order.sysOrder?.userName ?? ""}
          </span>
          <span style={{ fontSize: 12, color: AppColors.secondary }}>
            {payTimeText(order.payTime, "yyyy.MM.dd HH:mm:ss")}
          </span>
        </div>
        <div style={{ display: "flex", gap: 6, alignItems: "center" }}>
          {CommWidget.buildConsultTypeBtn(order.sysOrder?.orderTypeVal ?? "")}
          {CommWidget.buildConsultTypeBtn(T.freeClinic, { isShow: isFreeClinic(order) })}
          <span style={{ flex: 1 }} />
          <span style={{ color: "#FF4D4F", fontSize: 15, fontWeight: 600 }}>
            {T.yuan}
            {StringUtils.formatNumber(order.totalFee)}
          </span>
        </div>
      </div>
    </div>
  );
}
