/*
 * Draws the operator's controls for the simulated room SDK and turns clicks and form submits into
 * calls on it. RoomSdkPanel reads the SDK state from one observable and hands it down as props,
 * first to a card for each room, then to a row for each member. Buttons act on sdk.host or
 * sdk.remote, and their effect shows when the SDK publishes new state, so components keep only
 * drafts, answers and errors. Scripted replies and the call log have observables of their own,
 * which the components that show them subscribe to directly. Most actions go through useRunner,
 * whose error line belongs to the component that called it.
 */
import { type CSSProperties, type FormEvent, useState } from "react";
import type {
  SimCallLogEntry,
  SimCallReply,
  SimMemberState,
  SimRendererState,
  SimRoomSdk,
  SimRoomState,
  SimSubscription,
  SimVideoFormat,
} from "sim_room_sdk";
import {
  makeSimPicture,
  ROOM_SDK_CALL_NAMES,
  type RoomSdkCallName,
  SIM_ROLE_NAMES,
  simSamplePdf,
} from "sim_room_sdk";
import { errorMessage, useObservableValue } from "velk_runtime";
import { MeetingControlPanel } from "./meeting_control_panel";
import { RoomRulesRow } from "./room_rules_panel";
import { displayArguments, formatDisplay, toDisplay } from "./room_sdk_format";
import { SharePanelRow } from "./share_panel_row";

export interface RoomSdkPanelProps {
  readonly sdk: SimRoomSdk;
}

// Suggestions only: the field sends any text, as a host may (an unknown one ends as kUnknown).
const END_REASONS = [
  "closeByBackend",
  "closeByMember",
  "kickOut",
  "selfKick",
  "endOfLife",
  "allMemberOut",
  "loginStateError",
  "syncDataError",
  "endOfRtc",
  "leaveBySelf",
];
/**
 * Each entry becomes a button that passes the text unchanged to sdk.host.authStatus, so the
 * spelling and capitals here are what the SDK receives.
 */
const AUTH_STATUSES = ["KickOut", "TokenExpired", "IncorrectToken", "Forbidden", "LoggedOut"];
/**
 * Indexed by the numeric room.live.state, so the order matters: state 2 reads "started". A number
 * outside 0 to 3 finds no entry, and RoomCard then shows the number itself.
 */
const LIVE_STATES = ["invalid", "init", "started", "ended"];
/**
 * Limits how many entries CallLog puts in the page. The count in its heading still covers the
 * whole log.
 */
const CALL_LOG_SHOWN = 100;

const box: CSSProperties = { border: "1px solid #ddd", borderRadius: 6, padding: 8, marginBottom: 8 };
const row: CSSProperties = {
  display: "flex",
  gap: 6,
  flexWrap: "wrap",
  alignItems: "center",
  marginBottom: 4,
};
/**
 * Ids, arguments and replies can be long strings without spaces; break-all lets them wrap at any
 * character instead of stretching the panel sideways.
 */
const mono: CSSProperties = { fontFamily: "ui-monospace, monospace", fontSize: 12, wordBreak: "break-all" };

/** Runs a host action and shows why it failed, if it does. */
function useRunner(): [string | null, (work: () => Promise<unknown> | unknown) => void] {
  // Null means there is nothing to show. Each component that calls useRunner holds its own error,
  // so a failure in one room's card does not appear in another's.
  const [error, setError] = useState<string | null>(null);
  const run = (work: () => Promise<unknown> | unknown) => {
    // Cleared before the work starts, so that an old failure is not taken for the result of the
    // new action.
    setError(null);
    // Work can fail in two ways, and both must end in the same error line: a throw while it is
    // being called, caught here, or a promise that rejects later, caught by the handler on the
    // promise.
    try {
      // Promise.resolve lets work return a plain value or a promise. Nothing waits for the result:
      // run returns at once, and a late rejection still reaches setError.
      Promise.resolve(work()).catch((e: unknown) => setError(errorMessage(e)));
    } catch (e) {
      // Reached when work throws before it has returned anything. No promise exists at that point,
      // so the catch handler above could not see this error.
      setError(errorMessage(e));
    }
  };
  return [error, run];
}

/** The simulated room SDK's part of the control panel: rooms and members, actions, scripts, calls. */
export function RoomSdkPanel({ sdk }: RoomSdkPanelProps) {
  // The single subscription to the SDK state in this component. Every room card and the texture
  // list are drawn from this one snapshot, so they agree with each other within a render.
  const state = useObservableValue(sdk.state$, () => sdk.state);
  const [error, run] = useRunner();
  const [roomUuid, setRoomUuid] = useState("");
  const [roomPassword, setRoomPassword] = useState("");
  const [passThrough, setPassThrough] = useState("");
  // Kept as the typed text, so the field can be empty or half edited; it becomes a number only
  // when the form is submitted.
  const [passThroughCommand, setPassThroughCommand] = useState("99");
  const [passThroughRoom, setPassThroughRoom] = useState("");

  // Used as the submit handler of the new room form, so both the button and the Enter key arrive
  // here. The fields are emptied as soon as the request has been started, whether or not it later
  // fails.
  const createRoom = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again, losing the
    // simulator's state in the page.
    event.preventDefault();
    const uuid = roomUuid.trim();
    // A blank or all-space room id ends here, before run, so nothing is sent and an error already
    // shown stays.
    if (!uuid) return;
    // The id is trimmed but the password is sent exactly as typed, spaces included. An empty
    // password field becomes null, meaning no password, rather than an empty string.
    run(() => sdk.host.createRoom({ roomUuid: uuid, password: roomPassword || null }));
    setRoomUuid("");
    setRoomPassword("");
  };

  return (
    <div data-testid="room-sdk-panel" style={{ fontSize: 13 }}>
      <div style={box}>
        <div style={row}>
          <span>初始化：{state.initialized ? state.initialized.appKey : "否"}</span>
          <span>账号：{state.account ?? "未登录"}</span>
          <span>语言：{state.language ?? "-"}</span>
          <label>
            <input
              type="checkbox"
              checked={state.periodicReports}
              onChange={(e) => sdk.host.setPeriodicReports(e.target.checked)}
            />
            定时音量与网络报告
          </label>
          <label>
            <input
              type="checkbox"
              data-testid="room-sdk-hold-rtc-arrival"
              checked={state.holdLocalRtcArrival}
              onChange={(e) => sdk.host.holdLocalRtcArrival(e.target.checked)}
            />
            加入 RTC 频道后本端不到达
          </label>
        </div>
        <div style={row}>
          认证事件：
          {AUTH_STATUSES.map((status) => (
            <button key={status} type="button" onClick={() => run(() => sdk.host.authStatus(status))}>
              {status}
            </button>
          ))}
        </div>
        <form
          style={row}
          onSubmit={(e) => {
            e.preventDefault();
            // parseInt reads leading digits, so "12abc" gives 12, while an empty field gives NaN.
            // The safe integer test below replaces NaN with 99, the same value the field starts
            // with.
            const commandId = Number.parseInt(passThroughCommand, 10);
            // The content goes out untouched and may be empty. The room is trimmed, and a blank
            // one is sent as null, so a message need not name a room.
            run(() =>
              sdk.host.passThrough({
                data: passThrough,
                commandId: Number.isSafeInteger(commandId) ? commandId : 99,
                roomUuid: passThroughRoom.trim() || null,
              }),
            );
          }}
        >
          透传消息：
          <input
            aria-label="透传命令"
            style={{ width: 40 }}
            value={passThroughCommand}
            onChange={(e) => setPassThroughCommand(e.target.value)}
          />
          <input
            aria-label="透传房间"
            placeholder="房间（可空）"
            value={passThroughRoom}
            onChange={(e) => setPassThroughRoom(e.target.value)}
          />
          <input aria-label="透传内容" value={passThrough} onChange={(e) => setPassThrough(e.target.value)} />
          <button type="submit">发送</button>
        </form>
        <form style={row} onSubmit={createRoom}>
          新房间：
          <input
            aria-label="房间号"
            placeholder="roomUuid"
            value={roomUuid}
            onChange={(e) => setRoomUuid(e.target.value)}
          />
          <input
            aria-label="房间密码"
            placeholder="密码（可空）"
            value={roomPassword}
            onChange={(e) => setRoomPassword(e.target.value)}
          />
          <button type="submit">创建</button>
        </form>
        {error && (
          <div role="alert" style={{ color: "#c00" }}>
            {error}
          </div>
        )}
      </div>
      {state.rooms.length === 0 ? <p>暂无房间（模块加入时自动创建）</p> : null}
      {state.rooms.map((room) => (
        <RoomCard key={room.roomUuid} sdk={sdk} room={room} />
      ))}
      <TextureList sdk={sdk} renderers={state.renderers} />
      <ScriptEditor sdk={sdk} />
      <CallLog sdk={sdk} />
    </div>
  );
}

/**
 * The calls that LiveRecord scripts and clears as a group. The satisfies clause makes the compiler
 * check each name against RoomSdkCallName, while as const keeps the exact names.
 */
const LIVE_CALLS = [
  "RoomLiveControllerApi.startLive",
  "RoomLiveControllerApi.updateLive",
  "RoomLiveControllerApi.stopLive",
] as const satisfies readonly RoomSdkCallName[];

/** The room's live record and the local background as the module last set them. */
function LiveRecord({ sdk, room }: { sdk: SimRoomSdk; room: SimRoomState }) {
  // Scripts are published apart from sdk.state$, so this needs its own subscription. It also keeps
  // the restore button right when a script is changed in ScriptEditor.
  const scripts = useObservableValue(sdk.script.changed$, () => sdk.script.entries);
  // Typed text for the failure code. It is local to this room's card, but the scripts it sets
  // belong to the whole SDK and are not tied to one room.
  const [code, setCode] = useState("1011");
  const live = room.live;
  // A null sourceType hides the bracketed details. An empty source is drawn as a pair of quotation
  // marks, so that it can be told from a missing part.
  const background = room.rtc.virtualBackground;
  // True when at least one of the calls has a scripted reply of whatever kind, including one set
  // elsewhere in the panel. It enables the button that clears them.
  const scripted = LIVE_CALLS.some((call) => scripts.has(call));
  return (
    <div data-testid={`live-${room.roomUuid}`}>
      <div style={{ ...row, ...mono }}>
        <span>直播记录：</span>
        <span>标题 {live.title ?? "-"}</span>
        <span>布局 {live.liveLayout ?? "-"}</span>
        {/* The viewing code is the viewers' secret: only whether there is one. */}
        <span>{live.password ? "有观看密码" : "无观看密码"}</span>
        <span>主播 [{live.userUuidList.join(", ")}]</span>
        <span>扩展 {live.extensionConfig ?? "-"}</span>
      </div>
      <div style={{ ...row, ...mono }} data-testid={`background-${room.roomUuid}`}>
        <span>虚拟背景：{background.enabled ? "开" : "关"}</span>
        {background.sourceType !== null ? (
          <span>
            ({background.sourceType}, {background.color}, {background.source || '""'}, {background.level})
          </span>
        ) : null}
      </div>
      <div style={row}>
        <span>直播调用：</span>
        <input
          aria-label="直播失败码"
          style={{ width: 56 }}
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        <button
          type="button"
          onClick={() => {
            // "1011" gives 1011 and "0" gives 0, since only input that parses to no safe integer
            // falls back to 1011. An emptied field therefore still scripts a code.
            const value = Number.parseInt(code, 10);
            // The same reply is set on every call in the group, replacing whatever was scripted
            // for them before.
            for (const call of LIVE_CALLS)
              sdk.script.set(call, { kind: "code", code: Number.isSafeInteger(value) ? value : 1011 });
          }}
        >
          直播调用返回此码
        </button>
        <button
          type="button"
          disabled={!scripted}
          onClick={() => {
            // Clears by name, so scripts on other calls stay in force. Calling clear without a
            // name is what the clear-all button in ScriptEditor does.
            for (const call of LIVE_CALLS) sdk.script.clear(call);
          }}
        >
          恢复直播调用
        </button>
      </div>
    </div>
  );
}

/**
 * Shows one room and the actions on it. Its run is handed to the share row, the rules row and the
 * member rows, so their failures appear in this card's single alert line. The parent keys cards by
 * roomUuid, which keeps each card's drafts with its room when the list changes.
 */
function RoomCard({ sdk, room }: { sdk: SimRoomSdk; room: SimRoomState }) {
  // Separate from the runner in RoomSdkPanel: a new action in this room clears only this room's
  // error.
  const [error, run] = useRunner();
  const [name, setName] = useState("");
  // The assertion holds because END_REASONS is a literal with entries. The state is a plain
  // string, as the field accepts text that is not in the list.
  const [reason, setReason] = useState(END_REASONS[0]!);
  // Null means no answer has come yet and hides the line. Answers pass through String first, so a
  // null answer from the chooser is stored as the text "null" and is still shown.
  const [fileAnswer, setFileAnswer] = useState<string | null>(null);
  const id = room.roomUuid;
  // Drafts for a room property. On submit the name is trimmed and the value is sent as typed, even
  // when empty. Neither field is cleared, so the same property can be set again with a small
  // change.
  const [propertyKey, setPropertyKey] = useState("");
  const [propertyValue, setPropertyValue] = useState("");
  // Text for an exact remaining time. Its button works only while the text is all digits, which
  // rules out empty, negative and fractional input. Both time buttons pass a total: with 300
  // seconds left, the ten-minute button sends 900, while typing 60 here sends 60.
  const [remaining, setRemaining] = useState("");

  const addMember = (event: FormEvent) => {
    event.preventDefault();
    // The remote member joins with microphone and camera on. A blank name is passed as undefined,
    // which leaves the choice of name to the SDK.
    run(() => sdk.remote.join(id, { name: name.trim() || undefined, audio: true, video: true }));
    // Cleared only on this path. The waiting room button reads the same field but leaves it
    // filled, so several people can be queued under one name.
    setName("");
  };

  return (
    <section style={box} data-testid={`room-${id}`}>
      <div style={row}>
        <b>
          {room.roomName} ({id})
        </b>
        <span>{room.localUuid ? `本端：${room.localUuid}` : "本端未加入"}</span>
        <span>{room.isLocked ? "已锁定" : "未锁定"}</span>
        {room.password ? <span>有密码</span> : null}
        <span>直播：{LIVE_STATES[room.live.state] ?? room.live.state}</span>
        <span>剩余 {room.remainingSeconds}s</span>
        <span data-testid={`audio-route-${id}`}>音频输出：{room.rtc.speakerphoneOn ? "扬声器" : "听筒"}</span>
        <span data-testid={`subscriptions-${id}`}>订阅：{subscriptionsText(room.rtc.subscriptions)}</span>
      </div>
      <LiveRecord sdk={sdk} room={room} />
      <div style={row}>
        <input
          aria-label="结束原因"
          list={`end-reasons-${id}`}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          style={{ width: 120 }}
        />
        <datalist id={`end-reasons-${id}`}>
          {END_REASONS.map((r) => (
            <option key={r} value={r} />
          ))}
        </datalist>
        <button type="button" onClick={() => run(() => sdk.host.endRoom(id, reason))}>
          结束房间
        </button>
        <button type="button" onClick={() => run(() => sdk.remote.joinMany(id, 1000))}>
          加入 1000 名成员
        </button>
        <button type="button" onClick={() => run(() => sdk.host.setLocked(id, !room.isLocked))}>
          {room.isLocked ? "解锁" : "锁定"}
        </button>
        <button
          type="button"
          onClick={() => run(() => sdk.host.renewRemainingSeconds(id, room.remainingSeconds + 600))}
        >
          续时 10 分钟
        </button>
        <input
          aria-label="剩余秒数"
          style={{ width: 60 }}
          inputMode="numeric"
          value={remaining}
          onChange={(e) => setRemaining(e.target.value)}
        />
        <button
          type="button"
          disabled={!/^\d+$/.test(remaining)}
          onClick={() => run(() => sdk.host.renewRemainingSeconds(id, Number(remaining)))}
        >
          设为剩余
        </button>
        <button
          type="button"
          onClick={() => run(() => sdk.host.setCloudRecordState(id, room.isCloudRecording ? 1 : 0))}
        >
          {room.isCloudRecording ? "停止云录制" : "开始云录制"}
        </button>
        <button type="button" onClick={() => run(() => sdk.host.rtcChannelError(id, 30001))}>
          RTC 错误
        </button>
        <button type="button" onClick={() => run(() => sdk.host.sendReports(id))}>
          发送一次报告
        </button>
        <button
          type="button"
          onClick={() =>
            run(async () =>
              setFileAnswer(String(await sdk.host.showWhiteboardFileChooser(id, ["pdf", "ppt", "jpg"]))),
            )
          }
        >
          白板选文件
        </button>
        {fileAnswer !== null && <span data-testid="file-answer">回答：{fileAnswer}</span>}
      </div>
      <SharePanelRow sdk={sdk} room={room} run={run} />
      <form style={row} onSubmit={addMember}>
        <input
          aria-label="成员名"
          placeholder="远端成员名"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <button type="submit">加入远端成员</button>
        <button
          type="button"
          onClick={() => run(() => sdk.host.waitingMemberJoin(id, { name: name.trim() || undefined }))}
        >
          加入等候室
        </button>
      </form>
      <form
        style={row}
        onSubmit={(event) => {
          event.preventDefault();
          // A property needs a name, so a blank one is dropped without a call. An empty value is
          // let through.
          if (propertyKey.trim() === "") return;
          run(() => sdk.host.setRoomProperty(id, propertyKey.trim(), propertyValue));
        }}
      >
        <input
          aria-label="属性名"
          placeholder="房间属性名"
          value={propertyKey}
          onChange={(e) => setPropertyKey(e.target.value)}
        />
        <input
          aria-label="属性值"
          placeholder="值"
          value={propertyValue}
          onChange={(e) => setPropertyValue(e.target.value)}
        />
        <button type="submit">设置房间属性</button>
      </form>
      {error && (
        <div role="alert" style={{ color: "#c00" }}>
          {error}
        </div>
      )}
      <MeetingControlPanel sdk={sdk} room={room} />
      <RoomRulesRow sdk={sdk} room={room} run={run} />
      <table style={{ borderCollapse: "collapse", width: "100%" }}>
        <tbody>
          {room.members.map((member) => (
            <MemberRow key={member.uuid} sdk={sdk} roomUuid={id} member={member} run={run} />
          ))}
        </tbody>
      </table>
      {room.waitingRoom.members.length > 0 && (
        <div style={row}>
          等候室：
          {room.waitingRoom.members.map((m) => (
            <span key={m.uuid}>
              {m.name}
              <button type="button" onClick={() => run(() => sdk.host.admitWaitingMember(id, m.uuid))}>
                准入
              </button>
              <button type="button" onClick={() => run(() => sdk.host.waitingMemberLeave(id, m.uuid))}>
                离开
              </button>
            </span>
          ))}
        </div>
      )}
      {room.messages.length > 0 && (
        <details>
          <summary>聊天（{room.messages.length}）</summary>
          {room.messages.map((m) => (
            <div key={m.messageUuid} style={mono}>
              {m.fromNick}：{m.text ?? `[${m.messageType}] ${m.attachment?.displayName ?? ""}`}
            </div>
          ))}
        </details>
      )}
    </section>
  );
}

/**
 * Draws one member with the actions that fit it. The local member gets only a button to become
 * host, hidden once it is host, because the rest of its behaviour comes from the module under test
 * and not from sdk.remote. Remote members get the full set. Rows are keyed by uuid, so a
 * half-typed name or message stays with its member.
 */
function MemberRow({
  sdk,
  roomUuid,
  member,
  run,
}: {
  sdk: SimRoomSdk;
  roomUuid: string;
  /**
   * A snapshot from the room state. The toggles send the opposite of what it says: with isAudioOn
   * true, the microphone button sends false.
   */
  member: SimMemberState;
  /**
   * Narrower than what useRunner accepts, so the compiler rejects a member action that does not
   * return a promise. The wider function from RoomCard still fits this type.
   */
  run: (work: () => Promise<unknown>) => void;
}) {
  const [text, setText] = useState("");
  const [newName, setNewName] = useState("");
  const uuid = member.uuid;
  // Only the exact text "1" counts as raised. A missing property or another value means the hand
  // is down, and the button then offers to raise it.
  const hand = member.properties.get("handsUp") === "1";
  // Inactive flags are empty strings, which the filter drops before joining, so no stray spaces
  // remain. The last flag is reversed: it appears while the member is not in the RTC channel. A
  // member in the channel with microphone on and hand up reads "麦克风开 举手".
  const flags = [
    member.isAudioOn ? "麦克风开" : "",
    member.isVideoOn ? "摄像头开" : "",
    member.isSharingScreen ? "共享屏幕" : "",
    member.isSharingWhiteboard ? "共享白板" : "",
    hand ? "举手" : "",
    member.isInRtcChannel ? "" : "未入RTC",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <tr data-testid={`member-${uuid}`} style={{ borderTop: "1px solid #eee" }}>
      <td>
        {member.name} <span style={mono}>({uuid})</span> {member.isLocal ? "· 本端" : ""}
      </td>
      <td>{member.role}</td>
      <td>{flags}</td>
      <td>
        {member.isLocal ? (
          member.role === "host" ? null : (
            <button type="button" onClick={() => run(() => sdk.remote.changeRole(roomUuid, uuid, "host"))}>
              设为主持人
            </button>
          )
        ) : (
          <div style={row}>
            <button
              type="button"
              onClick={() => run(() => sdk.remote.setAudio(roomUuid, uuid, !member.isAudioOn))}
            >
              {member.isAudioOn ? "关麦" : "开麦"}
            </button>
            <button
              type="button"
              onClick={() => run(() => sdk.remote.setVideo(roomUuid, uuid, !member.isVideoOn))}
            >
              {member.isVideoOn ? "关摄像头" : "开摄像头"}
            </button>
            <button
              type="button"
              onClick={() =>
                run(() =>
                  hand ? sdk.remote.lowerHand(roomUuid, uuid) : sdk.remote.raiseHand(roomUuid, uuid),
                )
              }
            >
              {hand ? "放下手" : "举手"}
            </button>
            <button
              type="button"
              onClick={() =>
                run(() =>
                  member.isSharingScreen
                    ? sdk.remote.stopScreenShare(roomUuid, uuid)
                    : sdk.remote.startScreenShare(roomUuid, uuid),
                )
              }
            >
              {member.isSharingScreen ? "停止共享" : "共享屏幕"}
            </button>
            <button type="button" onClick={() => run(() => sdk.remote.leave(roomUuid, uuid))}>
              离开
            </button>
            <select
              aria-label={`${member.name} 的角色`}
              value={member.role}
              onChange={(e) => {
                const role = e.target.value;
                // Only sends the request. The select takes its value from member.role, so it shows
                // the new role once the state carries it, and keeps the old one if the change
                // fails.
                run(() => sdk.remote.changeRole(roomUuid, uuid, role));
              }}
            >
              {REMOTE_ROLES.map((role) => (
                <option key={role} value={role}>
                  {role}
                </option>
              ))}
            </select>
            {VIDEO_FORMATS.map(({ label, format }) => (
              <button key={label} type="button" onClick={() => run(() => sdk.setVideoFormat(uuid, format))}>
                {label}
              </button>
            ))}
            <form
              onSubmit={(e) => {
                e.preventDefault();
                // A name of spaces only is ignored, and the draft stays in the field.
                if (!newName.trim()) return;
                run(() => sdk.remote.rename(roomUuid, uuid, newName.trim()));
                // Clearing here cannot affect the rename above: run has already called the work,
                // and newName in this closure keeps its value for this render.
                setNewName("");
              }}
            >
              <input
                aria-label={`${member.name} 的新名字`}
                value={newName}
                onChange={(e) => setNewName(e.target.value)}
              />
              <button type="submit">改名</button>
            </form>
            <form
              onSubmit={(e) => {
                e.preventDefault();
                // Only the empty string is refused. Unlike the rename form, the text is not
                // trimmed, so a message of one space is sent as it is.
                if (!text) return;
                run(() => sdk.remote.sendChat(roomUuid, uuid, text));
                setText("");
              }}
            >
              <input
                aria-label={`${member.name} 的消息`}
                value={text}
                onChange={(e) => setText(e.target.value)}
              />
              <button type="submit">发消息</button>
            </form>
            {(["ward", "sideways"] as const).map((kind) => (
              <button
                key={kind}
                type="button"
                onClick={() =>
                  run(async () => {
                    // The picture must exist before the send, because its own width and height go
                    // into the message. A failure in either step rejects the same promise, so run
                    // reports both.
                    const picture = await makeSimPicture(kind);
                    // The file name follows the kind, so "ward" is sent as ward.jpg and "sideways"
                    // as sideways.jpg.
                    await sdk.remote.sendFile(roomUuid, uuid, {
                      name: `${kind}.jpg`,
                      image: { width: picture.width, height: picture.height },
                      picture,
                    });
                  })
                }
              >
                {kind === "ward" ? "发图片" : "发竖拍图片"}
              </button>
            ))}
            <button
              type="button"
              onClick={() =>
                run(() =>
                  sdk.remote.sendFile(roomUuid, uuid, {
                    name: "会诊记录.pdf",
                    bytes: simSamplePdf("Consultation notes (stand-in)"),
                  }),
                )
              }
            >
              发文件
            </button>
            <button
              type="button"
              onClick={() =>
                run(() =>
                  sdk.remote.sendChats(
                    roomUuid,
                    uuid,
                    Array.from({ length: 10_000 }, (_, i) => `${member.name} 的第 ${i + 1} 条消息`),
                  ),
                )
              }
            >
              发 10000 条消息
            </button>
          </div>
        )}
      </td>
    </tr>
  );
}

/**
 * The options of the reply select, in display order. The type rejects a kind that SimCallReply
 * does not have, but does not demand all of them: a kind added there must also be added here to be
 * offered.
 */
const SCRIPT_KINDS: readonly SimCallReply["kind"][] = ["default", "code", "error", "null", "noReply"];

/** The remote streams the local engine receives, or "无". */
function subscriptionsText(subscriptions: readonly SimSubscription[]): string {
  // Without this, an empty list would join to an empty string and leave the label with nothing
  // after it.
  if (subscriptions.length === 0) return "无";
  // Each stream is named by its user and by which of the two streams it is. A user received on
  // both appears twice: for u1 the text is "u1 摄像头、u1 屏幕共享".
  return subscriptions.map((s) => `${s.userUuid}${s.subStream ? " 屏幕共享" : " 摄像头"}`).join("、");
}

/**
 * Describes what a texture shows. Null has to be tested first, since it has no kind to read, and
 * ruling out "local" is what lets the last line use userUuid and subStream.
 */
function bindingText(binding: SimRendererState["binding"]): string {
  if (binding === null) return "未绑定";
  if (binding.kind === "local") return "本端摄像头";
  return `${binding.userUuid} ${binding.subStream ? "屏幕共享" : "摄像头"}`;
}

/** The host's textures: id, room, bound stream and mirror; and a switch that refuses new ones. */
function TextureList({ sdk, renderers }: { sdk: SimRoomSdk; renderers: readonly SimRendererState[] }) {
  // The switch has no state of its own. It is worked out from the scripts in force, so setting or
  // clearing this call in ScriptEditor changes the button as well.
  const scripts = useObservableValue(sdk.script.changed$, () => sdk.script.entries);
  // Only a reply of kind "code" counts as refusing. If the call is scripted with another kind, the
  // button still offers to refuse, and pressing it puts the code reply in place of that script.
  const refusing = scripts.get("RoomRtcVideoRender.createVideoRenderer")?.kind === "code";
  return (
    <div style={box} data-testid="room-sdk-textures">
      <div style={row}>
        <b>纹理（{renderers.length}）</b>
        <button
          type="button"
          onClick={() =>
            refusing
              ? sdk.script.clear("RoomRtcVideoRender.createVideoRenderer")
              : sdk.script.set("RoomRtcVideoRender.createVideoRenderer", {
                  kind: "code",
                  code: -1,
                  msg: "no texture",
                })
          }
        >
          {refusing ? "恢复创建纹理" : "拒绝创建纹理"}
        </button>
      </div>
      <ol style={{ ...mono, paddingLeft: 20 }}>
        {renderers.map((r) => (
          <li key={r.textureId} data-testid={`texture-${r.textureId}`}>
            #{r.textureId} {r.roomUuid} {bindingText(r.binding)}
            {r.mirror ? " 镜像" : ""}
          </li>
        ))}
      </ol>
    </div>
  );
}

/** The roles the panel can give a remote member; making one host makes the old host a member. */
const REMOTE_ROLES = SIM_ROLE_NAMES;

/** Frame formats the panel can give a remote camera. */
const VIDEO_FORMATS: readonly { readonly label: string; readonly format: SimVideoFormat }[] = [
  { label: "640×360", format: { width: 640, height: 360, rotation: 0 } },
  { label: "1280×720", format: { width: 1280, height: 720, rotation: 0 } },
  { label: "旋转90", format: { width: 1280, height: 720, rotation: 90 } },
];

/**
 * Builds a scripted reply for a chosen call and lists the scripts in force, each with its own
 * clear button. Nothing is set until the form is submitted, and submitting keeps the drafts, so
 * one reply can be given to several calls in turn. It calls sdk.script directly, without a runner.
 */
function ScriptEditor({ sdk }: { sdk: SimRoomSdk }) {
  const scripts = useObservableValue(sdk.script.changed$, () => sdk.script.entries);
  const [call, setCall] = useState<RoomSdkCallName>("RoomServiceApi.joinRoom");
  // Also decides which inputs are drawn: the code and message fields appear only for "code" and
  // "error".
  const [kind, setKind] = useState<SimCallReply["kind"]>("code");
  // Text rather than a number, because the two kinds that use it differ: "code" parses it, while
  // "error" sends it as a string.
  const [code, setCode] = useState("1020");
  const [message, setMessage] = useState("");

  const apply = (event: FormEvent) => {
    event.preventDefault();
    // An empty message field is sent as null, so a reply without a message differs from one with
    // text. The value is used by both kinds that carry a message.
    const msg = message === "" ? null : message;
    // Each case narrows kind, so the object passed to set matches one variant of SimCallReply.
    switch (kind) {
      case "code":
        // "1020" is sent as the number 1020. Text that does not start with a number parses to NaN
        // and becomes 0, as does an empty field.
        sdk.script.set(call, { kind, code: Number.parseInt(code, 10) || 0, msg });
        break;
      case "error":
        // The code stays a string here and may be any word; an empty field becomes "error". This
        // variant names its text field message, where the one above uses msg.
        sdk.script.set(call, { kind, code: code || "error", message: msg });
        break;
      // These kinds carry no data. A code or message typed earlier stays in the hidden fields but
      // is not sent.
      case "default":
      case "null":
      case "noReply":
        sdk.script.set(call, { kind });
        break;
    }
  };

  return (
    <section style={box}>
      <b>调用脚本</b>
      <form style={row} onSubmit={apply}>
        <select aria-label="调用" value={call} onChange={(e) => setCall(e.target.value as RoomSdkCallName)}>
          {ROOM_SDK_CALL_NAMES.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
        <select
          aria-label="回复方式"
          value={kind}
          onChange={(e) => setKind(e.target.value as SimCallReply["kind"])}
        >
          {SCRIPT_KINDS.map((k) => (
            <option key={k}>{k}</option>
          ))}
        </select>
        {(kind === "code" || kind === "error") && (
          <>
            <input
              aria-label="代码"
              style={{ width: 80 }}
              value={code}
              onChange={(e) => setCode(e.target.value)}
            />
            <input
              aria-label="消息"
              placeholder="消息"
              value={message}
              onChange={(e) => setMessage(e.target.value)}
            />
          </>
        )}
        <button type="submit">设置</button>
        <button type="button" onClick={() => sdk.script.clear()}>
          全部清除
        </button>
      </form>
      {[...scripts].map(([name, reply]) => (
        <div key={name} style={{ ...row, ...mono }} data-testid={`script-${name}`}>
          {name} → {formatDisplay(reply)}
          <button type="button" onClick={() => sdk.script.clear(name)}>
            清除
          </button>
        </div>
      ))}
    </section>
  );
}

/**
 * Turns a logged reply into one line of text. A result goes through toDisplay before it is
 * formatted, while an error is written from its code and message, with a missing message left
 * blank. There is no default case, so under strict null checks a new reply kind fails to compile
 * until it is handled here.
 */
function replyText(entry: SimCallLogEntry): string {
  switch (entry.reply.kind) {
    case "result":
      return formatDisplay(toDisplay(entry.reply.value));
    case "error":
      return `错误 ${entry.reply.code}: ${entry.reply.message ?? ""}`;
    case "none":
      return "（不回复）";
  }
}

/**
 * Lists recent calls with their arguments and replies, and marks the entries whose script was not
 * "default". Rows are keyed by seq, so existing rows keep their identity as new calls push in at
 * the top.
 */
function CallLog({ sdk }: { sdk: SimRoomSdk }) {
  const calls = useObservableValue(sdk.calls$, () => sdk.calls);
  // Takes the newest entries and puts the latest first: of 250 calls, those at index 249 down to
  // 150 are shown. The slice makes a copy, so reversing it in place leaves the SDK's own log in
  // order.
  const shown = calls.slice(-CALL_LOG_SHOWN).reverse();
  return (
    <section style={box}>
      <div style={row}>
        <b>调用记录（{calls.length}）</b>
        <button type="button" onClick={() => sdk.clearLogs()}>
          清空
        </button>
      </div>
      <ol data-testid="room-sdk-calls" style={{ ...mono, paddingLeft: 20 }} reversed>
        {shown.map((entry) => (
          <li key={entry.seq} data-call={entry.call}>
            <div>
              <b>{entry.call}</b> {formatDisplay(displayArguments(entry.call, entry.args))}
              {entry.script === "default" ? "" : ` [${entry.script}]`}
            </div>
            <div style={{ color: "#353" }}>↳ {replyText(entry)}</div>
          </li>
        ))}
      </ol>
    </section>
  );
}
