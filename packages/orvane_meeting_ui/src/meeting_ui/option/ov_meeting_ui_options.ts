/*
 * Collects the settings for one join of the meeting screen and fills in whatever the caller left
 * out. The constructor reads each field of the init object once with `??`, so undefined and null
 * give way to the default, while false, 0 and an empty string are kept as given. After that the
 * fields are readonly and readers need no defaults of their own. Objects and arrays are stored by
 * reference, so an array the caller changes later changes here too.
 */
import type { OVMeetingMenuItem } from "../service/menu/ov_menu_item";

/** A device orientation the meeting screen may restore when it closes. */
export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** The fields of the options; every one not given takes its default. */
export interface OVMeetingUIOptionsInit {
  /**
   * Left out or null both end as null; an empty string stays an empty string, so the two can still
   * be told apart.
   */
  readonly title?: string | null;
  /**
   * Leaving this or `noAudio` out means true, so a caller who wants either one false has to say so
   * explicitly.
   */
  readonly noVideo?: boolean;
  readonly noAudio?: boolean;
  readonly audioProfile?: unknown;
  readonly extras?: Readonly<Record<string, unknown>>;
  readonly showMeetingTime?: boolean;
  readonly noChat?: boolean;
  readonly noLive?: boolean;
  readonly noInvite?: boolean;
  readonly noSip?: boolean;
  readonly noMinimize?: boolean;
  readonly enablePictureInPicture?: boolean;
  readonly noGallery?: boolean;
  readonly noSwitchCamera?: boolean;
  readonly noSwitchAudioMode?: boolean;
  readonly noWhiteBoard?: boolean;
  readonly enableTransparentWhiteboard?: boolean;
  readonly enableFrontCameraMirror?: boolean;
  readonly noRename?: boolean;
  /**
   * Taken as it comes: neither this number nor `meetingIdDisplayOption` is checked against a
   * range.
   */
  readonly defaultWindowMode?: number;
  readonly meetingIdDisplayOption?: number;
  readonly injectedToolbarMenuItems?: readonly OVMeetingMenuItem[];
  readonly injectedMoreMenuItems?: readonly OVMeetingMenuItem[];
  readonly restorePreferredOrientations?: readonly DeviceOrientation[];
  /**
   * In milliseconds, like the default. A 0 is kept and does not fall back to 45000, because `??`
   * replaces only null and undefined.
   */
  readonly joinTimeout?: number;
  readonly showMemberTag?: boolean;
  readonly noMuteAllVideo?: boolean;
  readonly noMuteAllAudio?: boolean;
  readonly showMeetingRemainingTip?: boolean;
  readonly detectMutedMic?: boolean;
  readonly showScreenShareUserVideo?: boolean;
  readonly showWhiteboardShareUserVideo?: boolean;
  readonly showFloatingMicrophone?: boolean;
  readonly chatroomConfig?: unknown;
  readonly enableAudioShare?: boolean;
}

/** The in-meeting page's RTC join limit by default, in milliseconds. */
export const DEFAULT_JOIN_TIMEOUT = 45000;

/** The options of one join of the meeting screen. */
export class OVMeetingUIOptions {
  readonly title: string | null;
  readonly noVideo: boolean;
  readonly noAudio: boolean;
  readonly audioProfile: unknown;
  readonly extras: Readonly<Record<string, unknown>>;
  readonly showMeetingTime: boolean;
  readonly noChat: boolean;
  /** The kit's own live item never shows by default; an app offers live through its own item. */
  readonly noLive: boolean;
  readonly noInvite: boolean;
  readonly noSip: boolean;
  readonly noMinimize: boolean;
  readonly enablePictureInPicture: boolean;
  readonly noGallery: boolean;
  readonly noSwitchCamera: boolean;
  readonly noSwitchAudioMode: boolean;
  readonly noWhiteBoard: boolean;
  readonly enableTransparentWhiteboard: boolean;
  readonly enableFrontCameraMirror: boolean;
  readonly noRename: boolean;
  /** 0 gallery. */
  readonly defaultWindowMode: number;
  readonly meetingIdDisplayOption: number;
  readonly injectedToolbarMenuItems: readonly OVMeetingMenuItem[];
  readonly injectedMoreMenuItems: readonly OVMeetingMenuItem[];
  readonly restorePreferredOrientations: readonly DeviceOrientation[];
  readonly joinTimeout: number;
  readonly showMemberTag: boolean;
  readonly noMuteAllVideo: boolean;
  readonly noMuteAllAudio: boolean;
  readonly showMeetingRemainingTip: boolean;
  readonly detectMutedMic: boolean;
  readonly showScreenShareUserVideo: boolean;
  readonly showWhiteboardShareUserVideo: boolean;
  readonly showFloatingMicrophone: boolean;
  readonly chatroomConfig: unknown;
  readonly enableAudioShare: boolean;

  /**
   * The empty default lets `new OVMeetingUIOptions()` stand for "all defaults". A new option needs
   * three edits that must agree: the optional init field, the readonly field and its line here.
   */
  constructor(init: OVMeetingUIOptionsInit = {}) {
    this.title = init.title ?? null;
    // `noVideo`, `noAudio` and `noLive` are the negative flags that default to true; the other
    // `no…` flags default to false.
    this.noVideo = init.noVideo ?? true;
    this.noAudio = init.noAudio ?? true;
    // An undefined profile becomes null, so readers have a single "not given" value to test for;
    // `chatroomConfig` works the same way.
    this.audioProfile = init.audioProfile ?? null;
    // The literal is built on each call, so two instances made without extras do not share one
    // object.
    this.extras = init.extras ?? {};
    this.showMeetingTime = init.showMeetingTime ?? true;
    this.noChat = init.noChat ?? false;
    this.noLive = init.noLive ?? true;
    this.noInvite = init.noInvite ?? false;
    this.noSip = init.noSip ?? false;
    this.noMinimize = init.noMinimize ?? false;
    this.enablePictureInPicture = init.enablePictureInPicture ?? true;
    this.noGallery = init.noGallery ?? false;
    this.noSwitchCamera = init.noSwitchCamera ?? false;
    this.noSwitchAudioMode = init.noSwitchAudioMode ?? false;
    this.noWhiteBoard = init.noWhiteBoard ?? false;
    this.enableTransparentWhiteboard = init.enableTransparentWhiteboard ?? false;
    this.enableFrontCameraMirror = init.enableFrontCameraMirror ?? true;
    this.noRename = init.noRename ?? false;
    this.defaultWindowMode = init.defaultWindowMode ?? 0;
    this.meetingIdDisplayOption = init.meetingIdDisplayOption ?? 0;
    // An empty array in place of undefined lets readers loop over the injected items without a
    // null check; the same holds for the two lists below.
    this.injectedToolbarMenuItems = init.injectedToolbarMenuItems ?? [];
    this.injectedMoreMenuItems = init.injectedMoreMenuItems ?? [];
    this.restorePreferredOrientations = init.restorePreferredOrientations ?? [];
    this.joinTimeout = init.joinTimeout ?? DEFAULT_JOIN_TIMEOUT;
    this.showMemberTag = init.showMemberTag ?? false;
    this.noMuteAllVideo = init.noMuteAllVideo ?? false;
    this.noMuteAllAudio = init.noMuteAllAudio ?? false;
    this.showMeetingRemainingTip = init.showMeetingRemainingTip ?? true;
    this.detectMutedMic = init.detectMutedMic ?? true;
    this.showScreenShareUserVideo = init.showScreenShareUserVideo ?? true;
    // Defaults to false, the opposite of `showScreenShareUserVideo` just above, so the two cannot
    // be set from one shared default.
    this.showWhiteboardShareUserVideo = init.showWhiteboardShareUserVideo ?? false;
    this.showFloatingMicrophone = init.showFloatingMicrophone ?? true;
    this.chatroomConfig = init.chatroomConfig ?? null;
    this.enableAudioShare = init.enableAudioShare ?? false;
  }
}
