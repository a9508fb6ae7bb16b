import { Alog } from "lumeri_alog";
import type { OVRoomMember } from "orvane_roomkit";
import {
  OVRoomLiveInfo,
  OVRoomLiveLayout,
  OVRoomLiveRequest,
  OVRoomLiveState,
} from "orvane_roomkit_interface";

const TAG = "MeetingLivePage";
const MODULE = { moduleName: "meeting_ui" } as const;

/** At most this many anchors make up a live stream. */
export const MAX_LIVE_ANCHORS = 4;

/** The choices of the live stream that travel in its extension text. */
export interface LiveExtension {
  readonly liveChatRoomEnable: boolean;
  readonly onlyEmployeesAllow: boolean;
  readonly listUids: readonly string[];
}

/** What a live reads as when it carries no extension (or one that is not a JSON object). */
export const ABSENT_LIVE_EXTENSION: LiveExtension = {
  liveChatRoomEnable: true,
  onlyEmployeesAllow: false,
  listUids: [],
};

function log(line: string): void {
  Alog.i(line, TAG, MODULE);
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    // Not JSON at all: read like any other text that is no object.
    return null;
  }
}

function booleanAt(object: Record<string, unknown>, key: string): boolean {
  if (!Object.hasOwn(object, key)) return false;
  const value = object[key];
  if (typeof value === "boolean") return value;
  log(`live extension key ${key} is not a boolean; read as absent`);
  return false;
}

function uidsAt(object: Record<string, unknown>): string[] {
  if (!Object.hasOwn(object, "listUids")) return [];
  const value = object.listUids;
  if (!Array.isArray(value)) {
    log("live extension key listUids is not a list; read as absent");
    return [];
  }
  const uids: string[] = [];
  for (const item of value) {
    if (typeof item === "string") uids.push(item);
    else if (typeof item === "number" && Number.isFinite(item)) uids.push(String(item));
    else log("live extension listUids holds an element that is no uuid; left out");
  }
  return uids;
}

/**
 * The extension of a live: absent, or not a JSON object, reads as {@link ABSENT_LIVE_EXTENSION};
 * a missing key reads false (or empty), and so does a key of the wrong type.
 */
export function readLiveExtension(text: string | null | undefined): LiveExtension {
  if (text === null || text === undefined) return ABSENT_LIVE_EXTENSION;
  const object = parseObject(text);
  if (object === null) {
    log("live extension is not a JSON object; read as absent");
    return ABSENT_LIVE_EXTENSION;
  }
  return {
    liveChatRoomEnable: booleanAt(object, "liveChatRoomEnable"),
    onlyEmployeesAllow: booleanAt(object, "onlyEmployeesAllow"),
    listUids: uidsAt(object),
  };
}

/** The extension text, its keys in the order the live service reads them. */
export function writeLiveExtension(extension: LiveExtension): string {
  return JSON.stringify({
    liveChatRoomEnable: extension.liveChatRoomEnable,
    onlyEmployeesAllow: extension.onlyEmployeesAllow,
    listUids: [...extension.listUids],
  });
}

/** The member uuids of a live; items the host left empty are skipped. */
export function liveUidsOf(info: OVRoomLiveInfo | null | undefined): string[] {
  const uids: string[] = [];
  if (!info?.userUuidList) return uids;
  try {
    for (const uid of info.userUuidList) if (uid !== null) uids.push(uid);
  } catch (error: unknown) {
    // A malformed item ends the list where it stands rather than the page.
    Alog.e(`live userUuidList unreadable: ${String(error)}`, TAG, MODULE);
  }
  return uids;
}

/** Same length and equal elements at every position. */
export function listEquals(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

type LiveMember = Pick<OVRoomMember, "isVideoOn" | "isSharingScreen">;

/**
 * Drops, in place and in order, every anchor who left or shows nothing (camera off and no
 * screen share). Hidden roles are the view settings page's concern.
 */
export function filterLiveUids(listUids: string[], getMember: (uuid: string) => LiveMember | null): void {
  let kept = 0;
  for (const uuid of listUids) {
    const member = getMember(uuid);
    if (member !== null && (member.isVideoOn || member.isSharingScreen)) listUids[kept++] = uuid;
  }
  listUids.length = kept;
}

/** Once changed, the view stays changed until the view settings page answers. */
export function handViewChange(
  isViewChanged: boolean,
  liveUids: readonly string[],
  listUids: readonly string[],
): boolean {
  return isViewChanged || !listEquals(liveUids, listUids);
}

/** What the live page may change while the live runs, against the live's own values. */
export interface LiveChoices {
  readonly chatRoomEnabled: boolean;
  readonly password: string | null;
  readonly selectedLayout: OVRoomLiveLayout;
  readonly listUids: readonly string[];
  readonly isViewChanged: boolean;
}

/** Whether "更新直播设置" has something to send. */
export function isStateDirty(choices: LiveChoices, live: OVRoomLiveInfo): boolean {
  const same =
    choices.chatRoomEnabled === readLiveExtension(live.extensionConfig).liveChatRoomEnable &&
    (live.password ?? null) === choices.password &&
    live.liveLayout === choices.selectedLayout &&
    listEquals(liveUidsOf(live), choices.listUids);
  return same ? choices.isViewChanged : true;
}

/** The arrangement the live page previews: screen share while an anchor shares the screen. */
export function determineLiveLayoutType(
  listUids: readonly string[],
  selectedLayout: OVRoomLiveLayout,
  screenSharer: string | null,
): OVRoomLiveLayout {
  if (screenSharer !== null && listUids.includes(screenSharer)) return OVRoomLiveLayout.screenShare;
  return selectedLayout;
}

/** What a start or update sends. */
export interface LiveRequestInput {
  readonly title: string;
  readonly selectedLayout: OVRoomLiveLayout;
  readonly isPasswordEnabled: boolean;
  readonly password: string | null;
  readonly chatRoomEnabled: boolean;
  readonly employeesOnly: boolean;
  readonly listUids: readonly string[];
}

/**
 * The request: the title as typed, the chosen arrangement (gallery for none, never the one
 * previewed), the password only while its switch is on, and the extension.
 */
export function buildLiveRequest(input: LiveRequestInput): OVRoomLiveRequest {
  const layout =
    input.selectedLayout === OVRoomLiveLayout.none ? OVRoomLiveLayout.gallery : input.selectedLayout;
  const password = input.isPasswordEnabled && input.password !== null ? input.password : "";
  return new OVRoomLiveRequest(
    input.title,
    layout,
    password,
    [...input.listUids],
    writeLiveExtension({
      liveChatRoomEnable: input.chatRoomEnabled,
      onlyEmployeesAllow: input.employeesOnly,
      listUids: input.listUids,
    }),
  );
}

/** The live page's anchors and arrangement after the view settings page answered. */
export interface ViewSettingsOutcome {
  readonly isViewChanged: boolean;
  readonly listUids: string[];
  readonly selectedLayout: OVRoomLiveLayout;
}

/**
 * The return rule: new anchors mark the view changed; the same anchors do so only with another
 * arrangement that is not screen share (which follows the room, never the choice).
 */
export function applyViewSettingsResult(
  result: OVRoomLiveInfo,
  listUids: readonly string[],
  selectedLayout: OVRoomLiveLayout,
): ViewSettingsOutcome {
  const uids = liveUidsOf(result);
  const isScreenShare = result.liveLayout === OVRoomLiveLayout.screenShare;
  const isViewChanged =
    !listEquals(uids, listUids) || (result.liveLayout !== selectedLayout && !isScreenShare);
  return {
    isViewChanged,
    listUids: uids,
    selectedLayout: isScreenShare ? selectedLayout : result.liveLayout,
  };
}

/** The preview's drawing: numbered tiles (1 to 4) in the arrangement shown. */
export type LivePreview =
  | { readonly kind: "hint" }
  | { readonly kind: "gallery"; readonly rows: readonly (readonly number[])[] }
  | { readonly kind: "focus"; readonly large: number; readonly side: readonly number[] }
  | { readonly kind: "screenShare"; readonly row: readonly number[] };

function numbers(from: number, to: number): number[] {
  const list: number[] = [];
  for (let n = from; n <= to; n++) list.push(n);
  return list;
}

export function livePreview(layout: OVRoomLiveLayout, anchors: number): LivePreview {
  if (anchors <= 0) return { kind: "hint" };
  const count = Math.min(anchors, MAX_LIVE_ANCHORS);
  if (layout === OVRoomLiveLayout.focus) return { kind: "focus", large: 1, side: numbers(2, count) };
  if (layout === OVRoomLiveLayout.screenShare) return { kind: "screenShare", row: numbers(1, count) };
  if (count === 1) return { kind: "gallery", rows: [[1]] };
  if (count === 2) return { kind: "gallery", rows: [[1, 2]] };
  if (count === 3) return { kind: "gallery", rows: [[1, 2], [3]] };
  return {
    kind: "gallery",
    rows: [
      [1, 2],
      [3, 4],
    ],
  };
}

/** Fills the array with random values, as `crypto.getRandomValues` does. */
export type RandomSource = (array: Uint32Array) => Uint32Array;

const PASSWORD_MIN = 100_000;
const PASSWORD_SPAN = 900_000;
/** Draws at or above this would favour the low codes: 2^32 rounded down to whole spans. */
const UNBIASED_LIMIT = Math.floor(2 ** 32 / PASSWORD_SPAN) * PASSWORD_SPAN;

/** A six-digit viewing code, each of 100000..999999 equally likely. */
export function generatePassword(random: RandomSource): string {
  const draw = new Uint32Array(1);
  for (;;) {
    const value = random(draw)[0] ?? 0;
    if (value < UNBIASED_LIMIT) return String(PASSWORD_MIN + (value % PASSWORD_SPAN));
  }
}

/** The view row's tip: the anchor count before a live, the change mark while one runs. */
export function liveViewTips(
  state: OVRoomLiveState,
  anchors: number,
  isViewChanged: boolean,
  texts: {
    readonly selectedCountPrefix: string;
    readonly selectedCountSuffix: string;
    readonly liveAnchorsChanged: string;
  },
): { readonly text: string; readonly warning: boolean } | null {
  if (state === OVRoomLiveState.init) {
    return anchors > 0
      ? { text: `${texts.selectedCountPrefix}${anchors}${texts.selectedCountSuffix}`, warning: false }
      : null;
  }
  if (isViewChanged && state !== OVRoomLiveState.ended)
    return { text: texts.liveAnchorsChanged, warning: true };
  return null;
}

// ---- view settings ----

type SettingMember = Pick<OVRoomMember, "isVideoOn" | "isSharingScreen"> & {
  readonly role: { readonly hide: boolean };
};

/** Present, of a shown role, and showing a picture (camera or screen share). */
export function isUserValidForLive(member: SettingMember | null | undefined): boolean {
  return !!member && !member.role.hide && (member.isVideoOn || member.isSharingScreen);
}

/**
 * The arrangement of the view settings page. `selectedLayout` none takes the live page's
 * arrangement first; no anchor gives none; an anchor sharing the screen gives screen share.
 */
export function determineSettingLayout(
  selectedLayout: OVRoomLiveLayout,
  incomingLayout: OVRoomLiveLayout,
  selectedUids: readonly string[],
  screenSharer: string | null,
): OVRoomLiveLayout {
  let start = selectedLayout;
  let layout = selectedLayout;
  if (start === OVRoomLiveLayout.none) {
    start = incomingLayout;
    layout = start;
  }
  if (selectedUids.length === 0) layout = OVRoomLiveLayout.none;
  else if (start === OVRoomLiveLayout.none || start === OVRoomLiveLayout.screenShare)
    layout = OVRoomLiveLayout.gallery;
  if (screenSharer !== null && selectedUids.includes(screenSharer)) layout = OVRoomLiveLayout.screenShare;
  return layout;
}

/** A tap on a member row: off when chosen, on while fewer than four are. */
export function toggleAnchor(selectedUids: readonly string[], uuid: string): string[] {
  if (selectedUids.includes(uuid)) return selectedUids.filter((u) => u !== uuid);
  if (selectedUids.length >= MAX_LIVE_ANCHORS) return [...selectedUids];
  return [...selectedUids, uuid];
}

export interface LayoutOption {
  readonly layout: "gallery" | "focus" | "screenShare";
  readonly selected: boolean;
  readonly tappable: boolean;
}

/** The arrangement options shown, in order. */
export function layoutOptions(selectedLayout: OVRoomLiveLayout, anchors: number): LayoutOption[] {
  const options: LayoutOption[] = [];
  const tappable = anchors > 0;
  if (selectedLayout !== OVRoomLiveLayout.screenShare) {
    options.push({ layout: "gallery", selected: selectedLayout === OVRoomLiveLayout.gallery, tappable });
    options.push({ layout: "focus", selected: selectedLayout === OVRoomLiveLayout.focus, tappable });
  }
  if (
    selectedLayout === OVRoomLiveLayout.screenShare ||
    (selectedLayout === OVRoomLiveLayout.none && anchors === 0)
  ) {
    options.push({
      layout: "screenShare",
      selected: selectedLayout === OVRoomLiveLayout.screenShare,
      tappable: false,
    });
  }
  return options;
}

/** "保存": the kept anchors and arrangement, or null (no value) without an arrangement. */
export function viewSettingsResult(
  title: string | null,
  selectedUids: readonly string[],
  selectedLayout: OVRoomLiveLayout,
  getMember: (uuid: string) => SettingMember | null,
): OVRoomLiveInfo | null {
  if (selectedLayout === OVRoomLiveLayout.none) return null;
  const kept = selectedUids.filter((uuid) => isUserValidForLive(getMember(uuid)));
  return new OVRoomLiveInfo(title, selectedLayout, null, kept, OVRoomLiveState.invalid);
}
