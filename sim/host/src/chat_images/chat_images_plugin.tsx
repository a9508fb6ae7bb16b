/*
 * Shows the picture messages of a joined room and lets a tester send one, using the meeting UI's
 * own bubbles and viewer. The panel waits for the room kit driver, follows its current room and
 * mounts a picture list for it. Messages and attachment progress reach a per-room store through
 * room callbacks; the store announces changes and the list renders again from it. The store is
 * kept outside React and outlasts the panel, whereas the opened picture is component state and
 * goes with it.
 */
import { KIT_LOCALES, MeetingChatroomServerConfig, type OVLocale } from "orvane_meeting_core";
import {
  _ImageContent,
  BrowserChatImageLoader,
  type ChatEntry,
  ChatImageContext,
  type ChatImageDependencies,
  ChatRoomMessageSource,
  chatMessageFiles,
  type ImageMessageState,
  InImageMessage,
  isImageMessage,
  MeetingImageMessageViewer,
  OutImageMessage,
  OVMeetingChatroomConfig,
  OVMeetingPlugin,
  OVMeetingUIKit,
  OVMeetingUIKitContext,
  OVMeetingUIKitLocalizationsScope,
  RootOverlay,
  RootOverlayView,
  ValueNotifier,
  withViewTransition,
} from "orvane_meeting_ui";
import { type OVRoomContext, OVRoomEventCallback } from "orvane_roomkit";
import { useEffect, useMemo, useState } from "react";
import type { SimHost } from "sim_host_core";
import { makeSimPicture } from "sim_room_sdk";
import { HostExternalStorage, ScreenUtil, ScreenUtilContext, useObservableValue } from "velk_runtime";
import { ModuleDriven } from "../module_driven";
import type { HostPlugin } from "../plugins";
import type { RoomKitDriver } from "../room_channel/room_kit_driver";
import { driverOf } from "../room_channel/room_kit_driver_plugin";

interface RoomChat {
  readonly source: ChatRoomMessageSource;
  readonly dependencies: Omit<ChatImageDependencies, "closeViewer">;
}

/**
 * Keyed weakly by the room's context, so this map does not by itself keep a room or its store
 * alive once nothing else refers to the context.
 */
const chats = new WeakMap<OVRoomContext, RoomChat>();

/**
 * The chat pictures of the driver's room: one store per room, fed as the in-meeting page feeds
 * it, for the room's life (the panel comes and goes with its tab; the store stays).
 */
function roomChat(host: SimHost, context: OVRoomContext): RoomChat {
  // `ChatImages` calls this on each render, and the early return makes the wiring below happen
  // once per context. A second pass would build another store, register another callback and join
  // the chatroom again.
  let chat = chats.get(context);
  if (chat) return chat;
  const storage = new HostExternalStorage(host.moduleMessenger);
  const source = new ChatRoomMessageSource(
    { meetingChatroomConfig: new MeetingChatroomServerConfig(true, true) },
    new OVMeetingChatroomConfig(),
    chatMessageFiles(storage),
  );
  const plugin = new OVMeetingPlugin(host.moduleMessenger);
  chat = {
    source,
    dependencies: {
      loader: new BrowserChatImageLoader(storage),
      files: storage,
      gallery: plugin.imageGallerySaver,
      requestStoragePermission: async () => true,
    },
  };
  chats.set(context, chat);
  context.addEventCallback(
    new OVRoomEventCallback({
      chatroomMessagesReceived: (messages) => {
        for (const message of messages) source.handleReceivedMessage(message);
      },
      messageAttachmentProgress: (uuid, transferred, total) =>
        source.updateMessageAttachmentProgress(uuid, Number(transferred), Number(total)),
    }),
  );
  // Both outcomes are reported to the source: a rejected promise counts as a failed join, just as
  // an unsuccessful result does.
  void context.chatController.joinChatroom().then(
    (result) => source.setJoinChatroomResult(result.isSuccess),
    () => source.setJoinChatroomResult(false),
  );
  return chat;
}

function ChatImages({ host, context }: { host: SimHost; context: OVRoomContext }) {
  const { source, dependencies } = roomChat(host, context);
  const [viewing, setViewing] = useState<ImageMessageState | null>(null);
  // The source object stays the same while its messages change, so React would not notice them.
  // Each stream event raises this counter, whose value is not read, to force a render that goes
  // through the source again.
  const [, setVersion] = useState(0);
  useEffect(() => {
    const subscription = source.messageStream.subscribe(() => setVersion((v) => v + 1));
    return () => subscription.unsubscribe();
  }, [source]);
  // Memoised for the component's life, since a new context value on each render would make the
  // context's consumers render again too. The overlay and the screen below are kept in the same
  // way.
  const kit = useMemo(
    () =>
      new OVMeetingUIKit({
        meetingKit: {
          localeListenable: new ValueNotifier<OVLocale>(KIT_LOCALES.zhCN, (a, b) => a.equals(b)),
        },
      }),
    [],
  );
  const overlay = useMemo(() => new RootOverlay(), []);
  // The bubbles are sized as on the phone the host stands in for.
  const phone = useMemo(() => {
    const screen = new ScreenUtil();
    screen.init(390, 844);
    return screen;
  }, []);
  const images = [...source].filter((entry: ChatEntry): entry is ImageMessageState & ChatEntry =>
    isImageMessage(entry),
  );

  // Waits for the join result, whatever it is, then appends the entry before starting the send, so
  // the bubble is already in the list when progress comes in. The entry's uuid goes to the
  // controller with the file, and progress is reported back by uuid.
  const addSideways = async () => {
    const picture = await makeSimPicture("sideways");
    // A picked file: the page's own object URL, with no size given.
    const path = URL.createObjectURL(new Blob([picture.full.slice()], { type: "image/jpeg" }));
    const entry = new OutImageMessage(source.files, "我", path, picture.full.length);
    await source.joinChatroomResult;
    source.append(entry, entry.time, { incUnread: false });
    void entry.startSend(() => context.chatController.sendImageMessage(entry.uuid, path));
  };

  return (
    <OVMeetingUIKitContext.Provider value={kit}>
      <ScreenUtilContext.Provider value={phone}>
        <ChatImageContext.Provider
          value={{ ...dependencies, closeViewer: () => withViewTransition(() => setViewing(null)) }}
        >
          <RootOverlayView overlay={overlay}>
            <OVMeetingUIKitLocalizationsScope
              builder={() => (
                <div data-testid="chat-images" style={{ position: "relative", minHeight: 320 }}>
                  <button
                    type="button"
                    data-testid="chat-images-add-sideways"
                    onClick={() => void addSideways()}
                  >
                    添加竖拍图片（发出，无尺寸）
                  </button>
                  <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 8 }}>
                    {images.map((entry) => (
                      <div key={entry.uuid} data-testid={entry.isSend ? "chat-image-out" : "chat-image-in"}>
                        <_ImageContent
                          message={entry}
                          onImageTap={(message) => withViewTransition(() => setViewing(message))}
                          onError={() => undefined}
                        />
                      </div>
                    ))}
                  </div>
                  {viewing && (
                    <div style={{ position: "fixed", inset: 0, zIndex: 1000 }}>
                      <MeetingImageMessageViewer
                        message={viewing}
                        onDownloadOrigin={(message) => {
                          // The viewer can also show a sent picture, which has nothing to download
                          // here, so the request is ignored for it.
                          if (message instanceof InImageMessage) {
                            void message.startDownloadAttachment(() =>
                              context.chatController.downloadAttachment(message.uuid),
                            );
                          }
                        }}
                      />
                    </div>
                  )}
                </div>
              )}
            />
          </RootOverlayView>
        </ChatImageContext.Provider>
      </ScreenUtilContext.Provider>
    </OVMeetingUIKitContext.Provider>
  );
}

/**
 * The driver comes as a promise. The hook that follows its room therefore sits in a child
 * component, rendered once the driver is there, since a hook may not be called inside this
 * callback.
 */
function ChatImagesPanel({ host }: { host: SimHost }) {
  return (
    <ModuleDriven promise={driverOf(host)}>
      {(driver) => <ChatImagesOfDriver host={host} driver={driver} />}
    </ModuleDriven>
  );
}

function ChatImagesOfDriver({ host, driver }: { host: SimHost; driver: RoomKitDriver }) {
  const room = useObservableValue(driver.room$, () => driver.room);
  if (!room) return <p>Join a room with the room kit driver first.</p>;
  // The room's uuid as key remounts the list when the driver moves to another room, so a picture
  // opened in the old room does not stay on screen.
  return <ChatImages key={room.context.roomUuid} host={host} context={room.context} />;
}

/** A workbench for the chat's picture messages over the driver's joined room. */
export const chatImagesPlugin: HostPlugin = {
  id: "chat-images",
  title: "Chat images",
  // Nothing is set up in advance: a room's store is created by the first render of the panel in
  // that room.
  install() {},
  Panel: ChatImagesPanel,
};
