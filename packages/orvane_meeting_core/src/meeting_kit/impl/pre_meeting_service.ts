/*
 * Looks up meeting items by number and turns pass-through messages into change notices for its
 * listeners. Constructing the service registers its handler with the message source. From there a
 * message is parsed and either leads to a fetch or is converted directly into an item, which then
 * goes to the listeners. Messages that cannot be decoded or match no case end without a notice.
 * Fetches run independently, so notices can come in another order than their messages.
 */
import { AlogType } from "lumeri_alog";
import { Alogger, IterableX, type OVResult } from "orvane_common";
import {
  isInt64,
  isJsonObject,
  type JsonObject,
  parseMeetingJson,
} from "../../meeting_service/model/json_fields";
import { _MeetingItemImpl, type OVMeetingItem } from "../../meeting_service/model/meeting_item";
import type { HttpApiHelper } from "../../meeting_service/repository/repositories";

const logger = new Alogger("OVPreMeetingService", "meeting_core", AlogType.api);

/** A pass-through message as the room kit's message channel service delivers it. */
export interface PassThroughMessage {
  readonly roomUuid: string | null;
  /**
   * Not read by the handler below, which goes by the type inside the data.
   */
  readonly commandId: number;
  readonly data: string;
}

/** What the pre-meeting service needs of the room kit's message channel service. */
export interface PassThroughMessageSource {
  addMessageChannelCallback(callback: {
    readonly onReceiveCustomMessage?: (message: PassThroughMessage) => void;
  }): void;
}

/** Hears scheduled meetings that changed; the flag is always true here. */
export type PreMeetingChangeListener = (items: readonly OVMeetingItem[], incremental: boolean) => void;

/** Scheduled meetings: the item of a meeting number, and the server's notices of their changes. */
export abstract class OVPreMeetingService {
  abstract getMeetingItemById(meetingNum: string): Promise<OVResult<OVMeetingItem>>;
  abstract addListener(listener: PreMeetingChangeListener): void;
  abstract removeListener(listener: PreMeetingChangeListener): void;
}

const SCHEDULED_TYPE = 3;

/**
 * Null for a missing key, an inherited one or a value that is not an integer, so "101" as text
 * gives null.
 */
function intOf(json: JsonObject, key: string): number | bigint | null {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return isInt64(value) ? value : null;
}

export class _OVPreMeetingServiceImpl extends OVPreMeetingService {
  private readonly _listeners: PreMeetingChangeListener[] = [];

  constructor(
    private readonly _httpApiHelper: HttpApiHelper,
    messages: PassThroughMessageSource,
  ) {
    super();
    messages.addMessageChannelCallback({ onReceiveCustomMessage: (message) => this._onMessage(message) });
  }

  getMeetingItemById(meetingNum: string): Promise<OVResult<OVMeetingItem>> {
    logger.i(`getMeetingItemById ${meetingNum}`);
    return this._httpApiHelper._getRoomItemById(meetingNum);
  }

  addListener(listener: PreMeetingChangeListener): void {
    // A listener added twice is kept once, so a single removal is enough.
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
  }

  removeListener(listener: PreMeetingChangeListener): void {
    const index = this._listeners.indexOf(listener);
    // Without the check, the index -1 of an unknown listener would make splice remove the last
    // one.
    if (index >= 0) this._listeners.splice(index, 1);
  }

  private _onMessage(message: PassThroughMessage): void {
    logger.i(`scheduleMeeting ,message ${message.data}`);
    // Not awaited, so the source gets control back at the first await. The catch logs what a fetch
    // or a listener throws, which would otherwise be an unhandled rejection.
    this._handle(message.data).catch((error: unknown) =>
      logger.e(`scheduleMeeting message not handled: ${String(error)}`),
    );
  }

  private async _handle(data: string): Promise<void> {
    let json: unknown;
    try {
      json = parseMeetingJson(data);
    } catch {
      return;
    }
    if (!isJsonObject(json)) return;
    const type = intOf(json, "type");
    if (type === null) return;
    // Missing states read as 0: a 101 with neither counts as unchanged, while state 2 alone counts
    // as a change from 0.
    const state = intOf(json, "state") ?? 0;
    const preState = intOf(json, "preState") ?? 0;
    const meetingNum = typeof json.meetingNum === "string" ? json.meetingNum : null;
    let changed: OVMeetingItem | null = null;
    // For type 101, states 1 to 2 lead to a fetch, 2 to 2 matches nothing, and 4 goes to the
    // branch below whatever came before.
    if (
      (type === 100 && intOf(json, "meetingType") === SCHEDULED_TYPE) ||
      (type === 101 && state !== preState && state <= 3)
    ) {
      if (meetingNum === null) return;
      const result = await this.getMeetingItemById(meetingNum);
      if (result.isSuccess && result.data !== null && result.data.type === SCHEDULED_TYPE)
        changed = result.data;
    } else if (type === 101 && state > 3) {
      // Built from the message alone, without a request; the meeting number also serves as the
      // room's id.
      changed = _MeetingItemImpl._fromJson({
        roomUuid: json.meetingNum,
        meetingNum: json.meetingNum,
        meetingId: json.meetingId,
        state,
      });
    }
    // Still null when no case matched, the fetch failed or the fetched item is not a scheduled
    // one.
    if (changed === null) return;
    for (const listener of IterableX.copy(this._listeners)) listener([changed], true);
  }
}
