import { formatLogText } from "orvane_common";
import { OV_CLIENT_TYPE, type OVClientType } from "orvane_roomkit_interface";
import { OVRoomMember } from "../api/ov_room_member";
import type { OVRoomRole } from "../api/ov_room_role";

/** The fields of a member as the room context sets them. */
export interface OVRoomMemberFields {
  uuid: string;
  name: string;
  avatar: string | null;
  role: OVRoomRole;
  isAudioOn: boolean;
  isVideoOn: boolean;
  isInRtcChannel: boolean;
  isInChatroom: boolean;
  isSharingScreen: boolean;
  isSharingWhiteboard: boolean;
  isAudioConnected: boolean;
  properties: Map<string, string>;
  clientType: OVClientType;
}

/** Told when a member's camera turns on or off; the member model that holds the member sets it. */
export type MemberVideoWatcher = (member: _OVRoomMemberImpl, isVideoOn: boolean) => void;

/** The only member implementation; its fields are changed in place by the room context alone. */
export class _OVRoomMemberImpl extends OVRoomMember {
  uuid: string;
  name: string;
  avatar: string | null;
  role: OVRoomRole;
  isAudioOn: boolean;
  private _isVideoOn: boolean;
  /** @internal The model that counts this member's camera, while it holds the member. */
  _videoWatcher: MemberVideoWatcher | null = null;
  isInRtcChannel: boolean;
  isInChatroom: boolean;
  isSharingScreen: boolean;
  isSharingWhiteboard: boolean;
  isAudioConnected: boolean;
  clientType: OVClientType;
  /** The member's own map; `properties` hands out copies. */
  _properties: Map<string, string>;

  constructor(fields: OVRoomMemberFields) {
    super();
    this.uuid = fields.uuid;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.role = fields.role;
    this.isAudioOn = fields.isAudioOn;
    this._isVideoOn = fields.isVideoOn;
    this.isInRtcChannel = fields.isInRtcChannel;
    this.isInChatroom = fields.isInChatroom;
    this.isSharingScreen = fields.isSharingScreen;
    this.isSharingWhiteboard = fields.isSharingWhiteboard;
    this.isAudioConnected = fields.isAudioConnected;
    this.clientType = fields.clientType;
    this._properties = fields.properties;
  }

  get isVideoOn(): boolean {
    return this._isVideoOn;
  }

  set isVideoOn(on: boolean) {
    if (on === this._isVideoOn) return;
    this._isVideoOn = on;
    this._videoWatcher?.(this, on);
  }

  get properties(): Map<string, string> {
    return new Map(this._properties);
  }

  toJson(): Record<string, unknown> {
    return {
      uuid: this.uuid,
      name: this.name,
      avatar: this.avatar,
      role: this.role.toJson(),
      isAudioOn: this.isAudioOn,
      isVideoOn: this.isVideoOn,
      isInRtcChannel: this.isInRtcChannel,
      isInChatroom: this.isInChatroom,
      isSharingScreen: this.isSharingScreen,
      isSharingWhiteboard: this.isSharingWhiteboard,
      isAudioConnected: this.isAudioConnected,
      clientType: this.clientType,
      properties: this.properties,
    };
  }

  override toString(): string {
    return (
      `_OVRoomMemberImpl{uuid: ${this.uuid}, name: ${this.name}, avatar: ${formatLogText(this.avatar)}` +
      `, role: ${this.role.toString()}, isAudioOn: ${this.isAudioOn}, isVideoOn: ${this.isVideoOn}` +
      `, isInRtcChannel: ${this.isInRtcChannel}, isInChatroom: ${this.isInChatroom}` +
      `, isSharingScreen: ${this.isSharingScreen}, props: ${formatLogText(this._properties)}` +
      `, isSharingWhiteboard: ${this.isSharingWhiteboard}, isAudioConnected: ${this.isAudioConnected}` +
      `, clientType: ${OV_CLIENT_TYPE.text(this.clientType)}}`
    );
  }
}
