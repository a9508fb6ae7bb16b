/*
 * The simulated room SDK's model as its users see it: plain, frozen snapshots published after
 * every change. The SDK keeps a mutable draft of the same shape (`Draft`) and copies it out.
 */

/** The role names the meeting kit reads and writes. */
export type SimRoleName = "host" | "cohost" | "member";

export interface SimMemberState {
  readonly uuid: string;
  readonly name: string;
  readonly avatar: string | null;
  /** A role name; the meeting kit uses "host", "cohost" and "member". */
  readonly role: string;
  /** The logged-in account's own member in this room. */
  readonly isLocal: boolean;
  readonly isAudioOn: boolean;
  readonly isVideoOn: boolean;
  readonly isInRtcChannel: boolean;
  readonly isInChatroom: boolean;
  readonly isSharingScreen: boolean;
  readonly isSharingWhiteboard: boolean;
  readonly isAudioConnected: boolean;
  readonly properties: ReadonlyMap<string, string>;
  /** "unknown", "ios", "android", "pc", "web", "sip", "mac" or "miniapp". */
  readonly clientType: string;
}

export interface SimAttachment {
  readonly displayName: string;
  readonly extension: string | null;
  readonly url: string;
  readonly size: number;
  /** Where the file lies (the sender's path, or where a download puts it). */
  readonly path: string;
  /** A picture's thumbnail, which the host fetches as the message arrives. */
  readonly thumbPath: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

export interface SimChatMessage {
  readonly messageUuid: string;
  readonly messageType: "text" | "file" | "image";
  readonly fromUserUuid: string;
  readonly fromNick: string;
  readonly text: string | null;
  readonly time: number;
  readonly attachment: SimAttachment | null;
}

export interface SimSubscription {
  readonly userUuid: string;
  readonly subStream: boolean;
  /** The stream type's position as the module sent it; null for the sub-stream. */
  readonly streamType: number | null;
}

export interface SimRtcState {
  /** Set by `enableAudioVolumeIndication`; volume reports follow it. */
  readonly volumeIndication: { readonly interval: number; readonly vad: boolean } | null;
  readonly speakerphoneOn: boolean;
  readonly loopbackRecording: boolean;
  readonly audioAINS: boolean;
  readonly frontCamera: boolean;
  readonly recordingVolume: number | null;
  readonly beautyStarted: boolean;
  readonly beautyEnabled: boolean;
  /** Beauty level by effect position. */
  readonly beautyEffects: ReadonlyMap<number, number>;
  /** The last background asked for: on or off, and the source record's four fields. */
  readonly virtualBackground: {
    readonly enabled: boolean;
    readonly source: string | null;
    readonly sourceType: number | null;
    readonly color: number | null;
    readonly level: number | null;
  };
  /** The remote streams the local RTC engine receives. */
  readonly subscriptions: readonly SimSubscription[];
}

export interface SimWhiteboardState {
  readonly enableDraw: boolean;
  readonly canvasColor: string | null;
  readonly lockedContent: { readonly width: number; readonly height: number } | null;
}

export interface SimLiveState {
  /** 0 invalid, 1 init, 2 started, 3 ended. */
  readonly state: number;
  readonly title: string | null;
  /** As the module sent it: 2 focus, 4 screen share, 1 otherwise; null before any start. */
  readonly liveLayout: number | null;
  readonly password: string | null;
  readonly userUuidList: readonly string[];
  readonly extensionConfig: string | null;
}

export interface SimWaitingMember {
  readonly uuid: string;
  readonly name: string;
  readonly avatar: string | null;
  readonly status: number;
  readonly joinTime: number;
}

export interface SimWaitingRoomState {
  /** The three fields of the host's waiting-room record, in order. */
  readonly memberCount: number;
  readonly isEnabled: boolean;
  readonly extra: string | null;
  readonly members: readonly SimWaitingMember[];
  /** The local member's own waiting-room status, once reported (1 waiting, 2 admitted, 3 left). */
  readonly myStatus: number | null;
}

export interface SimSeatItem {
  readonly index: number;
  /** 0 free, 1 waiting (requested or invited), 2 taken. */
  readonly status: number;
  readonly user: string | null;
  readonly userName: string | null;
  readonly icon: string | null;
  readonly onSeatType: number;
  readonly updated: number;
}

export interface SimSeatState {
  readonly managers: readonly string[];
  readonly items: readonly SimSeatItem[];
  readonly requests: readonly { readonly index: number; readonly user: string }[];
  readonly invitations: readonly { readonly index: number; readonly user: string }[];
}

export interface SimRoomState {
  readonly roomUuid: string;
  readonly roomName: string;
  readonly password: string | null;
  readonly isLocked: boolean;
  /** Milliseconds since the Unix epoch. */
  readonly rtcStartTime: number;
  readonly remainingSeconds: number;
  readonly isCloudRecording: boolean;
  readonly isChatroomEnabled: boolean;
  readonly isWhiteboardEnabled: boolean;
  readonly sipCid: string | null;
  /** How many co-hosts the room takes at once. */
  readonly coHostLimit: number;
  /** The role the local member gets when it joins; by default "host" while the room has none. */
  readonly localRole: string | null;
  /** The local member's uuid while the module is in the room, else null. */
  readonly localUuid: string | null;
  readonly properties: ReadonlyMap<string, string>;
  /** Every member, the local one included while it is in the room, in join order. */
  readonly members: readonly SimMemberState[];
  readonly messages: readonly SimChatMessage[];
  readonly whiteboard: SimWhiteboardState;
  readonly rtc: SimRtcState;
  readonly live: SimLiveState;
  readonly waitingRoom: SimWaitingRoomState;
  readonly seats: SimSeatState;
}

export type SimRendererBinding =
  | { readonly kind: "local" }
  | { readonly kind: "remote"; readonly userUuid: string; readonly subStream: boolean };

export interface SimRendererState {
  readonly textureId: number;
  readonly roomUuid: string;
  readonly binding: SimRendererBinding | null;
  readonly mirror: boolean;
}

export interface SimRoomSdkState {
  readonly initialized: { readonly appKey: string; readonly serverUrl: string | null } | null;
  readonly language: string | null;
  /** The logged-in account (its user uuid), or null. */
  readonly account: string | null;
  readonly rooms: readonly SimRoomState[];
  readonly renderers: readonly SimRendererState[];
  /** Volume, statistics and network reports are sent on a timer. */
  readonly periodicReports: boolean;
  /** `joinRtcChannel` answers success but the local member never arrives in the channel. */
  readonly holdLocalRtcArrival: boolean;
  /** What the next reports say where the panel fixes it. */
  readonly reportSettings: SimReportSettings;
}

/** Fixed values of the reports; none: the usual random ones. */
export interface SimReportSettings {
  /** The local member's network quality positions (1 excellent to 6 down, 0 unknown). */
  readonly localNetwork: { readonly up: number; readonly down: number } | null;
  /** Packet loss rates in percent. */
  readonly lossRates: {
    readonly txAudio: number;
    readonly txVideo: number;
    readonly rxAudio: number;
    readonly rxVideo: number;
  } | null;
  /** The muted local microphone still hears speech: volume 60 with voice. */
  readonly speakWhileMuted: boolean;
}

/** The mutable form of a state type: what the SDK edits before it publishes a snapshot. */
export type Draft<T> =
  T extends ReadonlyMap<infer K, infer V>
    ? Map<K, Draft<V>>
    : T extends readonly (infer E)[]
      ? Draft<E>[]
      : T extends object
        ? { -readonly [K in keyof T]: Draft<T[K]> }
        : T;

/** A frozen deep copy of a draft, as it is published. */
export function snapshotOf<T>(draft: Draft<T>): T {
  return freezeCopy(draft) as T;
}

function freezeCopy(value: unknown): unknown {
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    for (const [key, item] of value) copy.set(key, freezeCopy(item));
    return Object.freeze(copy);
  }
  if (Array.isArray(value)) return Object.freeze(value.map(freezeCopy));
  if (value !== null && typeof value === "object") {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = freezeCopy(item);
    return Object.freeze(copy);
  }
  return value;
}
