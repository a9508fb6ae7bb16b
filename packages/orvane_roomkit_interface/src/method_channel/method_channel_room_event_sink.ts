import type {
  CommonEvent,
  LocalVolumeEvent,
  MemberAudioConnectStateChangedEvent,
  MemberNameChangeEvent,
  MemberRoleChangeEvent,
  MembersEvent,
  MemberToggleEvent,
  PropertyEvent,
  RoomMessageEvent,
  RoomToggleEvent,
  RtcVirtualBackgroundSourceEvent,
  RtcVolumeEvent,
  WhiteboardShowFileChooserTypeEvent,
} from "../codecs/records";
import type { RecordInt } from "../schema/record_types";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import type { RoomEventSink } from "./sinks/room_event_sink";
import { RoomListenerRegistry } from "./sinks/room_listener_registry";

const CHOOSER = "RoomEventSink.onWhiteboardShowFileChooser";

/**
 * The receiver of the room event channels: hands each event to the listeners registered for
 * its room uuid, in registration order, synchronously. An event for a room without listeners
 * is dropped.
 */
export class MethodChannelRoomEventSink implements RoomEventSink {
  private readonly _registry: RoomListenerRegistry<RoomEventSink>;

  constructor(private readonly _report: ListenerErrorReporter = logListenerError) {
    this._registry = new RoomListenerRegistry("RoomEventSink", _report);
  }

  /** The listener sets by room uuid. */
  get _listeners(): ReadonlyMap<string, ReadonlySet<RoomEventSink>> {
    return this._registry._listeners;
  }

  /** Adds the listener to the room's set (created at first use); adding it again changes nothing. */
  registerEventListener(roomUuid: string, listener: RoomEventSink): void {
    this._registry.register(roomUuid, listener);
  }

  /** Removes the listener from the room's set when it is there; the set stays. */
  unregisterEventListener(roomUuid: string, listener: RoomEventSink): void {
    this._registry.unregister(roomUuid, listener);
  }

  onRoomEnd(roomUuid: string, reason: string): void {
    this._registry.deliver(roomUuid, "onRoomEnd", [roomUuid, reason]);
  }
  onRoomPropertiesChanged(event: PropertyEvent): void {
    this._registry.deliver(event.roomUuid, "onRoomPropertiesChanged", [event]);
  }
  onRoomPropertiesDeleted(event: PropertyEvent): void {
    this._registry.deliver(event.roomUuid, "onRoomPropertiesDeleted", [event]);
  }
  onMemberPropertiesChanged(event: PropertyEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberPropertiesChanged", [event]);
  }
  onMemberPropertiesDeleted(event: PropertyEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberPropertiesDeleted", [event]);
  }
  onMemberRoleChanged(event: MemberRoleChangeEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberRoleChanged", [event]);
  }
  onMemberNameChanged(event: MemberNameChangeEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberNameChanged", [event]);
  }
  onMemberJoinRoom(event: MembersEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberJoinRoom", [event]);
  }
  onMemberLeaveRoom(event: MembersEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberLeaveRoom", [event]);
  }
  onMemberJoinRtcChannel(event: MembersEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberJoinRtcChannel", [event]);
  }
  onMemberLeaveRtcChannel(event: MembersEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberLeaveRtcChannel", [event]);
  }
  onRtcChannelError(event: CommonEvent): void {
    this._registry.deliver(event.roomUuid, "onRtcChannelError", [event]);
  }
  onMemberJoinChatroom(event: MembersEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberJoinChatroom", [event]);
  }
  onMemberLeaveChatroom(event: MembersEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberLeaveChatroom", [event]);
  }
  onMemberAudioMuteChanged(event: MemberToggleEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberAudioMuteChanged", [event]);
  }
  onMemberVideoMuteChanged(event: MemberToggleEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberVideoMuteChanged", [event]);
  }
  onMemberScreenShareStateChanged(event: MemberToggleEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberScreenShareStateChanged", [event]);
  }
  onReceiveChatroomMessages(event: RoomMessageEvent): void {
    this._registry.deliver(event.roomUuid, "onReceiveChatroomMessages", [event]);
  }
  onChatroomMessageAttachmentProgress(event: CommonEvent): void {
    this._registry.deliver(event.roomUuid, "onChatroomMessageAttachmentProgress", [event]);
  }
  onMemberWhiteboardShareStateChanged(event: MemberToggleEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberWhiteboardShareStateChanged", [event]);
  }
  onWhiteboardError(event: CommonEvent): void {
    this._registry.deliver(event.roomUuid, "onWhiteboardError", [event]);
  }
  onRoomLockStateChanged(event: RoomToggleEvent): void {
    this._registry.deliver(event.roomUuid, "onRoomLockStateChanged", [event]);
  }
  onRoomLiveStateChanged(event: CommonEvent): void {
    this._registry.deliver(event.roomUuid, "onRoomLiveStateChanged", [event]);
  }
  onRtcAudioVolumeIndication(event: RtcVolumeEvent): void {
    this._registry.deliver(event.roomUuid, "onRtcAudioVolumeIndication", [event]);
  }
  onRtcAudioOutputDeviceChanged(event: CommonEvent): void {
    this._registry.deliver(event.roomUuid, "onRtcAudioOutputDeviceChanged", [event]);
  }
  onLocalAudioVolumeIndicationwithVad(event: LocalVolumeEvent): void {
    this._registry.deliver(event.roomUuid, "onLocalAudioVolumeIndicationwithVad", [event]);
  }
  onRtcVirtualBackgroundSourceEnabled(event: RtcVirtualBackgroundSourceEvent): void {
    this._registry.deliver(event.roomUuid, "onRtcVirtualBackgroundSourceEnabled", [event]);
  }

  /**
   * Asks every listener of the room, in order, and answers what the last one that answered
   * yields; earlier answers are neither awaited nor used. No listener, a listener that fails,
   * or an answer that is not a text, gives no path (null).
   */
  onWhiteboardShowFileChooser(event: WhiteboardShowFileChooserTypeEvent): Promise<string | null> {
    let answer: Promise<string | null> | undefined;
    const listeners = this._registry.listenersOf(event.roomUuid);
    if (listeners !== undefined) {
      for (const listener of listeners) {
        try {
          // Stream subscribers hear the event but do not answer (undefined).
          const reply = listener.onWhiteboardShowFileChooser(event) as Promise<string | null> | undefined;
          // Every answer gets its failure handler now: an earlier one is dropped unawaited,
          // and its failure must be reported, not left as an unhandled rejection.
          if (reply !== undefined) answer = this._pathOf(reply);
        } catch (error: unknown) {
          this._report(error, CHOOSER);
        }
      }
    }
    return answer ?? Promise.resolve(null);
  }

  private _pathOf(reply: Promise<string | null>): Promise<string | null> {
    return Promise.resolve(reply).then(
      (path) => (typeof path === "string" ? path : null),
      (error: unknown) => {
        this._report(error, CHOOSER);
        return null;
      },
    );
  }

  onAudioMixingStateChanged(event: CommonEvent): void {
    this._registry.deliver(event.roomUuid, "onAudioMixingStateChanged", [event]);
  }
  onRoomRemainingSecondsRenewed(roomUuid: string, remainingSeconds: RecordInt): void {
    this._registry.deliver(roomUuid, "onRoomRemainingSecondsRenewed", [roomUuid, remainingSeconds]);
  }
  onRoomConnectStateChanged(roomUuid: string, state: RecordInt): void {
    this._registry.deliver(roomUuid, "onRoomConnectStateChanged", [roomUuid, state]);
  }
  onRoomCloudRecordStateChanged(roomUuid: string, state: RecordInt): void {
    this._registry.deliver(roomUuid, "onRoomCloudRecordStateChanged", [roomUuid, state]);
  }
  onMemberAudioConnectStateChanged(event: MemberAudioConnectStateChangedEvent): void {
    this._registry.deliver(event.roomUuid, "onMemberAudioConnectStateChanged", [event]);
  }
}
