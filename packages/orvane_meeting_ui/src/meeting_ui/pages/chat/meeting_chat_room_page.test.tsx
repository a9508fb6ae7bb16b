/*
 * Renders the chat page and its message rows in jsdom against fakes for storage, clipboard,
 * navigation and the room. `setUp` builds one connected set of these, and its `mount` wraps
 * whatever is under test in the same providers. Row tests mount a single row with a prepared
 * message, while the input and list tests mount the whole page. Results are read from the DOM and
 * from the arrays the fakes write to.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MeetingChatroomServerConfig } from "orvane_meeting_core";
import type { OVRoomContext } from "orvane_roomkit";
import { firstValueFrom } from "rxjs";
import { FakeExternalStorage, FakeFileOpener, FakeFilePicker, Navigator, NavigatorView } from "velk_runtime";
import { FakeClipboard } from "velk_runtime/test_support";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestUIKit } from "../../../test_support";
import { OVMeetingUIKitContext } from "../../service/meeting_ui_kit_context";
import {
  type ChatMessage,
  chatMessageFiles,
  InFileMessage,
  InImageMessage,
  InTextMessage,
  OutFileMessage,
  OutTextMessage,
} from "../../state/chat_messages";
import { ChatRoomMessageSource, OVMeetingChatroomConfig } from "../../state/chat_room_message_source";
import { RootOverlay, RootOverlayView } from "../../uikit/root_overlay";
import { ChatImageContext, type ChatImageDependencies } from "../../widget/image_message";
import { ChatRoomArguments } from "./chat_room_arguments";
import { chatRoomTextsOf } from "./chat_room_texts";
import { _FileContent, _MessageItem, MeetingChatRoomPage } from "./meeting_chat_room_page";
import { MeetingChatRoomState } from "./meeting_chat_room_state";

// Unmounts what a test rendered and brings back real timers, so the fake ones of the copy test
// cannot leak into the next test.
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
  // Only the members these tests reach are present, hence the cast; the picture test adds
  // `downloadAttachment` itself.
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
    // Toasts are collected instead of shown, so a test can also assert that none appeared.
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
  const loads: string[] = [];
  const images: ChatImageDependencies = {
    loader: {
      // Records the path and returns a made-up string, so no picture is decoded.
      load: async (path) => {
        loads.push(path);
        return `decoded:${path}`;
      },
    },
    files: storage,
    gallery: { saveFile: async () => new Map([["isSuccess", true]]) },
    requestStoragePermission: async () => true,
    closeViewer: () => undefined,
  };
  const { kit } = createTestUIKit();
  // Assigned only in `mount`, which is why the returned object offers a function for it: a plain
  // property would have captured undefined.
  let navigator!: Navigator;
  // Takes a function that builds the element, since that is what a navigator entry holds. The
  // overlay wraps the navigator, so it spans every route, and each mount starts with a new stack
  // holding only "/chat".
  const mount = (build: () => JSX.Element) => {
    navigator = new Navigator({ initial: { build, name: "/chat" } });
    return render(
      <OVMeetingUIKitContext.Provider value={kit}>
        <ChatImageContext.Provider value={images}>
          <RootOverlayView overlay={overlay}>
            <NavigatorView navigator={navigator} />
          </RootOverlayView>
        </ChatImageContext.Provider>
      </OVMeetingUIKitContext.Provider>,
    );
  };
  return {
    storage,
    files,
    source,
    sent,
    clipboard,
    toasts,
    deps,
    args,
    state,
    mount,
    loads,
    navigator: () => navigator,
  };
}

/**
 * Fields shared by the incoming messages; each test spreads them and adds its own `uuid` and
 * content.
 */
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
    // Every entry is put in the failed state below, so the boolean is purely whether that kind of
    // row shows the mark. Incoming text is the one kind that does not.
    const entries: [ChatMessage, boolean][] = [
      [new OutTextMessage(t.files, "王医生", "hi"), true],
      [new InTextMessage(t.files, { ...base, uuid: "t1", text: "你好" }), false],
      [inFile, true],
      [new OutFileMessage(t.files, "王医生", "b.txt", "/x/b.txt", 1, "txt"), true],
    ];
    for (const [entry, marked] of entries) {
      entry.failed.value = true;
      const view = t.mount(() => (
        <_MessageItem entry={entry} state={t.state} deps={t.deps} openViewer={() => undefined} />
      ));
      expect(screen.queryByTestId("chatMessageFailed") !== null).toBe(marked);
      // Without this the previous row would stay in the document, and its mark would be found for
      // the next entry.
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
    // A string given to `getByText` must match an element's whole text, so the name is cut at its
    // first dot, not its last: "minutes.2.final" would fail here.
    expect(screen.getByText("minutes")).toBeTruthy();
    expect(screen.getByText(".pdf")).toBeTruthy();
  });

  it("复制 puts the whole text on the clipboard and shows no toast", async () => {
    // Only the timeout functions are faked, so the long press can be stepped by hand while
    // promises and other timers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const t = setUp();
    const entry = new InTextMessage(t.files, { ...base, uuid: "t2", text: "第一行\n第二行" });
    t.mount(() => <_MessageItem entry={entry} state={t.state} deps={t.deps} openViewer={() => undefined} />);
    // A pattern, because the bubble holds two lines and a plain string would have to match all of
    // its text.
    const bubble = screen.getByText(/第一行/);
    fireEvent.pointerDown(bubble, { button: 0, clientX: 10, clientY: 300 });
    // The press is held for 500 ms before the pointer is lifted, which opens the copy menu. `act`
    // lets React apply the state change before the next event.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(bubble, { button: 0 });
    expect(t.state.menuOpen).toBe(true);
    // The async form also waits for promise callbacks that the click starts, so the clipboard is
    // filled before it is read.
    await act(async () => {
      fireEvent.click(screen.getByText("复制"));
    });
    // The line break has to survive the copy.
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
    // While an input method is composing, Enter confirms the candidate text, so it must not send;
    // the store stays empty.
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    expect(t.source.length).toBe(0);
    // Subscribed before the key press, so the append cannot slip by before the test starts waiting
    // for it.
    const appended = firstValueFrom(t.source.messageStream);
    fireEvent.keyDown(input, { key: "Enter" });
    await act(async () => {
      await appended;
    });
    expect(t.sent).toEqual(["你好"]);
    expect(input.value).toBe("");
  });
});

/**
 * jsdom has no ResizeObserver. This one never reports a change, so sizes come only from the stubs
 * in `layOut`.
 */
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/** jsdom lays nothing out: the list is 600 high, each row 56. */
function layOut() {
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
  // One value shared by every element, which is enough as long as a single list scrolls.
  let scrollTop = 0;
  vi.spyOn(HTMLElement.prototype, "scrollTop", "get").mockImplementation(() => scrollTop);
  vi.spyOn(HTMLElement.prototype, "scrollTop", "set").mockImplementation((value: number) => {
    scrollTop = value;
  });
  // Supports only the options form with a `top`, and writes through the `scrollTop` setter above
  // so that later reads agree with it. A call with plain numbers does nothing.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === "object" && options.top !== undefined) this.scrollTop = options.top;
  } as typeof HTMLElement.prototype.scrollTo;
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    // Rows are recognised by their `data-index` attribute and get a height of 56; any other
    // element gets the viewport's 600. A full viewport therefore holds 600 / 56, or about 10.7
    // rows.
    const height = this.dataset.index === undefined ? 600 : 56;
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      width: 360,
      height,
      right: 360,
      bottom: height,
      toJSON: () => ({}),
    };
  });
}

describe("the list", () => {
  it("pushes the picture viewer from an image bubble; the viewer downloads a received picture and closes by its route", async () => {
    vi.stubGlobal("ResizeObserver", NoResizeObserver);
    layOut();
    const t = setUp();
    const downloads: string[] = [];
    // Records which message was asked for and reports success without writing a file.
    t.args.roomContext.chatController.downloadAttachment = async (uuid: string) => {
      downloads.push(uuid);
      return { isSuccess: true, code: 0 } as never;
    };
    // Only the thumbnail exists in storage. The original at "/d/p1.jpg" does not, which is what
    // makes the viewer ask for a download.
    t.storage.files.set("/d/p1_t.jpg", Uint8Array.of(1));
    const picture = new InImageMessage(t.files, {
      ...base,
      uuid: "p1",
      thumbPath: "/d/p1_t.jpg",
      originPath: "/d/p1.jpg",
      extension: "jpg",
      size: 1000,
      width: 800,
      height: 600,
    });
    t.source.append(picture, picture.time, { incUnread: false });
    t.mount(() => <MeetingChatRoomPage arguments={t.args} minimised={false} deps={t.deps} />);
    t.state.chatController = t.args.roomContext.chatController;
    // `findByTestId` retries until the bubble appears, since the list and the thumbnail may need
    // more than one render.
    fireEvent.click(await screen.findByTestId("image-bubble"));
    const viewer = await screen.findByTestId("image-viewer");
    // The viewer is a route of its own on top of the chat, so closing it has to bring the chat
    // back.
    expect(t.navigator().stack.map((entry) => entry.name)).toEqual(["/chat", "MeetingImageMessageViewer"]);
    // An empty async `act` lets pending promises and the updates they cause finish before the
    // downloads are checked.
    await act(async () => {});
    expect(downloads).toEqual(["p1"]);
    fireEvent.click(viewer);
    // Tapping the viewer removes its own route and leaves just the chat page.
    expect(t.navigator().stack).toHaveLength(1);
    // The shared `afterEach` does not undo stubbed globals or spies, so the test takes them off
    // itself.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
