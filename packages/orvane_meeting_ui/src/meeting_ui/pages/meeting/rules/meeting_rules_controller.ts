import { Alog } from "lumeri_alog";
import type { SDKConfig } from "orvane_meeting_core";
import type { OVRoomEventCallbackSlots, OVRoomMember } from "orvane_roomkit";
import { type Subscription, timer } from "rxjs";
import { ValueNotifier } from "../../../state/value_notifier";
import { type BeautyFeatureConfig, MeetingBeauty, type MeetingBeautySources } from "../live/meeting_beauty";
import { ChangeSignal, type MeetingPageContext } from "../meeting_page_context";
import { type MeetingRoomEventsPage, meetingRoomEventSlots } from "./meeting_room_events";
import { handleMemberPropertiesEvent, handleRoomPropertiesEvent } from "./meeting_rules";

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;

/** What the room events, the rules and the beauty filter read of the page beside the shared context. */
export interface RulesPageContext extends MeetingPageContext {
  /** The member's beauty and background settings; null: neither is restored. */
  readonly beautySources: MeetingBeautySources | null;
  /** The configuration the toolbars follow (a cross-app join's own), if any. */
  readonly sdkConfig: () => SDKConfig | null;
  readonly isSelf: (uuid: string | null | undefined) => boolean;
  /** What the room events and rule properties read and change of the page's other features. */
  readonly events: MeetingRoomEventsPage;
  /** The speaker page's own part of the layout: the gallery flag drops, then the pager turns. */
  readonly leaveGallery: () => void;
  readonly jumpToSpeakerPage: () => void;
  readonly onRoomInfoChanged: () => void;
}

/**
 * The room's events and the rule properties (focus, all-mute, hands, drawing rights), the beauty
 * filter and the saved background.
 */
export class MeetingRulesController {
  /** The beauty slider sheet is open. */
  readonly beautySheetShowing = new ValueNotifier(false);
  readonly changed = new ChangeSignal();
  private _beauty: MeetingBeauty | null = null;
  private _beautySetUp = false;
  private _virtualBackgroundSetUp = false;
  private _rulesConfigWatched = false;
  private _beautyConfigSubscription: Subscription | null = null;
  private _rulesTimers: Subscription[] = [];

  constructor(private readonly _page: RulesPageContext) {}

  /** The beauty filter and saved background; none without the member's settings. */
  get beauty(): MeetingBeauty | null {
    const sources = this._page.beautySources;
    if (this._beauty === null && sources && !this._page.disposed()) {
      this._beauty = new MeetingBeauty({
        rtc: this._page.roomContext().rtcController,
        settings: sources.settings,
        storage: sources.storage,
        scheduler: this._page.scheduler,
        log: { i: (text) => Alog.i(text, TAG, MODULE), e: (text) => Alog.e(text, TAG, MODULE) },
      });
    }
    return this._beauty;
  }

  get beautyLevel(): number {
    return this._beauty?.beautyLevel ?? 0;
  }

  get beautyStarted(): boolean {
    return this._beauty?.beautyStarted ?? false;
  }

  roomEventSlots(): OVRoomEventCallbackSlots {
    const slots = meetingRoomEventSlots(this._page.events);
    return {
      ...slots,
      memberJoinRtcChannel: (members) => {
        if (members.some((member) => this._page.isSelf(member.uuid))) this._watchBeautyConfig();
      },
    };
  }

  /** Back to the speaker page: after the next frame, or at once. */
  showSpeakerPage(afterFrame: boolean): void {
    this._page.leaveGallery();
    if (!afterFrame) {
      this._page.jumpToSpeakerPage();
      return;
    }
    const frame = timer(0, this._page.scheduler).subscribe(() => {
      this._rulesTimers = this._rulesTimers.filter((t) => t !== frame);
      if (!this._page.disposed()) this._page.jumpToSpeakerPage();
    });
    this._rulesTimers.push(frame);
  }

  /**
   * Beauty and the saved background follow the feature configuration from the join on: each is
   * set up at the first configuration that enables it, never again for the same room.
   */
  private _watchBeautyConfig(): void {
    if (this._rulesConfigWatched || !this.beauty) return;
    const config = this._page.sdkConfig() ?? this._page.beautySources?.settings.sdkConfig ?? null;
    if (!config) return;
    this._rulesConfigWatched = true;
    const beauty = this.beauty;
    this._beautyConfigSubscription = config.onConfigUpdated.subscribe(() =>
      this._setupBeautyAndVirtualBackground(config),
    );
    void config.initialize().then(() => {
      // A rejoin in the meantime set up the new room's filter itself.
      if (this._beauty === beauty) this._setupBeautyAndVirtualBackground(config);
    });
  }

  /**
   * A rejoin: the filter was started on the previous room's RTC engine. It is let go, and the
   * join of the new room starts one there and applies the saved level and background again.
   */
  leaveRoom(): void {
    this._beautyConfigSubscription?.unsubscribe();
    this._beautyConfigSubscription = null;
    this._rulesConfigWatched = false;
    this._beauty?.dispose();
    this._beauty = null;
    this._beautySetUp = false;
    this._virtualBackgroundSetUp = false;
  }

  _setupBeautyAndVirtualBackground(config: BeautyFeatureConfig): void {
    const beauty = this.beauty;
    if (!beauty || !this._page.mounted()) return;
    if (!this._beautySetUp && config.isBeautyFaceSupported) {
      this._beautySetUp = true;
      void beauty._initBeauty();
    }
    if (!this._virtualBackgroundSetUp && config.isVirtualBackgroundSupported) {
      this._virtualBackgroundSetUp = true;
      void beauty._initVirtualBackground();
    }
  }

  handleRoomPropertiesEvent(properties: ReadonlyMap<string, string>): void {
    if (handleRoomPropertiesEvent(this._page.events, properties)) this._page.onRoomInfoChanged();
  }

  handleMemberPropertiesEvent(member: OVRoomMember, properties: ReadonlyMap<string, string>): void {
    if (handleMemberPropertiesEvent(this._page.events, member, properties)) this._page.onRoomInfoChanged();
  }

  setBeautyEffect(level: number): void {
    this.beauty?.setBeautyEffect(level);
  }

  /** The slider moved: the level is saved and applied once it rests, even after the sheet closed. */
  onBeautyLevelChanged(level: number): void {
    this.beauty?.onSliderChanged(level);
  }

  dispose(): void {
    for (const subscription of this._rulesTimers) subscription.unsubscribe();
    this._rulesTimers = [];
    this._beautyConfigSubscription?.unsubscribe();
    this._beautyConfigSubscription = null;
    this._beauty?.dispose();
    this.beautySheetShowing.value = false;
    this.changed.dispose();
  }

  /** Row 54: the beauty slider sheet. */
  _onBeauty(): void {
    if (!this._page.mounted()) return;
    this.beautySheetShowing.value = true;
  }

  closeBeautySheet(): void {
    this.beautySheetShowing.value = false;
  }
}
