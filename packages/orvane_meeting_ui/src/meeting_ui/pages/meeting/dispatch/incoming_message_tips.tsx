/*
 * Turns a chat message into a one-line preview and draws the notice card that shows it. The code
 * keeps no state and starts no timer: the stay time is only exported, so showing, replacing and
 * removing a card are up to the caller.
 */
import { firstCharacterOf } from "orvane_common";
import {
  OVRoomChatFileMessage,
  OVRoomChatImageMessage,
  type OVRoomChatMessage,
  OVRoomChatTextMessage,
} from "orvane_roomkit";
import type { CSSProperties, ReactNode } from "react";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";

/** How long a notice card stays. */
export const IN_COMING_TIPS_MS = 5_000;

/** The card's one-line preview: the text, "[图片]", "[文件]"; none for any other kind. */
export function inComingMessagePreview(
  message: OVRoomChatMessage,
  texts: Pick<MeetingUIMessages, "imageMessagePreview" | "fileMessagePreview">,
): string | null {
  // A text message with no words gives an empty string, not null, so a caller must compare with
  // null to tell "no preview for this kind" from "empty preview".
  if (message instanceof OVRoomChatTextMessage) return message.text;
  if (message instanceof OVRoomChatImageMessage) return texts.imageMessagePreview;
  if (message instanceof OVRoomChatFileMessage) return texts.fileMessagePreview;
  return null;
}

/**
 * With border-box sizing the 12 px padding leaves 60 - 24 = 36 px of height, exactly the badge's
 * size; change one and the other must follow.
 */
const CARD: CSSProperties = {
  position: "absolute",
  right: 12,
  bottom: "calc(66px + env(safe-area-inset-bottom))",
  width: 240,
  height: 60,
  boxSizing: "border-box",
  padding: 12,
  borderRadius: 8,
  background: "linear-gradient(180deg, #292933 0%, #212129 100%)",
  display: "flex",
  alignItems: "center",
  gap: 8,
  pointerEvents: "auto",
  cursor: "pointer",
};

const AVATAR: CSSProperties = {
  width: 36,
  height: 36,
  flex: "none",
  borderRadius: "50%",
  background: "linear-gradient(180deg, #5996FF 0%, #2575FF 100%)",
  color: "#FFFFFF",
  fontSize: 21,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  overflow: "hidden",
};

/**
 * The ellipsis needs all three overflow rules and a bounded width, which the text column's
 * minWidth of 0 provides by letting it shrink below its content.
 */
const ONE_LINE: CSSProperties = {
  fontSize: 12,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/** The notice card: the sender's first character in a round badge, the nickname and the preview. */
export function buildInComingMessageCard(nickname: string, preview: string, onTap: () => void): ReactNode {
  // An empty nickname leaves the badge blank without calling firstCharacterOf.
  return (
    <button
      type="button"
      data-testid="inComingMessageTips"
      style={{ ...CARD, border: "none", textAlign: "start" }}
      onClick={onTap}
    >
      <span data-testid="inComingMessageAvatar" style={AVATAR}>
        {nickname === "" ? "" : firstCharacterOf(nickname)}
      </span>
      <span style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
        <span style={{ ...ONE_LINE, color: "#CCCCCC" }}>{nickname}</span>
        <span style={{ ...ONE_LINE, color: "#FFFFFF" }}>{preview}</span>
      </span>
    </button>
  );
}
