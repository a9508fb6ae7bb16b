import type { Draft, SimMemberState, SimRoomState } from "./sim_room_state";

/** A room the host knows before anybody joins it: its name, password and other settings. */
export interface SimRoomSeed {
  readonly roomUuid: string;
  readonly roomName?: string;
  /** The password a join must give; none by default. */
  readonly password?: string | null;
  readonly isLocked?: boolean;
  /** The role the local member gets on joining; by default "host" while the room has no host. */
  readonly localRole?: string | null;
  readonly remainingSeconds?: number;
  readonly isChatroomEnabled?: boolean;
  readonly isWhiteboardEnabled?: boolean;
  readonly sipCid?: string | null;
  readonly properties?: Readonly<Record<string, string>>;
  /** The number of seats; none by default. */
  readonly seatCount?: number;
  /** How many co-hosts the room takes; a further one is refused. */
  readonly coHostLimit?: number;
}

/** A member as a test or the panel describes it; everything has a plain default. */
export interface SimMemberSeed {
  readonly uuid?: string;
  readonly name?: string;
  readonly avatar?: string | null;
  /** "member" by default. */
  readonly role?: string;
  readonly audio?: boolean;
  readonly video?: boolean;
  /** In the RTC channel (true by default). */
  readonly inRtc?: boolean;
  /** In the chat room (true by default). */
  readonly inChatroom?: boolean;
  /** "android" by default. */
  readonly clientType?: string;
  readonly properties?: Readonly<Record<string, string>>;
}

export const DEFAULT_REMAINING_SECONDS = 7200;
export const DEFAULT_COHOST_LIMIT = 4;

export function createRoomDraft(seed: SimRoomSeed, now: number): Draft<SimRoomState> {
  return {
    roomUuid: seed.roomUuid,
    roomName: seed.roomName ?? `模拟会议 ${seed.roomUuid}`,
    password: seed.password ?? null,
    isLocked: seed.isLocked ?? false,
    rtcStartTime: now,
    remainingSeconds: seed.remainingSeconds ?? DEFAULT_REMAINING_SECONDS,
    isCloudRecording: false,
    isChatroomEnabled: seed.isChatroomEnabled ?? true,
    isWhiteboardEnabled: seed.isWhiteboardEnabled ?? true,
    sipCid: seed.sipCid ?? null,
    coHostLimit: seed.coHostLimit ?? DEFAULT_COHOST_LIMIT,
    localRole: seed.localRole ?? null,
    localUuid: null,
    properties: new Map(Object.entries(seed.properties ?? {})),
    members: [],
    messages: [],
    whiteboard: { enableDraw: false, canvasColor: null, lockedContent: null },
    rtc: {
      volumeIndication: null,
      speakerphoneOn: true,
      loopbackRecording: false,
      audioAINS: false,
      frontCamera: true,
      recordingVolume: null,
      beautyStarted: false,
      beautyEnabled: false,
      beautyEffects: new Map(),
      virtualBackground: { enabled: false, source: null, sourceType: null, color: null, level: null },
      subscriptions: [],
    },
    live: {
      state: 1,
      title: null,
      liveLayout: null,
      password: null,
      userUuidList: [],
      extensionConfig: null,
    },
    waitingRoom: { memberCount: 0, isEnabled: false, extra: null, members: [], myStatus: null },
    seats: {
      managers: [],
      items: Array.from({ length: seed.seatCount ?? 0 }, (_, index) => ({
        index,
        status: 0,
        user: null,
        userName: null,
        icon: null,
        onSeatType: 0,
        updated: now,
      })),
      requests: [],
      invitations: [],
    },
  };
}

export function createMemberDraft(
  uuid: string,
  seed: SimMemberSeed,
  isLocal: boolean,
): Draft<SimMemberState> {
  return {
    uuid,
    name: seed.name ?? uuid,
    avatar: seed.avatar ?? null,
    role: seed.role ?? "member",
    isLocal,
    isAudioOn: seed.audio ?? false,
    isVideoOn: seed.video ?? false,
    isInRtcChannel: false,
    isInChatroom: false,
    isSharingScreen: false,
    isSharingWhiteboard: false,
    isAudioConnected: true,
    properties: new Map(Object.entries(seed.properties ?? {})),
    clientType: seed.clientType ?? "android",
  };
}

/** The member sharing the screen (or the whiteboard) in the room, if any. */
/** A member's on/off flags, each with the event that reports its change. */
export const MEMBER_TOGGLE_EVENTS = {
  isAudioOn: "RoomEventSink.onMemberAudioMuteChanged",
  isVideoOn: "RoomEventSink.onMemberVideoMuteChanged",
  isSharingScreen: "RoomEventSink.onMemberScreenShareStateChanged",
  isSharingWhiteboard: "RoomEventSink.onMemberWhiteboardShareStateChanged",
} as const;

export type MemberToggleField = keyof typeof MEMBER_TOGGLE_EVENTS;

/** The member flag of each kind of share. */
export const SHARE_FIELDS = { screen: "isSharingScreen", whiteboard: "isSharingWhiteboard" } as const;

export function sharer(
  room: Draft<SimRoomState>,
  what: keyof typeof SHARE_FIELDS,
): Draft<SimMemberState> | undefined {
  return room.members.find((m) => m[SHARE_FIELDS[what]]);
}

export function localMember(room: Draft<SimRoomState>): Draft<SimMemberState> | undefined {
  return room.localUuid === null ? undefined : room.members.find((m) => m.uuid === room.localUuid);
}

/** Removes a member and what the local engine received from it. */
export function removeMember(room: Draft<SimRoomState>, uuid: string): void {
  room.members = room.members.filter((m) => m.uuid !== uuid);
  room.rtc.subscriptions = room.rtc.subscriptions.filter((s) => s.userUuid !== uuid);
}
