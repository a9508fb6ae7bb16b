import type { EventBus, OVResult } from "orvane_common";
import type {
  OVHistoryMeetingItem,
  OVJoinMeetingOptions,
  OVJoinMeetingParams,
  OVLocale,
  OVMeetingLanguage,
  OVMeetingUIKitConfig,
} from "orvane_meeting_core";
import type { IntervalEvent, OVRoomContext } from "orvane_roomkit";
import type { Connectivity, Navigator } from "velk_runtime";
import type { MeetingUIMessages } from "../../meeting_localization/meeting_ui_messages";
import type { MeetingPageServices } from "../pages/meeting/core/meeting_page_services";
import type { MeetingBeautySources } from "../pages/meeting/live/meeting_beauty";
import type { MeetingSharePlatform } from "../pages/meeting/share/meeting_share_dependencies";
import type { ValueListenable } from "../state/value_notifier";
import type { AppLifecycleObservers } from "../uikit/state/base_state";
import type { InMeetingService } from "./in_meeting_service";
import type { MeetingCore } from "./meeting_core";
import type {
  MeetingLiveServices,
  MeetingPageDevice,
  MeetingSidePagesServices,
  MeetingToolbarFacilities,
  MembersChatFacilities,
} from "./meeting_page_facilities";
import type { OVMenuClickInfo } from "./menu/ov_menu_item";

/** What the meeting UI kit needs of the meeting kit: its locale. */
export interface MeetingKitLocale {
  /** The kit locale (zh-CN, ja-JP or en-US); listeners hear each change. */
  readonly localeListenable: ValueListenable<OVLocale>;
}

/** What the facade asks of the meeting kit core beyond its locale. */
export interface MeetingKitForUI extends MeetingKitLocale {
  initialize(config: OVMeetingUIKitConfig): Promise<OVResult<void>>;
  /** The kit's own texts of its locale. */
  readonly localizations: { readonly networkUnavailableCheck: string };
  switchLanguage(language: OVMeetingLanguage): Promise<OVResult<void>>;
  getMeetingService(): {
    joinMeeting(params: OVJoinMeetingParams, options: OVJoinMeetingOptions): Promise<OVResult<OVRoomContext>>;
  };
  getSettingsService(): {
    updateHistoryMeetingItem(item: OVHistoryMeetingItem | null): Promise<void>;
    isAudioAINSEnabled?(): Promise<boolean>;
  };
  /** Sends a report event to the host. */
  reportEvent?(event: IntervalEvent): Promise<boolean>;
  thenReport<T>(
    future: Promise<OVResult<T>>,
    event: IntervalEvent,
    options?: { readonly onlyFailure?: boolean },
  ): Promise<OVResult<T>>;
}

/**
 * What the meeting's pages read of the facade above them: its locale and texts, the join
 * machinery, and the facilities the composition root handed it. The facade is one.
 */
export interface MeetingUIKitLink extends MeetingKitLocale {
  readonly configuration: OVMeetingUIKitConfig | null;
  readonly meetingCore: MeetingCore;
  readonly inMeetingService: InMeetingService;
  readonly meetingService: ReturnType<MeetingKitForUI["getMeetingService"]>;
  readonly connectivity: Connectivity;
  readonly eventBus: EventBus;
  readonly appLifecycle: AppLifecycleObservers;
  readonly pageDevice: MeetingPageDevice;
  readonly pageShare: MeetingSharePlatform;
  readonly beautySources: MeetingBeautySources | null;
  /** What the in-meeting page on `navigator` reaches beyond its room. */
  meetingPageServices(navigator: Navigator): MeetingPageServices;
  readonly liveServices: MeetingLiveServices | null;
  readonly sidePages: MeetingSidePagesServices | null;
  readonly toolbarFacilities: MeetingToolbarFacilities | undefined;
  readonly membersChatFacilities: MembersChatFacilities | undefined;
  /** The kit's own no-network text of its locale. */
  readonly noNetworkText: string;
  /** The message table of the kit locale, for code without a view. */
  ofLocalizations(): MeetingUIMessages;
  /** Hands a click on an app's own item to the app; true when it has no handler. */
  _notifyOnInjectedMenuItemClick(context: Navigator, info: OVMenuClickInfo): Promise<boolean>;
}
