import type { OVRoomContext } from "orvane_roomkit";
import type { Observable } from "rxjs";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { ValueNotifier } from "../../state/value_notifier";
import { type AppLifecycleObservers, LifecycleBaseState } from "../../uikit/state/base_state";
import { MeetingNumFormatter, meetingIdCopyFormatter } from "../../utils/meeting_num_formatter";

/** A row with a copy action. */
export interface MeetingInfoCopyItem {
  readonly kind: "copy";
  readonly label: string;
  readonly value: string | null;
  /** Turns the shown value into the copied text; the value itself when absent or it yields null. */
  readonly itemDetailCopyFormatter?: (value: string) => string | null;
  /** A small badge after the value; none when empty. */
  readonly itemLabel?: string;
}

/** The host's row: shown, not copied. */
export interface MeetingInfoHostItem {
  readonly kind: "host";
  readonly label: string;
  readonly value: string;
}

export type MeetingInfoItem = MeetingInfoCopyItem | MeetingInfoHostItem;

export function buildCopyItem(
  label: string,
  value: string | null,
  options: {
    itemDetailCopyFormatter?: (value: string) => string | null;
    itemLabel?: string;
  } = {},
): MeetingInfoCopyItem {
  return { kind: "copy", label, value, ...options };
}

/** What the sheet reads off the joined room, anew at each room-info event. */
export type MeetingInfoRoom = Pick<OVRoomContext, "roomName" | "roomUuid" | "password" | "sipCid">;

/** The meeting server's record as far as the sheet shows it. */
export interface MeetingInfoRecord {
  readonly shortMeetingNum: string | null;
  readonly inviteUrl: string | null;
}

export interface MeetingInfoSheet {
  readonly title: string;
  readonly items: readonly MeetingInfoItem[];
}

export interface MeetingInfoPageDependencies {
  readonly lifecycle: AppLifecycleObservers;
  readonly roomContext: MeetingInfoRoom;
  readonly meetingInfo: MeetingInfoRecord;
  /** Each event means the room information changed. */
  readonly roomInfoStream: Observable<unknown>;
  /** The host member's name; "" when there is no host or it has no name. */
  readonly getHostName: () => string;
  readonly messages: () => MeetingUIMessages;
  /** Puts text on the clipboard; false when the system refused. */
  readonly setClipboardText: (text: string) => Promise<boolean>;
  /** The queued toast. */
  readonly showToast: (message: string) => void;
}

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== "";
}

/** The meeting information sheet: its rows follow the room, and each copy row copies its value. */
export class MeetingInfoPageState extends LifecycleBaseState {
  readonly sheet: ValueNotifier<MeetingInfoSheet>;

  constructor(private readonly _deps: MeetingInfoPageDependencies) {
    super(_deps.lifecycle);
    this.sheet = new ValueNotifier(this._build());
  }

  override initState(): void {
    super.initState();
    this.lifecycleListen(this._deps.roomInfoStream, () => {
      this.sheet.value = this._build();
    });
  }

  getHostName(): string {
    return this._deps.getHostName();
  }

  private _build(): MeetingInfoSheet {
    const room = this._deps.roomContext;
    const info = this._deps.meetingInfo;
    const m = this._deps.messages();
    const items: MeetingInfoItem[] = [];
    if (present(info.shortMeetingNum)) {
      items.push(buildCopyItem(m.shortMeetingNumberLabel, info.shortMeetingNum, { itemLabel: m.internal }));
    }
    items.push(
      buildCopyItem(m.meetingNumberLabel, MeetingNumFormatter.toMeetingNumFormat(room.roomUuid), {
        itemDetailCopyFormatter: meetingIdCopyFormatter,
      }),
    );
    if (present(room.password)) items.push(buildCopyItem(m.meetingPassword, room.password));
    const hostName = this.getHostName();
    if (hostName !== "") items.push({ kind: "host", label: m.host, value: hostName });
    if (present(room.sipCid)) items.push(buildCopyItem(m.sipCall, room.sipCid));
    if (present(info.inviteUrl)) items.push(buildCopyItem(m.inviteLink, info.inviteUrl));
    return { title: room.roomName, items };
  }

  /** The copy glyph's tap. Nothing for an empty value or an empty text to copy. */
  async copy(item: MeetingInfoCopyItem): Promise<void> {
    if (!present(item.value)) return;
    const formatted = item.itemDetailCopyFormatter?.(item.value);
    const text = formatted ?? item.value;
    if (text === "") return;
    const m = this._deps.messages();
    // The toast reports what the clipboard answered, not a success taken for granted.
    const taken = await this._deps.setClipboardText(text);
    this._deps.showToast(taken ? m.copySucceeded : m.operationFailed);
  }
}
