import type { ConsultModel } from "../../model/consult";

const STATUS_TEXTS: ReadonlyMap<string, string> = new Map([
  ["0", "待支付"],
  ["1", "待接诊"],
  ["2", "已结束"],
  ["3", "会话中"],
  ["4", "未接诊"],
  ["5", "取消预约订单"],
  ["6", "未接诊"],
]);

/** Consultation types and status texts. */
export const ConsultationUtils = {
  isImageTextConsult(type: string | null | undefined): boolean {
    return type === "imageTextConsult";
  },
  isVideoConsult(type: string | null | undefined): boolean {
    return type === "videoConsult";
  },
  isPhoneConsult(type: string | null | undefined): boolean {
    return type === "phoneConsult";
  },
  /** The status text of a consultation; the empty text for an absent or unknown status. */
  getStatus(model: Pick<ConsultModel, "status">): string {
    return STATUS_TEXTS.get(model.status ?? "") ?? "";
  },
};
