import { Alog } from "lumeri_alog";
import { isSuccessCode, type OVResult } from "orvane_common";
import type { OVMeetingInfo } from "orvane_meeting_core";
import type { OVRoomChatMessage, OVRoomEventCallbackSlots } from "orvane_roomkit";
import { OVAudioOutputDevice } from "orvane_roomkit_interface";
import type { ReactNode } from "react";
import { type Subscription, timer } from "rxjs";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import {
  FIRST_INJECTED_MENU_ID,
  InternalMenuIDs,
  type OVMenuClickInfo,
} from "../../../service/menu/ov_menu_item";
import { ChangeSignal } from "../meeting_page_context";
import type { DispatchPageContext } from "./dispatch_page_context";
import { buildInComingMessageCard, IN_COMING_TIPS_MS, inComingMessagePreview } from "./incoming_message_tips";
import { buildInviteInfo, currentMeetingInfo } from "./meeting_invite_info";
import {
  MEETING_SIDE_ROUTES,
  pushMeetingInvitePage,
  pushTapAwayPage,
  type SidePageContext,
  showMeetingInfoSheet,
  showMeetingInviteDialog,
} from "./meeting_side_pages";
import { audioSwitchTarget, isHeadset } from "./meeting_top_bar";

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;

/**
 * The click table of the bars' items, the top bar's own taps and pop-up, the small side pages
 * (information sheet, invitation, SIP) and the incoming-message notices.
 */
export class MeetingDispatchController {
  /** The key of the network pop-up's route while it is open. */
  networkInfoDialogRoute: number | null = null;
  /** The message notice card on screen, and the timer that takes it away. */
  inComingTipsOverlay: { remove(): void } | null = null;
  inComingTipsTimer: Subscription | null = null;
  readonly changed = new ChangeSignal();

  constructor(private readonly _page: DispatchPageContext) {}

  private get _texts(): MeetingUIMessages {
    return this._page.messages();
  }

  private _log(text: string): void {
    this._page.log(text);
  }

  roomEventSlots(): OVRoomEventCallbackSlots {
    return {
      // Runs after the chat store took the arrival: a card only for what it stored.
      chatroomMessagesReceived: () => {
        for (const message of this._page.storedChatMessages()) this.showInComingMessage(message);
      },
    };
  }

  /** The checkable items' states follow the previous room's notifiers; the bars make them anew. */
  leaveRoom(): void {
    for (const controller of this._page.checkableStateControllers.values()) controller.dispose();
    this._page.checkableStateControllers.clear();
  }

  dispose(): void {
    this.cancelInComingTips();
    this.leaveRoom();
    this.changed.dispose();
  }

  private _sidePageContext(): SidePageContext {
    return { lifecycle: this._page.lifecycle, messages: this._page.messages, toast: this._page.queuedToast };
  }

  /** An action a tap starts with no one awaiting it: what throws past its own handling is logged. */
  private _logRejection(what: string, action: Promise<void>): void {
    action.catch((error: unknown) => Alog.e(`${what} failed: ${String(error)}`, TAG, MODULE));
  }

  /** Every tap on a bottom-bar or "more" item ends here. */
  handleMenuItemClick(info: OVMenuClickInfo): void {
    this._log(`handleMenuItemClick ${info.itemId}`);
    const actions = this._page.actions;
    if (actions.isMoreMenuItem(info.itemId)) actions.hideMorePopupMenu();
    const meeting = this._page.meeting();
    switch (info.itemId) {
      case InternalMenuIDs.microphone:
        this._logRejection("_muteMyAudio", actions.muteMyAudio(!meeting.audioMute));
        return;
      case InternalMenuIDs.camera:
        this._logRejection("_muteMyVideo", actions.muteMyVideo(!meeting.videoMute));
        return;
      case InternalMenuIDs.screenShare:
        this._logRejection("_onScreenShare", actions.screenShare());
        return;
      case InternalMenuIDs.participants:
      case InternalMenuIDs.managerParticipants:
        actions.members();
        return;
      case InternalMenuIDs.invitation:
        this._onInvite();
        return;
      case InternalMenuIDs.chatroom:
        // The chat page shows every message; a notice card over it would repeat one.
        this.cancelInComingTips();
        actions.chat();
        return;
      case InternalMenuIDs.whiteBoard:
        this._logRejection("_onWhiteBoard", actions.whiteBoard());
        return;
      case InternalMenuIDs.more:
        actions.showMoreMenu();
        return;
      case InternalMenuIDs.beauty:
        actions.beauty();
        return;
      case InternalMenuIDs.live:
        actions.live();
        return;
      case InternalMenuIDs.sip:
        this._onSip();
        return;
      case InternalMenuIDs.virtualBackground:
        actions.virtualBackground();
        return;
      default:
        if (info.itemId >= FIRST_INJECTED_MENU_ID) this._onInjectedMenuItemClick(info);
    }
  }

  /** Items from 100 go back to the app; a checkable one moves when the app answers true. */
  _onInjectedMenuItemClick(info: OVMenuClickInfo): void {
    const dispatch = this._page.dispatch;
    if (!dispatch) return;
    const answer = dispatch.notifyInjectedMenuItemClick(dispatch.navigator, info);
    const controller = this._page.checkableStateControllers.get(info.itemId);
    if (controller) void controller.didStateTransition(answer);
    // A failing handler keeps the item's state; it must not surface as an unhandled rejection.
    else
      answer.catch((error: unknown) =>
        this._log(`injected menu item ${info.itemId} failed: ${String(error)}`),
      );
  }

  /** The title's tap: the information sheet, unless minimised. */
  async _onMeetingInfo(): Promise<void> {
    const dispatch = this._page.dispatch;
    if (this._page.minimized() || !dispatch) return;
    const meeting = this._page.meeting();
    await showMeetingInfoSheet(
      dispatch.navigator,
      {
        roomContext: this._page.roomContext(),
        meetingInfo: meeting.meetingInfo,
        options: meeting.options,
        roomInfoStream: this._page.roomInfoUpdates(),
      },
      this._sidePageContext(),
      dispatch,
    );
  }

  /** Row 20: the invitation dialog. */
  _onInvite(): void {
    const dispatch = this._page.dispatch;
    if (!dispatch) return;
    void showMeetingInviteDialog(dispatch.navigator, () => this._buildInviteInfo(), dispatch);
  }

  _buildInviteInfo(): string {
    return buildInviteInfo(this._page.meeting().meetingInfo, this._page.roomContext(), this._texts);
  }

  /** Row 57: the SIP invitation page. */
  _onSip(): void {
    const dispatch = this._page.dispatch;
    if (!dispatch) return;
    void pushMeetingInvitePage(
      dispatch.navigator,
      { roomUuid: this._page.roomContext().roomUuid },
      this._sidePageContext(),
      dispatch,
    );
  }

  /** The running meeting, as the facade hands it to the app. */
  getCurrentMeetingInfo(): OVMeetingInfo {
    return currentMeetingInfo(this._page.meeting().meetingInfo, this._page.roomContext(), this._page.now());
  }

  /** The audio button: a headset is left alone, otherwise loudspeaker and earpiece swap. */
  _audioModeSwitch(): void {
    if (isHeadset(this._page.audioOutputDevice.value)) {
      this._page.toast(this._texts.youAreUsingTheEarphone);
      return;
    }
    void this._onSwitchLoudspeaker();
  }

  async _onSwitchLoudspeaker(): Promise<void> {
    const device = this._page.audioOutputDevice;
    const before = device.value;
    const target = audioSwitchTarget(before);
    let result: OVResult<void>;
    try {
      result = await this._page
        .roomContext()
        .rtcController.setSpeakerphoneOn(target === OVAudioOutputDevice.kSpeakerPhone);
    } catch (error: unknown) {
      // A switch that failed leaves the device as it was, without a word.
      Alog.e(`setSpeakerphoneOn failed: ${String(error)}`, TAG, MODULE);
      return;
    }
    // A device report that arrived meanwhile is the truth; the switch must not overwrite it.
    if (this._page.mounted() && isSuccessCode(result.code) && device.value === before) {
      device.value = target;
    }
  }

  async _onSwitchCamera(): Promise<void> {
    let result: OVResult<void>;
    try {
      result = await this._page.roomContext().rtcController.switchCamera();
    } catch (error: unknown) {
      Alog.e(`switchCamera failed: ${String(error)}`, TAG, MODULE);
      return;
    }
    const mirror = this._page.frontCameraMirror;
    if (this._page.mounted() && isSuccessCode(result.code)) mirror.value = !mirror.value;
  }

  /** The network icon's tap: the latency and loss pop-up on the meeting's navigator. */
  _onNetworkInfo(build: () => ReactNode): void {
    const dispatch = this._page.dispatch;
    if (!dispatch) return;
    const { key, closed } = pushTapAwayPage(dispatch.navigator, MEETING_SIDE_ROUTES.networkInfo, build);
    this.networkInfoDialogRoute = key ?? null;
    void closed.then(() => {
      if (this.networkInfoDialogRoute === key) this.networkInfoDialogRoute = null;
    });
  }

  /**
   * The notice card for a stored message: only while the meeting screen is in front, not
   * minimised, and the chat item is shown. A new card replaces the one on screen.
   */
  showInComingMessage(message: OVRoomChatMessage): void {
    const dispatch = this._page.dispatch;
    if (!dispatch || this._page.minimized() || !this._page.mounted() || !this._page.actions.chatItemShowing())
      return;
    if (!dispatch.isPageRouteCurrent()) return;
    const preview = inComingMessagePreview(message, this._texts);
    if (preview === null) return;
    this.cancelInComingTips();
    const overlay = dispatch.overlay.overlay;
    if (!overlay) return;
    this.inComingTipsOverlay = overlay.insert(() =>
      buildInComingMessageCard(message.fromNick, preview, () => this._onInComingTipsTap()),
    );
    this.inComingTipsTimer = timer(IN_COMING_TIPS_MS, this._page.scheduler).subscribe(() => {
      this.inComingTipsTimer = null;
      this.inComingTipsOverlay?.remove();
      this.inComingTipsOverlay = null;
    });
  }

  cancelInComingTips(): void {
    this.inComingTipsTimer?.unsubscribe();
    this.inComingTipsTimer = null;
    this.inComingTipsOverlay?.remove();
    this.inComingTipsOverlay = null;
  }

  private _onInComingTipsTap(): void {
    this._page.actions.hideMorePopupMenu();
    this.cancelInComingTips();
    this._page.actions.chat();
  }
}
