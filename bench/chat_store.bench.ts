/*
 * Compares the cost of appending to a chat store already at its cap with that of filling a new
 * one. The full store is shared by all rounds, while the other side starts afresh each time.
 */
import { MeetingChatroomServerConfig } from "orvane_meeting_core";
import {
  CHAT_QUEUE_CAP,
  ChatRoomMessageSource,
  InTextMessage,
  OVMeetingChatroomConfig,
} from "orvane_meeting_ui";
import type { BenchRatio } from "./run";

const APPENDS = 10_000;
const files = { fileExists: async () => false, imageSize: async (): Promise<[number, number]> => [0, 0] };

function newStore(): ChatRoomMessageSource {
  return new ChatRoomMessageSource(
    { meetingChatroomConfig: new MeetingChatroomServerConfig(true, true) },
    new OVMeetingChatroomConfig(),
    files,
  );
}

/** A store at its cap drops one element per append: its appends must cost what a young store's do. */
export function run(benchRatio: BenchRatio): void {
  // One entry serves every append, which keeps message construction out of both measurements.
  const entry = new InTextMessage(files, { uuid: "m", time: 1, nickname: "李医生", text: "大家好" });
  const full = newStore();
  // Filled before measuring starts, so even the first measured append meets a store at its cap.
  for (let i = 0; i < CHAT_QUEUE_CAP; i++) full.append(entry, 1);
  benchRatio(
    `chat store: ${APPENDS} appends at the cap of ${CHAT_QUEUE_CAP} vs the first ${APPENDS}`,
    () => {
      for (let i = 0; i < APPENDS; i++) full.append(entry, 1);
    },
    () => {
      // Created within the round, because a reused store would itself fill up towards the cap.
      const young = newStore();
      for (let i = 0; i < APPENDS; i++) young.append(entry, 1);
    },
  );
}
