/*
 * Builds what the chat tests share: a simulated room already joined, a storage object that reads
 * and writes the caller's file tree, and a message source fed by the room's events. Storage calls
 * cross the platform channel to one handler, which looks the method up in a map filled by the file
 * tree. Received messages and transfer progress reach the source through the event callback, so a
 * test moves the source by acting on the simulated SDK.
 */
import { MeetingChatroomServerConfig } from "orvane_meeting_core";
import { OVRoomEventCallback } from "orvane_roomkit";
import { createSimTestbed, joinedRoomKit } from "orvane_roomkit/test_support";
import type { SimFileTree, SimRoomSdkOptions } from "sim_room_sdk";
import { HostExternalStorage, MethodChannel, PLATFORM_CHANNEL } from "velk_runtime";
import { chatMessageFiles } from "./chat_messages";
import { ChatRoomMessageSource, OVMeetingChatroomConfig } from "./chat_room_message_source";

/**
 * A joined room whose chat store hears the room's messages and transfers, with the storage
 * calls answered from `files` (the chat room itself is not joined yet).
 */
export async function chatTestbed(
  files: SimFileTree,
  options: Omit<SimRoomSdkOptions, "messenger" | "files"> = {},
) {
  const testbed = createSimTestbed({ ...options, files });
  // The storage calls on this testbed's platform channel.
  const hostMethods = new Map<string, (args: unknown) => unknown>();
  // The map is still empty here, which works because the lookup happens at each call. A method
  // without an entry answers undefined.
  new MethodChannel(PLATFORM_CHANNEL, testbed.hostMessenger).setMethodCallHandler((call) =>
    hostMethods.get(call.method)?.(call.args),
  );
  files.install({ handlePlatformMethod: (method, handler) => hostMethods.set(method, handler) });
  const storage = new HostExternalStorage(testbed.platforms.messenger);
  const { context } = await joinedRoomKit(testbed);
  const source = new ChatRoomMessageSource(
    { meetingChatroomConfig: new MeetingChatroomServerConfig(true, true) },
    new OVMeetingChatroomConfig(),
    chatMessageFiles(storage),
  );
  context.addEventCallback(
    new OVRoomEventCallback({
      chatroomMessagesReceived: (messages) => {
        for (const message of messages) source.handleReceivedMessage(message);
      },
      messageAttachmentProgress: (uuid, transferred, total) =>
        source.updateMessageAttachmentProgress(uuid, Number(transferred), Number(total)),
    }),
  );
  return { testbed, storage, context, source };
}
