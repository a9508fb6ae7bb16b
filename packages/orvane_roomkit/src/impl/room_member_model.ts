import type { ListView, RoomMember, RoomRole } from "orvane_roomkit_interface";
import { OVClientTypeExtension } from "orvane_roomkit_interface";
import type { OVRoomMember } from "../api/ov_room_member";
import {
  OVRoleAudioParams,
  OVRoleParams,
  OVRoleScreenParams,
  OVRoleVideoParams,
  OVRoomRole,
} from "../api/ov_room_role";
import { _OVRoomMemberImpl } from "./ov_room_member_impl";
import { _AloggerMixin } from "./room_kit_log";
import { textMapOf } from "./text_maps";

/** A member record the model cannot take: the wire allows a member without a role, the model needs one. */
export class MemberRecordError extends Error {
  override readonly name = "MemberRecordError";
  readonly code = "no-role";

  constructor(readonly userUuid: string) {
    super(`member record ${userUuid} has no role`);
  }
}

/**
 * The member model of one room: the members by uuid (the local one included), the local member,
 * and who shares the screen and the whiteboard. The room context owns one and changes it from
 * the host's records; the RTC and whiteboard controllers answer who shares from it.
 */
export class RoomMemberModel extends _AloggerMixin(Object) {
  override get logTag(): string {
    return "RoomMemberModel";
  }

  /** Every member in the room, in the order they came. */
  readonly members: Map<string, _OVRoomMemberImpl> = new MemberMap((member, stored) =>
    this._count(member, stored),
  );
  private _local: _OVRoomMemberImpl | undefined;
  private _remoteVideoOn = 0;
  private readonly _videoWatcher = (member: _OVRoomMemberImpl, on: boolean) => {
    if (member !== this._local) this._remoteVideoOn += on ? 1 : -1;
  };
  _screenSharingMember: _OVRoomMemberImpl | null = null;
  _whiteboardSharingMember: _OVRoomMemberImpl | null = null;

  /** The local member; reading it before it is set is a programming error. */
  get local(): _OVRoomMemberImpl {
    if (!this._local) throw new Error("the local member is not set yet");
    return this._local;
  }

  get localUuid(): string {
    return this.local.uuid;
  }

  get hasLocal(): boolean {
    return this._local !== undefined;
  }

  /** Sets the local member, once, and stores it. */
  setLocal(member: _OVRoomMemberImpl): void {
    if (this._local) throw new Error("the local member is set once");
    // Out of the count first, in case it came in as one of the others.
    if (this.members.get(member.uuid) === member) this.members.delete(member.uuid);
    this._local = member;
    this.members.set(member.uuid, member);
  }

  getMember(uuid: string | null | undefined): _OVRoomMemberImpl | undefined {
    return uuid === null || uuid === undefined ? undefined : this.members.get(uuid);
  }

  /**
   * A new member from its record (not stored). A member record that shares the screen or the
   * whiteboard makes it the sharer. A record without a role is refused with a {@link MemberRecordError}.
   */
  createMember(record: RoomMember): _OVRoomMemberImpl {
    const role = this._roleOf(record);
    const member = new _OVRoomMemberImpl({
      uuid: record.uuid,
      name: record.name,
      avatar: record.avatar,
      role,
      isAudioOn: record.isAudioOn,
      isVideoOn: record.isVideoOn,
      isInRtcChannel: record.isInRtcChannel,
      isInChatroom: record.isInChatroom,
      isSharingScreen: record.isSharingScreen,
      isSharingWhiteboard: record.isSharingWhiteboard,
      isAudioConnected: record.isAudioConnected,
      properties: textMapOf(record.properties, `member ${record.uuid} properties`, this.commonLogger),
      clientType: OVClientTypeExtension.fromType(record.clientType),
    });
    this._takeSharing(member);
    return member;
  }

  _createRole(record: RoomRole): OVRoomRole {
    const params = record.params;
    if (params === null) return new OVRoomRole(record.name, record.limit, record.hide);
    const video = params.video;
    const audio = params.audio;
    const screen = params.screen;
    return new OVRoomRole(
      record.name,
      record.limit,
      record.hide,
      new OVRoleParams(
        video ? new OVRoleVideoParams(video.width, video.height, video.fps) : null,
        audio ? new OVRoleAudioParams(audio.profile, audio.scenario) : null,
        screen ? new OVRoleScreenParams(screen.videoProfile, screen.fps) : null,
      ),
    );
  }

  /**
   * Refreshes `member` from a record of the same uuid (another uuid changes nothing). A record
   * that says it shares makes the member the sharer; one that says it does not never clears it.
   * A record without a role is refused before anything changes.
   */
  updateExistMember(member: _OVRoomMemberImpl, record: RoomMember): void {
    if (member.uuid !== record.uuid) return;
    const role = this._roleOf(record);
    const properties = textMapOf(record.properties, `member ${record.uuid} properties`, this.commonLogger);
    member.name = record.name;
    member.avatar = record.avatar;
    member.role = role;
    member.isAudioOn = record.isAudioOn;
    member.isAudioConnected = record.isAudioConnected;
    member.isVideoOn = record.isVideoOn;
    member.isInRtcChannel = record.isInRtcChannel;
    member.isInChatroom = record.isInChatroom;
    member.isSharingScreen = record.isSharingScreen;
    member.isSharingWhiteboard = record.isSharingWhiteboard;
    member.clientType = OVClientTypeExtension.fromType(record.clientType);
    member._properties = properties;
    this._takeSharing(member);
  }

  /** Runs `action` on the member of that uuid when there is one; answers it. */
  updateMemberIfExists(
    uuid: string | null,
    action: (member: _OVRoomMemberImpl) => void,
  ): _OVRoomMemberImpl | undefined {
    const member = this.getMember(uuid);
    if (member) action(member);
    return member;
  }

  /** Runs `action` on each member of the list that is in the room, in list order; answers them. */
  updateMembersIfExists(
    uuids: ListView<string | null>,
    action: (member: _OVRoomMemberImpl) => void,
  ): _OVRoomMemberImpl[] {
    const found: _OVRoomMemberImpl[] = [];
    for (const uuid of uuids) {
      const member = this.getMember(uuid);
      if (!member) continue;
      action(member);
      found.push(member);
    }
    return found;
  }

  /** Takes the member out of the room (and out of the sharer slots); clears its attachments. */
  removeMember(uuid: string): _OVRoomMemberImpl | undefined {
    if (this._screenSharingMember?.uuid === uuid) this._screenSharingMember = null;
    if (this._whiteboardSharingMember?.uuid === uuid) this._whiteboardSharingMember = null;
    const member = this.members.get(uuid);
    if (member) {
      this.members.delete(uuid);
      member.clearAttachments();
    }
    return member;
  }

  /** How many members but the local one have the camera on; kept as members come, go and change. */
  get remoteVideoOnCount(): number {
    return this._remoteVideoOn;
  }

  /** A member goes into (`stored`) or out of the member map: its camera counts while it is in. */
  private _count(member: _OVRoomMemberImpl, stored: boolean): void {
    member._videoWatcher = stored ? this._videoWatcher : null;
    if (member !== this._local && member.isVideoOn) this._remoteVideoOn += stored ? 1 : -1;
  }

  /** Every member but the local one, in the member map's order. */
  remoteMembers(): OVRoomMember[] {
    const localUuid = this._local?.uuid;
    return [...this.members.values()].filter((member) => member.uuid !== localUuid);
  }

  /** The sharer's uuid while the sharer is still in the room, else null. */
  screenSharingUserUuid(): string | null {
    return this._inRoom(this._screenSharingMember);
  }

  whiteboardSharingUserUuid(): string | null {
    return this._inRoom(this._whiteboardSharingMember);
  }

  private _inRoom(member: _OVRoomMemberImpl | null): string | null {
    if (member === null) return null;
    return this.members.has(member.uuid) ? member.uuid : null;
  }

  private _roleOf(record: RoomMember): OVRoomRole {
    if (record.role === null) throw new MemberRecordError(record.uuid);
    return this._createRole(record.role);
  }

  private _takeSharing(member: _OVRoomMemberImpl): void {
    if (member.isSharingScreen) this._screenSharingMember = member;
    if (member.isSharingWhiteboard) this._whiteboardSharingMember = member;
  }
}

/** The member map, telling the model of every member that goes in or out. */
class MemberMap extends Map<string, _OVRoomMemberImpl> {
  constructor(private readonly moved: (member: _OVRoomMemberImpl, stored: boolean) => void) {
    super();
  }

  override set(uuid: string, member: _OVRoomMemberImpl): this {
    const old = super.get(uuid);
    if (old === member) return this;
    if (old !== undefined) this.moved(old, false);
    super.set(uuid, member);
    this.moved(member, true);
    return this;
  }

  override delete(uuid: string): boolean {
    const old = super.get(uuid);
    if (old === undefined) return false;
    super.delete(uuid);
    this.moved(old, false);
    return true;
  }

  override clear(): void {
    const all = [...super.values()];
    super.clear();
    for (const member of all) this.moved(member, false);
  }
}
