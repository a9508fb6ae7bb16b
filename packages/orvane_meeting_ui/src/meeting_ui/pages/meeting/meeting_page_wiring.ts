/*
 * Connects the in-meeting page to its feature controllers: each builder turns the page and its
 * core into the narrow context one controller works with, so controllers reach each other's
 * features through the page and not directly. A builder starts from the shared context and adds
 * its own entries. Entries written as functions look the page up at each call and so follow a
 * rejoin or a controller made later; entries passed as plain values are read once, while the
 * context is built, and must exist by then.
 */
import { OVMeetingContext, type SDKConfig } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import type { OVAudioOutputDevice } from "orvane_roomkit_interface";
import type { Subject, Subscription } from "rxjs";
import type { MenuStateController } from "../../service/menu/menu_state_controller";
import type { ValueNotifier } from "../../state/value_notifier";
import type { EndTipPageContext } from "./core/meeting_end_tip_controller";
import type { JoinPageContext } from "./core/meeting_join_controller";
import {
  type MeetingBusinessUiStateDependencies,
  type MeetingPageArguments,
  MeetingState,
} from "./core/meeting_page_types";
import type { DispatchPageContext } from "./dispatch/dispatch_page_context";
import type { MeetingDispatchController } from "./dispatch/meeting_dispatch_controller";
import type { TopBarNetworkInfo, TopBarNetworkStatus } from "./dispatch/meeting_top_bar";
import type { MembersChatController, MembersChatPageContext } from "./dispatch/members_chat_controller";
import type { LayoutPageContext, MeetingLayoutController } from "./layout/meeting_layout_controller";
import type { LivePageContext, MeetingLiveController } from "./live/meeting_live_controller";
import type { MeetingPageContext } from "./meeting_page_context";
import type { MeetingRulesController, RulesPageContext } from "./rules/meeting_rules_controller";
import { type RoomEventsPageSource, roomEventsPage } from "./rules/room_events_page";
import type { MeetingShareController } from "./share/meeting_share_controller";
import type { SharePageContext } from "./share/share_page_context";
import type { MeetingToolbarController, ToolbarPageContext } from "./toolbar/meeting_toolbar_controller";

/** What the controllers' contexts read and change of the page, under the page's own names. */
export interface WiredPage
  extends RoomEventsPageSource,
    Pick<
      MeetingLayoutController,
      | "_isGalleryLayout"
      | "memberVolumeControllers"
      | "bigUid"
      | "screenShareTransformController"
      | "frontCameraMirror"
      | "userVideoStreamSubscriber"
    >,
    Pick<
      MeetingToolbarController,
      | "sdkConfig"
      | "_muteMyVideo"
      | "_showMoreMenu"
      | "_hideMorePopupMenu"
      | "isMoreMenuItem"
      | "isToolbarShowing"
    >,
    Pick<MeetingShareController, "onFrameResolutionChanged">,
    Pick<MeetingDispatchController, "handleMenuItemClick" | "getCurrentMeetingInfo">,
    Pick<MembersChatController, "storedChatMessages" | "_onMember" | "onChat" | "_messageSource">,
    Pick<MeetingLiveController, "_onLive" | "_onVirtualBackground">,
    Pick<MeetingRulesController, "_onBeauty"> {
  /**
   * Replaced as a whole on a rejoin, so read it through the page each time; a kept reference would
   * go on pointing at the previous room's arguments.
   */
  args: MeetingPageArguments;
  minimized: boolean;
  readonly endPending: boolean;
  /**
   * Read-only here: the join changes the state through `setMeetingState` of the core, not by
   * writing to the page.
   */
  readonly meetingState: MeetingState;
  readonly subscriptions: Subscription[];
  readonly layout: MeetingLayoutController;
  readonly share: MeetingShareController;
  readonly rules: MeetingRulesController;
  readonly roomInfoUpdatedController: Subject<void>;
  /**
   * The dispatch and toolbar contexts receive this same map, so an entry one of them adds or
   * changes is seen by the other. Replacing the map on the page would split them.
   */
  readonly checkableStateControllers: Map<number, MenuStateController>;
  readonly audioOutputDevice: ValueNotifier<OVAudioOutputDevice>;
  /**
   * One notifier shared by the share and toolbar contexts. Change its value and keep the instance,
   * since both hold the object they were given when built.
   */
  readonly reconnecting: ValueNotifier<boolean>;
  readonly _networkStats: ValueNotifier<TopBarNetworkStatus>;
  readonly _networkInfo: ValueNotifier<TopBarNetworkInfo>;
  setState(): void;
  _onCancel(exitCode: number, reason: string): void;
  checkMeetingEnd(minimized: boolean): void;
  jumpToSpeakerPage(): void;
  isMeetingEndTimeTiSupported(): boolean;
}

/** What the contexts take of the page's own, beside its names. */
export interface PageCore {
  /**
   * Builders read entries such as `share`, `lifecycle` and `toolbar` from here once, so swapping
   * them later does not reach a context already built.
   */
  readonly deps: MeetingBusinessUiStateDependencies;
  /** What every feature controller shares of the page. */
  readonly context: MeetingPageContext;
  /** Starts the page on a room (the join sequence from its first step). */
  readonly startRoom: (roomContext: OVRoomContext) => void;
  /** Whether the chat item is shown in the toolbar or the "more" menu now. */
  readonly chatItemShowing: () => boolean;
  readonly setMeetingState: (state: MeetingState) => void;
  /** Leaves the room; a refused leave is only logged. */
  readonly leaveRoom: () => void;
  /** Follows a read or updated SDK configuration. */
  readonly applySdkConfig: (config: SDKConfig) => void;
}

/**
 * Lists the states that count as open, so any other state, including one added later, counts as
 * closing: `joining` gives true although the page has not joined yet.
 */
function isBeforeClosing(state: MeetingState): boolean {
  return state === MeetingState.init || state === MeetingState.joining || state === MeetingState.joined;
}

/** What the room events, the rules and the beauty filter read of the page. */
export function rulesPageContext(page: WiredPage, core: PageCore): RulesPageContext {
  // The spread comes first in every builder, so an entry below it with the same name would replace
  // the shared one.
  return {
    ...core.context,
    beautySources: core.deps.beauty,
    sdkConfig: () => page.sdkConfig,
    isSelf: (uuid) => page.isSelf(uuid),
    events: roomEventsPage(page, {
      texts: () => core.deps.messages(),
      log: (text) => core.context.log(text),
      // Looking up `page.rules` inside the function lets this context be built before the rules
      // controller exists.
      showSpeakerPage: (afterFrame) => page.rules.showSpeakerPage(afterFrame),
    }),
    // Writes to the notifier's value, so its listeners learn of the change; moving to the speaker
    // page is the separate `jumpToSpeakerPage` call.
    leaveGallery: () => {
      page._isGalleryLayout.value = false;
    },
    jumpToSpeakerPage: () => page.jumpToSpeakerPage(),
    onRoomInfoChanged: () => page._onRoomInfoChanged(),
  };
}

/** What the members and chat pages read of the page. */
export function membersChatPageContext(page: WiredPage, core: PageCore): MembersChatPageContext {
  // `memberVolumeControllers` is read right here, so the page must already have it when this
  // context is built; the options and title are looked up at each call.
  return {
    ...core.context,
    options: () => page.args.meeting.options,
    meetingTitle: () => page.args.meetingTitle,
    minimized: () => page.minimized,
    roomInfoUpdates: () => page.roomInfoUpdatedController.asObservable(),
    memberVolumeControllers: page.memberVolumeControllers,
  };
}

/** What the click table, the top bar and the notices read of the page. */
export function dispatchPageContext(page: WiredPage, core: PageCore): DispatchPageContext {
  // Hands over two toasts: the shared one that comes with the context, and the dependencies' own
  // as `queuedToast`. The state controllers, audio output device and camera mirror are taken as
  // they are now, so the page needs them before this call.
  return {
    ...core.context,
    dispatch: core.deps.dispatch,
    lifecycle: core.deps.lifecycle,
    messages: core.deps.messages,
    queuedToast: core.deps.toast,
    meeting: () => page.args.meeting,
    minimized: () => page.minimized,
    // Subscribers get a view of the subject without `next`, so they can listen but not announce an
    // update themselves.
    roomInfoUpdates: () => page.roomInfoUpdatedController.asObservable(),
    storedChatMessages: () => page.storedChatMessages,
    checkableStateControllers: page.checkableStateControllers,
    audioOutputDevice: page.audioOutputDevice,
    frontCameraMirror: page.frontCameraMirror,
    actions: {
      muteMyAudio: (mute) => page._muteMyAudio(mute),
      muteMyVideo: (mute) => page._muteMyVideo(mute),
      // Goes through `page.share` at the click, so the share controller may be made after this
      // context.
      screenShare: () => page.share._onScreenShare(),
      whiteBoard: () => page.share._onWhiteBoard(),
      members: () => page._onMember(),
      chat: () => page.onChat(),
      showMoreMenu: () => page._showMoreMenu(),
      beauty: () => page._onBeauty(),
      live: () => page._onLive(),
      virtualBackground: () => page._onVirtualBackground(),
      isMoreMenuItem: (itemId) => page.isMoreMenuItem(itemId),
      hideMorePopupMenu: () => page._hideMorePopupMenu(),
      chatItemShowing: () => core.chatItemShowing(),
    },
  };
}

/** What sharing, the rejoin and minimising read of the page. */
export function sharePageContext(page: WiredPage, core: PageCore): SharePageContext {
  return {
    ...core.context,
    share: core.deps.share,
    lifecycle: core.deps.lifecycle,
    messages: core.deps.messages,
    meeting: () => page.args.meeting,
    meetingTitle: () => page.args.meetingTitle,
    beforeClosing: () => isBeforeClosing(page.meetingState),
    minimized: () => page.minimized,
    // Sets the flag only; nothing redraws until `rebuild` is called.
    setMinimized: (minimized) => {
      page.minimized = minimized;
    },
    endPending: () => page.endPending,
    reconnecting: page.reconnecting,
    notifyStatusChange: (status) => core.deps.meetingCore.notifyStatusChange(status),
    rebuild: () => page.setState(),
    cancel: (exitCode, reason) => page._onCancel(exitCode, reason),
    checkMeetingEnd: (minimized) => page.checkMeetingEnd(minimized),
    // Swaps the room without starting it: `startRoom` is a separate call and has to come after
    // this one if the join is to read the new arguments.
    replaceRoom: (context, event) => {
      // The new meeting is derived from the one still in `page.args`, so this must run before the
      // assignment below.
      const meeting = page.args.meeting.forRejoin(context, OVMeetingContext.meetingInfo(context), event);
      // A new object is assigned and the old one is left unchanged. Fields not named here, such as
      // the title and the join timeout, carry over, and contexts that read `page.args` through a
      // function see the new room at their next call.
      page.args = { ...page.args, roomContext: context, meeting };
    },
    startRoom: (context) => core.startRoom(context),
    bigUid: () => page.bigUid,
    screenShareTransform: () => page.screenShareTransformController,
    jumpToSpeakerPage: () => page.jumpToSpeakerPage(),
  };
}

/** What live streaming and the virtual background read of the page. */
export function livePageContext(page: WiredPage, core: PageCore): LivePageContext {
  return {
    ...core.context,
    meetingInfo: () => page.args.meeting.meetingInfo,
    roomInfoUpdates: () => page.roomInfoUpdatedController.asObservable(),
    userVideoStreamSubscriber: () => page.userVideoStreamSubscriber,
    frontCameraMirror: page.frontCameraMirror,
  };
}

/** What the end-time tips read of the page. */
export function endTipPageContext(page: WiredPage, core: PageCore): EndTipPageContext {
  return {
    ...core.context,
    supported: () => page.isMeetingEndTimeTiSupported(),
    // Stricter than the share context's `beforeClosing`: during `joining` that one is true and
    // this one is false.
    joined: () => page.meetingState === MeetingState.joined,
    rebuild: () => page.setState(),
  };
}

/** What the join reads and changes of the page. */
export function joinPageContext(page: WiredPage, core: PageCore): JoinPageContext {
  return {
    ...core.context,
    args: () => page.args,
    services: core.deps.services,
    meetingCore: core.deps.meetingCore,
    texts: () => core.deps.messages(),
    meetingState: () => page.meetingState,
    setMeetingState: (state) => core.setMeetingState(state),
    leaveRoom: () => core.leaveRoom(),
    cancel: (exitCode, reason) => page._onCancel(exitCode, reason),
    ownSdkConfig: () => page.sdkConfig,
    applySdkConfig: (config) => core.applySdkConfig(config),
    // Gives the page's own array, not a copy, so a subscription the join pushes onto it lands in
    // the page's list.
    subscriptions: () => page.subscriptions,
    historyMeetingItem: () => page.historyMeetingItem,
    currentMeetingInfo: () => page.getCurrentMeetingInfo(),
    // Crosses from the join to the share controller, which is looked up only when this is called.
    fullCurrentMeeting: () => page.share.fullCurrentMeeting(),
    chatItemShowing: () => core.chatItemShowing(),
    messageSource: () => page._messageSource,
  };
}

/** What the video layout reads of the page. */
export function layoutPageContext(page: WiredPage, core: PageCore): LayoutPageContext {
  return {
    ...core.context,
    minimized: () => page.minimized,
    options: () => page.args.meeting.options,
    isToolbarShowing: () => page.isToolbarShowing,
    // `void` drops the result, so the layout does not wait for the update or learn its outcome.
    updatePIPAspectRatio: () => void page.updatePIPAspectRatio(),
    // Passes a frame size seen by the layout on to the share feature, without the layout holding
    // the share controller.
    onFrameResolutionChanged: (uid, width, height, rotation) =>
      page.onFrameResolutionChanged(uid, width, height, rotation),
    // Passes the opposite of the current flag: with `audioMute` true it asks for false, which
    // unmutes. The flag is read at the call, so a change since the last toggle is respected.
    toggleOwnMicrophone: () => void page._muteMyAudio(!page.args.meeting.audioMute),
    roomInfoUpdated: () => {
      // An update arriving after the subject was closed is dropped, since calling `next` on an
      // unsubscribed RxJS subject can throw.
      if (!page.roomInfoUpdatedController.closed) page.roomInfoUpdatedController.next();
    },
  };
}

/** What the bars, their menus and the local devices read of the page; the layout is made first. */
export function toolbarPageContext(page: WiredPage, core: PageCore): ToolbarPageContext {
  return {
    ...core.context,
    meeting: () => page.args.meeting,
    messages: core.deps.messages,
    minimized: () => page.minimized,
    toolbar: core.deps.toolbar ?? undefined,
    frames: core.deps.frames,
    // Null as long as the page has no message source; asking again later picks up one created in
    // the meantime.
    chatUnreadSource: () => page._messageSource?.unreadMessageListenable ?? null,
    // Read through `page.share` at each call, unlike the `page.layout` entries below, which are
    // taken while this object is built and fail if the layout is missing.
    screenShareListenable: () => page.share.screenShareListenable,
    whiteBoardShareListenable: () => page.share.whiteBoardShareListenable,
    checkableStateControllers: page.checkableStateControllers,
    handleMenuItemClick: (info) => page.handleMenuItemClick(info),
    memberVolumeControllers: page.layout.memberVolumeControllers,
    whiteboardEditing: page.layout.whiteboardEditing,
    reconnecting: page.reconnecting,
    networkStats: page._networkStats,
    networkInfo: page._networkInfo,
    roomInfoUpdates: () => page.roomInfoUpdatedController.asObservable(),
    rebuild: () => page.setState(),
  };
}
