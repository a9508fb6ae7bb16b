import { OVLocale } from "orvane_meeting_core";
import type { MeetingUIMessages } from "./meeting_ui_messages";
import { OVMeetingUIKitLocalizationsEn } from "./meeting_ui_messages_en";
import { OVMeetingUIKitLocalizationsJa } from "./meeting_ui_messages_ja";
import { OVMeetingUIKitLocalizationsZh } from "./meeting_ui_messages_zh";

/** The meeting UI's message table: every meeting text by key. */
export type OVMeetingUIKitLocalizations = MeetingUIMessages;

/** The languages the meeting UI has texts in. */
export const MEETING_UI_LANGUAGES = ["en", "ja", "zh"] as const;

/** A locale whose language has no table: a programming error of the caller. */
export class UnsupportedLocaleError extends Error {
  override readonly name = "UnsupportedLocaleError";
  readonly code = "unsupported-locale";

  constructor(readonly locale: OVLocale) {
    super(
      `OVMeetingUIKitLocalizations: unsupported locale ${locale}; the meeting UI has Chinese, Japanese and English`,
    );
  }
}

/**
 * The table of a locale's language, whatever its country (zh-TW and zh-CN both read Chinese);
 * any language but en, ja and zh fails with {@link UnsupportedLocaleError}.
 */
export function lookupOVMeetingUIKitLocalizations(locale: OVLocale): MeetingUIMessages {
  // Read through the locale system, so that a deprecated code reads as its current one.
  const language = OVLocale.fromLanguageTag(locale.toLanguageTag()).languageCode;
  switch (language) {
    case "en":
      return OVMeetingUIKitLocalizationsEn;
    case "ja":
      return OVMeetingUIKitLocalizationsJa;
    case "zh":
      return OVMeetingUIKitLocalizationsZh;
    default:
      throw new UnsupportedLocaleError(locale);
  }
}

/**
 * The loader of the meeting UI's tables, as a root view lists its tables: it supports en, ja and
 * zh, loads at once and never asks to reload.
 */
export const _OVMeetingUIKitLocalizationsDelegate = {
  name: "OVMeetingUIKitLocalizations",
  isSupported(languageCode: string): boolean {
    return (MEETING_UI_LANGUAGES as readonly string[]).includes(languageCode);
  },
  load(languageCode: string): MeetingUIMessages {
    return lookupOVMeetingUIKitLocalizations(new OVLocale(languageCode));
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
