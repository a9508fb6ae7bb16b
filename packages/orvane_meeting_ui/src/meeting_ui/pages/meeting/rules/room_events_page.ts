/*
 * Builds the object through which the room events and rules work on the meeting page. State is
 * read through getters and changed through setters or small functions, so both sides share the
 * page's fields and nothing is stored here. Promises that the page or the RTC controller returns
 * are not handed on, so the rules never wait for them. Texts, the log and the turn to the speaker
 * page come from a second argument, as they are not among the page's own names.
 */
import { OVHistoryMeetingItem, OVMeetingContext } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import type { OVAudioOutputDevice } from "orvane_roomkit_interface";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { ScreenShareTransformController } from "../share/meeting_share_support";
import type { MeetingRoomEventsPage } from "./meeting_room_events";

/** What the room events read and change of the page, under the page's own names. */
export interface RoomEventsPageSource {
  readonly roomContext: OVRoomContext;
  focusUid: string | null;
  _invitingToOpenAudio: boolean;
  _invitingToOpenVideo: boolean;
  readonly whiteboardDrawable: { value: boolean };
  readonly whiteboardEditing: { value: boolean };
  /**
   * Typed by looking up the rules' interface, so the two declarations cannot drift apart.
   */
  readonly openMicDialogContext: MeetingRoomEventsPage["openMicDialogContext"];
  readonly openVideoDialogContext: MeetingRoomEventsPage["openVideoDialogContext"];
  readonly minimized: boolean;
  readonly reconnecting: { value: boolean };
  readonly isPreviewVirtualBackground: boolean;
  readonly audioShareEnabled: { readonly value: boolean };
  readonly screenShareListenable: { value: boolean };
  readonly whiteBoardShareListenable: { value: boolean };
  screenShareTransformController: object | null;
  /**
   * May be undefined, and the disposed flag is kept separately, so both have to be checked before
   * a slide.
   */
  readonly appBarAnimController: { forward(): Promise<unknown>; reverse(): Promise<unknown> } | undefined;
  readonly appBarAnimDisposed: boolean;
  historyMeetingItem: OVHistoryMeetingItem | null;
  readonly audioOutputDevice: { value: OVAudioOutputDevice };
  showToast(text: string): void;
  isSelf(uuid: string | null | undefined): boolean;
  isSelfHostOrCoHost(): boolean;
  isWhiteBoardSharing(): boolean;
  isSelfWhiteBoardSharing(): boolean;
  isSelfScreenSharing(): boolean;
  _muteMyAudio(mute: boolean): Promise<void>;
  showOpenMicDialog(): Promise<unknown>;
  showOpenVideoDialog(): Promise<unknown>;
  enableAudioShare(enable: boolean): Promise<void>;
  _onRoomInfoChanged(): void;
  updatePIPAspectRatio(): Promise<unknown>;
}

/** What the builder takes beside the page's names: its texts, its log and the speaker-page turn. */
export interface RoomEventsPageOwn {
  readonly texts: () => MeetingUIMessages;
  readonly log: (text: string) => void;
  readonly showSpeakerPage: (afterFrame: boolean) => void;
}

/** The room events' and rules' view of the page: every read asks the page at that moment. */
export function roomEventsPage(page: RoomEventsPageSource, own: RoomEventsPageOwn): MeetingRoomEventsPage {
  // The getters must stay getters: a plain property would keep its value from the time of
  // building, so a focusUid of null would still be null after a pin. Spreading this object into
  // another would freeze the values in the same way.
  return {
    get roomContext() {
      return page.roomContext;
    },
    get rulesTexts() {
      return own.texts();
    },
    get focusUid() {
      return page.focusUid;
    },
    // focusUid has a getter but no setter here, so this is the way to change it.
    followFocus: (uid) => {
      page.focusUid = uid;
    },
    get _invitingToOpenAudio() {
      return page._invitingToOpenAudio;
    },
    set _invitingToOpenAudio(value) {
      page._invitingToOpenAudio = value;
    },
    get _invitingToOpenVideo() {
      return page._invitingToOpenVideo;
    },
    set _invitingToOpenVideo(value) {
      page._invitingToOpenVideo = value;
    },
    get whiteboardDrawable() {
      return page.whiteboardDrawable;
    },
    get whiteboardEditing() {
      return page.whiteboardEditing;
    },
    get openMicDialogContext() {
      return page.openMicDialogContext;
    },
    get openVideoDialogContext() {
      return page.openVideoDialogContext;
    },
    get minimized() {
      return page.minimized;
    },
    get reconnecting() {
      return page.reconnecting;
    },
    get isPreviewVirtualBackground() {
      return page.isPreviewVirtualBackground;
    },
    // Hands out the bare boolean, whereas reconnecting and the whiteboard flags are passed as
    // objects whose value the rules can set.
    get audioShareEnabled() {
      return page.audioShareEnabled.value;
    },
    showToast: (text) => page.showToast(text),
    isSelf: (uuid) => page.isSelf(uuid),
    isSelfHostOrCoHost: () => page.isSelfHostOrCoHost(),
    // Asks about any member, not just the local one; a missing uuid is passed on as null.
    isHostOrCoHost: (uuid) => OVMeetingContext.isHostOrCoHost(page.roomContext, uuid ?? null),
    isWhiteBoardSharing: () => page.isWhiteBoardSharing(),
    isSelfWhiteBoardSharing: () => page.isSelfWhiteBoardSharing(),
    isSelfScreenSharing: () => page.isSelfScreenSharing(),
    muteMyAudioAndAdjustVolume: () => {
      const rtc = page.roomContext.rtcController;
      void rtc
        .muteMyAudio()
        .then((result) => (result.isSuccess ? rtc.adjustRecordingSignalVolume(0) : result))
        .catch((error: unknown) => own.log(`muteMyAudio failed: ${String(error)}`));
    },
    _muteMyAudio: (mute) => void page._muteMyAudio(mute),
    muteMyVideo: () =>
      void page.roomContext.rtcController
        .muteMyVideo()
        .catch((error: unknown) => own.log(`muteMyVideo failed: ${String(error)}`)),
    showOpenMicDialog: () => void page.showOpenMicDialog(),
    showOpenVideoDialog: () => void page.showOpenVideoDialog(),
    // The value asked for goes into the log line, which tells a failed start from a failed stop.
    enableAudioShare: (enable) =>
      void page
        .enableAudioShare(enable)
        .catch((error: unknown) => own.log(`enableAudioShare(${enable}) failed: ${String(error)}`)),
    setScreenShareListenable: (sharing) => {
      page.screenShareListenable.value = sharing;
    },
    setWhiteBoardShareListenable: (sharing) => {
      page.whiteBoardShareListenable.value = sharing;
    },
    hasScreenShareTransformController: () => page.screenShareTransformController !== null,
    makeScreenShareTransformController: () => {
      // A fresh controller replaces whatever was there, so no zoom is carried over from an earlier
      // one.
      page.screenShareTransformController = new ScreenShareTransformController();
    },
    clearScreenShareTransformController: () => {
      page.screenShareTransformController = null;
    },
    showSpeakerPage: (afterFrame) => own.showSpeakerPage(afterFrame),
    slideBarsOut: () => {
      // Forward moves the bars out of view and reverse brings them back. Without a controller, or
      // after its disposal, the request is dropped.
      if (page.appBarAnimController && !page.appBarAnimDisposed) void page.appBarAnimController.forward();
    },
    slideBarsIn: () => {
      if (page.appBarAnimController && !page.appBarAnimDisposed) void page.appBarAnimController.reverse();
    },
    setHistoryNickname: (name) => {
      const item = page.historyMeetingItem;
      // With no history item there is nothing to rename, and none is created.
      if (!item) return;
      // The item is replaced and not changed in place. The arguments go by position, with the new
      // name as the sixth, so a change to the constructor's order must be followed here.
      page.historyMeetingItem = new OVHistoryMeetingItem(
        item.meetingNum,
        item.meetingId,
        item.shortMeetingNum,
        item.subject,
        item.password,
        name,
        item.sipId,
      );
    },
    setAudioOutputDevice: (device) => {
      page.audioOutputDevice.value = device;
    },
    _onRoomInfoChanged: () => page._onRoomInfoChanged(),
    updatePIPAspectRatio: () => void page.updatePIPAspectRatio(),
    rulesLog: (text) => own.log(text),
  };
}
