/*
 * Turns scripted moves of a simulated room's participants into model changes plus the matching SDK
 * events. Each action runs as a synchronous callback inside core.act: it looks up the live room
 * and member drafts, checks the move, edits the drafts in place, then reports through tell. Checks
 * come before edits, so a refused move leaves the model as it was. Small helpers for flags,
 * properties and messages pair each edit with its event, and most actions are thin wrappers around
 * them. Bytes of sent files go to the attachment store, keyed by the id of the message that
 * announces them.
 */
import {
  MemberAudioConnectStateChangedEvent,
  MemberNameChangeEvent,
  MemberRoleChangeEvent,
  MembersEvent,
  MemberToggleEvent,
  PropertyEvent,
  RoomMessageEvent,
} from "orvane_roomkit_interface";
import type { RoomSdkEventArgs, RoomSdkEventName } from "./room_sdk_catalogue";
import { SimAttachmentFiles } from "./sim_attachment_files";
import { attachmentUrl, simulatedFileSize } from "./sim_call_handlers";
import { SIM_ROLE_NAMES } from "./sim_room_codes";
import { type SimRoomCore, SimRoomSdkError } from "./sim_room_core";
import {
  createMemberDraft,
  MEMBER_TOGGLE_EVENTS,
  type MemberToggleField,
  removeMember,
  type SimMemberSeed,
  sharer,
} from "./sim_room_drafts";
import { memberRecord, messageRecord, roleRecord } from "./sim_room_records";
import type { Draft, SimChatMessage, SimMemberState, SimRoomState } from "./sim_room_state";
import { snapshotOf } from "./sim_room_state";

/** A file or picture a remote member sends to the chat room. */
export interface SimFileSeed {
  /**
   * Serves as the display name, the last part of the download path and the source of the
   * extension.
   */
  readonly name: string;
  /**
   * A size given here wins over the length of the supplied bytes; with neither, a size is
   * simulated from the name.
   */
  readonly size?: number;
  /** Present for a picture. */
  readonly image?: { readonly width: number; readonly height: number };
  /** A picture's bytes: its thumbnail lands at once, the full file when a download ends. */
  readonly picture?: { readonly thumb: Uint8Array; readonly full: Uint8Array };
  /** Another file's bytes: they land when a download ends. */
  readonly bytes?: Uint8Array;
}

/**
 * What the other participants of a room do, as the host's SDK would report it. Each action
 * changes the model and, while the local member is in the room, sends the module the events
 * for it; the promise resolves once the module has taken them all. An unknown room or member
 * rejects with a {@link SimRoomSdkError}.
 */
export interface SimRemoteActions {
  /** A new member joins the room, and (by default) its RTC channel and chat room. */
  join(roomUuid: string, seed?: SimMemberSeed): Promise<SimMemberState>;
  /** `count` members join in one event (RTC and chat room included), named by number. */
  joinMany(roomUuid: string, count: number): Promise<void>;
  /**
   * Rejects for the local member, as do the other actions in which a participant acts for itself,
   * such as raising a hand or sending chat.
   */
  leave(roomUuid: string, uuid: string): Promise<void>;
  /**
   * Asking for the state the member is already in resolves without an event; the same holds for
   * video and both kinds of share.
   */
  setAudio(roomUuid: string, uuid: string, on: boolean): Promise<void>;
  setVideo(roomUuid: string, uuid: string, on: boolean): Promise<void>;
  /** Sets the member property "handsUp" to "1". */
  raiseHand(roomUuid: string, uuid: string): Promise<void>;
  /** Deletes the member property "handsUp". */
  lowerHand(roomUuid: string, uuid: string): Promise<void>;
  sendChat(roomUuid: string, uuid: string, text: string): Promise<SimChatMessage>;
  /** Many texts of one member arriving in one report, as after a reconnect. */
  sendChats(roomUuid: string, uuid: string, texts: readonly string[]): Promise<void>;
  sendFile(roomUuid: string, uuid: string, file: SimFileSeed): Promise<SimChatMessage>;
  /**
   * Rejects with "not-allowed" while another member is sharing a screen; that member has to stop
   * first.
   */
  startScreenShare(roomUuid: string, uuid: string): Promise<void>;
  stopScreenShare(roomUuid: string, uuid: string): Promise<void>;
  startWhiteboardShare(roomUuid: string, uuid: string): Promise<void>;
  stopWhiteboardShare(roomUuid: string, uuid: string): Promise<void>;
  /** Renames a member; `byUuid` (default: the member) made the change. */
  rename(roomUuid: string, uuid: string, name: string, byUuid?: string): Promise<void>;
  /** Gives a member a role; a new host demotes the old one to "member". */
  changeRole(roomUuid: string, uuid: string, role: string): Promise<void>;
  /**
   * Unlike raiseHand, this accepts the local member too, and so does deleteProperty.
   */
  setProperty(roomUuid: string, uuid: string, key: string, value: string): Promise<void>;
  deleteProperty(roomUuid: string, uuid: string, key: string): Promise<void>;
  setAudioConnected(roomUuid: string, uuid: string, connected: boolean): Promise<void>;
  /** A host or co-host (`byUuid`) turns the local member's microphone or camera off. */
  muteLocal(roomUuid: string, byUuid: string, media: "audio" | "video"): Promise<void>;
  /** A host or co-host (`byUuid`) ends the local member's screen or whiteboard share. */
  stopLocalShare(roomUuid: string, byUuid: string, share: "screen" | "whiteboard"): Promise<void>;
}

/**
 * Live, mutable views of the room model: assigning to a field of one changes the simulation
 * itself, so pair each edit with its event.
 */
type Room = Draft<SimRoomState>;
type Member = Draft<SimMemberState>;

/**
 * When no store is passed, this call makes one and does not hand it out, so a caller that has to
 * serve the sent bytes later must supply its own.
 */
export function createRemoteActions(
  core: SimRoomCore,
  attachments: SimAttachmentFiles = new SimAttachmentFiles(),
): SimRemoteActions {
  /** Sends an event only while the module is in the room; otherwise nobody would hear it. */
  function tell<N extends RoomSdkEventName>(room: Room, name: N, ...args: RoomSdkEventArgs<N>): void {
    // The model has already changed by this point, so an event dropped here is not queued for
    // later. The promise of emit is deliberately not awaited, which keeps the action callbacks
    // synchronous.
    if (room.localUuid !== null) void core.emit(name, ...args);
  }

  // Looks up a participant that acts for itself and refuses the local one, whose own moves belong
  // to the module. Actions that may also target the local member call core.requireMember directly
  // instead.
  function remote(roomUuid: string, uuid: string): { room: Room; member: Member } {
    const room = core.requireRoom(roomUuid);
    const member = core.requireMember(room, uuid);
    if (member.isLocal) throw new SimRoomSdkError("not-allowed", `${uuid} is the local member`);
    return { room, member };
  }

  // Changes one flag and reports it, with `by` as the member who caused the change. The two differ
  // when someone else acts on the member, as in muteLocal.
  function toggle(room: Room, member: Member, field: MemberToggleField, on: boolean, by: string): void {
    // An unchanged flag sends nothing and also skips the sharing check, so starting a share twice
    // is harmless.
    if (member[field] === on) return;
    // Only switching a share on can conflict. Screen and whiteboard are looked up separately: if A
    // shares the screen, B's screen share throws here, before the flag is touched, while B's
    // whiteboard share is checked against the whiteboard sharer alone.
    if (on && (field === "isSharingScreen" || field === "isSharingWhiteboard")) {
      const current = sharer(room, field === "isSharingScreen" ? "screen" : "whiteboard");
      if (current && current !== member) {
        throw new SimRoomSdkError("not-allowed", `${current.name} is sharing already`);
      }
    }
    member[field] = on;
    tell(room, MEMBER_TOGGLE_EVENTS[field], new MemberToggleEvent(room.roomUuid, member.uuid, by, on));
  }

  /** A remote member switches one of its own flags. */
  function switchOwn(roomUuid: string, uuid: string, field: MemberToggleField, on: boolean): Promise<void> {
    return core.act(() => {
      const { room, member } = remote(roomUuid, uuid);
      toggle(room, member, field, on, uuid);
    });
  }

  // The event carries just the key that was set, not the member's whole property map. Setting the
  // same value again still sends it.
  function setProperty(room: Room, member: Member, key: string, value: string): void {
    member.properties.set(key, value);
    tell(
      room,
      "RoomEventSink.onMemberPropertiesChanged",
      new PropertyEvent(room.roomUuid, member.uuid, new Map([[key, value]])),
    );
  }

  // The value is read before the delete because the event reports what was removed. A key that is
  // not there ends quietly, so lowering a hand that is not raised sends nothing.
  function deleteProperty(room: Room, member: Member, key: string): void {
    const old = member.properties.get(key);
    if (old === undefined) return;
    member.properties.delete(key);
    tell(
      room,
      "RoomEventSink.onMemberPropertiesDeleted",
      new PropertyEvent(room.roomUuid, member.uuid, new Map([[key, old]])),
    );
  }

  /** A text of a remote member, stamped now with a fresh id. */
  function textMessage(member: Member, text: string): Draft<SimChatMessage> {
    return {
      messageUuid: core.nextId("sim-msg"),
      messageType: "text",
      fromUserUuid: member.uuid,
      fromNick: member.name,
      text,
      time: core.now(),
      attachment: null,
    };
  }

  // Stores one finished message and reports it as a list of one. Both sendChat and sendFile end
  // here; sendChats does its own storing so that several messages can share a single event.
  function post(room: Room, message: Draft<SimChatMessage>): SimChatMessage {
    room.messages.push(message);
    tell(
      room,
      "RoomEventSink.onReceiveChatroomMessages",
      new RoomMessageEvent(room.roomUuid, [messageRecord(message)]),
    );
    return snapshotOf<SimChatMessage>(message);
  }

  return {
    joinMany: (roomUuid, count) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        // Flags are set before the records are built further down, so the join event already
        // describes members who are in their channels. For a count of 3 the module gets one event
        // with three records, then one RTC event with three uuids, not nine separate events.
        const joined = Array.from({ length: count }, () => {
          const uuid = core.nextId("sim-user");
          const member = createMemberDraft(uuid, { name: `成员 ${uuid}`, audio: true }, false);
          member.isInRtcChannel = true;
          member.isInChatroom = room.isChatroomEnabled;
          room.members.push(member);
          return member;
        });
        // The room event goes first because it alone carries full member records; the channel
        // events after it name members only by uuid.
        tell(
          room,
          "RoomEventSink.onMemberJoinRoom",
          new MembersEvent(roomUuid, joined.map(memberRecord), null),
        );
        const uuids = joined.map((m) => m.uuid);
        tell(room, "RoomEventSink.onMemberJoinRtcChannel", new MembersEvent(roomUuid, null, uuids));
        if (room.isChatroomEnabled) {
          tell(room, "RoomEventSink.onMemberJoinChatroom", new MembersEvent(roomUuid, null, uuids));
        }
      }),
    join: (roomUuid, seed = {}) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        const uuid = seed.uuid ?? core.nextId("sim-user");
        // A uuid must be unique within the room, since later actions find their member by it. Only
        // a seeded uuid is likely to clash, and it is refused before anything is added.
        if (room.members.some((m) => m.uuid === uuid)) {
          throw new SimRoomSdkError("not-allowed", `${uuid} is in room ${roomUuid} already`);
        }
        // The seed is spread after the default name, so a seeded name replaces it. With only uuid
        // "u1" seeded, the member is called "成员 u1".
        const member = createMemberDraft(uuid, { name: `成员 ${uuid}`, ...seed }, false);
        room.members.push(member);
        tell(
          room,
          "RoomEventSink.onMemberJoinRoom",
          new MembersEvent(roomUuid, [memberRecord(member)], null),
        );
        if (seed.inRtc ?? true) {
          member.isInRtcChannel = true;
          tell(room, "RoomEventSink.onMemberJoinRtcChannel", new MembersEvent(roomUuid, null, [uuid]));
        }
        // Entering the chat room needs both the seed's consent, which is the default, and a room
        // that has chat enabled. With chat disabled the flag is left alone and no event goes out.
        if ((seed.inChatroom ?? true) && room.isChatroomEnabled) {
          member.isInChatroom = true;
          tell(room, "RoomEventSink.onMemberJoinChatroom", new MembersEvent(roomUuid, null, [uuid]));
        }
        return snapshotOf<SimMemberState>(member);
      }),
    leave: (roomUuid, uuid) =>
      core.act(() => {
        // The draft is fetched before the removal and kept, because its channel flags decide which
        // leave events follow once it is no longer in the room.
        const { room, member } = remote(roomUuid, uuid);
        removeMember(room, uuid);
        if (member.isInRtcChannel) {
          tell(room, "RoomEventSink.onMemberLeaveRtcChannel", new MembersEvent(roomUuid, null, [uuid]));
        }
        if (member.isInChatroom) {
          tell(room, "RoomEventSink.onMemberLeaveChatroom", new MembersEvent(roomUuid, null, [uuid]));
        }
        // Leaving the room is reported last, after the channels, so a listener still knows the
        // member while handling the channel events.
        tell(room, "RoomEventSink.onMemberLeaveRoom", new MembersEvent(roomUuid, null, [uuid]));
      }),
    setAudio: (roomUuid, uuid, on) => switchOwn(roomUuid, uuid, "isAudioOn", on),
    setVideo: (roomUuid, uuid, on) => switchOwn(roomUuid, uuid, "isVideoOn", on),
    raiseHand: (roomUuid, uuid) =>
      core.act(() => {
        const { room, member } = remote(roomUuid, uuid);
        setProperty(room, member, "handsUp", "1");
      }),
    lowerHand: (roomUuid, uuid) =>
      core.act(() => {
        const { room, member } = remote(roomUuid, uuid);
        deleteProperty(room, member, "handsUp");
      }),
    sendChat: (roomUuid, uuid, text) =>
      core.act(() => {
        const { room, member } = remote(roomUuid, uuid);
        return post(room, textMessage(member, text));
      }),
    sendChats: (roomUuid, uuid, texts) =>
      core.act(() => {
        const { room, member } = remote(roomUuid, uuid);
        // Every text becomes a message with its own id, in the order given; only the report is
        // shared.
        const messages = texts.map((text) => textMessage(member, text));
        room.messages.push(...messages);
        tell(
          room,
          "RoomEventSink.onReceiveChatroomMessages",
          new RoomMessageEvent(room.roomUuid, messages.map(messageRecord)),
        );
      }),
    sendFile: (roomUuid, uuid, file) =>
      core.act(() => {
        const { room, member } = remote(roomUuid, uuid);
        const messageUuid = core.nextId("sim-msg");
        // The last dot splits off the extension: "scan.final.PDF" gives "pdf". A name without a
        // dot, or whose only dot comes first, such as ".env", gives null.
        const dot = file.name.lastIndexOf(".");
        const folder = `/sim/downloads/${messageUuid}`;
        const path = `${folder}/${file.name}`;
        // `image` decides both the message type and whether there is a thumbnail path; `picture`
        // only supplies bytes. For a message id "m1" and "a.png" the paths are
        // /sim/downloads/m1/a.png and /sim/downloads/m1/thumb_a.png.
        const thumbPath = file.image ? `${folder}/thumb_${file.name}` : null;
        const content = file.picture ?? (file.bytes ? { full: file.bytes } : null);
        // The bytes are registered before the message is posted, so they are in place by the time
        // the module can hear of the attachment and ask for it.
        if (content) attachments.receive(messageUuid, path, thumbPath, content);
        return post(room, {
          messageUuid,
          messageType: file.image ? "image" : "file",
          fromUserUuid: uuid,
          fromNick: member.name,
          text: null,
          time: core.now(),
          attachment: {
            displayName: file.name,
            extension: dot > 0 ? file.name.slice(dot + 1).toLowerCase() : null,
            url: attachmentUrl(roomUuid, messageUuid, file.name),
            size: file.size ?? content?.full.length ?? simulatedFileSize(file.name),
            // Where the host puts the file once the module asks for it.
            path,
            thumbPath,
            width: file.image?.width ?? null,
            height: file.image?.height ?? null,
          },
        });
      }),
    startScreenShare: (roomUuid, uuid) => switchOwn(roomUuid, uuid, "isSharingScreen", true),
    stopScreenShare: (roomUuid, uuid) => switchOwn(roomUuid, uuid, "isSharingScreen", false),
    startWhiteboardShare: (roomUuid, uuid) => switchOwn(roomUuid, uuid, "isSharingWhiteboard", true),
    stopWhiteboardShare: (roomUuid, uuid) => switchOwn(roomUuid, uuid, "isSharingWhiteboard", false),
    rename: (roomUuid, uuid, name, byUuid) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        const member = core.requireMember(room, uuid);
        // Without `byUuid` the member counts as its own renamer. The record for the event is built
        // after the assignment below, so in that case it comes from a draft that already has the
        // new name.
        const by = byUuid === undefined ? member : core.requireMember(room, byUuid);
        member.name = name;
        tell(
          room,
          "RoomEventSink.onMemberNameChanged",
          new MemberNameChangeEvent(roomUuid, uuid, name, memberRecord(by)),
        );
      }),
    changeRole: (roomUuid, uuid, role) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        const member = core.requireMember(room, uuid);
        // The role is checked before anyone is changed, so an unknown one cannot demote the
        // current host.
        if (!SIM_ROLE_NAMES.includes(role)) throw new SimRoomSdkError("not-allowed", `No role ${role}`);
        const change = (m: Member, name: string) => {
          m.role = name;
          tell(
            room,
            "RoomEventSink.onMemberRoleChanged",
            new MemberRoleChangeEvent(roomUuid, m.uuid, roleRecord(name)),
          );
        };
        // Looks for another host only when the host role is being handed over. Taking the role
        // away from the host picks no successor.
        const oldHost =
          role === "host" ? room.members.find((m) => m.role === "host" && m !== member) : undefined;
        // The old host steps down first, so the module does not hear of two hosts at once. If A is
        // host and B becomes host, it gets A as "member", then B as "host". Giving a member the
        // role it already has sends nothing for it.
        if (oldHost) change(oldHost, "member");
        if (member.role !== role) change(member, role);
      }),
    setProperty: (roomUuid, uuid, key, value) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        setProperty(room, core.requireMember(room, uuid), key, value);
      }),
    deleteProperty: (roomUuid, uuid, key) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        deleteProperty(room, core.requireMember(room, uuid), key);
      }),
    setAudioConnected: (roomUuid, uuid, connected) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        const member = core.requireMember(room, uuid);
        // Only a real change is reported; repeating the current state does nothing.
        if (member.isAudioConnected === connected) return;
        member.isAudioConnected = connected;
        tell(
          room,
          "RoomEventSink.onMemberAudioConnectStateChanged",
          new MemberAudioConnectStateChangedEvent(roomUuid, uuid, connected),
        );
      }),
    muteLocal: (roomUuid, byUuid, media) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        // Called for its check alone: an unknown `byUuid` rejects here, before the local member is
        // touched.
        core.requireMember(room, byUuid);
        const local = room.members.find((m) => m.isLocal);
        if (!local) throw new SimRoomSdkError("not-allowed", `The local member is not in room ${roomUuid}`);
        // The flag only ever goes off here. The event names `byUuid` as the cause, which lets the
        // module tell this from the local member muting itself. A device that is already off sends
        // nothing.
        toggle(room, local, media === "audio" ? "isAudioOn" : "isVideoOn", false, byUuid);
      }),
    stopLocalShare: (roomUuid, byUuid, share) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        core.requireMember(room, byUuid);
        const local = room.members.find((m) => m.isLocal);
        if (!local) throw new SimRoomSdkError("not-allowed", `The local member is not in room ${roomUuid}`);
        // Because the flag goes to false, the check for another sharer does not apply, and a share
        // that is not running ends without an event.
        toggle(room, local, share === "screen" ? "isSharingScreen" : "isSharingWhiteboard", false, byUuid);
      }),
  };
}
