/*
 * Renders one room's row of buttons that play the server's or a host's part towards the local
 * member. Each button hands its SDK call to the run function from the props, so pending and failed
 * work is dealt with by the caller. Two wrappers add a precondition first: one needs a remote host
 * to act as, the other needs the local member to be in the room. The row's summary also shows the
 * beauty state read from the room.
 */
import { OV_ROOM_BEAUTY_EFFECT_TYPE } from "orvane_roomkit_interface";
import { type CSSProperties, useState } from "react";
import type { SimRoomSdk, SimRoomState } from "sim_room_sdk";

const row: CSSProperties = {
  display: "flex",
  gap: 6,
  flexWrap: "wrap",
  alignItems: "center",
  marginBottom: 4,
};

/** Reasons the RTC engine gives for a background it cannot apply. */
const BACKGROUND_FAILURES = [
  { reason: 1, label: "1 图片不存在" },
  { reason: 2, label: "2 格式无效" },
  { reason: 3, label: "3 其他" },
  { reason: 4, label: "4 设备不支持" },
];

export interface RoomRulesRowProps {
  readonly sdk: SimRoomSdk;
  readonly room: SimRoomState;
  /**
   * Receives a function that starts the work, not a running promise. It must handle rejections,
   * since the buttons here do not catch them.
   */
  readonly run: (work: () => Promise<unknown>) => void;
}

/**
 * Sums up the beauty state in one line for the collapsed row, so it can be read without opening
 * the details.
 */
function beautyText(room: SimRoomState): string {
  const rtc = room.rtc;
  // Until beauty is started, the enabled flag and the levels are not shown at all.
  if (!rtc.beautyStarted) return "美颜未启动";
  // Each pair becomes name=level, joined by spaces. An effect number without a name in the enum is
  // shown as the number itself, so effect 99 at level 2 would read 99=2 if the enum lacks it.
  const effects = [...rtc.beautyEffects]
    .map(([effect, level]) => `${OV_ROOM_BEAUTY_EFFECT_TYPE.values[effect] ?? effect}=${level}`)
    .join(" ");
  return `美颜${rtc.beautyEnabled ? "开" : "关"} ${effects}`;
}

/**
 * The host's side of the meeting's rules for the local member: all-mute, pin, roles, the host's
 * mute and share stop, hands and drawing rights, the connection, and the RTC engine's beauty
 * state.
 */
export function RoomRulesRow({ sdk, room, run }: RoomRulesRowProps) {
  // Starts at 1 to match the first option of the select. The select gives strings, so its handler
  // converts them back to numbers.
  const [failure, setFailure] = useState(1);
  const id = room.roomUuid;
  // Null while the local member is not in the room; onLocal checks for that.
  const local = room.localUuid;
  // The local member is left out even when it is the host, because these actions stand for
  // somebody else acting on it. With no remote host the value is null and byHost refuses to act.
  const host = room.members.find((m) => m.role === "host" && !m.isLocal)?.uuid ?? null;
  // Appended to the all-mute and all-video-off values, as in offNotAllowSelfOn_ followed by the
  // milliseconds. It is read at the click, not at render, so pressing the same button again later
  // sets a different value.
  const stamp = () => Date.now();
  // Runs work in the name of the remote host, passing its uuid as the acting member.
  const byHost = (work: (hostUuid: string) => Promise<unknown>) =>
    run(async () => {
      // Thrown inside the async function, so it becomes a rejected promise that run receives like
      // any failed SDK call. Thrown outside, it would escape from the click handler.
      if (host === null) throw new Error("没有远端主持人");
      await work(host);
    });
  // The counterpart for actions aimed at the local member, such as giving it the focus, a role or
  // drawing rights.
  const onLocal = (work: (localUuid: string) => Promise<unknown>) =>
    run(async () => {
      // Checked here because the uuid is the target of the call, and TypeScript also narrows it to
      // a string for work.
      if (local === null) throw new Error("本端未加入");
      await work(local);
    });
  return (
    <details data-testid={`rules-${id}`}>
      <summary>
        会议规则 · <span data-testid={`beauty-${id}`}>{beautyText(room)}</span>
      </summary>
      <div style={row}>
        <button
          type="button"
          onClick={() => run(() => sdk.host.setRoomProperty(id, "audioOff", `offNotAllowSelfOn_${stamp()}`))}
        >
          全体静音
        </button>
        <button
          type="button"
          onClick={() => run(() => sdk.host.setRoomProperty(id, "audioOff", `disable_${stamp()}`))}
        >
          解除全体静音
        </button>
        <button
          type="button"
          onClick={() => run(() => sdk.host.setRoomProperty(id, "videoOff", `offNotAllowSelfOn_${stamp()}`))}
        >
          全体关闭视频
        </button>
        <button
          type="button"
          onClick={() => run(() => sdk.host.setRoomProperty(id, "videoOff", `disable_${stamp()}`))}
        >
          解除全体关闭视频
        </button>
        <button type="button" onClick={() => onLocal((uuid) => sdk.host.setRoomProperty(id, "focus", uuid))}>
          焦点给本端
        </button>
        <button type="button" onClick={() => run(() => sdk.host.deleteRoomProperty(id, "focus"))}>
          取消焦点
        </button>
        {(["cohost", "member", "host"] as const).map((role) => (
          <button
            key={role}
            type="button"
            onClick={() => onLocal((uuid) => sdk.remote.changeRole(id, uuid, role))}
          >
            本端设为 {role}
          </button>
        ))}
      </div>
      <div style={row}>
        主持人操作（对本端）
        <button type="button" onClick={() => byHost((uuid) => sdk.remote.muteLocal(id, uuid, "audio"))}>
          静音
        </button>
        <button type="button" onClick={() => byHost((uuid) => sdk.remote.muteLocal(id, uuid, "video"))}>
          停止视频
        </button>
        <button type="button" onClick={() => byHost((uuid) => sdk.remote.stopLocalShare(id, uuid, "screen"))}>
          终止屏幕共享
        </button>
        <button
          type="button"
          onClick={() => byHost((uuid) => sdk.remote.stopLocalShare(id, uuid, "whiteboard"))}
        >
          终止白板共享
        </button>
        <button
          type="button"
          onClick={() => onLocal((uuid) => sdk.remote.setProperty(id, uuid, "handsUp", "2"))}
        >
          放下本端的手
        </button>
        <button
          type="button"
          onClick={() => onLocal((uuid) => sdk.remote.setProperty(id, uuid, "wbDrawable", "1"))}
        >
          授予白板权限
        </button>
        <button
          type="button"
          onClick={() => onLocal((uuid) => sdk.remote.deleteProperty(id, uuid, "wbDrawable"))}
        >
          取消白板权限
        </button>
      </div>
      <div style={row}>
        <button type="button" onClick={() => run(() => sdk.host.setConnectState(id, 0))}>
          网络断开
        </button>
        <button type="button" onClick={() => run(() => sdk.host.setConnectState(id, 1))}>
          网络重连
        </button>
        <select
          aria-label="背景失败原因"
          value={failure}
          onChange={(e) => setFailure(Number(e.target.value))}
        >
          {BACKGROUND_FAILURES.map((f) => (
            <option key={f.reason} value={f.reason}>
              {f.label}
            </option>
          ))}
        </select>
        <button type="button" onClick={() => run(() => sdk.host.virtualBackgroundFailed(id, failure))}>
          背景失败
        </button>
      </div>
    </details>
  );
}
