/*
 * Measures whether handling received chat messages costs more when the store is at its cap than
 * when it is small. A builder fills a store, opens a page state over it and returns a closure that
 * feeds in a batch of messages. The runner hands one such closure per size to the ratio helper,
 * and both pages keep their state from one round to the next.
 */
import { MeetingChatroomServerConfig } from "orvane_meeting_core";
import {
  CHAT_QUEUE_CAP,
  ChatRoomArguments,
  ChatRoomMessageSource,
  chatRoomTextsOf,
  InTextMessage,
  MeetingChatRoomState,
  OVMeetingChatroomConfig,
} from "orvane_meeting_ui";
import type { OVRoomContext } from "orvane_roomkit";
import { FakeExternalStorage, FakeFileOpener, FakeFilePicker } from "velk_runtime";
import type { BenchRatio } from "./run";

const RECEIVED = 1_000;
const SMALL = 100;
const files = { fileExists: async () => false, imageSize: async (): Promise<[number, number]> => [0, 0] };
/**
 * The cast hides that only these two fields exist; page code reading anything else from the room
 * gets undefined.
 */
const room = { localMember: { name: "王医生" }, chatController: {} } as unknown as OVRoomContext;

/** An open chat page over a store holding `size` entries, its list showing the end. */
function pageOf(size: number) {
  const store = new ChatRoomMessageSource(
    { meetingChatroomConfig: new MeetingChatroomServerConfig(true, true) },
    new OVMeetingChatroomConfig(),
    files,
  );
  for (let i = 0; i < size; i++) {
    store.append(new InTextMessage(files, { uuid: `old${i}`, time: 1, nickname: "李医生", text: "早" }), 1);
  }
  const args = new ChatRoomArguments(store, room);
  const state = new MeetingChatRoomState(args, false, {
    lifecycle: { addObserver() {}, removeObserver() {} },
    connectivity: { check: async () => "wifi" as const },
    filePicker: new FakeFilePicker(),
    fileOpener: new FakeFileOpener(),
    storage: new FakeExternalStorage(),
    showToast: () => {},
    texts: { ui: chatRoomTextsOf("zh"), kit: { networkUnavailableCheck: "" } },
  });
  state.initState();
  // Kept outside the closure so uuids go on across rounds: m0 to m999 in the first, m1000 onwards
  // in the next.
  let next = 0;
  let sink = 0;
  /** Each message: the store takes it, the page's new-entry rule runs, the list lays out its end. */
  const receive = () => {
    for (let i = 0; i < RECEIVED; i++) {
      const entry = new InTextMessage(files, {
        uuid: `m${next++}`,
        time: 1,
        nickname: "李医生",
        text: "请看",
      });
      store.append(entry, entry.time);
      // Read after the append, so it points at the newest entry: 101 entries give 100, and the
      // positions below report 99 and 100 as visible.
      const last = args.msgSize - 1;
      state.updatePositions([
        { index: last - 1, itemLeadingEdge: 0.8, itemTrailingEdge: 0.9 },
        { index: last, itemLeadingEdge: 0.9, itemTrailingEdge: 1 },
      ]);
      if (args.getMessage(last - 1) !== null) sink++;
    }
    return sink;
  };
  return { store, receive };
}

export function run(benchRatio: BenchRatio): void {
  const full = pageOf(CHAT_QUEUE_CAP);
  let small = pageOf(SMALL);
  benchRatio(
    `chat page: ${RECEIVED} received messages over a store at its cap of ${CHAT_QUEUE_CAP} vs one of ${SMALL}`,
    () => full.receive(),
    () => {
      // Kept small: a store that has grown is replaced before the next round.
      if (small.store.length > 10 * SMALL) small = pageOf(SMALL);
      small.receive();
    },
  );
}
