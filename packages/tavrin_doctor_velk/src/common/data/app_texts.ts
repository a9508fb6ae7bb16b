/** Texts of the app shell shown to the doctor. */
export const APP_TEXTS = {
  /** Toast of a reply with status 500 to 599. */
  timedOutToast: " 请求超时，可能是服务器繁忙或网络不稳定所致。请稍后再试 ",
  /** Toast of a reply with status 400 to 499, and of every transport failure. */
  deniedToast: " 服务器打盹了 请稍后再试 ",
  /** Host toast when the host asks about a meeting other than the running one. */
  inOtherMeeting: "您已在其他会议中",
  appTitle: "塔医维林",
} as const;
