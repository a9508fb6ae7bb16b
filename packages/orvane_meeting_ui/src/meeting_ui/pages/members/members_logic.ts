import { isLosslessNumber, parse } from "lossless-json";
import type { OVResult } from "orvane_common";
import { MEETING_ROLE, OVMeetingContext, OVMeetingMember } from "orvane_meeting_core";
import type { OVRoomContext, OVRoomMember } from "orvane_roomkit";
import { OVClientType } from "orvane_roomkit_interface";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";

/** What a member's action sheet can run, in the order the sheet's entries are declared. */
export const MemberActionType = {
  hostMuteAudio: "hostMuteAudio",
  hostUnMuteAudio: "hostUnMuteAudio",
  hostMuteVideo: "hostMuteVideo",
  hostUnMuteVideo: "hostUnMuteVideo",
  setFocusVideo: "setFocusVideo",
  cancelFocusVideo: "cancelFocusVideo",
  changeHost: "changeHost",
  removeMember: "removeMember",
  hostRejectHandsUp: "hostRejectHandsUp",
  awardedMemberWhiteboardInteraction: "awardedMemberWhiteboardInteraction",
  undoMemberWhiteboardInteraction: "undoMemberWhiteboardInteraction",
  hostStopScreenShare: "hostStopScreenShare",
  hostStopWhiteBoardShare: "hostStopWhiteBoardShare",
  updateNick: "updateNick",
  hostMuteAudioAndVideo: "hostMuteAudioAndVideo",
  hostUnmuteAudioAndVideo: "hostUnmuteAudioAndVideo",
  makeCoHost: "makeCoHost",
  cancelCoHost: "cancelCoHost",
} as const;
export type MemberActionType = (typeof MemberActionType)[keyof typeof MemberActionType];

/** What the sheet hands back: the chosen action and the member it was opened for. */
export interface _ActionData {
  readonly action: MemberActionType;
  readonly member: OVRoomMember;
}

/**
 * The member limit in the room's extra data: the integer under "maxCount" of a JSON object, else
 * 0. Numbers are read losslessly so that a real such as 50.0 is not taken for the integer 50.
 */
export function parseMaxCountByContract(extraData: string | null | undefined): number {
  if (extraData === null || extraData === undefined || extraData === "") return 0;
  let decoded: unknown;
  try {
    decoded = parse(extraData);
  } catch {
    return 0;
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return 0;
  const value = (decoded as Record<string, unknown>).maxCount;
  if (!isLosslessNumber(value) || !/^-?\d+$/.test(value.value)) return 0;
  const count = Number(value.value);
  return Number.isSafeInteger(count) ? count : 0;
}

type MemberTest = (member: OVRoomMember, selfUuid: string) => boolean;

const ORDER_TESTS: readonly MemberTest[] = [
  (m) => m.role.name === MEETING_ROLE.host,
  (m) => m.role.name === MEETING_ROLE.coHost,
  (m, self) => m.uuid === self,
  (m) => OVMeetingMember.isRaisingHand(m),
  (m) => m.isSharingScreen,
  (m) => m.isSharingWhiteboard,
  (m) => m.isVideoOn && m.isAudioOn,
  (m) => m.isVideoOn,
  (m) => m.isAudioOn,
];

/** The rank of a member that passes none of the list's tests: its place is by name. */
const NO_TEST = ORDER_TESTS.length;

/** The first of the list's tests that the member passes, or {@link NO_TEST}. */
function orderRank(member: OVRoomMember, selfUuid: string): number {
  for (let i = 0; i < NO_TEST; i++) {
    if (ORDER_TESTS[i]!(member, selfUuid)) return i;
  }
  return NO_TEST;
}

/**
 * The list order: the first test either member passes decides for the one that passes it. Two
 * members that both pass it are even, so that the sort keeps the order they came in (the room's
 * order, the local member last) whatever the sort's steps; members that pass none are ordered
 * by name (code units).
 */
export function compareUser(a: OVRoomMember, b: OVRoomMember, selfUuid: string): number {
  for (const test of ORDER_TESTS) {
    const first = test(a, selfUuid);
    const second = test(b, selfUuid);
    if (first || second) return first === second ? 0 : first ? -1 : 1;
  }
  return compareNames(a, b);
}

function compareNames(a: OVRoomMember, b: OVRoomMember): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/** Keeps every member for no key; otherwise those whose name holds the key (case-sensitive). */
export function matchesSearch(member: OVRoomMember, searchKey: string | null): boolean {
  return searchKey === null || member.name.includes(searchKey);
}

/** The rows of the list: the room's users that match the search, in list order. */
export function memberRows(context: OVRoomContext, searchKey: string | null): OVRoomMember[] {
  const selfUuid = context.localMember.uuid;
  return OVMeetingContext.getAllUsers(context)
    .filter((member) => matchesSearch(member, searchKey))
    .sort((a, b) => compareUser(a, b, selfUuid));
}

/** What a listed member's place was worked out from at the last build. */
interface RowFacts {
  rank: number;
  name: string;
  /** Its index among the listed members in the room's order. */
  position: number;
  /** The build that last listed it. */
  build: number;
  /** The build at which its rank or name was found changed. */
  changedAt: number;
}

/**
 * The rows of {@link memberRows}, kept from build to build: a build takes the room's users once,
 * and only the members that came, went, or changed their rank (or their name, where names
 * decide) since the last build are placed again. The others keep their order among themselves,
 * which is still the list's, so the placed ones are merged in rather than the whole list sorted.
 */
export class MemberRowOrder {
  private _rows: OVRoomMember[] = [];
  private readonly _facts = new Map<OVRoomMember, RowFacts>();
  private _searchKey: string | null | undefined;
  private _build = 0;

  rows(context: OVRoomContext, searchKey: string | null): OVRoomMember[] {
    if (searchKey !== this._searchKey) {
      this._facts.clear();
      this._rows = [];
      this._searchKey = searchKey;
    }
    const build = ++this._build;
    const selfUuid = context.localMember.uuid;
    const facts = this._facts;
    const placed: OVRoomMember[] = [];
    let position = 0;
    for (const member of OVMeetingContext.getAllUsers(context)) {
      if (!matchesSearch(member, searchKey)) continue;
      const rank = orderRank(member, selfUuid);
      const known = facts.get(member);
      if (known === undefined) {
        facts.set(member, { rank, name: member.name, position, build, changedAt: build });
        placed.push(member);
      } else {
        if (known.rank !== rank || (rank === NO_TEST && known.name !== member.name)) {
          known.rank = rank;
          known.name = member.name;
          known.changedAt = build;
          placed.push(member);
        }
        known.position = position;
        known.build = build;
      }
      position++;
    }
    const kept: OVRoomMember[] = [];
    for (const member of this._rows) {
      const known = facts.get(member)!;
      if (known.build !== build) facts.delete(member);
      else if (known.changedAt !== build) kept.push(member);
    }
    const order = (a: OVRoomMember, b: OVRoomMember): number => {
      const x = facts.get(a)!;
      const y = facts.get(b)!;
      if (x.rank !== y.rank) return x.rank - y.rank;
      if (x.rank === NO_TEST) {
        const byName = compareNames(a, b);
        if (byName !== 0) return byName;
      }
      return x.position - y.position;
    };
    this._rows = placed.length === 0 ? kept : mergeSorted(kept, placed.sort(order), order);
    return this._rows;
  }
}

/** One sorted list of two sorted lists. */
function mergeSorted<T>(a: readonly T[], b: readonly T[], order: (x: T, y: T) => number): T[] {
  const merged: T[] = new Array(a.length + b.length);
  let i = 0;
  let j = 0;
  let k = 0;
  while (i < a.length && j < b.length) merged[k++] = order(a[i]!, b[j]!) <= 0 ? a[i++]! : b[j++]!;
  while (i < a.length) merged[k++] = a[i++]!;
  while (j < b.length) merged[k++] = b[j++]!;
  return merged;
}

/** "参会者(3)", or "参会者(3/50)" under a limit. */
export function membersTitle(messages: MeetingUIMessages, rowCount: number, maxCount: number): string {
  const limit = maxCount >= 1 ? `/${maxCount}` : "";
  return `${messages.participants}(${rowCount}${limit})`;
}

/** The grey second line of a row, such as "(主持人，我)"; none when the member has no tag. */
export function memberTagsLine(
  messages: MeetingUIMessages,
  member: OVRoomMember,
  selfUuid: string,
): string | null {
  const tags: string[] = [];
  if (member.role.name === MEETING_ROLE.host) tags.push(messages.host);
  if (member.role.name === MEETING_ROLE.coHost) tags.push(messages.coHost);
  if (member.uuid === selfUuid) tags.push(messages.me);
  if (member.clientType === OVClientType.sip) tags.push("SIP");
  return tags.length === 0 ? null : `(${tags.join("，")})`;
}

/** Everything the action sheet's entries depend on, read once at the tap. */
export interface SheetFacts {
  readonly noRename: boolean;
  readonly selfHost: boolean;
  readonly selfCoHost: boolean;
  readonly isSelf: boolean;
  readonly memberHost: boolean;
  readonly memberCoHost: boolean;
  readonly sip: boolean;
  readonly raisingHand: boolean;
  readonly audioOn: boolean;
  readonly videoOn: boolean;
  readonly isFocus: boolean;
  readonly screenShared: boolean;
  readonly memberSharesScreen: boolean;
  readonly memberSharesWhiteboard: boolean;
  readonly selfSharesWhiteboard: boolean;
  readonly memberMayDraw: boolean;
}

export interface SheetEntry {
  readonly action: MemberActionType;
  readonly text: (messages: MeetingUIMessages) => string;
}

type EntryRule = readonly [MemberActionType, (m: MeetingUIMessages) => string, (f: SheetFacts) => boolean];

const hostSide = (f: SheetFacts) => f.selfHost || f.selfCoHost;
const roleEntry = (f: SheetFacts) => f.selfHost && !f.isSelf && !f.sip;

const ENTRY_RULES: readonly EntryRule[] = [
  [MemberActionType.updateNick, (m) => m.rename, (f) => f.isSelf && !f.noRename],
  [MemberActionType.hostRejectHandsUp, (m) => m.lowerHand, (f) => hostSide(f) && f.raisingHand],
  [MemberActionType.hostMuteAudio, (m) => m.mute, (f) => hostSide(f) && f.audioOn],
  [MemberActionType.hostUnMuteAudio, (m) => m.unmute, (f) => hostSide(f) && !f.audioOn],
  [MemberActionType.hostMuteVideo, (m) => m.stopVideo, (f) => hostSide(f) && f.videoOn],
  [MemberActionType.hostUnMuteVideo, (m) => m.startVideo, (f) => hostSide(f) && !f.videoOn],
  [
    MemberActionType.hostUnmuteAudioAndVideo,
    (m) => m.turnOnAudioAndVideo,
    (f) => hostSide(f) && (!f.videoOn || !f.audioOn),
  ],
  [
    MemberActionType.hostMuteAudioAndVideo,
    (m) => m.turnOffAudioAndVideo,
    (f) => hostSide(f) && f.videoOn && f.audioOn,
  ],
  [
    MemberActionType.setFocusVideo,
    (m) => m.assignActiveSpeaker,
    (f) => hostSide(f) && !f.screenShared && !f.isFocus,
  ],
  [
    MemberActionType.cancelFocusVideo,
    (m) => m.unassignActiveSpeaker,
    (f) => hostSide(f) && !f.screenShared && f.isFocus,
  ],
  [MemberActionType.makeCoHost, (m) => m.assignCoHost, (f) => roleEntry(f) && !f.memberCoHost],
  [MemberActionType.cancelCoHost, (m) => m.unassignCoHost, (f) => roleEntry(f) && f.memberCoHost],
  [MemberActionType.changeHost, (m) => m.transferHost, roleEntry],
  [
    MemberActionType.hostStopScreenShare,
    (m) => m.stopShare,
    (f) => hostSide(f) && f.memberSharesScreen && !f.isSelf,
  ],
  [
    MemberActionType.hostStopWhiteBoardShare,
    (m) => m.whiteboardStop,
    (f) => hostSide(f) && f.memberSharesWhiteboard,
  ],
  [
    MemberActionType.undoMemberWhiteboardInteraction,
    (m) => m.revokeTheWhiteboardPermission,
    (f) => !f.isSelf && f.selfSharesWhiteboard && f.memberMayDraw,
  ],
  [
    MemberActionType.awardedMemberWhiteboardInteraction,
    (m) => m.grantTheWhiteboardPermission,
    (f) => !f.isSelf && f.selfSharesWhiteboard && !f.memberMayDraw,
  ],
  [
    MemberActionType.removeMember,
    (m) => m.remove,
    (f) => (f.selfHost && !f.isSelf) || (f.selfCoHost && !f.isSelf && !f.memberHost),
  ],
];

/** The sheet's entries for one tap, in sheet order; empty when nothing may be done. */
export function sheetEntries(facts: SheetFacts): SheetEntry[] {
  return ENTRY_RULES.filter(([, , shown]) => shown(facts)).map(([action, text]) => ({ action, text }));
}

/**
 * The toast for a room operation's outcome: none without a result; the success text (if any) on
 * success; otherwise the server's message, or the failure text when it sent none.
 */
export function resultToast(
  result: OVResult<unknown> | null,
  successText: string | null,
  failureText: string,
): string | null {
  if (result === null) return null;
  if (result.isSuccess) return successText;
  return result.msg !== null && result.msg !== "" ? result.msg : failureText;
}

/** A nickname needs one character that is not white space. */
export function _nicknameValid(text: string): boolean {
  return /\S/u.test(text);
}

export const NICKNAME_MAX_CHARACTERS = 20;

// Made on first use: building a segmenter loads the locale's data, a real cost at start-up.
let segmenter: Intl.Segmenter | undefined;
const graphemes = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" }));

/** The text cut to at most `max` user-perceived characters, never inside one. */
export function limitCharacters(text: string, max: number = NICKNAME_MAX_CHARACTERS): string {
  let kept = "";
  let count = 0;
  for (const { segment } of graphemes().segment(text)) {
    if (count === max) break;
    kept += segment;
    count += 1;
  }
  return kept;
}
