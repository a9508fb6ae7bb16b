import type { OVLocale } from "../values/ov_locale";

/** The meeting kit core's six messages, in the kit locale's language. */
export interface OVMeetingKitLocalizations {
  readonly meetingIdShouldNotBeEmpty: string;
  readonly nicknameShouldNotBeEmpty: string;
  readonly meetingNotExist: string;
  readonly meetingLocked: string;
  readonly networkUnavailableCheck: string;
  readonly authInfoExpired: string;
}

const CHINESE: OVMeetingKitLocalizations = {
  meetingIdShouldNotBeEmpty: "会议号不能为空",
  nicknameShouldNotBeEmpty: "昵称不能为空",
  meetingNotExist: "会议不存在",
  meetingLocked: "会议已锁定",
  networkUnavailableCheck: "网络连接失败，请检查你的网络连接！",
  authInfoExpired: "登录状态已过期，请重新登录",
};

const ENGLISH: OVMeetingKitLocalizations = {
  meetingIdShouldNotBeEmpty: "Meeting ID is required",
  nicknameShouldNotBeEmpty: "Nickname is required",
  meetingNotExist: "Meeting does not exist",
  meetingLocked: "Meeting is locked",
  networkUnavailableCheck: "Network connection failed. Check your network connectivity.",
  authInfoExpired: "Login state expired, log in again",
};

const JAPANESE: OVMeetingKitLocalizations = {
  meetingIdShouldNotBeEmpty: "ミーティング ID を空にすることはできません",
  nicknameShouldNotBeEmpty: "ニックネームを空にすることはできません",
  meetingNotExist: "ミーティングは存在しません",
  meetingLocked: "ミーティングはロックされています",
  // Ends with an ASCII "!" and a blank, as the table has it.
  networkUnavailableCheck: "ネットワーク接続に失敗しました。ネットワーク接続を確認してください! ",
  authInfoExpired: "ログイン ステータスの有効期限が切れています。再度ログインしてください",
};

export const OVMeetingKitLocalizationTables = {
  /** Japanese for "ja", Chinese for "zh", English for any other language. */
  ofLocale(locale: OVLocale): OVMeetingKitLocalizations {
    if (locale.languageCode === "ja") return JAPANESE;
    if (locale.languageCode === "zh") return CHINESE;
    return ENGLISH;
  },
} as const;

/**
 * The view-tree delegate of the core table: loads at once, never reloads. The meeting UI's
 * localizations scope provides its table through it.
 */
export const _OVMeetingKitLocalizationsDelegate = {
  load(locale: OVLocale): Promise<OVMeetingKitLocalizations> {
    return Promise.resolve(OVMeetingKitLocalizationTables.ofLocale(locale));
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
