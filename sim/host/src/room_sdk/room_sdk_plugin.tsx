/*
 * Installs one simulated room SDK per host, connects it to the host's messenger, textures, files,
 * whiteboard view and message decoders, and draws its panel. The install step stores the SDK in a
 * map shared with roomSdkOf and Panel, so both find nothing until it has run.
 */
import { ROOM_CHANNEL_PREFIX, WHITEBOARD_VIEW_TYPE } from "orvane_roomkit_interface";
import type { SimHost } from "sim_host_core";
import {
  createSimRoomSdk,
  createWhiteboardViewFactory,
  MEETING_ROOM_SEEDS,
  type SimRoomSdk,
} from "sim_room_sdk";
import type { HostPlugin } from "../plugins";
import { ControlMessageList } from "./control_message_list";
import { decodeRendererChannelMessage, decodeRoomChannelMessage } from "./room_sdk_format";
import { RoomSdkPanel } from "./room_sdk_panel";

const RENDERER_CHANNEL_PREFIX = "OVRoomKitVelkVideoRenderer/";
/**
 * Weak keys let a discarded host be collected together with its entry.
 */
const sdks = new WeakMap<SimHost, SimRoomSdk>();

/** The simulated room SDK installed in a host, once the plugin has run. */
export function roomSdkOf(host: SimHost): SimRoomSdk | undefined {
  return sdks.get(host);
}

/** The host side of every room SDK channel, with its panel. */
export const roomSdkPlugin: HostPlugin = {
  id: "room-sdk",
  title: "Room SDK",
  install(host) {
    // A repeated install disposes the previous SDK first, before a new one is attached to the same
    // messenger.
    sdks.get(host)?.dispose();
    const sdk = createSimRoomSdk({
      messenger: host.messenger,
      textures: host.textures,
      periodicReports: true,
      rooms: MEETING_ROOM_SEEDS,
      files: host.files,
    });
    sdks.set(host, sdk);
    host.platformViews.registerViewFactory(WHITEBOARD_VIEW_TYPE, createWhiteboardViewFactory(sdk));
    host.decoders.register(ROOM_CHANNEL_PREFIX, decodeRoomChannelMessage);
    host.decoders.register(RENDERER_CHANNEL_PREFIX, decodeRendererChannelMessage);
  },
  Panel: ({ host }) => {
    const sdk = sdks.get(host);
    return sdk ? (
      <>
        <RoomSdkPanel sdk={sdk} />
        <ControlMessageList sdk={sdk} />
      </>
    ) : (
      <p>Room SDK not installed</p>
    );
  },
};
