import { formatLogText } from "./log_text";

/**
 * The fields of a room join's parameters that its text form shows. The join password and the
 * injected authorization are deliberately not part of this type, so they cannot be shown.
 */
export interface JoinRoomParamsTextFields {
  readonly roomUuid: string;
  readonly userName: string;
  readonly role: string;
  readonly avatar?: string | null;
  readonly initialProperties?: ReadonlyMap<string, string | null> | Readonly<Record<string, string>> | null;
}

/**
 * The join parameters' text form, written into the room service's join log line:
 * "OVJoinRoomParams{roomUuid: …, userName: …, role: …, avatar: …, initialProperties: …}".
 * Give it the whole parameters object; only the fields above are read.
 */
export function formatJoinRoomParams(params: JoinRoomParamsTextFields): string {
  return (
    `OVJoinRoomParams{roomUuid: ${formatLogText(params.roomUuid)}, userName: ${formatLogText(params.userName)}` +
    `, role: ${formatLogText(params.role)}, avatar: ${formatLogText(params.avatar)}` +
    `, initialProperties: ${formatLogText(params.initialProperties)}}`
  );
}

/** The fields of a seat item that its text form shows, in the order it shows them. */
export interface SeatItemTextFields {
  readonly index?: number | null;
  readonly status?: number | null;
  readonly user?: string | null;
  readonly userName?: string | null;
  readonly icon?: string | null;
  readonly onSeatType?: number | null;
  readonly updated?: number | null;
}

/** The seat item's text form: "OVSeatItem{index: …, status: …, user: …, userName: …, icon: …, onSeatType: …, updated: …}". */
export function formatSeatItem(item: SeatItemTextFields): string {
  return (
    `OVSeatItem{index: ${formatLogText(item.index)}, status: ${formatLogText(item.status)}` +
    `, user: ${formatLogText(item.user)}, userName: ${formatLogText(item.userName)}` +
    `, icon: ${formatLogText(item.icon)}, onSeatType: ${formatLogText(item.onSeatType)}` +
    `, updated: ${formatLogText(item.updated)}}`
  );
}
