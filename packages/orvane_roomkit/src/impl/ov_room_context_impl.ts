/*
 * Turns the host's room and statistics events into changes of one room's model and calls on the
 * registered callbacks. `initState` fills the state from the join snapshot, creates the local
 * member first and then the controllers that depend on it, and adds the other members last. A
 * typical handler decodes the event, changes the model and notifies afterwards, so callbacks read
 * the new state. Events about members the model cannot find mostly end without a notification.
 * Both ways of ending the room announce `roomEnd` first and leave the teardown to a scheduled
 * `dispose`.
 */
import { formatLogText } from "orvane_common";
import {
  type CommonEvent,
  type ListView,
  type LocalVolumeEvent,
  type MemberAudioConnectStateChangedEvent,
  type MemberNameChangeEvent,
  type MemberRoleChangeEvent,
  type MembersEvent,
  type MemberToggleEvent,
  OV_AUDIO_OUTPUT_DEVICE,
  OV_ROOM_LIVE_STATE,
  OV_ROOM_RTC_STATS_FIELDS,
  OVAudioOutputDeviceTypeExtension,
  OVRoomRtcNetworkQualityInfo,
  OVRoomRtcNetworkStatusTypeExtension,
  OVRoomRtcStats,
  type OVRoomRtcStatsFields,
  type PropertyEvent,
  type RecordInt,
  type RoomEventSink,
  type RoomMessageEvent,
  type RoomNetworkQuality,
  type RoomSnapshot,
  type RoomStatsEvent,
  type RoomStatsSink,
  type RoomToggleEvent,
  type RtcVirtualBackgroundSourceEvent,
  type RtcVolumeEvent,
  type WhiteboardShowFileChooserTypeEvent,
} from "orvane_roomkit_interface";
import type { OVRoomChatMessage } from "../api/ov_room_chat_message";
import { OVMemberVolumeInfo, type OVRoomEndReason, stringToReason } from "../api/ov_room_event_callback";
import { OVWaitingRoomInfo } from "../api/ov_waiting_room_controller";
import { _OVRoomChatControllerImpl } from "./ov_room_chat_controller_impl";
import { _OVLRoomLiveControllerImpl } from "./ov_room_live_controller_impl";
import type { _OVRoomMemberImpl } from "./ov_room_member_impl";
import { _OVRoomRtcControllerImpl } from "./ov_room_rtc_controller_impl";
import { _OVRoomSeatControllerImpl } from "./ov_room_seat_controller_impl";
import { _OVRoomWhiteboardControllerImpl } from "./ov_room_whiteboard_controller_impl";
import { _OVWaitingRoomControllerImpl } from "./ov_waiting_room_controller_impl";
import { createMessage } from "./room_chat_messages";
import { _RoomContextState, hasRoles, listOf, MalformedRoomEventError, required } from "./room_context_state";
import { deletedKeysOf, textMapOf } from "./text_maps";

/** A decoded property map as a `Map` for its log line; a `Map` is one already. */
function mapForLog(properties: PropertyEvent["properties"]): unknown {
  // The form that is not a `Map` must be an iterable of key and value pairs, because that is what
  // the `Map` constructor accepts.
  return properties instanceof Map ? properties : new Map(properties);
}

/**
 * The only room context. From `initState` to `dispose` it is the room-event and statistics
 * listener of its room: each handler checks that the context is alive, logs, updates the model,
 * and then calls the matching slot of a fixed copy of the callback set, so callbacks may add or
 * remove records while they run. A callback that throws is logged and the records after it still
 * hear the event; the model is already updated and the rest of the handler still runs.
 */
export class _OVRoomContextImpl extends _RoomContextState implements RoomEventSink, RoomStatsSink {
  // --- Life cycle ---

  /**
   * Comes alive with the joined room's snapshot. The room service has checked that the snapshot
   * holds the local member and that every member record has a role.
   */
  initState(snapshot: RoomSnapshot, onDispose: () => void): void {
    this.commonLogger.i("initState");
    this._alive = true;
    this._platforms.roomContext.registerEventListener(this._roomUuid, this);
    this._platforms.roomStats.registerStatsListener(this._roomUuid, this);
    this._onDispose = onDispose;
    this._roomUuid = snapshot.roomUuid;
    this._roomName = snapshot.roomName;
    this.password = snapshot.password;
    this._rtcStartTime = snapshot.rtcStartTime;
    this._isRoomLocked = snapshot.isRoomLocked;
    this._sipCid = snapshot.sipCid;
    this._remainingSeconds = snapshot.remainingSeconds;
    this._isCloudRecording = snapshot.isCloudRecording;
    // Emptied before the copy so that only the snapshot's properties remain; the loop below adds
    // or overwrites keys but would not remove an old one.
    this._roomProperties.clear();
    for (const [key, value] of textMapOf(snapshot.roomProperties, "room properties", this.commonLogger)) {
      this._roomProperties.set(key, value);
    }
    const model = this._model;
    // The local member has to be set before the rest: the waiting room controller receives
    // `model.local`, and the member loop at the end compares each record with `model.localUuid`.
    model.setLocal(model.createMember(required(snapshot.localMember, "initState", "localMember")));
    const uuid = this._roomUuid;
    const p = this._platforms;
    this._chatController = new _OVRoomChatControllerImpl(
      p.roomChatController,
      snapshot.isChatroomEnabled,
      uuid,
    );
    // This controller gets a function that reads `_roomUuid` at the time of the call, whereas the
    // other controllers hold the uuid string captured here.
    this._whiteboardController = new _OVRoomWhiteboardControllerImpl(
      p.roomWhiteboardController,
      snapshot.isWhiteboardEnabled,
      model,
      () => this._roomUuid,
    );
    this._rtcController = new _OVRoomRtcControllerImpl(p.roomRtcController, model, uuid);
    this._liveController = new _OVLRoomLiveControllerImpl(p.roomLiveController, uuid);
    this._seatController = new _OVRoomSeatControllerImpl(p.roomSeatController, uuid);
    this._waitingRoomController = new _OVWaitingRoomControllerImpl(
      p.roomWaitingRoomController,
      model.local,
      OVWaitingRoomInfo.fromRecord(snapshot.waitingRoomInfo),
      uuid,
    );
    // Null entries are skipped. A record with the local uuid updates the existing local object
    // instead of creating a second one, so references already given to the controllers keep
    // pointing at the member that later events change.
    for (const record of snapshot.members) {
      if (!record) continue;
      // The host may list the local member among the others: it stays one object.
      if (record.uuid === model.localUuid) model.updateExistMember(model.local, record);
      else model.members.set(record.uuid, model.createMember(record));
    }
  }

  /** The local close of a leave: `roomEnd` with `kLeaveBySelf` now, `dispose` on the next task. */
  closeRoomInner(): void {
    // The order matters: `dispose` empties the callback sets, so records told after it would not
    // hear `roomEnd`.
    this._notify("roomEnd", (c) => c.roomEnd?.("kLeaveBySelf"));
    this._schedule(() => this.dispose());
  }

  dispose(): void {
    this.commonLogger.i("dispose");
    // Makes a repeated call harmless. If a local close and a host `onRoomEnd` both schedule a
    // `dispose`, the first does the teardown and the second only logs and returns here.
    if (!this._alive) return;
    // Cleared before the teardown steps, so an event or a nested `dispose` that arrives while they
    // run is turned away by the `_alive` check.
    this._alive = false;
    this._eventCallbacks.clear();
    this._statsCallbacks.clear();
    this._platforms.roomContext.unregisterEventListener(this._roomUuid, this);
    this._platforms.roomStats.unregisterStatsListener(this._roomUuid, this);
    // The controllers are created in `initState`, hence the optional calls; the chat, rtc, live
    // and whiteboard controllers get no `dispose` here.
    this._seatController?.dispose();
    this._waitingRoomController?.dispose();
    // The field is emptied before the function is called, so it runs at most once per `initState`
    // and the context does not keep the closure afterwards.
    const onDispose = this._onDispose;
    this._onDispose = undefined;
    onDispose?.();
  }

  // --- Room events ---

  onRoomEnd(roomUuid: string, reason: string): void {
    if (!this._alive) return;
    this.commonLogger.i(`onRoomEnd: ${roomUuid} ${reason}`);
    // Mapped once outside the notification, so every record receives the same reason value.
    const mapped: OVRoomEndReason = stringToReason(reason);
    this._notify("roomEnd", (c) => c.roomEnd?.(mapped));
    this._schedule(() => this.dispose());
  }

  onRoomPropertiesChanged(event: PropertyEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(`onRoomPropertiesChanged: ${formatLogText(mapForLog(event.properties))}`);
    const properties = textMapOf(event.properties, "onRoomPropertiesChanged", this.commonLogger);
    // Merges rather than replaces. With `{a: "1"}` stored and an event holding `{b: "2"}`, the
    // context ends with both keys, while the callbacks receive only `b`.
    for (const [key, value] of properties) this._roomProperties.set(key, value);
    this._notify("roomPropertiesChanged", (c) => c.roomPropertiesChanged?.(properties));
  }

  onRoomPropertiesDeleted(event: PropertyEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(`onRoomPropertiesDeleted: ${formatLogText(mapForLog(event.properties))}`);
    const properties = deletedKeysOf(event.properties, "onRoomPropertiesDeleted", this.commonLogger);
    // Removal goes by key alone; the values that come with the event are not compared with the
    // stored ones. The callbacks still receive the whole decoded map.
    for (const key of properties.keys()) this._roomProperties.delete(key);
    this._notify("roomPropertiesDeleted", (c) => c.roomPropertiesDeleted?.(properties));
  }

  onMemberPropertiesChanged(event: PropertyEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(
      `onMemberPropertiesChanged: ${formatLogText(event.userUuid)} ${formatLogText(mapForLog(event.properties))}`,
    );
    const properties = textMapOf(event.properties, "onMemberPropertiesChanged", this.commonLogger);
    // The change runs inside the model's lookup, so it touches only a member that is found.
    // Without one, the decoded properties are dropped and no callback is called.
    const member = this._model.updateMemberIfExists(event.userUuid, (m) => {
      for (const [key, value] of properties) m._properties.set(key, value);
    });
    if (!member) return;
    this._notify("memberPropertiesChanged", (c) => c.memberPropertiesChanged?.(member, properties));
  }

  onMemberPropertiesDeleted(event: PropertyEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(
      `onMemberPropertiesDeleted: ${formatLogText(event.userUuid)} ${formatLogText(mapForLog(event.properties))}`,
    );
    const properties = deletedKeysOf(event.properties, "onMemberPropertiesDeleted", this.commonLogger);
    const member = this._model.updateMemberIfExists(event.userUuid, (m) => {
      // A key the member does not have is ignored by `Map.delete`, yet it stays in the map handed
      // to the callbacks.
      for (const key of properties.keys()) m._properties.delete(key);
    });
    if (!member) return;
    this._notify("memberPropertiesDeleted", (c) => c.memberPropertiesDeleted?.(member, properties));
  }

  onMemberRoleChanged(event: MemberRoleChangeEvent): void {
    if (!this._alive) return;
    this.commonLogger.i("onMemberRoleChanged");
    // The role is required before the member is looked up, so an event without one is handled as
    // malformed even when the member is unknown.
    const record = required(event.role, "onMemberRoleChanged", "role");
    const member = this._model.getMember(event.userUuid);
    if (!member) return;
    // The old role must be read before the assignment below, since the callbacks get both roles
    // and the member keeps only the new one.
    const oldRole = member.role;
    const newRole = this._model._createRole(record);
    member.role = newRole;
    this._notify("memberRoleChanged", (c) => c.memberRoleChanged?.(member, oldRole, newRole));
  }

  onMemberNameChanged(event: MemberNameChangeEvent): void {
    if (!this._alive) return;
    // The operator may be absent. The log uses the name carried by the event, but the callbacks
    // get the member object found in the model by the operator's uuid, which can be missing if
    // that person is not in the room.
    const operateBy = event.operateBy;
    this.commonLogger.i(
      `onMemberNameChanged: member:${event.userUuid} name:${event.name} operateBy:${formatLogText(operateBy?.name)}`,
    );
    const member = this._model.updateMemberIfExists(event.userUuid, (m) => {
      m.name = event.name;
    });
    if (!member) return;
    this._notify("memberNameChanged", (c) =>
      c.memberNameChanged?.(member, member.name, this.getMember(operateBy?.uuid)),
    );
  }

  onMemberJoinRoom(event: MembersEvent): void {
    if (!this._alive) return;
    const records = listOf(required(event.members, "onMemberJoinRoom", "members"));
    this.commonLogger.i(`onMemberJoinRoom: ${formatLogText(records.map((r) => r?.uuid ?? null))}`);
    // A role-less record refuses the whole event before the model changes.
    if (!hasRoles(records)) {
      throw new MalformedRoomEventError("onMemberJoinRoom", "the role of a member");
    }
    const model = this._model;
    const joined: _OVRoomMemberImpl[] = [];
    // Known members are updated in place and left out of `joined`. If A is already in the room and
    // the event lists A and B, A's object takes the new record and the callbacks receive only B.
    for (const record of records) {
      if (!record) continue;
      const existing = model.getMember(record.uuid);
      if (existing) {
        model.updateExistMember(existing, record);
      } else {
        const member = model.createMember(record);
        model.members.set(member.uuid, member);
        joined.push(member);
      }
    }
    this._notify("memberJoinRoom", (c) => c.memberJoinRoom?.(joined));
  }

  onMemberLeaveRoom(event: MembersEvent): void {
    if (!this._alive) return;
    const uuids = listOf(required(event.userUuids, "onMemberLeaveRoom", "userUuids"));
    this.commonLogger.i(`onMemberLeaveRoom: ${formatLogText(uuids)}`);
    // Collects the member objects themselves, because after `removeMember` the callbacks could no
    // longer find them by uuid. Uuids without a member add nothing, and if nobody was removed the
    // callbacks are not called.
    const removed: _OVRoomMemberImpl[] = [];
    for (const uuid of uuids) {
      if (uuid === null) continue;
      const member = this._model.removeMember(uuid);
      if (member) removed.push(member);
    }
    if (removed.length === 0) return;
    this._notify("memberLeaveRoom", (c) => c.memberLeaveRoom?.(removed));
  }

  onMemberJoinRtcChannel(event: MembersEvent): void {
    if (!this._alive) return;
    const uuids = required(event.userUuids, "onMemberJoinRtcChannel", "userUuids");
    this.commonLogger.i(`onMemberJoinRtcChannel: ${formatLogText(listOf(uuids))}`);
    // All flags are set before the single notification, so a callback that looks at one member of
    // the list already finds the others marked as joined. Uuids the model does not know are left
    // out of the list.
    const members = this._model.updateMembersIfExists(uuids, (m) => {
      m.isInRtcChannel = true;
    });
    if (members.length === 0) return;
    this._notify("memberJoinRtcChannel", (c) => c.memberJoinRtcChannel?.(members));
  }

  onMemberLeaveRtcChannel(event: MembersEvent): void {
    if (!this._alive) return;
    const uuids = required(event.userUuids, "onMemberLeaveRtcChannel", "userUuids");
    this.commonLogger.i(`onMemberLeaveRtcChannel: ${formatLogText(listOf(uuids))}`);
    // The mirror of the join handler: members stay in the room model and lose only their channel
    // flag, since leaving the channel is not leaving the room.
    const members = this._model.updateMembersIfExists(uuids, (m) => {
      m.isInRtcChannel = false;
    });
    if (members.length === 0) return;
    this._notify("memberLeaveRtcChannel", (c) => c.memberLeaveRtcChannel?.(members));
  }

  onRtcChannelError(event: CommonEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(`onRtcChannelError: ${formatLogText(event.code)}`);
    // Here a missing code is not replaced by a default, unlike in `onWhiteboardError`, which falls
    // back to -1.
    const code = required(event.code, "onRtcChannelError", "code");
    this._notify("rtcChannelError", (c) => c.rtcChannelError?.(code));
  }

  onMemberJoinChatroom(event: MembersEvent): void {
    if (!this._alive) return;
    this.commonLogger.i("onMemberJoinChatroom");
    // Chatroom membership changes only the flag on the member; no callback slot is called for it,
    // so users of the kit see it by reading the member.
    this._model.updateMembersIfExists(required(event.userUuids, "onMemberJoinChatroom", "userUuids"), (m) => {
      m.isInChatroom = true;
    });
  }

  onMemberLeaveChatroom(event: MembersEvent): void {
    if (!this._alive) return;
    this.commonLogger.i("onMemberLeaveChatroom");
    this._model.updateMembersIfExists(
      required(event.userUuids, "onMemberLeaveChatroom", "userUuids"),
      (m) => {
        m.isInChatroom = false;
      },
    );
  }

  onMemberAudioMuteChanged(event: MemberToggleEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(`onMemberAudioMuteChanged: ${event.userUuid} ${event.isOn}`);
    // The event says whether audio is on, but the callback expects whether it is muted, so the
    // value is inverted below: `isOn` true sets `isAudioOn` to true and reports false.
    const member = this._model.updateMemberIfExists(event.userUuid, (m) => {
      m.isAudioOn = event.isOn;
    });
    if (!member) return;
    this._notify("memberAudioMuteChanged", (c) =>
      c.memberAudioMuteChanged?.(member, !member.isAudioOn, this.getMember(event.operateBy)),
    );
  }

  onMemberVideoMuteChanged(event: MemberToggleEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(`onMemberVideoMuteChanged: ${event.userUuid} ${event.isOn}`);
    // Same inversion as for audio: an event with `isOn` false stores `isVideoOn` as false and
    // reports muted as true.
    const member = this._model.updateMemberIfExists(event.userUuid, (m) => {
      m.isVideoOn = event.isOn;
    });
    if (!member) return;
    this._notify("memberVideoMuteChanged", (c) =>
      c.memberVideoMuteChanged?.(member, !member.isVideoOn, this.getMember(event.operateBy)),
    );
  }

  /**
   * The sharing sequence: a start makes the member the sharer; a stop clears the sharer only when
   * it is that member, and still sets the flag of a member that is in the room.
   */
  private _shareChanged(
    event: MemberToggleEvent,
    kind: "screen" | "whiteboard",
  ): _OVRoomMemberImpl | undefined {
    const model = this._model;
    // One routine serves both kinds of sharing; the slot name picks which of the model's two
    // sharer fields is read and written, so the two kinds never affect each other.
    const slot = kind === "screen" ? "_screenSharingMember" : "_whiteboardSharingMember";
    let member = model.getMember(event.userUuid);
    if (event.isOn) {
      // A start from a member the model does not know leaves the slot null and returns undefined,
      // so the calling handler notifies nobody.
      model[slot] = member ?? null;
    } else if (model[slot]?.uuid === event.userUuid) {
      // The sharer's object is taken from the slot, not from the lookup above, so a stop is still
      // reported when the member can no longer be found in the room. If A shares, B starts and
      // then A's stop arrives, the slot holds B: it stays, and only A's flag is cleared.
      member = model[slot] ?? undefined;
      model[slot] = null;
    }
    if (!member) return undefined;
    if (kind === "screen") member.isSharingScreen = event.isOn;
    else member.isSharingWhiteboard = event.isOn;
    return member;
  }

  onMemberScreenShareStateChanged(event: MemberToggleEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(`onMemberScreenShareStateChanged: ${event.userUuid} ${event.isOn}`);
    const member = this._shareChanged(event, "screen");
    if (!member) return;
    // The operator is looked up in the model by uuid, so the callbacks may get no operator
    // although the event names one.
    this._notify("memberScreenShareStateChanged", (c) =>
      c.memberScreenShareStateChanged?.(member, member.isSharingScreen, this.getMember(event.operateBy)),
    );
  }

  onMemberWhiteboardShareStateChanged(event: MemberToggleEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(`onMemberWhiteboardShareStateChanged: ${event.userUuid} ${event.isOn}`);
    const member = this._shareChanged(event, "whiteboard");
    if (!member) return;
    this._notify("memberWhiteboardShareStateChanged", (c) =>
      c.memberWhiteboardShareStateChanged?.(
        member,
        member.isSharingWhiteboard,
        this.getMember(event.operateBy),
      ),
    );
  }

  onReceiveChatroomMessages(event: RoomMessageEvent): void {
    if (!this._alive) return;
    this.commonLogger.i("onReceiveChatroomMessages");
    const messages: OVRoomChatMessage[] = [];
    for (const record of event.messages) {
      // `createMessage` can give nothing for a record. Such records are dropped, the others keep
      // their order, and a batch with no usable message causes no callback.
      const message = createMessage(record);
      if (message) messages.push(message);
    }
    if (messages.length === 0) return;
    this._notify("chatroomMessagesReceived", (c) => c.chatroomMessagesReceived?.(messages));
  }

  onChatroomMessageAttachmentProgress(event: CommonEvent): void {
    if (!this._alive) return;
    const name = "onChatroomMessageAttachmentProgress";
    // The general event type is reused here: `message` carries the message uuid, `code` the
    // transferred amount and `code2` the total. All three are required before anyone is notified.
    const messageUuid = required(event.message, name, "message");
    const transferred = required(event.code, name, "code");
    const total = required(event.code2, name, "code2");
    this._notify("messageAttachmentProgress", (c) =>
      c.messageAttachmentProgress?.(messageUuid, transferred, total),
    );
  }

  onWhiteboardError(event: CommonEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(
      `onWhiteboardError: ${formatLogText(event.code)} ${formatLogText(event.code2)} ${formatLogText(event.message)}`,
    );
    // A missing code is reported as -1 instead of refusing the event, so the callbacks still hear
    // of the error and get its message.
    const code = event.code ?? -1;
    this._notify("whiteboardError", (c) => c.whiteboardError?.(code, event.message));
  }

  onRoomLockStateChanged(event: RoomToggleEvent): void {
    if (!this._alive) return;
    this._isRoomLocked = event.isOn;
    this.commonLogger.i(`onRoomLockStateChanged: ${event.isOn} `);
    this._notify("roomLockStateChanged", (c) => c.roomLockStateChanged?.(event.isOn));
  }

  onRoomLiveStateChanged(event: CommonEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(`onRoomLiveStateChanged: ${formatLogText(event.code)} `);
    // A missing code is read as index 0, so the callbacks get the first live state of the table in
    // that case.
    const state = OV_ROOM_LIVE_STATE.valueAt(event.code ?? 0);
    this._notify("roomLiveStateChanged", (c) => c.roomLiveStateChanged?.(state));
  }

  onRtcAudioVolumeIndication(event: RtcVolumeEvent): void {
    if (!this._alive) return;
    // Without a volume list there is nothing to report, not even the total. An empty list is
    // different: it goes on and the callbacks get an empty array with the total.
    if (event.volumes === null) return;
    const volumes: OVMemberVolumeInfo[] = [];
    for (const entry of event.volumes) {
      if (entry && entry.userUuid !== "") volumes.push(new OVMemberVolumeInfo(entry.userUuid, entry.volume));
    }
    // The total is passed on as the host gave it and is not recomputed, so it need not match the
    // entries kept above.
    const total = event.totalVolume;
    this._notify("rtcAudioVolumeIndication", (c) => c.rtcAudioVolumeIndication?.(volumes, total));
  }

  onRtcAudioOutputDeviceChanged(event: CommonEvent): void {
    if (!this._alive) return;
    // Converted before logging because the log line prints the device's text rather than the raw
    // code.
    const device = OVAudioOutputDeviceTypeExtension.fromType(
      required(event.code, "onRtcAudioOutputDeviceChanged", "code"),
    );
    this.commonLogger.i(`onRtcAudioOutputDeviceChanged: ${OV_AUDIO_OUTPUT_DEVICE.text(device)}`);
    this._notify("rtcAudioOutputDeviceChanged", (c) => c.rtcAudioOutputDeviceChanged?.(device));
  }

  onLocalAudioVolumeIndicationwithVad(event: LocalVolumeEvent): void {
    if (!this._alive) return;
    this._notify("localAudioVolumeIndicationWithVad", (c) =>
      c.localAudioVolumeIndicationWithVad?.(event.volume, event.vad),
    );
  }

  onRtcVirtualBackgroundSourceEnabled(event: RtcVirtualBackgroundSourceEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(
      `onRtcVirtualBackgroundSourceEnabled: enabled:${event.enabled},reason:${event.reason}`,
    );
    this._notify("virtualBackgroundSourceEnabled", (c) =>
      c.virtualBackgroundSourceEnabled?.(event.enabled, event.reason),
    );
  }

  /**
   * Asks each record's file chooser in turn, never two at once; the last non-empty path wins.
   * A chooser that fails counts as none.
   */
  async onWhiteboardShowFileChooser(event: WhiteboardShowFileChooserTypeEvent): Promise<string | null> {
    if (!this._alive) return null;
    // Null entries are removed, so each chooser receives an array of strings only. All choosers
    // share this one array.
    const types = listOf(event.types).filter((type): type is string => type !== null);
    this.commonLogger.i(`onWhiteboardShowFileChooser: types:${formatLogText(types)}`);
    let answer: string | null = null;
    for (const callback of [...this._eventCallbacks]) {
      const chooser = callback.whiteboardShowFileChooser;
      if (!chooser) continue;
      try {
        // The wait inside the loop is what keeps the choosers in sequence. With answers "a", null
        // and "b" the result is "b"; a later null does not erase an earlier path.
        const path = await chooser(types);
        if (path) answer = path;
      } catch (error) {
        this._failed("whiteboardShowFileChooser", error);
      }
    }
    return answer;
  }

  onAudioMixingStateChanged(event: CommonEvent): void {
    if (!this._alive) return;
    this.commonLogger.i(`onAudioMixingStateChanged: ${formatLogText(event.code)}`);
  }

  onRoomRemainingSecondsRenewed(_roomUuid: string, remainingSeconds: RecordInt): void {
    // Stored before the notification, so a callback that reads the remaining time from the context
    // sees the renewed value.
    this._remainingSeconds = remainingSeconds;
    this._notify("roomRemainingSecondsRenewed", (c) => c.roomRemainingSecondsRenewed?.(remainingSeconds));
  }

  onRoomConnectStateChanged(_roomUuid: string, state: RecordInt): void {
    this._notify("roomConnectStateChanged", (c) => c.roomConnectStateChanged?.(state));
  }

  onRoomCloudRecordStateChanged(_roomUuid: string, state: RecordInt): void {
    // Values from 2 up are logged as invalid but not refused: the line below still runs and sets
    // the flag to false.
    if (state >= 2) this.commonLogger.e(`onRoomCloudRecordStateChanged: invalid state ${state}`);
    // State 0 means recording and any other value means not recording. Both literals are needed
    // because the integer may arrive as a number or a bigint, and `0n === 0` is false in
    // JavaScript.
    this._isCloudRecording = state === 0 || state === 0n;
  }

  onMemberAudioConnectStateChanged(event: MemberAudioConnectStateChangedEvent): void {
    // Updates the member's flag only; there is no notification, so the result is visible only by
    // reading the member.
    this._model.updateMemberIfExists(event.userUuid, (m) => {
      m.isAudioConnected = event.isAudioConnected;
    });
  }

  // --- Statistics ---

  onRtcStats(_roomUuid: string, event: RoomStatsEvent): void {
    if (!this._alive) return;
    // Copies just the listed fields from the event, so anything else the event carries does not
    // reach the statistics object. The cast is needed because `Object.fromEntries` loses the field
    // names in its type; the list and `OVRoomRtcStatsFields` must therefore be kept in step by
    // hand.
    const fields = Object.fromEntries(OV_ROOM_RTC_STATS_FIELDS.map((field) => [field, event[field]]));
    const stats = new OVRoomRtcStats(fields as unknown as OVRoomRtcStatsFields);
    this._notifyStats("rtcStats", (c) => c.rtcStats?.(stats));
  }

  onNetworkQuality(_roomUuid: string, qualities: ListView<RoomNetworkQuality | null>): void {
    if (!this._alive) return;
    const infos: OVRoomRtcNetworkQualityInfo[] = [];
    // Null entries are skipped and the others keep their order. Upstream and downstream status are
    // converted separately, and the callbacks are called even when the resulting list is empty.
    for (const quality of qualities) {
      if (!quality) continue;
      infos.push(
        new OVRoomRtcNetworkQualityInfo(
          quality.userId,
          OVRoomRtcNetworkStatusTypeExtension.fromType(quality.upStatus),
          OVRoomRtcNetworkStatusTypeExtension.fromType(quality.downStatus),
        ),
      );
    }
    this._notifyStats("networkQuality", (c) => c.networkQuality?.(infos));
  }
}
