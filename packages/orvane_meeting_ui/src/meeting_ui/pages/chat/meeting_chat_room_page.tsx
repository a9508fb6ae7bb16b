/*
 * Draws the meeting's chat page over a MeetingChatRoomState, which is created during render and
 * started and stopped by an effect. Taps, typing and measured row positions flow into the state;
 * the state answers by bumping `revision` for a redraw and by asking for scrolls through the
 * scroller given to attachList. Entries are read by index from the arguments object at draw time,
 * for the rows the virtualizer keeps rendered. A message row picks its look from the entry's class
 * and listens to that entry's own notifiers, so progress or failure can redraw a row without the
 * page. Effect order matters: initState must run before the list effect reads initialScrollIndex.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { firstCharacterOf } from "orvane_common";
import { CHAT_ICON_PATHS, meetingPictureUrl } from "orvane_meeting_assets";
import { type KeyboardEvent, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import { type ClipboardService, useNavigator } from "velk_runtime";
import {
  type ChatEntry,
  ChatMessage,
  type ImageMessageState,
  IncomingMessage,
  InFileMessage,
  InTextMessage,
  isImageMessage,
  OutFileMessage,
  OutgoingMessage,
  OutTextMessage,
  TimeMessage,
} from "../../state/chat_messages";
import { useValueListenable } from "../../state/value_notifier";
import { pushOwnedRoute } from "../../uikit/dialog_utils";
import { MeetingPageRoute } from "../../uikit/meeting_page_route";
import { LineIcon } from "../../uikit/style/line_icon";
import { FileTypeUtils } from "../../utils/file_type_utils";
import { FadingText } from "../../widget/fading_text";
import {
  _buildCircularProgressIndicator,
  ChatImageContext,
  ImageContent,
  MeetingImageMessageViewer,
} from "../../widget/image_message";
import { PopupMenuWidget } from "../../widget/popup_menu_widget";
import type { ChatRoomArguments } from "./chat_room_arguments";
import type { ItemPosition } from "./chat_scroll";
import { animateScroll } from "./chat_scroll_animation";
import { type MeetingChatRoomDeps, MeetingChatRoomState } from "./meeting_chat_room_state";

/**
 * The three props are compared by identity when the state is memoised, so a caller should pass the
 * same `arguments` and `deps` objects on every render. A new object builds a new state, and the
 * typed text, scroll flags and pending pick of the old one are lost.
 */
export interface MeetingChatRoomPageProps {
  readonly arguments: ChatRoomArguments;
  /** The in-meeting page's minimised state when the page opened. */
  readonly minimised: boolean;
  /**
   * The state gets this same object under its narrower type; the clipboard and `pop` are used by
   * the components here.
   */
  readonly deps: MeetingChatRoomDeps & {
    readonly clipboard: ClipboardService;
    /** Pops the page from its navigator. */
    readonly pop: () => void;
  };
}

const ICON_GREY = "#666666";
const ICON_BUTTON = { border: "none", background: "none", padding: 0, display: "flex" } as const;

/** "kk:mm": hours 1–24 in local time. */
export function timeTipText(time: number): string {
  const date = new Date(time);
  // Midnight is shown as hour 24, not 0: five past midnight gives "24:05", while 13:07 stays
  // "13:07".
  const hour = date.getHours() === 0 ? 24 : date.getHours();
  return `${String(hour).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
}

/** Item edges as fractions of the viewport, from the rows the list has measured. */
function positionsOf(
  items: readonly { index: number; start: number; end: number }[],
  offset: number,
  height: number,
): ItemPosition[] {
  // Written as a negated comparison so that NaN is refused along with zero. A list without height
  // has no rows on screen, and dividing by it would give useless edges.
  if (!(height > 0)) return [];
  // The virtualizer also returns overscanned rows outside the viewport, so they are filtered out
  // first; a row that merely touches an edge is dropped too. With offset 100 and height 400, a row
  // from 60 to 140 gets a leading edge of -0.1 and a trailing edge of 0.1: negative means it
  // starts above the viewport, and more than 1 means it ends below.
  return items
    .filter((item) => item.end > offset && item.start < offset + height)
    .map((item) => ({
      index: item.index,
      itemLeadingEdge: (item.start - offset) / height,
      itemTrailingEdge: (item.end - offset) / height,
    }));
}

/**
 * The meeting's chat: one list that opens at the newest entry, the input row and the
 * "新消息" chip. The state holds every rule; this draws it.
 */
export function MeetingChatRoomPage({ arguments: args, minimised, deps }: MeetingChatRoomPageProps) {
  // The constructor runs during render, so anything with side effects, such as subscribing to the
  // message stream, waits for initState in the effect below.
  const state = useMemo(() => new MeetingChatRoomState(args, minimised, deps), [args, minimised, deps]);
  const [, setMounted] = useState(false);
  // Must stay declared before the effect that attaches the list. React runs a component's effects
  // in order, and initState computes the initialScrollIndex which that later effect reads. The
  // cleanup ends the state's life: dispose also resets the unread count, so leaving the page marks
  // the messages as seen.
  useEffect(() => {
    state.initState();
    // Asks for one more render once initState has run, since the first render happened before it.
    setMounted(true);
    return () => state.dispose();
  }, [state]);
  // Only the subscription matters here, not the number. The message list changes outside React, so
  // without this a new entry would not update msgSize, the rows or the chip.
  useValueListenable(state.revision);
  const text = useValueListenable(state.input);
  const focused = useValueListenable(state.inputFocused);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const texts = deps.texts.ui;
  const navigator = useNavigator();
  const images = useContext(ChatImageContext);
  // The viewer's context is the page's own plus a closeViewer that closes this particular route.
  // `viewer` is declared after the closure that uses it, which works because it is read when
  // closeViewer is called, not when it is created; calling it before pushOwnedRoute returns would
  // throw. When the page has no image context, the viewer receives that same empty value.
  const openViewer = (entry: ImageMessageState & ChatEntry) => {
    const viewerImages = images && { ...images, closeViewer: () => viewer.close() };
    const viewer = pushOwnedRoute(navigator, () =>
      navigator.pushPage(
        new MeetingPageRoute(
          () => (
            <ChatImageContext.Provider value={viewerImages}>
              <MeetingImageMessageViewer
                message={entry}
                onDownloadOrigin={() => void state._retryDownloadAttachment(entry)}
              />
            </ChatImageContext.Provider>
          ),
          "MeetingImageMessageViewer",
        ),
      ),
    );
  };

  // Carries the state's wish to drop focus over to the DOM, which closes the on-screen keyboard.
  // It works one way: setting the notifier to true does not focus the input.
  useEffect(() => {
    if (!focused) inputRef.current?.blur();
  }, [focused]);

  const virtualizer = useVirtualizer({
    count: args.msgSize,
    getScrollElement: () => listRef.current,
    // A guess in pixels for rows not yet drawn. Once a row renders, measureElement finds its index
    // through the `data-index` attribute and replaces the guess with the real height, so offsets
    // of far rows can shift while scrolling.
    estimateSize: () => 56,
    overscan: 4,
    // The list starts at the top only until the effect below jumps to the initial index.
    initialOffset: () => 0,
    // Measured heights are cached under this key. A uuid keeps a message's height with it when
    // indexes shift, for instance when a retry removes a failed entry; time rows and empty slots
    // have no uuid and fall back to their index.
    getItemKey: (index) => {
      const entry = args.getMessage(index);
      return entry instanceof ChatMessage ? entry.uuid : `e${index}`;
    },
    // Runs when the virtualizer's range, offset or measurements change. The reported positions let
    // the state decide whether to show the chip or scroll on, so this callback can itself lead to
    // a new scroll through the attached scroller.
    onChange: (instance) => {
      const element = listRef.current;
      if (!element) return;
      state.updatePositions(positionsOf(instance.getVirtualItems(), element.scrollTop, element.clientHeight));
    },
  });

  useEffect(() => {
    // One scroll to an entry at a time: a newer one replaces the one still running.
    let cancelScroll = () => {};
    // From here on the state can move the list; until then, and after the cleanup, its scroll
    // requests do nothing.
    state.attachList({
      scrollToIndex: (index, durationMs) => {
        const element = listRef.current;
        if (!element) return;
        cancelScroll();
        // The target is passed as a function instead of a fixed number because the offset can
        // change as measured heights replace the estimates.
        cancelScroll = animateScroll(
          element,
          () => virtualizer.getOffsetForIndex(index, "start")?.[0],
          durationMs,
          () => virtualizer.scrollToIndex(index, { align: "start" }),
        );
      },
    });
    // Opens at the newest entry without animation: with 30 entries the index is 29. The last row
    // usually cannot reach the viewport's top, so the browser stops at the end of the content.
    virtualizer.scrollToIndex(state.initialScrollIndex, { align: "start" });
    // The running animation is cancelled before detaching, so it does not go on moving a list the
    // state has let go of.
    return () => {
      cancelScroll();
      state.attachList(null);
    };
  }, [state, virtualizer]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Other keys keep their normal behaviour; for Enter the browser's default is suppressed even
    // when nothing is sent.
    if (event.key !== "Enter") return;
    event.preventDefault();
    // While an input method composes, Enter only ends the composition.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    // The state ignores a second Enter while a send is still being prepared. It clears the input
    // only when the entry was taken, so without a network the text stays for another try.
    void state.onSendMessage();
  };

  // Focus is dropped before the page pops. Unlike the back gesture handled by onWillPop, one tap
  // is enough to leave even with the keyboard open.
  const close = () => {
    state.inputFocused.value = false;
    deps.pop();
  };

  // The root is the positioning parent of the chip. The input row is 8 + 40 + 8 = 56 pixels high
  // and the shadow strip above it 4, so the chip's `bottom: 62` floats it 2 pixels above them.
  // Inside the list, a spacer of the total height keeps the scrollbar right while only the virtual
  // rows exist, each moved to its start by a transform.
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#fff",
        position: "relative",
      }}
    >
      <div
        style={{
          height: 48,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          position: "relative",
        }}
      >
        <button
          type="button"
          data-testid="chatRoomClose"
          onClick={close}
          style={{ position: "absolute", left: 12, background: "none", border: "none", fontSize: 16 }}
        >
          {texts.close}
        </button>
        <span style={{ fontSize: 17, fontWeight: 500 }}>{texts.chat}</span>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the list only closes the keyboard */}
      <div
        ref={listRef}
        data-testid="chatRoomListView"
        onClick={() => {
          // Takes effect through the focus effect above, which blurs the input.
          state.inputFocused.value = false;
        }}
        onKeyDown={undefined}
        role="presentation"
        style={{ flex: 1, overflowY: "auto", overscrollBehavior: "none", padding: "0 16px" }}
      >
        <div data-testid="MessageList" style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                transform: `translateY(${item.start}px)`,
              }}
            >
              <EntryView
                entry={args.getMessage(item.index)}
                state={state}
                deps={deps}
                openViewer={openViewer}
              />
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 4, boxShadow: "0 -2px 4px rgba(0,0,0,0.08)" }} />
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 16px" }}>
        <input
          ref={inputRef}
          data-testid="inputMessageKey"
          value={text}
          placeholder={texts.inputHint}
          enterKeyHint="send"
          onChange={(event) => {
            // The notifier is the single source of the field's text, which is how the state can
            // empty the field after a send.
            state.input.value = event.target.value;
          }}
          onFocus={() => {
            state.inputFocused.value = true;
          }}
          onBlur={() => {
            // Keeps the flag true to the DOM when focus is lost for another reason; otherwise the
            // next back gesture would be spent on a keyboard that is already closed.
            state.inputFocused.value = false;
          }}
          onKeyDown={onKeyDown}
          style={{
            flex: 1,
            height: 40,
            borderRadius: 20,
            border: "none",
            background: "#F2F3F5",
            padding: "0 12px",
          }}
        />
        {args.isImageMessageEnabled && (
          <button
            type="button"
            data-testid="chatRoomImage"
            aria-label="image"
            onClick={() => void state._onSelectImage()}
            style={ICON_BUTTON}
          >
            <LineIcon path={CHAT_ICON_PATHS.picture} color={ICON_GREY} size={26} />
          </button>
        )}
        {args.isFileMessageEnabled && (
          <button
            type="button"
            data-testid="chatRoomFile"
            aria-label="file"
            onClick={() => void state._onSelectFile()}
            style={ICON_BUTTON}
          >
            <LineIcon path={CHAT_ICON_PATHS.folder} color={ICON_GREY} size={26} />
          </button>
        )}
      </div>
      {state.showNewMessageChip && (
        <button
          type="button"
          data-testid="newMessageTip"
          onClick={() => state.onNewMessageChipTap()}
          style={{
            position: "absolute",
            right: 16,
            bottom: 62,
            width: 74,
            height: 28,
            borderRadius: 14,
            background: "#337EFF",
            color: "#fff",
            border: "none",
            fontSize: 12,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 2,
          }}
        >
          <LineIcon path={CHAT_ICON_PATHS.arrowDown} color="#FFFFFF" size={14} strokeWidth={2.2} />
          {texts.newMessage}
        </button>
      )}
    </div>
  );
}

interface EntryProps {
  /**
   * Null when the arguments object has no entry at that index.
   */
  readonly entry: ChatEntry | null;
  readonly state: MeetingChatRoomState;
  readonly deps: MeetingChatRoomPageProps["deps"];
  /** Pushes the picture viewer of an image entry. */
  readonly openViewer: (entry: ImageMessageState & ChatEntry) => void;
}

function EntryView({ entry, state, deps, openViewer }: EntryProps) {
  if (entry instanceof TimeMessage) {
    return (
      <div style={{ textAlign: "center", color: "#999", fontSize: 12, paddingTop: 16 }}>
        {timeTipText(entry.time)}
      </div>
    );
  }
  if (entry instanceof ChatMessage) {
    // A component of its own because it calls hooks: they must not run conditionally inside
    // EntryView, where time rows and empty slots return by other paths.
    return <MessageItem entry={entry} state={state} deps={deps} openViewer={openViewer} />;
  }
  // An empty slot still takes one pixel, so its row does not measure as zero height.
  return <div style={{ width: 1, height: 1 }} />;
}

/** One message row: avatar, nickname, bubble and, on a failure that may be retried, the mark. */
function MessageItem({ entry, state, deps, openViewer }: { entry: ChatMessage } & Omit<EntryProps, "entry">) {
  const failed = useValueListenable(entry.failed);
  const incoming = !entry.isSend;
  // Any sent message can show the mark, but among received ones only a file can; a received image
  // whose `failed` is set shows none here.
  const failureAllowed = !incoming || entry instanceof InFileMessage;
  const retry = () => {
    // For a failed sent entry, _realSendMessage removes it and appends a copy, so the retry
    // appears as a new entry. That happens only after the network check passes; without a network
    // the failed row stays. Repeated taps during one attempt are ignored by the state.
    if (entry instanceof OutgoingMessage) void state._realSendMessage(entry);
    else void state._retryDownloadAttachment(entry);
  };
  const mark = failed && failureAllowed && (
    <button
      type="button"
      data-testid="chatMessageFailed"
      onClick={retry}
      style={{
        width: 25,
        alignSelf: "center",
        color: "#F24957",
        background: "none",
        border: "none",
        padding: 0,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <LineIcon path={CHAT_ICON_PATHS.failure} color="#F24957" size={21} strokeWidth={2} />
    </button>
  );
  const avatar = (
    <div
      style={{
        width: 24,
        height: 24,
        borderRadius: 12,
        background: "linear-gradient(#5996FF, #2575FF)",
        color: "#fff",
        fontSize: 14,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      {firstCharacterOf(entry.nickname)}
    </div>
  );
  const bubble = <Bubble entry={entry} state={state} deps={deps} openViewer={openViewer} />;
  // Sent rows mirror received ones: the avatar sits at the outer edge, and the mark is placed
  // before a sent bubble but after a received one, so it faces the middle of the page in both
  // cases.
  return (
    <div
      style={{
        display: "flex",
        justifyContent: incoming ? "flex-start" : "flex-end",
        gap: 4,
        paddingTop: 16,
      }}
    >
      {incoming && avatar}
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: incoming ? "flex-start" : "flex-end",
          minWidth: 0,
        }}
      >
        <div
          style={{
            fontSize: 12,
            color: "#666",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            maxWidth: "100%",
          }}
        >
          {entry.nickname}
        </div>
        <div style={{ display: "flex", marginTop: 4 }}>
          {!incoming && mark}
          {bubble}
          {incoming && mark}
        </div>
      </div>
      {!incoming && avatar}
    </div>
  );
}

function Bubble({
  entry,
  state,
  deps,
  openViewer,
}: { entry: ChatMessage } & Omit<EntryProps, "entry">): ReactNode {
  if (entry instanceof InTextMessage || entry instanceof OutTextMessage) {
    return (
      <PopupMenuWidget
        actions={[deps.texts.ui.copy]}
        onShow={() => {
          // The state hands this flag to the scroll rules when a new entry arrives, so it has to
          // be cleared again on dismissal.
          state.menuOpen = true;
        }}
        onDismiss={() => {
          state.menuOpen = false;
        }}
        onValueChanged={(index) => {
          // The index refers to the `actions` array above; copy is its sole item, at 0. Adding
          // actions before it would change what this copies.
          if (index === 0) void deps.clipboard.setText(entry.text);
        }}
        child={
          <div
            style={{
              maxWidth: "75vw",
              borderRadius: 8,
              padding: "8px 12px",
              background: entry.isSend ? "#CCE1FF" : "#F2F3F5",
              fontSize: 14,
              whiteSpace: "pre-wrap",
              wordBreak: "break-word",
            }}
          >
            {entry.text}
          </div>
        }
      />
    );
  }
  // The key ties the image component's local state to one entry. A decode failure is passed to the
  // state, which deletes the thumbnail file of a received image and does nothing for a sent one.
  if (isImageMessage(entry)) {
    return (
      <ImageContent
        key={entry.uuid}
        message={entry}
        onImageTap={() => openViewer(entry)}
        onError={() => state.onImageDecodeFailed(entry)}
      />
    );
  }
  // What a tap does depends on the entry at that moment: a sent file is opened, a running download
  // is cancelled, a received file on disk is opened, and otherwise the download starts.
  if (entry instanceof InFileMessage || entry instanceof OutFileMessage) {
    return <FileContent entry={entry} onTap={() => void state._handleFileMessageClick(entry)} />;
  }
  // An entry of another class gets no bubble, though its avatar and nickname are still drawn.
  return null;
}

function FileContent({ entry, onTap }: { entry: InFileMessage | OutFileMessage; onTap: () => void }) {
  // One hook call with a chosen argument, not two hooks in branches, so the hook order stays the
  // same for both directions.
  const progress = useValueListenable(
    entry instanceof IncomingMessage ? entry.attachmentDownloadProgress : entry.sendProgress,
  );
  const failed = useValueListenable(entry.failed);
  // The two directions treat zero differently. A received file at 0 has not started downloading
  // and stays clear, at 0.4 it is veiled, and at 1 it is clear again. A sent file is veiled from 0
  // until it reaches 1 or fails, and a failure lifts the veil even at 0.4.
  const veiled = entry instanceof IncomingMessage ? progress > 0 && progress < 1 : progress < 1 && !failed;
  // The whole bubble is the tap target. The cross drawn over a running download has no handler of
  // its own; tapping it reaches this button, and the state then cancels the download.
  return (
    <button
      type="button"
      data-testid="chatFileBubble"
      data-progress={progress}
      onClick={onTap}
      style={{
        width: "68vmin",
        padding: 12,
        border: "1px solid #E1E3E6",
        borderRadius: 8,
        background: "#fff",
        display: "flex",
        alignItems: "center",
        gap: 15,
        textAlign: "left",
      }}
    >
      <div style={{ position: "relative", width: 40, height: 40, flexShrink: 0 }}>
        <img src={meetingPictureUrl(FileTypeUtils.getIcon(entry.extension))} alt="" width={40} height={40} />
        {veiled && (
          <div
            data-testid="chatFileProgress"
            style={{
              position: "absolute",
              inset: "0 4px",
              background: "rgba(0,0,0,0.5)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div style={{ position: "relative", width: 21, height: 21 }}>
              {_buildCircularProgressIndicator(21, progress)}
              {entry instanceof IncomingMessage && (
                <div
                  style={{
                    position: "absolute",
                    inset: 0,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <LineIcon path={CHAT_ICON_PATHS.close} color="#FFFFFF" size={14} strokeWidth={2} />
                </div>
              )}
            </div>
          </div>
        )}
      </div>
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ display: "flex", fontSize: 14 }}>
          <FadingText>{entry.basename}</FadingText>
          {entry.extension !== null && <span style={{ flexShrink: 0 }}>.{entry.extension}</span>}
        </div>
        <div style={{ fontSize: 10, color: "#999", marginTop: 4 }}>{entry.sizeInfo}</div>
      </div>
    </button>
  );
}

/** The row and the file bubble under the names the chat page knows them by. */
export const _MessageItem = MessageItem;
export const _FileContent = FileContent;
