import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { StringUtils } from "../../../common/utils/string_utils";
import { NewOrder } from "../../../model/new_order";
import { payTimeText } from "./wallet_amount";

export const FIND_WALLET_DETAIL_PATH = "/personal/findWalletDetail";

/** The sub-order the route asks for when its query names none. */
export const DEFAULT_SUB_ORDER_NO = "1";

/** The business state of every income order the page shows: the order was paid. */
export const BUSINESS_STATE = "交易成功";

export interface IncomeDetailDependencies {
  readonly app: App;
}

/** One labelled row of the detail card. */
export interface IncomeDetailRow {
  readonly label: string;
  readonly value: string;
}

/** "/mine/walletIncomeDetail": one income order of the doctor, loaded once. */
export class _IncomeDetailPageState extends PageState {
  order: NewOrder | undefined;
  private readonly app: App;

  constructor(
    readonly subOrderNo: string,
    dependencies: IncomeDetailDependencies,
  ) {
    super();
    this.app = dependencies.app;
  }

  override initState(): Promise<void> {
    super.initState();
    return this._findWalletDetail();
  }

  async _findWalletDetail(): Promise<void> {
    const result = await this.app.http.read<NewOrder>(
      "post",
      { url: FIND_WALLET_DETAIL_PATH, body: { subOrderNo: this.subOrderNo }, showLoading: true },
      NewOrder.fromJson,
    );
    if (!this.active || !result.success || !(result.responseBody instanceof NewOrder)) return;
    this.order = result.responseBody;
    this.setState();
  }

  get amountText(): string {
    return StringUtils.formatNumber(this.order?.totalFee);
  }

  /** The six rows, top to bottom; the last always reads "交易成功". */
  get rows(): readonly IncomeDetailRow[] {
    const order = this.order;
    return [
      { label: "交易类型", value: order?.sysOrder?.orderTypeVal ?? "" },
      { label: "业务编号", value: order?.subOrderNo ?? "" },
      { label: "交易日期", value: payTimeText(order?.payTime, "yyyy-MM-dd") },
      { label: "交易时间", value: payTimeText(order?.payTime, "HH:mm") },
      { label: "付款人姓名", value: order?.sysOrder?.userName ?? "" },
      { label: "业务状态", value: BUSINESS_STATE },
    ];
  }
}
