/*
 * Adds meeting behaviour to room kit objects from outside, as tables of functions that take the
 * context, controller or member as first argument. setupMeetingEnv has to run first: one weak map
 * then holds the meeting state under the context, and another leads from the RTC and whiteboard
 * controllers back to that context. The rules shared by the room live in room and member
 * properties, which the operations read and write, while the state map holds the meeting info, the
 * message sender, the clock and the last host found. In-call state takes its own path, from
 * property events and a local override into a notifier attached to the member.
 */
import { AlogType } from "lumeri_alog";
import { Alogger, OVResult } from "orvane_common";
import {
  type IntervalEvent,
  type OVMessageChannelService,
  type OVRoomContext,
  OVRoomEventCallback,
  type OVRoomMember,
  type OVRoomRtcController,
  type OVRoomWhiteboardController,
} from "orvane_roomkit";
import { OVInjectedAuthorization } from "orvane_roomkit_interface";
import { isJsonObject, parseMeetingJson } from "../../meeting_service/model/json_fields";
import type { MeetingInfo } from "../../meeting_service/model/meeting_info";
import {
  MEETING_CONTROL_COMMAND_ID,
  MEETING_CONTROL_TYPE,
  MeetingControlMessenger,
  type MeetingControlType,
} from "../utils/meeting_control_messenger";
import { ValueNotifier } from "../values/value_listenable";

const logger = new Alogger("MeetingContext", "meeting_core", AlogType.api);

/** The role names of a meeting. */
export const MEETING_ROLE = { host: "host", coHost: "cohost", member: "member" } as const;

/** Room property keys of the meeting's rules. */
export const ROOM_PROPERTY = {
  audioOff: "audioOff",
  videoOff: "videoOff",
  focus: "focus",
  whiteboardConfig: "whiteboardConfig",
  extraData: "extraData",
} as const;

/** Member property keys. */
export const MEMBER_PROPERTY = {
  handsUp: "handsUp",
  wbDrawable: "wbDrawable",
  phoneState: "phoneState",
  tag: "tag",
} as const;

/** Member attachments, local to this device. */
export const MEMBER_ATTACHMENT = {
  isInCallListenable: "isInCallListenable",
  phoneStateLocal: "phoneStateLocal",
} as const;

/**
 * lowerMyHand deletes the property while lowerUserHand writes "2", which is what lets
 * isHandDownByHost tell the two apart.
 */
export const HANDS_UP = { raised: "1", loweredByHost: "2" } as const;

/**
 * Prefixes of the mute-all property values; the writer appends "_" and a time, so readers compare
 * with startsWith. No prefix may be the beginning of another, or one state would be read as a
 * different one.
 */
const OFF_ALLOW_SELF_ON = "offAllowSelfOn";
const OFF_NOT_ALLOW_SELF_ON = "offNotAllowSelfOn";
const DISABLE = "disable";

/** What the meeting environment of a context needs beside the context. */
export interface MeetingEnvironment {
  /** Sends the control messages. */
  readonly messages: Pick<OVMessageChannelService, "sendCustomMessage">;
  /** Wall-clock milliseconds; the mute-all values carry the writer's time. */
  readonly now?: () => number;
}

/** The meeting state beside a joined context. */
export interface _MeetingStates {
  /**
   * Null until a member with the host role has been found; after that only a role change to host
   * replaces it.
   */
  hostUuid: string | null;
  readonly meetingInfo: MeetingInfo;
  readonly messages: MeetingEnvironment["messages"];
  readonly now: () => number;
}

/** Whiteboard transparency as the room property carries it. */
export interface _WhiteboardConfig {
  readonly isTransparent: boolean;
}

// Keyed by identity and holding nothing alive: the state goes with its context.
const states = new WeakMap<OVRoomContext, _MeetingStates>();
/**
 * Keys are the RTC and whiteboard controllers, values the context they belong to. A controller
 * that is still alive keeps its context reachable through this entry.
 */
const contexts = new WeakMap<object, OVRoomContext>();

/** The meeting environment is missing: the context did not come from the meeting service's join. */
export class MeetingEnvironmentError extends Error {
  override readonly name = "MeetingEnvironmentError";
  readonly code = "no-meeting-env";
}

/**
 * Throws instead of returning null, so callers use the result unchecked and a room without the
 * environment fails at the first meeting operation that needs it.
 */
function stateOf(context: OVRoomContext): _MeetingStates {
  const state = states.get(context);
  if (state === undefined)
    throw new MeetingEnvironmentError(`room ${context.roomUuid} has no meeting environment`);
  return state;
}

/**
 * Callers that are not async throw this error synchronously, before they have a promise to return,
 * so a catch on the promise alone does not see it.
 */
function contextOf(controller: object): OVRoomContext {
  const context = contexts.get(controller);
  if (context === undefined)
    throw new MeetingEnvironmentError("the controller's room has no meeting environment");
  return context;
}

/**
 * Takes null so that a getMember result can be passed in directly; the null name it then returns
 * equals none of the role names.
 */
function roleName(member: OVRoomMember | null): string | null {
  return member?.role.name ?? null;
}

/** The meeting operations of one member. */
export const OVMeetingMember = {
  isRaisingHand(member: OVRoomMember): boolean {
    // A missing property and the "2" of a host's lowering both give false.
    return member.properties.get(MEMBER_PROPERTY.handsUp) === HANDS_UP.raised;
  },
  isHandDownByHost(member: OVRoomMember): boolean {
    return member.properties.get(MEMBER_PROPERTY.handsUp) === HANDS_UP.loweredByHost;
  },
  isInCall(member: OVRoomMember): boolean {
    // Looks at the shared property alone; the local override shows only in the listenable.
    return member.properties.get(MEMBER_PROPERTY.phoneState) === "1";
  },
  /** The member's observable in-call state. */
  isInCallListenable(member: OVRoomMember): ValueNotifier<boolean> {
    // Repeated calls return the same notifier while the attachment stays in place, so subscribers
    // and _updateStates work on one object.
    return _ensureIsInCallNotifier(member);
  },
  tag(member: OVRoomMember): string | null {
    return member.properties.get(MEMBER_PROPERTY.tag) ?? null;
  },
  isWhiteboardDrawable(member: OVRoomMember): boolean {
    // A member who shares the whiteboard may draw without a grant, so revoking "wbDrawable" takes
    // nothing from them until the sharing ends.
    return member.properties.get(MEMBER_PROPERTY.wbDrawable) === "1" || member.isSharingWhiteboard;
  },
  /** A local override of the in-call state. */
  updateMyPhoneStateLocal(member: OVRoomMember, value: boolean): void {
    // The attachment has to be written first, because _updateStates reads it back. Storing false
    // is an override too: the listenable then stays false even if "phoneState" is "1".
    member.addAttachment(MEMBER_ATTACHMENT.phoneStateLocal, value);
    _updateStates(member);
  },
} as const;

export function _ensureIsInCallNotifier(member: OVRoomMember): ValueNotifier<boolean> {
  const existing = member.getAttachment<unknown>(MEMBER_ATTACHMENT.isInCallListenable);
  if (existing instanceof ValueNotifier) return existing as ValueNotifier<boolean>;
  // Seeded from the property only. When a local true arrives before any notifier exists, this one
  // starts from the property and _updateStates sets it to true right after.
  const notifier = new ValueNotifier(OVMeetingMember.isInCall(member));
  member.addAttachment(MEMBER_ATTACHMENT.isInCallListenable, notifier);
  return notifier;
}

/** The local override wins over the member's "phoneState". */
export function _updateStates(member: OVRoomMember): void {
  const notifier = _ensureIsInCallNotifier(member);
  const local = member.getAttachment<unknown>(MEMBER_ATTACHMENT.phoneStateLocal);
  // The type test separates an override of false from no override at all; a plain truthiness test
  // would let "phoneState" win over a local false.
  notifier.value = typeof local === "boolean" ? local : OVMeetingMember.isInCall(member);
}

/** Stores every host walked (remote members in order, then the local member): the last wins. */
export function _findHost(context: OVRoomContext): void {
  const state = stateOf(context);
  // A known host ends the search here. If the walk finds none the field stays null, so the next
  // getHostUuid walks again.
  if (state.hostUuid !== null) return;
  for (const member of [...context.remoteMembers, context.localMember]) {
    if (roleName(member) === MEETING_ROLE.host) state.hostUuid = member.uuid;
  }
}

function roomProperty(context: OVRoomContext, key: string): string | null {
  return context.roomProperties.get(key) ?? null;
}

/**
 * An unset property and "disable_1000" both mean not muted; any other text, such as
 * "offAllowSelfOn_1000", counts as muted.
 */
function isAllMuted(value: string | null): boolean {
  return value !== null && !value.startsWith(DISABLE);
}

/**
 * Hosts and co-hosts pass whatever the property says. For the others only the "offNotAllowSelfOn"
 * prefix restricts: with "offNotAllowSelfOn_1000" an ordinary member gets true only while sharing
 * the screen, with "offAllowSelfOn_1000" always.
 */
function canUnmute(context: OVRoomContext, value: string | null): boolean {
  if (OVMeetingContext.isHostOrCoHost(context, context.localMember.uuid)) return true;
  if (value === null || !value.startsWith(OFF_NOT_ALLOW_SELF_ON)) return true;
  return context.localMember.isSharingScreen;
}

/** The meeting operations of a joined room context. */
export const OVMeetingContext = {
  /** Attaches the meeting environment; the join runs it once on the new context. */
  setupMeetingEnv(context: OVRoomContext, info: MeetingInfo, environment: MeetingEnvironment): void {
    // The state has to be stored before _findHost and the event handlers run, since they reach it
    // through stateOf and would throw. A second call on the same context would reset the host and
    // add another event callback.
    states.set(context, {
      hostUuid: null,
      meetingInfo: info,
      messages: environment.messages,
      now: environment.now ?? Date.now,
    });
    contexts.set(context.rtcController, context);
    contexts.set(context.whiteboardController, context);
    _findHost(context);
    context.addEventCallback(
      new OVRoomEventCallback({
        // The in-call state is recomputed from the member as it now stands, whichever property
        // changed, so unrelated changes end here too and leave the value equal.
        memberPropertiesChanged: (member) => _updateStates(member),
        memberPropertiesDeleted: (member) => _updateStates(member),
        memberRoleChanged: (member) => {
          // isHost reads the member's role at the time of the event, so only a change to host is
          // stored; a change to another role leaves the stored uuid alone.
          if (OVMeetingContext.isHost(context, member.uuid)) stateOf(context).hostUuid = member.uuid;
        },
      }),
    );
    // Gives the local member an override of false from the start. Its listenable therefore follows
    // later updateMyPhoneStateLocal calls and not "phoneState", while remote members without an
    // override keep following the property.
    OVMeetingMember.updateMyPhoneStateLocal(context.localMember, false);
  },

  meetingInfo(context: OVRoomContext): MeetingInfo {
    return stateOf(context).meetingInfo;
  },
  myUuid(context: OVRoomContext): string {
    return context.localMember.uuid;
  },
  isMySelf(context: OVRoomContext, uuid: string | null): boolean {
    return uuid === context.localMember.uuid;
  },
  isHost(context: OVRoomContext, uuid: string | null): boolean {
    // Asks the member's current role and not the stored hostUuid, so several members can count as
    // host at once and a uuid without a member does not.
    return uuid !== null && roleName(context.getMember(uuid)) === MEETING_ROLE.host;
  },
  isCoHost(context: OVRoomContext, uuid: string | null): boolean {
    return uuid !== null && roleName(context.getMember(uuid)) === MEETING_ROLE.coHost;
  },
  isHostOrCoHost(context: OVRoomContext, uuid: string | null): boolean {
    return OVMeetingContext.isHost(context, uuid) || OVMeetingContext.isCoHost(context, uuid);
  },
  isMySelfHost(context: OVRoomContext): boolean {
    return OVMeetingContext.isHost(context, context.localMember.uuid);
  },
  isMySelfCoHost(context: OVRoomContext): boolean {
    return OVMeetingContext.isCoHost(context, context.localMember.uuid);
  },
  getHostUuid(context: OVRoomContext): string | null {
    // Retries the search while no host is known, which covers a host who was not yet in the room
    // during setup.
    _findHost(context);
    return stateOf(context).hostUuid;
  },
  getHostMember(context: OVRoomContext): OVRoomMember | null {
    const uuid = OVMeetingContext.getHostUuid(context);
    // The result is null when no host was found, or when the room has no member for the stored
    // uuid.
    return uuid === null ? null : context.getMember(uuid);
  },
  /** Remote members in RTC in room order, then the local member; hidden roles never. */
  getAllUsers(context: OVRoomContext): OVRoomMember[] {
    // filter returns a new array, so the push below does not alter the room's own member list.
    const users = context.remoteMembers.filter((member) => !member.role.hide && member.isInRtcChannel);
    if (!context.localMember.role.hide) users.push(context.localMember);
    return users;
  },
  getFocusUuid(context: OVRoomContext): string | null {
    const uuid = roomProperty(context, ROOM_PROPERTY.focus);
    if (uuid === null) return null;
    // A focus on a member who has left or is outside RTC reads as null, although the property
    // itself stays set.
    return context.getMember(uuid)?.isInRtcChannel ? uuid : null;
  },
  extraData(context: OVRoomContext): string | null {
    return roomProperty(context, ROOM_PROPERTY.extraData);
  },
  isAllAudioMuted(context: OVRoomContext): boolean {
    return isAllMuted(roomProperty(context, ROOM_PROPERTY.audioOff));
  },
  isAllVideoMuted(context: OVRoomContext): boolean {
    return isAllMuted(roomProperty(context, ROOM_PROPERTY.videoOff));
  },
  canUnmuteMyAudio(context: OVRoomContext): boolean {
    return canUnmute(context, roomProperty(context, ROOM_PROPERTY.audioOff));
  },
  canUnmuteMyVideo(context: OVRoomContext): boolean {
    return canUnmute(context, roomProperty(context, ROOM_PROPERTY.videoOff));
  },
  raiseMyHand(context: OVRoomContext): Promise<OVResult<void>> {
    return context.updateMemberProperty(context.localMember.uuid, MEMBER_PROPERTY.handsUp, HANDS_UP.raised);
  },
  lowerMyHand(context: OVRoomContext): Promise<OVResult<void>> {
    return context.deleteMemberProperty(context.localMember.uuid, MEMBER_PROPERTY.handsUp);
  },
  lowerUserHand(context: OVRoomContext, uuid: string): Promise<OVResult<void>> {
    return context.updateMemberProperty(uuid, MEMBER_PROPERTY.handsUp, HANDS_UP.loweredByHost);
  },
  makeCoHost(context: OVRoomContext, uuid: string): Promise<OVResult<void>> {
    return context.changeMemberRole(uuid, MEETING_ROLE.coHost);
  },
  // The target's present role is not checked here; the request is for the plain member role
  // whatever the uuid held before.
  cancelCoHost(context: OVRoomContext, uuid: string): Promise<OVResult<void>> {
    return context.changeMemberRole(uuid, MEETING_ROLE.member);
  },
  crossAppAuthorization(context: OVRoomContext): OVInjectedAuthorization | null {
    const authorization = stateOf(context).meetingInfo.authorization;
    // Null stands for a join that is not cross-app, the same test isCrossAppJoining makes, and
    // sendControl hands that null on with its message.
    if (authorization === null) return null;
    return new OVInjectedAuthorization(
      authorization.meetingAppKey,
      authorization.meetingUserUuid,
      authorization.meetingUserToken,
    );
  },
  isCrossAppJoining(context: OVRoomContext): boolean {
    return stateOf(context).meetingInfo.authorization !== null;
  },
  // Adds to the event passed in and returns nothing, so it has to run before that event is
  // reported.
  fillEventParams(context: OVRoomContext, event: IntervalEvent): void {
    const info = stateOf(context).meetingInfo;
    event.addParam("meetingId", info.meetingId);
    event.addParam("meetingNum", info.meetingNum);
    event.addParam("roomArchiveId", info.roomArchiveId);
  },
} as const;

/**
 * With the clock at 1000.7 and the state "disable" this gives "disable_1000". Writes at different
 * milliseconds differ as text, while the prefix readers see the same state.
 */
function muteValue(context: OVRoomContext, state: string): string {
  return `${state}_${Math.trunc(stateOf(context).now())}`;
}

/**
 * Goes from controller to context to state and sends one message to one member. No property is
 * written, so an invitation leaves the mute-all rules as they are.
 */
function sendControl(
  controller: OVRoomRtcController,
  uuid: string,
  type: MeetingControlType,
): Promise<OVResult<void>> {
  const context = contextOf(controller);
  return stateOf(context).messages.sendCustomMessage(
    context.roomUuid,
    uuid,
    MEETING_CONTROL_COMMAND_ID,
    MeetingControlMessenger.buildControlMessage(type),
    OVMeetingContext.crossAppAuthorization(context),
  );
}

/** The meeting operations of a joined room's RTC controller. */
export const OVMeetingRtcController = {
  muteAllParticipantsAudio(controller: OVRoomRtcController, allowSelfOn: boolean): Promise<OVResult<void>> {
    const context = contextOf(controller);
    // At time 1000, true writes "offAllowSelfOn_1000" and false "offNotAllowSelfOn_1000". Both
    // count as all muted; only the second makes canUnmuteMyAudio refuse ordinary members.
    const state = allowSelfOn ? OFF_ALLOW_SELF_ON : OFF_NOT_ALLOW_SELF_ON;
    return context.updateRoomProperty(ROOM_PROPERTY.audioOff, muteValue(context, state));
  },
  unmuteAllParticipantsAudio(controller: OVRoomRtcController): Promise<OVResult<void>> {
    const context = contextOf(controller);
    // Overwrites the value instead of deleting it, so the property still carries the time of the
    // last change; isAllMuted treats both forms alike.
    return context.updateRoomProperty(ROOM_PROPERTY.audioOff, muteValue(context, DISABLE));
  },
  muteAllParticipantsVideo(controller: OVRoomRtcController, allowSelfOn: boolean): Promise<OVResult<void>> {
    const context = contextOf(controller);
    const state = allowSelfOn ? OFF_ALLOW_SELF_ON : OFF_NOT_ALLOW_SELF_ON;
    // Kept under its own key, so muting all video neither reads nor changes the audio rule.
    return context.updateRoomProperty(ROOM_PROPERTY.videoOff, muteValue(context, state));
  },
  unmuteAllParticipantsVideo(controller: OVRoomRtcController): Promise<OVResult<void>> {
    const context = contextOf(controller);
    return context.updateRoomProperty(ROOM_PROPERTY.videoOff, muteValue(context, DISABLE));
  },
  // Being async, this one reports a missing meeting environment as a rejected promise, where the
  // other operations of this table throw at once.
  async pinVideo(controller: OVRoomRtcController, uuid: string, on: boolean): Promise<OVResult<void>> {
    const context = contextOf(controller);
    logger.i(`pin user video: ${uuid}, ${on}`);
    if (on) return context.updateRoomProperty(ROOM_PROPERTY.focus, uuid, { associatedUuid: uuid });
    // Only the focus in effect is removed. Unpinning "a" while "b" is the focus leaves "b" pinned
    // and answers with code 0, without a request.
    if (OVMeetingContext.getFocusUuid(context) === uuid)
      return context.deleteRoomProperty(ROOM_PROPERTY.focus);
    return new OVResult({ code: 0 });
  },
  inviteParticipantTurnOnAudio(controller: OVRoomRtcController, uuid: string): Promise<OVResult<void>> {
    return sendControl(controller, uuid, MEETING_CONTROL_TYPE.microphone);
  },
  inviteParticipantTurnOnVideo(controller: OVRoomRtcController, uuid: string): Promise<OVResult<void>> {
    return sendControl(controller, uuid, MEETING_CONTROL_TYPE.camera);
  },
  inviteParticipantTurnOnAudioAndVideo(
    controller: OVRoomRtcController,
    uuid: string,
  ): Promise<OVResult<void>> {
    return sendControl(controller, uuid, MEETING_CONTROL_TYPE.microphoneAndCamera);
  },
} as const;

/** Reads the "whiteboardConfig" room property; anything malformed counts as not transparent. */
function currentWhiteboardConfig(context: OVRoomContext): _WhiteboardConfig {
  const text = roomProperty(context, ROOM_PROPERTY.whiteboardConfig);
  // Unset and empty text both end here, before any parsing.
  if (!text) return { isTransparent: false };
  try {
    const decoded = parseMeetingJson(text);
    // Only the boolean true counts: {"isTransparent":"true"} and a top-level array both give
    // false.
    return { isTransparent: isJsonObject(decoded) && decoded.isTransparent === true };
  } catch {
    return { isTransparent: false };
  }
}

const TRANSPARENT_WHITE = "rgba(255, 255, 255, 0)";
const OPAQUE_WHITE = "rgba(255, 255, 255, 255)";

/** The meeting operations of a joined room's whiteboard controller. */
export const OVMeetingWhiteboardController = {
  isDrawWhiteboardEnabled(controller: OVRoomWhiteboardController): boolean {
    return OVMeetingMember.isWhiteboardDrawable(contextOf(controller).localMember);
  },
  isDrawWhiteboardEnabledWithUserId(controller: OVRoomWhiteboardController, uuid: string): boolean {
    const member = contextOf(controller).getMember(uuid);
    // A uuid without a member may not draw, and asking about one is no error.
    return member !== null && OVMeetingMember.isWhiteboardDrawable(member);
  },
  grantPermission(controller: OVRoomWhiteboardController, uuid: string): Promise<OVResult<void>> {
    // The value has to be exactly "1", the text isWhiteboardDrawable compares with;
    // revokePermission deletes the key instead of writing another value.
    return contextOf(controller).updateMemberProperty(uuid, MEMBER_PROPERTY.wbDrawable, "1");
  },
  revokePermission(controller: OVRoomWhiteboardController, uuid: string): Promise<OVResult<void>> {
    return contextOf(controller).deleteMemberProperty(uuid, MEMBER_PROPERTY.wbDrawable);
  },
  currentWhiteboardConfig(controller: OVRoomWhiteboardController): _WhiteboardConfig {
    return currentWhiteboardConfig(contextOf(controller));
  },
  isTransparentModeEnabled(controller: OVRoomWhiteboardController): boolean {
    return currentWhiteboardConfig(contextOf(controller)).isTransparent;
  },
  updateWhiteboardConfig(
    controller: OVRoomWhiteboardController,
    isTransparent: boolean,
  ): Promise<OVResult<void>> {
    const context = contextOf(controller);
    logger.i("update whiteboard config");
    // The new flag comes after the spread and so replaces the one read. Turning the mode on stores
    // {"isTransparent":true}, which currentWhiteboardConfig can parse back.
    const config = { ...currentWhiteboardConfig(context), isTransparent };
    return context.updateRoomProperty(ROOM_PROPERTY.whiteboardConfig, JSON.stringify(config), {
      associatedUuid: context.localMember.uuid,
    });
  },
  deleteWhiteboardConfig(controller: OVRoomWhiteboardController): Promise<OVResult<void>> {
    logger.i("delete whiteboard config");
    return contextOf(controller).deleteRoomProperty(ROOM_PROPERTY.whiteboardConfig);
  },
  applyWhiteboardConfig(controller: OVRoomWhiteboardController): Promise<OVResult<void>> {
    logger.i("apply whiteboard config");
    // Updating or deleting the property does not repaint anything by itself; the canvas colour
    // changes when this runs. With the property unset, the background becomes opaque white.
    const transparent = OVMeetingWhiteboardController.isTransparentModeEnabled(controller);
    return controller.setCanvasBackgroundColor(transparent ? TRANSPARENT_WHITE : OPAQUE_WHITE);
  },
} as const;
