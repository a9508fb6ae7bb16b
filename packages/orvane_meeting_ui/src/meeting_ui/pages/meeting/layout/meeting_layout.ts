/**
 * The in-meeting page's layout rules over plain values: how many pages the pager has, which
 * uuids a gallery page holds, who is big and who is small on the speaker page, who is the
 * active speaker, which tile is framed, the grid's insets, the small window's area and the name
 * shortening of the labels. The page state feeds them its fields and applies what they answer.
 */

import type { EdgeInsets } from "../../../widget/geometry";

/** Members per gallery page until the SDK configuration says otherwise. */
export const DEFAULT_GALLERY_PAGE_SIZE = 4;
/** Width over height of a portrait gallery tile. */
export const GALLERY_ITEM_ASPECT_RATIO = 0.5625;
/** Least milliseconds between two active-speaker decisions until the SDK configuration is applied. */
export const DEFAULT_FOCUS_SWITCH_INTERVAL_MS = 2_000;
/** A volume must be above this to make its member the active speaker. */
export const ACTIVE_SPEAKER_MIN_VOLUME = 10;
/** A date in 2020, so that the first report is never throttled. */
export const INITIAL_ACTIVE_SWITCH_TIME = Date.UTC(2020, 0, 1);
/** The pager moves to a new last page this fast when pages go away under it. */
export const PAGE_SHRINK_ANIMATION_MS = 50;
/** The page dots hide this long after the last touch. */
export const DOTS_HIDE_AFTER_MS = 3_000;
/** Names in labels are cut after this many UTF-16 code units. */
export const NAME_LABEL_MAX_UNITS = 10;

export interface PageSizeInput {
  readonly userCount: number;
  readonly minimized: boolean;
  readonly whiteboardSharing: boolean;
  readonly whiteboardEditing: boolean;
  readonly selfScreenSharing: boolean;
  readonly otherScreenSharing: boolean;
  readonly isPad: boolean;
  readonly galleryPageSize: number;
}

/** Pages of the pager: the speaker page, plus the gallery pages once there is something to page. */
export function calculatePageSize(input: PageSizeInput): number {
  if (input.userCount < 2) return 1;
  if (input.minimized) return 1;
  if (input.whiteboardSharing && input.whiteboardEditing) return 1;
  const sharing = input.selfScreenSharing || input.otherScreenSharing || input.whiteboardSharing;
  if (!sharing && !input.isPad && input.userCount <= 2) return 1;
  return Math.ceil(input.userCount / Math.max(1, input.galleryPageSize)) + 1;
}

/** Positions [start, end) of gallery page `page` (1-based) in the gallery order; empty past the end. */
export function galleryPageRange(page: number, pageSize: number, count: number): [number, number] {
  const start = pageSize * (page - 1);
  if (page < 1 || start >= count) return [0, 0];
  return [start, Math.min(pageSize * page, count)];
}

/** The page the pager must move to when the page count shrank under it, or none. */
export function pageAfterCountChange(currentPage: number, pageCount: number): number | null {
  return Math.round(currentPage) >= pageCount ? pageCount - 1 : null;
}

/** What `_pickRoomUid` looks at, asked lazily so that a pinned or active member costs no search. */
export interface PickRoomUidInput {
  readonly activeUid: string | null;
  readonly localIsHost: boolean;
  /** The host's uuid while the host is a member of the room. */
  readonly hostUidInRoom: () => string | null;
  /** The first other user (in users order) whose video is on and who is in the RTC channel. */
  readonly firstOtherWithVideo: () => string | null;
  /** The first other user in users order. */
  readonly firstOther: () => string | null;
}

/** The member to show big when nobody is pinned. */
export function pickRoomUid(input: PickRoomUidInput): string | null {
  if (input.activeUid != null) return input.activeUid;
  if (!input.localIsHost) {
    const host = input.hostUidInRoom();
    if (host != null) return host;
  }
  return input.firstOtherWithVideo() ?? input.firstOther();
}

export interface BigSmall {
  readonly bigUid: string | null;
  readonly smallUid: string | null;
  readonly switchBigAndSmall: boolean;
}

/** The swap of a tap on the small window: only with both sides present, else the swap is dropped. */
export function swapBigSmall(value: BigSmall): BigSmall {
  if (value.bigUid != null && value.smallUid != null) {
    return { bigUid: value.smallUid, smallUid: value.bigUid, switchBigAndSmall: value.switchBigAndSmall };
  }
  return { ...value, switchBigAndSmall: false };
}

export interface BigSmallInput extends BigSmall {
  readonly userCount: number;
  /** The only user, when there is exactly one. */
  readonly onlyUid: () => string | null;
  readonly localUid: string;
  readonly focusUid: string | null;
  /** The screen sharer (`getScreenShareUserId`). */
  readonly sharerUid: string | null;
  readonly pickRoomUid: () => string | null;
}

/**
 * Big and small of the speaker page. Answers whether a swap ran, so that the state logs it as
 * `swapBigSmallUid` would.
 */
export function determineBigSmall(input: BigSmallInput): BigSmall & { readonly swapped: boolean } {
  let next: BigSmall = input;
  if (input.userCount === 1) {
    next = { ...next, bigUid: input.onlyUid(), smallUid: null };
  } else if (input.userCount >= 2) {
    const sharer = input.sharerUid;
    if (sharer == null || sharer === input.localUid) {
      if (input.focusUid == null) {
        next = { ...next, bigUid: input.pickRoomUid(), smallUid: input.localUid };
      } else {
        const smallUid = input.focusUid === input.localUid ? input.pickRoomUid() : input.localUid;
        next = { ...next, bigUid: input.focusUid, smallUid };
      }
    } else {
      // The small window shows the sharer's camera beside the share; a swap makes no sense there.
      next = { bigUid: null, smallUid: sharer, switchBigAndSmall: false };
    }
  }
  if (!next.switchBigAndSmall) return { ...next, swapped: false };
  return { ...swapBigSmall(next), swapped: true };
}

/** One entry of a remote volume report. */
export interface VolumeEntry {
  readonly userUuid: string;
  readonly volume: number | bigint;
}

export interface ActiveUserInput {
  readonly now: number;
  readonly force: boolean;
  readonly lastActiveSwitchTime: number;
  readonly focusSwitchInterval: number;
  readonly volumes: readonly VolumeEntry[] | null;
  /** The member is in the room with its microphone on. */
  readonly canSpeak: (uuid: string) => boolean;
  readonly activeUid: string | null;
  readonly speakingUid: string | null;
}

export interface ActiveUserDecision {
  readonly lastActiveSwitchTime: number;
  readonly activeUid: string | null;
  readonly speakingUid: string | null;
  readonly changed: boolean;
}

/** The loudest member of a report above the threshold; ties keep the earlier entry. */
export function loudestSpeaker(
  volumes: readonly VolumeEntry[] | null,
  canSpeak: (uuid: string) => boolean,
): string | null {
  let candidate: string | null = null;
  let loudest = ACTIVE_SPEAKER_MIN_VOLUME;
  for (const entry of volumes ?? []) {
    const volume = Number(entry.volume);
    if (!(volume > loudest) || !canSpeak(entry.userUuid)) continue;
    candidate = entry.userUuid;
    loudest = volume;
  }
  return candidate;
}

/** The active-speaker decision; none while throttled (a forced decision never is). */
export function determineActiveUser(input: ActiveUserInput): ActiveUserDecision | null {
  if (!input.force && input.now - input.lastActiveSwitchTime < input.focusSwitchInterval) return null;
  const candidate = loudestSpeaker(input.volumes, input.canSpeak);
  const activeUid = candidate ?? input.activeUid;
  const speakingUid = candidate ?? input.speakingUid;
  return {
    lastActiveSwitchTime: input.now,
    activeUid,
    speakingUid,
    changed: activeUid !== input.activeUid || speakingUid !== input.speakingUid,
  };
}

/** Whether a gallery tile gets the green frame: the pinned member, else the active remote speaker. */
export function isHighLight(
  uid: string,
  focusUid: string | null,
  activeUid: string | null,
  localUid: string,
): boolean {
  if (focusUid != null) return uid === focusUid;
  return uid === activeUid && uid !== localUid;
}

export interface GridInsets {
  readonly top: number;
  readonly side: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/** Insets of the 2 x 2 grid on a portrait screen W x H under a status bar of `statusBar`. */
export function portraitGridInsets(width: number, height: number, statusBar: number): GridInsets {
  let w = width / 2;
  let h = w / GALLERY_ITEM_ASPECT_RATIO;
  const rest = height - statusBar - 2 * h;
  if (rest >= 0) return { top: rest / 2, side: 0, tileWidth: w, tileHeight: h };
  h = (height - statusBar) / 2;
  w = GALLERY_ITEM_ASPECT_RATIO * h;
  return { top: 0, side: (width - 2 * w) / 2, tileWidth: w, tileHeight: h };
}

/** Insets of the 2 x 2 grid on a landscape screen W x H under a status bar of `statusBar`. */
export function landscapeGridInsets(width: number, height: number, statusBar: number): GridInsets {
  let h = (height - statusBar) / 2;
  let w = h / GALLERY_ITEM_ASPECT_RATIO;
  const rest = width - 2 * w;
  if (rest >= 0) return { top: 0, side: rest / 2, tileWidth: w, tileHeight: h };
  w = width / 2;
  h = GALLERY_ITEM_ASPECT_RATIO * w;
  return { top: (height - 2 * h - statusBar) / 2, side: 0, tileWidth: w, tileHeight: h };
}

/**
 * A name of more than ten UTF-16 code units: its first ten and "...". A cut that would split a
 * surrogate pair keeps nine, so that no half character reaches the label.
 */
export function truncate(text: string): string {
  if (text.length <= NAME_LABEL_MAX_UNITS) return text;
  let end = NAME_LABEL_MAX_UNITS;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}

/** The area the small window may sit in: 12 from the sides, 20 from top and bottom, more with bars. */
export function smallVideoViewPaddings(system: EdgeInsets, toolbarShowing: boolean): EdgeInsets {
  return {
    left: Math.max(system.left, 12),
    right: Math.max(system.right, 12),
    top: system.top + 20 + (toolbarShowing ? 64 : 0),
    bottom: system.bottom + 20 + (toolbarShowing ? 54 : 0),
  };
}

export function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export interface FloatingMicrophoneInput {
  readonly whiteboardSharing: boolean;
  readonly selfScreenSharing: boolean;
  readonly otherScreenSharing: boolean;
  readonly localHidden: boolean;
  /** The option `showFloatingMicrophone`. */
  readonly enabled: boolean;
}

export function shouldShowFloatingMicrophone(input: FloatingMicrophoneInput): boolean {
  if (input.whiteboardSharing || input.selfScreenSharing || input.otherScreenSharing) return false;
  if (input.localHidden) return false;
  return input.enabled;
}

/** The floating microphone's distance from the bottom at toolbar progress `shown` (0 hidden, 1 shown). */
export function floatingMicrophoneBottom(shown: number): number {
  return 125 + (-50 - 125) * shown;
}
