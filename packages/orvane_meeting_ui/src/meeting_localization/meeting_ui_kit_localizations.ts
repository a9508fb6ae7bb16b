import type { OVLocale } from "orvane_meeting_core";

/**
 * The meeting UI's message table: one text per key, in Chinese, Japanese and English. The
 * tables are typed against this one key set, so a key missing from one table fails the build.
 */
export interface OVMeetingUIKitLocalizations {
  readonly lockMeetingByHost: string;
  readonly lockMeetingByHostFail: string;
  readonly unLockMeetingByHost: string;
  readonly unLockMeetingByHostFail: string;
  /** The default meeting title and the notification title. */
  readonly globalAppName: string;
  readonly notifyContentText: string;
  readonly notifyTicker: string;
  readonly notifyChannelName: string;
  readonly notifyChannelDesc: string;
}

export const OVMeetingUIKitLocalizationsZh: OVMeetingUIKitLocalizations = {
  lockMeetingByHost: "会议已锁定，新参会者将无法加入会议",
  lockMeetingByHostFail: "会议锁定失败",
  unLockMeetingByHost: "会议已解锁，新参会者将可以加入会议",
  unLockMeetingByHostFail: "会议解锁失败",
  globalAppName: "视频会议",
  notifyContentText: "视频会议正在进行中",
  notifyTicker: "视频会议",
  notifyChannelName: "视频会议通知",
  notifyChannelDesc: "视频会议通知",
};

export const OVMeetingUIKitLocalizationsJa: OVMeetingUIKitLocalizations = {
  lockMeetingByHost: "会議はロックされています。新しい参加者は会議に参加できません",
  lockMeetingByHostFail: "会議のロックに失敗しました",
  unLockMeetingByHost: "ミーティングのロックが解除されました。新しい参加者はミーティングに参加できます",
  unLockMeetingByHostFail: "ミーティングのロック解除に失敗しました",
  globalAppName: "ビデオ会議",
  notifyContentText: "ビデオ会議が進行中",
  notifyTicker: "ビデオ会議",
  notifyChannelName: "ビデオ会議通知",
  notifyChannelDesc: "ビデオ会議通知",
};

export const OVMeetingUIKitLocalizationsEn: OVMeetingUIKitLocalizations = {
  lockMeetingByHost: "The meeting is locked. New participants cannot join the meeting",
  lockMeetingByHostFail: "Failed to lock the meeting",
  unLockMeetingByHost: "The meeting is unlocked. New participants can join the meeting",
  unLockMeetingByHostFail: "Failed to unlock the meeting",
  globalAppName: "Video Meeting",
  notifyContentText: "Meeting is ongoing",
  // Lower-case "meeting", unlike the title.
  notifyTicker: "Video meeting",
  notifyChannelName: "Video meeting notification",
  notifyChannelDesc: "Video meeting notification",
};

/** A locale whose language has no table. */
export class UnsupportedLocaleError extends Error {
  override readonly name = "UnsupportedLocaleError";
  readonly code = "unsupported-locale";
}

/** The table of the locale's language: "en", "ja" or "zh", whatever the country. @throws UnsupportedLocaleError otherwise. */
export function lookupOVMeetingUIKitLocalizations(locale: OVLocale): OVMeetingUIKitLocalizations {
  switch (locale.languageCode) {
    case "en":
      return OVMeetingUIKitLocalizationsEn;
    case "ja":
      return OVMeetingUIKitLocalizationsJa;
    case "zh":
      return OVMeetingUIKitLocalizationsZh;
    default:
      throw new UnsupportedLocaleError(
        `OVMeetingUIKitLocalizations: unsupported locale ${locale}; the meeting UI has Chinese, Japanese and English`,
      );
  }
}
