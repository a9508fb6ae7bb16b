import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MeetingChatroomServerConfig } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import { firstValueFrom } from "rxjs";
import {
  FakeClipboard,
  FakeExternalStorage,
  FakeFileOpener,
  FakeFilePicker,
  Navigator,
  NavigatorView,
} from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ChatMessage,
  chatMessageFiles,
  InFileMessage,
  InTextMessage,
  OutFileMessage,
  OutTextMessage,
} from "../../state/chat_messages";
import { ChatRoomMessageSource, OVMeetingChatroomConfig } from "../../state/chat_room_message_source";
import { RootOverlay, RootOverlayView } from "../../uikit/root_overlay";
import { ChatRoomArguments } from "./chat_room_arguments";
import { chatRoomTextsOf } from "./chat_room_texts";
import { _FileContent, _MessageItem, MeetingChatRoomPage } from "./meeting_chat_room_page";
import { MeetingChatRoomState } from "./meeting_chat_room_state";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setUp() {
  const storage = new FakeExternalStorage();
  const files = chatMessageFiles(storage);
  const source = new ChatRoomMessageSource(
    { meetingChatroomConfig: new MeetingChatroomServerConfig(true, true) },
    new OVMeetingChatroomConfig(),
    files,
  );
  source.setJoinChatroomResult(true);
  const sent: string[] = [];
  const room = {
    localMember: { name: "王医生" },
    chatController: {
      sendBroadcastTextMessage: async (text: string) => {
        sent.push(text);
        return { isSuccess: true, code: 0 };
      },
    },
  } as unknown as OVRoomContext;
  const clipboard = new FakeClipboard();
  const toasts: string[] = [];
  const deps = {
    lifecycle: { addObserver: () => undefined, removeObserver: () => undefined },
    connectivity: { check: async () => "wifi" as const },
    filePicker: new FakeFilePicker(),
    fileOpener: new FakeFileOpener(),
    storage,
    showToast: (text: string) => toasts.push(text),
    texts: {
      ui: chatRoomTextsOf("zh"),
      kit: { networkUnavailableCheck: "网络连接失败，请检查你的网络连接！" },
    },
    clipboard,
    pop: () => undefined,
  };
  const args = new ChatRoomArguments(source, room);
  const state = new MeetingChatRoomState(args, false, deps);
  const overlay = new RootOverlay();
  const mount = (build: () => JSX.Element) => {
    const navigator = new Navigator({ initial: { build, name: "/chat" } });
    return render(
      <RootOverlayView overlay={overlay}>
        <NavigatorView navigator={navigator} />
      </RootOverlayView>,
    );
  };
  return { files, source, sent, clipboard, toasts, deps, args, state, mount };
}

const base = { time: 1_750_000_000_000, nickname: "李医生" };

describe("message rows", () => {
  it("the failure mark shows only on outgoing entries and received files", () => {
    const t = setUp();
    const inFile = new InFileMessage(t.files, {
      ...base,
      uuid: "f1",
      name: "a.pdf",
      path: "/x/a",
      size: 10,
      extension: "pdf",
    });
    const entries: [ChatMessage, boolean][] = [
      [new OutTextMessage(t.files, "王医生", "hi"), true],
      [new InTextMessage(t.files, { ...base, uuid: "t1", text: "你好" }), false],
      [inFile, true],
      [new OutFileMessage(t.files, "王医生", "b.txt", "/x/b.txt", 1, "txt"), true],
    ];
    for (const [entry, marked] of entries) {
      entry.failed.value = true;
      const view = t.mount(() => <_MessageItem entry={entry} state={t.state} deps={t.deps} />);
      expect(screen.queryByTestId("chatMessageFailed") !== null).toBe(marked);
      view.unmount();
    }
  });

  it("minutes.2.final.pdf shows minutes and .pdf", () => {
    const t = setUp();
    const entry = new InFileMessage(t.files, {
      ...base,
      uuid: "f2",
      name: "minutes.2.final.pdf",
      path: "/x/m",
      size: 2048,
      extension: "pdf",
    });
    t.mount(() => <_FileContent entry={entry} onTap={() => undefined} />);
    expect(screen.getByText("minutes")).toBeTruthy();
    expect(screen.getByText(".pdf")).toBeTruthy();
  });

  it("复制 puts the whole text on the clipboard and shows no toast", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const t = setUp();
    const entry = new InTextMessage(t.files, { ...base, uuid: "t2", text: "第一行\n第二行" });
    t.mount(() => <_MessageItem entry={entry} state={t.state} deps={t.deps} />);
    const bubble = screen.getByText(/第一行/);
    fireEvent.pointerDown(bubble, { button: 0, clientX: 10, clientY: 300 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(bubble, { button: 0 });
    expect(t.state.menuOpen).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByText("复制"));
    });
    expect(t.clipboard.text).toBe("第一行\n第二行");
    expect(t.toasts).toEqual([]);
  });
});

describe("the input", () => {
  it("Enter while composing sends nothing; Enter after sends and keeps the keyboard", async () => {
    const t = setUp();
    t.mount(() => <MeetingChatRoomPage arguments={t.args} minimised={false} deps={t.deps} />);
    const input = screen.getByPlaceholderText("输入消息...") as HTMLInputElement;
    expect(input.getAttribute("enterkeyhint")).toBe("send");
    fireEvent.change(input, { target: { value: "你好" } });
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    expect(t.source.length).toBe(0);
    const appended = firstValueFrom(t.source.messageStream);
    fireEvent.keyDown(input, { key: "Enter" });
    await act(async () => {
      await appended;
    });
    expect(t.sent).toEqual(["你好"]);
    expect(input.value).toBe("");
  });
});
