import { isJsonObject, parseMeetingJson } from "../../meeting_service/model/json_fields";

/** What a host asks one member to turn on. */
export const MEETING_CONTROL_TYPE = { microphone: 1, camera: 2, microphoneAndCamera: 3 } as const;
export type MeetingControlType = (typeof MEETING_CONTROL_TYPE)[keyof typeof MEETING_CONTROL_TYPE];

/** The pass-through command of the meeting's control messages. */
export const MEETING_CONTROL_COMMAND_ID = 99;
const CATEGORY = "meeting_control";

export const MeetingControlMessenger = {
  buildControlMessage(type: MeetingControlType): string {
    return JSON.stringify({ category: CATEGORY, type });
  },

  /** The control type of a message text, or null for undecodable text, another category or a non-integer type. */
  parseMessage(text: string): number | null {
    let decoded: unknown;
    try {
      decoded = parseMeetingJson(text);
    } catch {
      return null;
    }
    if (!isJsonObject(decoded) || decoded.category !== CATEGORY) return null;
    const type = decoded.type;
    return typeof type === "number" && Number.isSafeInteger(type) ? type : null;
  },
} as const;
