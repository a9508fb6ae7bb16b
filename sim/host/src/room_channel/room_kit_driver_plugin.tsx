/*
 * Gives the host page a panel that calls the room kit of the running module by hand and shows what
 * came back. The panel waits for the host's driver, then renders the driver's results and current
 * room as observed values. Initialize, login and join are methods of the driver, while actions
 * inside a room are calls on that room's context, handed to driver.run with a name. The camera
 * buttons take another path: they act on the simulated SDK found through the host, as remote
 * members would.
 */
import {
  OVRoomUserVideoStreamSubscriberProvider,
  OVRoomUserVideoView,
  OVWhiteboardView,
} from "orvane_roomkit";
import { type FormEvent, useState } from "react";
import type { SimHost } from "sim_host_core";
import { PlatformViewRegistryContext, TextureRegistryContext, useObservableValue } from "velk_runtime";
import { ModuleDriven } from "../module_driven";
import { moduleMeetingStack } from "../module_stack";
import type { HostPlugin } from "../plugins";
import { roomSdkOf } from "../room_sdk/room_sdk_plugin";
import { RoomKitDriver } from "./room_kit_driver";

/** The colour the driver asks its whiteboard view for, so the stand-in whiteboard shows it. */
const DRIVER_WHITEBOARD_COLOR = 0xff3a7bd5;

/**
 * Holds the promise and not the finished driver, so callers that arrive while it is still being
 * made share it. The weak key means this map alone does not keep a host alive.
 */
const drivers = new WeakMap<SimHost, Promise<RoomKitDriver>>();

/** The room kit driver of a host, made at first use over the running module's own room kit. */
export function driverOf(host: SimHost): Promise<RoomKitDriver> {
  let driver = drivers.get(host);
  if (!driver) {
    // The driver is built on the room kit of the module's own meeting stack, so what it does goes
    // through the same room kit the module uses.
    driver = moduleMeetingStack(host).then((stack) => new RoomKitDriver(stack.roomKit));
    // Stored before the promise settles. If this waited for the driver, a second call in between
    // would find no entry and build another one.
    drivers.set(host, driver);
  }
  return driver;
}

function RoomKitDriverPanel({ host }: { host: SimHost }) {
  // driverOf runs again on every render, but it returns the same promise for the same host, so a
  // new render does not start a second driver.
  return (
    <ModuleDriven promise={driverOf(host)}>
      {(driver) => <RoomKitDriverView host={host} driver={driver} />}
    </ModuleDriven>
  );
}

/**
 * Kept apart from the panel because its hooks read from the driver, which exists only once the
 * promise has resolved.
 */
function RoomKitDriverView({ host, driver }: { host: SimHost; driver: RoomKitDriver }) {
  const results = useObservableValue(driver.results$, () => driver.results);
  // There may be no room, for instance before a join. Everything that needs one is rendered only
  // when both room and context are present.
  const room = useObservableValue(driver.room$, () => driver.room);
  const [roomUuid, setRoomUuid] = useState("room-100");
  const [chat, setChat] = useState("");
  const context = room?.context;

  const sendChat = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, which would drop
    // the state of the simulated host.
    event.preventDefault();
    // Sending without a room or with an empty text does nothing and adds no result line. Text made
    // only of spaces is not empty here and is sent.
    if (!context || chat === "") return;
    // The call is passed as a function, so run decides when it starts. The function holds the chat
    // text of this render, so clearing the input on the next line cannot change the message.
    void driver.run("sendBroadcastTextMessage", () => context.chatController.sendBroadcastTextMessage(chat));
    // Clears the input at once, without waiting for the send to succeed.
    setChat("");
  };

  return (
    <div data-testid="room-kit-driver" style={{ fontSize: 13 }}>
      <p>Calls the module's room kit (stand-in only).</p>
      <input value={roomUuid} onChange={(event) => setRoomUuid(event.target.value)} />{" "}
      <button type="button" data-testid="driver-initialize" onClick={() => void driver.initialize()}>
        initialize
      </button>{" "}
      <button type="button" data-testid="driver-login" onClick={() => void driver.login()}>
        login
      </button>{" "}
      <button type="button" data-testid="driver-join" onClick={() => void driver.join(roomUuid)}>
        join room
      </button>
      {room && context && (
        <div data-testid="driver-room">
          <b>{context.roomName}</b>{" "}
          <button
            type="button"
            data-testid="driver-leave"
            onClick={() => void driver.run("leaveRoom", () => context.leaveRoom())}
          >
            leave
          </button>{" "}
          <button
            type="button"
            data-testid="driver-tools-on"
            onClick={() =>
              void driver.run("showWhiteboardTools", () =>
                context.whiteboardController.showWhiteboardTools(true),
              )
            }
          >
            draw on
          </button>{" "}
          <button
            type="button"
            data-testid="driver-tools-off"
            onClick={() =>
              void driver.run("showWhiteboardTools", () =>
                context.whiteboardController.showWhiteboardTools(false),
              )
            }
          >
            draw off
          </button>
          <ul data-testid="driver-members">
            {room.members.map((line, index) => (
              <li key={room.memberUuids[index]} data-testid={`driver-member-${room.memberUuids[index]}`}>
                {line}
              </li>
            ))}
          </ul>
          <div data-testid="driver-properties">{room.properties}</div>
          <form onSubmit={sendChat}>
            <input
              data-testid="driver-chat-text"
              aria-label="chat text"
              value={chat}
              onChange={(event) => setChat(event.target.value)}
            />
            <button type="submit" data-testid="driver-chat-send">
              send
            </button>
          </form>
          <div>
            Remote cameras (stand-in host actions):{" "}
            <button
              type="button"
              data-testid="driver-add-cameras"
              onClick={() => {
                // Looked up at click time. A host without a room SDK makes the button do nothing.
                const sdk = roomSdkOf(host);
                if (!sdk) return;
                void (async () => {
                  // Counts from 1 so that the names run from 远端1 to 远端7. In the grid of four
                  // columns below, seven tiles fill one row and three places of the next.
                  for (let i = 1; i <= 7; i++) {
                    // Each join is awaited before the next starts, so the members arrive one by
                    // one in the order of their numbers. A join that fails ends the loop, and
                    // nothing here removes the members already added.
                    await sdk.remote.join(context.roomUuid, { name: `远端${i}`, audio: true, video: true });
                  }
                })().catch(() => undefined);
              }}
            >
              add seven cameras
            </button>
          </div>
          <TextureRegistryContext.Provider value={host.textures}>
            <OVRoomUserVideoStreamSubscriberProvider subscriber={room.subscriber}>
              <div
                data-testid="driver-tiles"
                style={{ display: "grid", gridTemplateColumns: "repeat(4, 120px)", gap: 4 }}
              >
                {context.remoteMembers.map((member) => (
                  <div key={member.uuid} data-testid={`driver-tile-${member.uuid}`}>
                    <div style={{ width: 120, height: 90 }}>
                      <OVRoomUserVideoView userUuid={member.uuid} debugName={member.name} />
                    </div>
                    <button
                      type="button"
                      data-testid={`driver-tile-leave-${member.uuid}`}
                      onClick={() => void roomSdkOf(host)?.remote.leave(context.roomUuid, member.uuid)}
                    >
                      leave
                    </button>
                    <button
                      type="button"
                      data-testid={`driver-tile-rotate-${member.uuid}`}
                      onClick={() =>
                        void roomSdkOf(host)?.setVideoFormat(member.uuid, {
                          width: 1280,
                          height: 720,
                          rotation: 90,
                        })
                      }
                    >
                      ↻90
                    </button>
                  </div>
                ))}
              </div>
            </OVRoomUserVideoStreamSubscriberProvider>
          </TextureRegistryContext.Provider>
          <PlatformViewRegistryContext.Provider value={host.platformViews}>
            <div
              data-testid="driver-whiteboard"
              style={{ width: 240, height: 160, border: "1px solid #ccc" }}
            >
              <OVWhiteboardView roomUuid={context.roomUuid} backgroundColor={DRIVER_WHITEBOARD_COLOR} />
            </div>
          </PlatformViewRegistryContext.Provider>
        </div>
      )}
      <ol data-testid="driver-results" style={{ fontFamily: "ui-monospace, monospace" }}>
        {results.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: results are only appended
          <li key={index}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

/**
 * The two components are not exported, so the host page reaches them only through this object. The
 * function that finds the driver is exported as well, so other code can share the driver the panel
 * uses.
 */
export const roomKitDriverPlugin: HostPlugin = {
  id: "room-kit-driver",
  title: "Room kit driver",
  // The driver is made when its panel first shows, and then kept for the host's life.
  install() {},
  Panel: RoomKitDriverPanel,
};
