/*
 * Lets a tester send device requests to the local member and fix the values that the simulated
 * reports give. Requests are built from the chosen sender and a type number and leave through the
 * SDK's pass-through. Report settings are written to the SDK and read back from its observed
 * state, so the controls for network and muted speech show what the SDK holds. The loss rates are
 * the exception: they are a local draft until the form is submitted.
 */
import { type CSSProperties, useState } from "react";
import type { SimRoomSdk, SimRoomState } from "sim_room_sdk";
import { useObservableValue } from "velk_runtime";

const row: CSSProperties = {
  display: "flex",
  gap: 6,
  flexWrap: "wrap",
  alignItems: "center",
  marginBottom: 4,
};

/** Quality positions as the host reports them. */
const QUALITIES = [
  [0, "未知"],
  [1, "极好"],
  [2, "好"],
  [3, "一般"],
  [4, "差"],
  [5, "很差"],
  [6, "断开"],
] as const;

/**
 * Each number is sent as the type in the message data and also serves as the button's key.
 */
const REQUESTS = [
  [1, "请开麦"],
  [2, "请开摄像头"],
  [3, "请开麦和摄像头"],
] as const;

/**
 * Option values in a select are strings, so the choice of no sender needs a string of its own. The
 * request turns it into null.
 */
const NOBODY = "";

/** One direction of the local network's fixed quality; "随机" leaves the reports to vary it. */
function NetworkSelect({
  label,
  direction,
  sdk,
  settings,
}: {
  readonly label: string;
  readonly direction: "up" | "down";
  readonly sdk: SimRoomSdk;
  /**
   * Comes from the parent's observed state, so both selects follow a change made through either of
   * them.
   */
  readonly settings: SimRoomSdk["state"]["reportSettings"];
}) {
  // The SDK stores both directions together, so fixing one also fixes the other. From random,
  // choosing 5 for up gives up 5 and down 1; choosing 3 for down then keeps up at 5. Choosing
  // random in either select sets the whole value to null and so frees both.
  const network = settings.localNetwork ?? { up: 1, down: 1 };
  return (
    <select
      aria-label={label}
      value={settings.localNetwork ? network[direction] : ""}
      onChange={(e) =>
        sdk.host.setReportSettings({
          localNetwork: e.target.value === "" ? null : { ...network, [direction]: Number(e.target.value) },
        })
      }
    >
      <option value="">随机</option>
      {QUALITIES.map(([value, text]) => (
        <option key={value} value={value}>
          {text}
        </option>
      ))}
    </select>
  );
}

/**
 * The meeting's control messages and the reports' fixed values for one room: a host, a member or
 * nobody asks the local member to turn its devices on; the local network, the loss rates and a
 * muted microphone that still hears speech.
 */
export function MeetingControlPanel({
  sdk,
  room,
}: {
  readonly sdk: SimRoomSdk;
  readonly room: SimRoomState;
}) {
  // Observed for the report settings only. The members below come from the room prop, so the
  // parent has to pass a new room when they change.
  const state = useObservableValue(sdk.state$, () => sdk.state);
  const settings = state.reportSettings;
  // The requests are addressed to the local member, so it is not offered as a sender.
  const others = room.members.filter((member) => !member.isLocal);
  const [sender, setSender] = useState<string>(NOBODY);
  // Percentages typed so far. Input that is empty or not a number becomes 0.
  const [loss, setLoss] = useState({ txAudio: 0, txVideo: 0, rxAudio: 0, rxVideo: 0 });

  // The data is a JSON string, not an object. Type 3 without a sender gives
  // {"category":"meeting_control","type":3} and a null senderUuid.
  const request = (type: number) =>
    void sdk.host.passThrough({
      roomUuid: room.roomUuid,
      senderUuid: sender === NOBODY ? null : sender,
      data: JSON.stringify({ category: "meeting_control", type }),
    });

  return (
    <div data-testid={`meeting-control-${room.roomUuid}`}>
      <div style={row}>
        控制消息发送者：
        <select aria-label="控制消息发送者" value={sender} onChange={(e) => setSender(e.target.value)}>
          <option value={NOBODY}>无（空）</option>
          {others.map((member) => (
            <option key={member.uuid} value={member.uuid}>
              {member.role} {member.uuid}
            </option>
          ))}
        </select>
        {REQUESTS.map(([type, label]) => (
          <button key={type} type="button" onClick={() => request(type)}>
            {label}
          </button>
        ))}
      </div>
      <div style={row}>
        本端网络：上行
        <NetworkSelect label="本端上行网络" direction="up" sdk={sdk} settings={settings} />
        下行
        <NetworkSelect label="本端下行网络" direction="down" sdk={sdk} settings={settings} />
        <label>
          <input
            type="checkbox"
            aria-label="静音时说话"
            checked={settings.speakWhileMuted}
            onChange={(e) => sdk.host.setReportSettings({ speakWhileMuted: e.target.checked })}
          />
          静音时说话
        </label>
      </div>
      <form
        style={row}
        onSubmit={(e) => {
          // Keeps the browser from submitting the form and reloading the page.
          e.preventDefault();
          // Fixes all four rates together, including those left at 0. The random button sends null
          // and leaves the typed numbers in place.
          sdk.host.setReportSettings({ lossRates: loss });
        }}
      >
        丢包率 %：
        {(["txAudio", "txVideo", "rxAudio", "rxVideo"] as const).map((key) => (
          <input
            key={key}
            aria-label={`丢包率 ${key}`}
            style={{ width: 36 }}
            type="number"
            value={loss[key]}
            onChange={(e) => setLoss({ ...loss, [key]: Number(e.target.value) || 0 })}
          />
        ))}
        <button type="submit">固定丢包率</button>
        <button type="button" onClick={() => sdk.host.setReportSettings({ lossRates: null })}>
          随机丢包率
        </button>
      </form>
    </div>
  );
}
