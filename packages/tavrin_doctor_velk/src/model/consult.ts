import { defineModel, field } from "./json_model";

const PATIENT_NAME_SHOWN = 3;
// Made on first use: building a segmenter loads the locale's data, a real cost at start-up.
let segmenter: Intl.Segmenter | undefined;
const graphemes = () => (segmenter ??= new Intl.Segmenter("zh", { granularity: "grapheme" }));

/** The values of a consultation's `status`, with the status text each shows. */
export const CONSULT_STATUS = {
  toBePaid: { value: "0", text: "待支付" },
  waiting: { value: "1", text: "待接诊" },
  ended: { value: "2", text: "已结束" },
  inConversation: { value: "3", text: "会话中" },
  timedOut: { value: "4", text: "未接诊" },
  bookingCancelled: { value: "5", text: "取消预约订单" },
  declined: { value: "6", text: "未接诊" },
} as const;

export type ConsultStatus = (typeof CONSULT_STATUS)[keyof typeof CONSULT_STATUS]["value"];

type StatusValue = string | null | undefined;

const S = CONSULT_STATUS;

/** Named classes of consultation statuses; an absent or unknown status is in none of them. */
export const ConsultStatuses = {
  /** Waiting for the doctor: to be paid or waiting to be taken on. */
  isPending: (status: StatusValue): boolean => status === S.toBePaid.value || status === S.waiting.value,
  isInProgress: (status: StatusValue): boolean => status === S.inConversation.value,
  /** Over, either way: ended, not taken, cancelled. */
  isClosed: (status: StatusValue): boolean =>
    status === S.ended.value ||
    status === S.timedOut.value ||
    status === S.bookingCancelled.value ||
    status === S.declined.value,
  /** Closed without having been taken on (the reason is the refusal, not the feedback). */
  isNotTaken: (status: StatusValue): boolean => status === S.timedOut.value || status === S.declined.value,
  /** Closed before any conversation: not taken, or cancelled. */
  isClosedUnanswered: (status: StatusValue): boolean =>
    ConsultStatuses.isNotTaken(status) || status === S.bookingCancelled.value,
  /** The status text; empty for an absent or unknown status. */
  text(status: StatusValue): string {
    return Object.values(CONSULT_STATUS).find((entry) => entry.value === status)?.text ?? "";
  },
} as const;

/**
 * One online consultation: a row of the consultation list and the record of the consultation
 * detail, which hands its to-JSON object to the host's chat, video and history pages.
 * `status`: "0" to be paid, "1" waiting for the doctor, "2" ended, "3" in conversation, "4" and "6"
 * not taken, "5" booking cancelled. `price` is fen written as text; `consultLength` is seconds.
 */
export class ConsultModel extends defineModel<ConsultModel>("ConsultModel")({
  id: field.text(),
  createId: field.text(),
  createBy: field.text(),
  status: field.text(),
  patientName: field.text(),
  name: field.text(),
  patientAge: field.text(),
  age: field.text(),
  sex: field.text(),
  patientId: field.text(),
  patientIdcardId: field.text(),
  idcardId: field.text(),
  doctorName: field.text(),
  doctorId: field.text(),
  price: field.text(),
  orderTime: field.text(),
  endTime: field.text(),
  actualEndTime: field.text(),
  illDescribe: field.text(),
  illnessDesc: field.text(),
  illInfo: field.text(),
  illnessImg: field.text(),
  endFeedback: field.text(),
  createTime: field.text(),
  updateTime: field.text(),
  patientHeadIcon: field.text(),
  type: field.text(),
  literatureType: field.text(),
  pharmacyPhone: field.text(),
  startTime: field.text(),
  approveName: field.text(),
  approveId: field.text(),
  signId: field.text(),
  signName: field.text(),
  patientPhone: field.text(),
  prescriptionNo: field.text(),
  pharmacyId: field.text(),
  isSign: field.text(),
  details: field.text(),
  attachment: field.text(),
  pharmacyName: field.text(),
  consultNum: field.text(),
  preview: field.flag(),
  fromRecent: field.flag(),
  inActivity: field.flag(),
  consultationType: field.integer(),
  consultationPhone: field.text(),
  isOrder: field.text(),
  expried: field.flag(),
  sessionId: field.text(),
  imSessionId: field.text(),
  refund: field.text(),
  doctorPhone: field.text(),
  refuseConsult: field.text(),
  patientSex: field.text(),
  statusText: field.text(),
  consultLength: field.integer(),
  promotionChannel: field.text(),
}) {
  /**
   * The patient's name for display, never null: up to three characters whole, a longer name as its
   * first three characters and "***". Characters are counted as the reader sees them, so a rare
   * name character outside the basic plane (two UTF-16 units) is neither miscounted nor cut in half.
   */
  static getPatientName(model?: ConsultModel | null): string {
    const name = model?.patientName ?? "";
    // Every character of a short name is at least one code unit: nothing to count.
    if (name.length <= PATIENT_NAME_SHOWN) return name;
    const shown: string[] = [];
    for (const { segment } of graphemes().segment(name)) {
      if (shown.length === PATIENT_NAME_SHOWN) return `${shown.join("")}***`;
      shown.push(segment);
    }
    return name;
  }
}

export const _$ConsultModelFromJson = (json: unknown): ConsultModel => ConsultModel.fromJson(json);
export const _$ConsultModelToJson = (model: ConsultModel) => model.toJson();
