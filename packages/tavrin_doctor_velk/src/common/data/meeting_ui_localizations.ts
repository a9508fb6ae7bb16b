import { type MeetingUIMessages, OVMeetingUIKitLocalizationsZh } from "orvane_meeting_ui";
import { type LoadedLocalizations, type LocalizationsDelegate, SUPPORTED_LANGUAGE } from "./localizations";

/**
 * The meeting UI's message tables, registered first among the root view's tables. The app speaks
 * only Chinese, so only the Chinese table is loaded, with the meeting code.
 */
export const meetingUiLocalizationsDelegate: LocalizationsDelegate<MeetingUIMessages> = {
  name: "OVMeetingUIKitLocalizations",
  isSupported: (languageCode) => languageCode === SUPPORTED_LANGUAGE,
  load: () => OVMeetingUIKitLocalizationsZh,
  shouldReload: () => false,
};

/** The root view's tables with the meeting UI's in front of them, as it registers them. */
export function withMeetingUiTable(
  loaded: LoadedLocalizations,
  languageCode: string = SUPPORTED_LANGUAGE,
): LoadedLocalizations {
  const { name } = meetingUiLocalizationsDelegate;
  if (!meetingUiLocalizationsDelegate.isSupported(languageCode) || loaded.has(name)) return loaded;
  return new Map([[name, meetingUiLocalizationsDelegate.load(languageCode)], ...loaded]);
}
