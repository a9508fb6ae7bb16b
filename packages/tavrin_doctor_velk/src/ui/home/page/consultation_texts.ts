import { ConsultationUtils } from "../../../common/utils/consultation_utils";

/** Texts of the consultation list and detail pages. */
export const CONSULTATION_TEXTS = {
  tabAll: "全部",
  tabNotTaken: "未接诊",
  tabEnded: "已结束",
  freeClinic: "义诊",
  typeImageText: "图文咨询",
  typePhone: "电话咨询",
  typeVideo: "视频咨询",

  emptyLoading: "数据正在加载中请稍后",
  emptyNoData: "暂无数据",
  headPending: "待接诊",
  headInProgress: "咨询中",
  remaining: "剩余时长：",
  hurry: "请尽快接诊!",
  refunded: "已退费",
  notRefunded: "未退费",
  refundFailed: "退费失败",
  notTakenReason: "未接诊原因：",
  reason: "原因：",
  patient: "就诊人:",
  chief: "主诉",
  medicalRecord: "病历",
  tapToEnlarge: "(点击放大查看原图)",
  noPictures: "患者未上传",
  fee: "咨询费用",
  currency: "￥",
  orderTime: "问诊时间",
  endTime: "结束时间",
  msgHistory: "查看聊天记录",
  phoneNotice:
    "提示：为了保障您的个人信息安全，您的电话号码将被隐私保护，患者端看到的是中间号码，通话全程免费。",
  pendingNotice: "请及时处理问诊，超过24小时未处理问诊，平台将自动退诊。",
  patientPrefix: "患者：",
  decline: "暂不接诊",
  accept: "确认接诊",
  goChat: "去会话",
  dial: "拨号呼叫",
  videoCall: "视频通话",
  continueChat: "继续咨询",
  acceptFailed: "服务器打盹了，请稍后再试！",
  declineFailed: "操作失败，请稍后再试",
  declineDone: "操作成功",
  cancel: "取消",
  confirm: "确认",

  phoneDialogTitle: "修改接听电话",
  phoneHint: "请输入电话号码...",
  phoneNote:
    "注：本次修改是临时修改，修改号码后，请使用新号码的手机或座机拨打电话。固定电话格式：区号+电话号码，区号不含首位0。",
  phoneEmpty: "请输入电话号码",
  phoneCancel: "取消",
  phoneOk: "确定",
  /** The name a screen reader gives a picture thumbnail, before its place ("图片1"). */
  pictureName: "图片",
} as const;

/** The label of a consultation type: empty for a type the app does not know. */
export function consultTypeLabel(type: string | null | undefined): string {
  if (ConsultationUtils.isImageTextConsult(type)) return CONSULTATION_TEXTS.typeImageText;
  if (ConsultationUtils.isPhoneConsult(type)) return CONSULTATION_TEXTS.typePhone;
  if (ConsultationUtils.isVideoConsult(type)) return CONSULTATION_TEXTS.typeVideo;
  return "";
}
