/**
 * The 69 channel record classes. Each is made from its catalogue entry: a positional
 * constructor with every field in wire order (or none, to fill the fields one by one),
 * the fields themselves, `encode()` and the static `decode(list)`.
 */
import type { RecordOf } from "../schema/record_types";
import { defineRecord } from "./channel_record";

/** Argument of `AuthStatusEventSink.onAuthStatusChanged`: the status text. */
export const AuthStatusEvent = defineRecord("AuthStatusEvent");
export type AuthStatusEvent = RecordOf<"AuthStatusEvent">;

/** Item of `ChatRoomMembersResponse`; known to codecs only. */
export const ChatRoomMember = defineRecord("ChatRoomMember");
export type ChatRoomMember = RecordOf<"ChatRoomMember">;

/** Chat room member list result; known to codecs only. */
export const ChatRoomMembersResponse = defineRecord("ChatRoomMembersResponse");
export type ChatRoomMembersResponse = RecordOf<"ChatRoomMembersResponse">;

/** Result of the chat controller's send calls, holding the message as sent. */
export const ChatRoomMessageResponse = defineRecord("ChatRoomMessageResponse");
export type ChatRoomMessageResponse = RecordOf<"ChatRoomMessageResponse">;

/** Chat history result; known to codecs only. */
export const ChatRoomMessagesResponse = defineRecord("ChatRoomMessagesResponse");
export type ChatRoomMessagesResponse = RecordOf<"ChatRoomMessagesResponse">;

/** Chat history search option; known to codecs only. */
export const ChatroomHistoryMessageSearchOption = defineRecord("ChatroomHistoryMessageSearchOption");
export type ChatroomHistoryMessageSearchOption = RecordOf<"ChatroomHistoryMessageSearchOption">;

/** Argument of several room events: a room uuid, two numbers and a text. */
export const CommonEvent = defineRecord("CommonEvent");
export type CommonEvent = RecordOf<"CommonEvent">;

/** Audio effect option; known to codecs only. */
export const CreateAudioEffectOption = defineRecord("CreateAudioEffectOption");
export type CreateAudioEffectOption = RecordOf<"CreateAudioEffectOption">;

/** Audio mixing option; known to codecs only. */
export const CreateAudioMixingOption = defineRecord("CreateAudioMixingOption");
export type CreateAudioMixingOption = RecordOf<"CreateAudioMixingOption">;

/** Room creation options; known to codecs only. */
export const CreateRoomOptions = defineRecord("CreateRoomOptions");
export type CreateRoomOptions = RecordOf<"CreateRoomOptions">;

/** Room creation parameters; known to codecs only. */
export const CreateRoomParams = defineRecord("CreateRoomParams");
export type CreateRoomParams = RecordOf<"CreateRoomParams">;

/** The one argument of `RoomKitApi.initialize`. */
export const InitializeRequest = defineRecord("InitializeRequest");
export type InitializeRequest = RecordOf<"InitializeRequest">;

/** A meeting account's authorization; `token` is a credential and is never logged. */
export const InjectedAuthorization = defineRecord("InjectedAuthorization");
export type InjectedAuthorization = RecordOf<"InjectedAuthorization">;

/** Second argument of `RoomServiceApi.joinRoom`. */
export const JoinRoomOptions = defineRecord("JoinRoomOptions");
export type JoinRoomOptions = RecordOf<"JoinRoomOptions">;

/** First argument of `RoomServiceApi.joinRoom`. */
export const JoinRoomParams = defineRecord("JoinRoomParams");
export type JoinRoomParams = RecordOf<"JoinRoomParams">;

/** Result of `RoomServiceApi.joinRoom`, holding the joined room. */
export const JoinRoomResponse = defineRecord("JoinRoomResponse");
export type JoinRoomResponse = RecordOf<"JoinRoomResponse">;

/** Local microphone volume and voice activity. */
export const LocalVolumeEvent = defineRecord("LocalVolumeEvent");
export type LocalVolumeEvent = RecordOf<"LocalVolumeEvent">;

/** A member's audio device was connected or disconnected. */
export const MemberAudioConnectStateChangedEvent = defineRecord("MemberAudioConnectStateChangedEvent");
export type MemberAudioConnectStateChangedEvent = RecordOf<"MemberAudioConnectStateChangedEvent">;

/** A member was renamed, with the member who did it. */
export const MemberNameChangeEvent = defineRecord("MemberNameChangeEvent");
export type MemberNameChangeEvent = RecordOf<"MemberNameChangeEvent">;

/** A member's role changed. */
export const MemberRoleChangeEvent = defineRecord("MemberRoleChangeEvent");
export type MemberRoleChangeEvent = RecordOf<"MemberRoleChangeEvent">;

/** A member's audio, video, screen share or whiteboard share was switched. */
export const MemberToggleEvent = defineRecord("MemberToggleEvent");
export type MemberToggleEvent = RecordOf<"MemberToggleEvent">;

/** One speaker's volume, item of `RtcVolumeEvent`. */
export const MemberVolumeInfo = defineRecord("MemberVolumeInfo");
export type MemberVolumeInfo = RecordOf<"MemberVolumeInfo">;

/** Members joined or left the room, the RTC channel or the chat room. */
export const MembersEvent = defineRecord("MembersEvent");
export type MembersEvent = RecordOf<"MembersEvent">;

/** Third argument of `RoomRtcControllerApi.enableVirtualBackground`. */
export const OVRoomVirtualBackgroundSource = defineRecord("OVRoomVirtualBackgroundSource");
export type OVRoomVirtualBackgroundSource = RecordOf<"OVRoomVirtualBackgroundSource">;

/** A pass-through custom message from another member. */
export const PassThroughMessageEvent = defineRecord("PassThroughMessageEvent");
export type PassThroughMessageEvent = RecordOf<"PassThroughMessageEvent">;

/** Preview options; known to codecs only. */
export const PreviewRoomOptions = defineRecord("PreviewRoomOptions");
export type PreviewRoomOptions = RecordOf<"PreviewRoomOptions">;

/** Preview parameters; known to codecs only. */
export const PreviewRoomParams = defineRecord("PreviewRoomParams");
export type PreviewRoomParams = RecordOf<"PreviewRoomParams">;

/** Room or member properties changed or were deleted. */
export const PropertyEvent = defineRecord("PropertyEvent");
export type PropertyEvent = RecordOf<"PropertyEvent">;

/** A recording file; known to codecs only. */
export const RecordFileInfo = defineRecord("RecordFileInfo");
export type RecordFileInfo = RecordOf<"RecordFileInfo">;

/** Recording list result; known to codecs only. */
export const RecordListResponse = defineRecord("RecordListResponse");
export type RecordListResponse = RecordOf<"RecordListResponse">;

/** Audio parameters of a role. */
export const RoleAudioParams = defineRecord("RoleAudioParams");
export type RoleAudioParams = RecordOf<"RoleAudioParams">;

/** Media parameters of a role. */
export const RoleParams = defineRecord("RoleParams");
export type RoleParams = RecordOf<"RoleParams">;

/** Screen-share parameters of a role. */
export const RoleScreenParams = defineRecord("RoleScreenParams");
export type RoleScreenParams = RecordOf<"RoleScreenParams">;

/** Camera parameters of a role. */
export const RoleVideoParams = defineRecord("RoleVideoParams");
export type RoleVideoParams = RecordOf<"RoleVideoParams">;

/** Live stream configuration; known to codecs only. */
export const RoomLiveConfig = defineRecord("RoomLiveConfig");
export type RoomLiveConfig = RecordOf<"RoomLiveConfig">;

/** A room's live stream state. */
export const RoomLiveInfo = defineRecord("RoomLiveInfo");
export type RoomLiveInfo = RecordOf<"RoomLiveInfo">;

/** Second argument of the live controller's start and update calls. */
export const RoomLiveRequest = defineRecord("RoomLiveRequest");
export type RoomLiveRequest = RecordOf<"RoomLiveRequest">;

/** Result of the live controller's calls, holding the live stream state. */
export const RoomLiveResponse = defineRecord("RoomLiveResponse");
export type RoomLiveResponse = RecordOf<"RoomLiveResponse">;

/** Live stream image; known to codecs only. */
export const RoomLiveStreamImageInfo = defineRecord("RoomLiveStreamImageInfo");
export type RoomLiveStreamImageInfo = RecordOf<"RoomLiveStreamImageInfo">;

/** Live stream layout; known to codecs only. */
export const RoomLiveStreamLayout = defineRecord("RoomLiveStreamLayout");
export type RoomLiveStreamLayout = RecordOf<"RoomLiveStreamLayout">;

/** Live stream task; known to codecs only. */
export const RoomLiveStreamTaskInfo = defineRecord("RoomLiveStreamTaskInfo");
export type RoomLiveStreamTaskInfo = RecordOf<"RoomLiveStreamTaskInfo">;

/** Live stream user transcoding; known to codecs only. */
export const RoomLiveStreamUserTranscoding = defineRecord("RoomLiveStreamUserTranscoding");
export type RoomLiveStreamUserTranscoding = RecordOf<"RoomLiveStreamUserTranscoding">;

/** A member of a room. */
export const RoomMember = defineRecord("RoomMember");
export type RoomMember = RecordOf<"RoomMember">;

/** A chat message. */
export const RoomMessage = defineRecord("RoomMessage");
export type RoomMessage = RecordOf<"RoomMessage">;

/** The file of a file or image chat message. */
export const RoomMessageAttachment = defineRecord("RoomMessageAttachment");
export type RoomMessageAttachment = RecordOf<"RoomMessageAttachment">;

/** Chat messages received in a room. */
export const RoomMessageEvent = defineRecord("RoomMessageEvent");
export type RoomMessageEvent = RecordOf<"RoomMessageEvent">;

/** One member's network quality. */
export const RoomNetworkQuality = defineRecord("RoomNetworkQuality");
export type RoomNetworkQuality = RecordOf<"RoomNetworkQuality">;

/** A room recording; known to codecs only. */
export const RoomRecord = defineRecord("RoomRecord");
export type RoomRecord = RecordOf<"RoomRecord">;

/** A member role. */
export const RoomRole = defineRecord("RoomRole");
export type RoomRole = RecordOf<"RoomRole">;

/** The joined room: its state and members. */
export const RoomSnapshot = defineRecord("RoomSnapshot");
export type RoomSnapshot = RecordOf<"RoomSnapshot">;

/** The local device's RTC statistics, thirty integers. */
export const RoomStatsEvent = defineRecord("RoomStatsEvent");
export type RoomStatsEvent = RecordOf<"RoomStatsEvent">;

/** The room was locked or unlocked. */
export const RoomToggleEvent = defineRecord("RoomToggleEvent");
export type RoomToggleEvent = RecordOf<"RoomToggleEvent">;

/** The virtual background was switched. */
export const RtcVirtualBackgroundSourceEvent = defineRecord("RtcVirtualBackgroundSourceEvent");
export type RtcVirtualBackgroundSourceEvent = RecordOf<"RtcVirtualBackgroundSourceEvent">;

/** Per-speaker volumes and the mixed volume. */
export const RtcVolumeEvent = defineRecord("RtcVolumeEvent");
export type RtcVolumeEvent = RecordOf<"RtcVolumeEvent">;

/** Result of `RoomKitApi.sdkVersions`: the host SDKs' versions. */
export const SDKVersions = defineRecord("SDKVersions");
export type SDKVersions = RecordOf<"SDKVersions">;

/** Seat state; known to codecs only. */
export const SeatInfo = defineRecord("SeatInfo");
export type SeatInfo = RecordOf<"SeatInfo">;

/** Seat state result; known to codecs only. */
export const SeatInfoResponse = defineRecord("SeatInfoResponse");
export type SeatInfoResponse = RecordOf<"SeatInfoResponse">;

/** Seat set-up parameters; known to codecs only. */
export const SeatInitParams = defineRecord("SeatInitParams");
export type SeatInitParams = RecordOf<"SeatInitParams">;

/** A seat invitation; known to codecs only. */
export const SeatInvitationItem = defineRecord("SeatInvitationItem");
export type SeatInvitationItem = RecordOf<"SeatInvitationItem">;

/** Seat invitation list result; known to codecs only. */
export const SeatInvitationListResponse = defineRecord("SeatInvitationListResponse");
export type SeatInvitationListResponse = RecordOf<"SeatInvitationListResponse">;

/** One seat, item of `SeatEventSink.onSeatListChanged`. */
export const SeatItem = defineRecord("SeatItem");
export type SeatItem = RecordOf<"SeatItem">;

/** A seat request; known to codecs only. */
export const SeatRequestItem = defineRecord("SeatRequestItem");
export type SeatRequestItem = RecordOf<"SeatRequestItem">;

/** Seat request list result; known to codecs only. */
export const SeatRequestListResponse = defineRecord("SeatRequestListResponse");
export type SeatRequestListResponse = RecordOf<"SeatRequestListResponse">;

/** Result of every call that returns no data. */
export const SimpleResponse = defineRecord("SimpleResponse");
export type SimpleResponse = RecordOf<"SimpleResponse">;

/** The one argument of `RoomRtcControllerApi.startScreenShare`. */
export const StartScreenShareRequest = defineRecord("StartScreenShareRequest");
export type StartScreenShareRequest = RecordOf<"StartScreenShareRequest">;

/** Waiting-room member list result; known to codecs only. */
export const WaitingRoomGetMemberListResult = defineRecord("WaitingRoomGetMemberListResult");
export type WaitingRoomGetMemberListResult = RecordOf<"WaitingRoomGetMemberListResult">;

/** Waiting-room state of a room. */
export const WaitingRoomInfo = defineRecord("WaitingRoomInfo");
export type WaitingRoomInfo = RecordOf<"WaitingRoomInfo">;

/** A member waiting to be admitted. */
export const WaitingRoomMember = defineRecord("WaitingRoomMember");
export type WaitingRoomMember = RecordOf<"WaitingRoomMember">;

/** The whiteboard asks for a file of the given types. */
export const WhiteboardShowFileChooserTypeEvent = defineRecord("WhiteboardShowFileChooserTypeEvent");
export type WhiteboardShowFileChooserTypeEvent = RecordOf<"WhiteboardShowFileChooserTypeEvent">;
