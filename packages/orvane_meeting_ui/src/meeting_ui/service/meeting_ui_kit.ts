import type { OVLocale } from "orvane_meeting_core";
import { lookupOVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations";
import type { MeetingUIMessages } from "../../meeting_localization/meeting_ui_messages";
import type { ValueListenable } from "../state/value_notifier";

/** What the meeting UI kit needs of the meeting kit: its locale. */
export interface MeetingKitLocale {
  /** The kit locale (zh-CN, ja-JP or en-US); listeners hear each change. */
  readonly localeListenable: ValueListenable<OVLocale>;
}

export interface OVMeetingUIKitDependencies {
  readonly meetingKit: MeetingKitLocale;
}

/**
 * The meeting UI facade of one entry point. The composition root builds it and provides it to the
 * meeting views (`OVMeetingUIKitContext`); code without a view reaches its texts through it.
 */
export class OVMeetingUIKit {
  constructor(private readonly _deps: OVMeetingUIKitDependencies) {}

  /** The meeting kit's locale, which chooses every meeting text. */
  get localeListenable(): ValueListenable<OVLocale> {
    return this._deps.meetingKit.localeListenable;
  }

  /** The message table of the kit locale, for code without a view. */
  ofLocalizations(): MeetingUIMessages {
    return lookupOVMeetingUIKitLocalizations(this.localeListenable.value);
  }
}
