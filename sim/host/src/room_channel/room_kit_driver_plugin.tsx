import { OVWhiteboardView } from "orvane_roomkit";
import { OVJoinRoomOptions, OVJoinRoomParams, RoomPlatforms } from "orvane_roomkit_interface";
import { useMemo, useState } from "react";
import { errorMessage, PlatformViewRegistryContext } from "velk_runtime";
import type { HostPlugin } from "../plugins";
import type { SimHost } from "../sim_host";

/** The colour the driver asks its whiteboard view for, so the stand-in whiteboard shows it. */
const DRIVER_WHITEBOARD_COLOR = 0xff3a7bd5;

/**
 * Drives the module's own room platform singletons from the panel, on the module's end of the
 * channels, so the room channel traffic can be seen before the meeting screens exist.
 */
function RoomKitDriver({ host }: { host: SimHost }) {
  const platforms = useMemo(() => new RoomPlatforms({ messenger: host.moduleMessenger }), [host]);
  const [results, setResults] = useState<readonly string[]>([]);
  const [roomUuid, setRoomUuid] = useState("room-100");
  const [joinedRoom, setJoinedRoom] = useState<string | null>(null);

  const run = <R extends { toString(): string }>(
    name: string,
    action: () => Promise<R>,
    then?: (result: R) => void,
  ) => {
    action().then(
      (result) => {
        setResults((list) => [...list, `${name}: ${result.toString()}`]);
        then?.(result);
      },
      (error: unknown) => setResults((list) => [...list, `${name}: failed ${errorMessage(error)}`]),
    );
  };

  return (
    <div data-testid="room-kit-driver" style={{ fontSize: 13 }}>
      <p>Calls the module's room platform singletons (stand-in only).</p>
      <input value={roomUuid} onChange={(event) => setRoomUuid(event.target.value)} />{" "}
      <button
        type="button"
        data-testid="driver-initialize"
        onClick={() =>
          run("initialize", () =>
            platforms.roomKit.initialize({
              appKey: "sim-app-key",
              serverUrl: "http://127.0.0.1:8787/meeting/",
            }),
          )
        }
      >
        initialize
      </button>{" "}
      <button
        type="button"
        data-testid="driver-login"
        onClick={() => run("login", () => platforms.authService.login("doctor-10086", "sim-token"))}
      >
        login
      </button>{" "}
      <button
        type="button"
        data-testid="driver-join"
        onClick={() =>
          run(
            "joinRoom",
            () =>
              platforms.roomService.joinRoom(
                new OVJoinRoomParams({ roomUuid, userName: "林医生", role: "host", password: null }),
                new OVJoinRoomOptions(),
              ),
            (result) => {
              if (result.isSuccess && result.data) setJoinedRoom(result.data.roomUuid);
            },
          )
        }
      >
        join room
      </button>
      <ol data-testid="driver-results" style={{ fontFamily: "ui-monospace, monospace" }}>
        {results.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: results are only appended
          <li key={index}>{line}</li>
        ))}
      </ol>
      {joinedRoom && (
        <PlatformViewRegistryContext.Provider value={host.platformViews}>
          <div data-testid="driver-whiteboard" style={{ width: 240, height: 160, border: "1px solid #ccc" }}>
            <OVWhiteboardView roomUuid={joinedRoom} backgroundColor={DRIVER_WHITEBOARD_COLOR} />
          </div>
        </PlatformViewRegistryContext.Provider>
      )}
    </div>
  );
}

export const roomKitDriverPlugin: HostPlugin = {
  id: "room-kit-driver",
  title: "Room kit driver",
  install() {},
  Panel: RoomKitDriver,
};
