/*
 * Shows a filtered view of the SDK's call log and keeps no state of its own.
 */
import type { SimRoomSdk } from "sim_room_sdk";
import { useObservableValue } from "velk_runtime";

/** The meeting's control messages (pass-through command 99) the module sent, with their targets. */
export function ControlMessageList({ sdk }: { sdk: SimRoomSdk }) {
  const calls = useObservableValue(sdk.calls$, () => sdk.calls);
  // Arguments are read by position: 2 is the command, 0 and 1 are shown around the arrow, 3 is the
  // text. An entry without arguments never matches.
  const messages = calls.filter(
    (entry) => entry.call === "MessageServiceApi.sendCustomMessage" && entry.args?.[2] === 99,
  );
  return (
    <div data-testid="control-messages" style={{ fontSize: 13, marginTop: 8 }}>
      <b>控制消息（99）</b>
      <ol style={{ fontFamily: "ui-monospace, monospace" }}>
        {messages.map((entry) => (
          <li key={entry.seq}>
            {String(entry.args?.[0])} → {String(entry.args?.[1])}: {String(entry.args?.[3])}
            {entry.args?.[4] ? " (跨应用授权)" : ""}
          </li>
        ))}
      </ol>
    </div>
  );
}
