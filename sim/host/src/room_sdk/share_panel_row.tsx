/*
 * Draws a room's controls for sharing, connection loss and refused calls. What it shows is worked
 * out from the room prop on each render; only the chosen member and the last file answer are kept
 * here. Actions go through the run function of the caller, which also displays their errors, while
 * the refusal buttons write straight to sdk.script.
 */
import { type CSSProperties, useState } from "react";
import type { SimRoomSdk, SimRoomState } from "sim_room_sdk";

const row: CSSProperties = {
  display: "flex",
  gap: 6,
  flexWrap: "wrap",
  alignItems: "center",
  margin: "4px 0",
};

/** The whiteboard's file chooser as the native side asks: by MIME types. */
const FILE_CHOOSERS: readonly { readonly label: string; readonly types: readonly string[] }[] = [
  { label: "图片", types: ["image/png", "image/*"] },
  { label: "音视频", types: ["video/*"] },
  { label: "PDF", types: ["application/pdf"] },
];

/** Scripts of the refusals the sharing and rejoin roads tell apart. */
const REFUSALS: readonly {
  readonly label: string;
  /**
   * Listing the exact names lets the compiler check each entry below and accept its call in
   * sdk.script.set.
   */
  readonly call:
    | "RoomRtcControllerApi.startScreenShare"
    | "RoomWhiteboardControllerApi.startWhiteboardShare"
    | "RoomServiceApi.joinRoom";
  readonly code: number;
  readonly msg: string;
}[] = [
  {
    label: "屏幕共享 1012",
    call: "RoomRtcControllerApi.startScreenShare",
    code: 1012,
    msg: "其他成员正在共享",
  },
  {
    label: "屏幕共享 1024",
    call: "RoomRtcControllerApi.startScreenShare",
    code: 1024,
    msg: "没有屏幕录制权限",
  },
  {
    label: "白板 1006",
    call: "RoomWhiteboardControllerApi.startWhiteboardShare",
    code: 1006,
    msg: "其他成员正在共享",
  },
  { label: "入会 1019", call: "RoomServiceApi.joinRoom", code: 1019, msg: "会议已锁定" },
];

/**
 * Sizes for a remote shared screen, the last one upright. They are sent with a third argument of
 * true, which the camera format buttons in MemberRow leave out.
 */
const SHARE_FORMATS = [
  { label: "1280×720", format: { width: 1280, height: 720, rotation: 0 } },
  { label: "1920×1080", format: { width: 1920, height: 1080, rotation: 0 } },
  { label: "720×1280", format: { width: 720, height: 1280, rotation: 0 } },
] as const;

/**
 * The panel's share and connection row of a room: the local member's connection loss (the room
 * goes on, so a join is a rejoin), whiteboard errors and file requests, the drawing right, the
 * shared screen's frame size, and one-shot refusals of the share and join calls.
 */
export function SharePanelRow({
  sdk,
  room,
  run,
}: {
  readonly sdk: SimRoomSdk;
  readonly room: SimRoomState;
  readonly run: (work: () => Promise<unknown> | unknown) => void;
}) {
  // Null until a chooser has answered. The answer is stored through String, so even a null answer
  // becomes visible text. The chooser buttons share this one value, and the latest answer replaces
  // the one before.
  const [answer, setAnswer] = useState<string | null>(null);
  const id = room.roomUuid;
  // Undefined while the local member is not in the room, and the drawing button is then left out.
  const local = room.members.find((member) => member.isLocal);
  // The local member is skipped, so the size buttons appear only for a remote sharer. If several
  // remote members share, the first in the list is used.
  const screenSharer = room.members.find((member) => member.isSharingScreen && !member.isLocal);
  // Only the text "1" grants drawing. Taking the right back deletes the property instead of
  // writing another value, so a missing property and a missing local member both read as false.
  const drawable = local?.properties.get("wbDrawable") === "1";
  const remotes = room.members.filter((member) => !member.isLocal);
  // Holds the uuid and not the member object, because room.members brings new data with each state
  // change.
  const [boardMember, setBoardMember] = useState("");
  // Looked up again on every render, so the button label follows the member's current sharing
  // state. Before a choice, or after the chosen member has left, this is undefined and the button
  // is disabled.
  const board = remotes.find((member) => member.uuid === boardMember);
  return (
    <div data-testid={`share-row-${id}`}>
      <div style={row}>
        <b>共享与断网：</b>
        <button type="button" onClick={() => run(() => sdk.host.loseConnection(id, "endOfRtc"))}>
          本端断网 (endOfRtc)
        </button>
        <button type="button" onClick={() => run(() => sdk.host.loseConnection(id, "syncDataError"))}>
          本端同步失败 (syncDataError)
        </button>
        <button
          type="button"
          onClick={() => run(() => sdk.host.whiteboardError(id, 403, "no whiteboard service"))}
        >
          白板错误 403
        </button>
        {FILE_CHOOSERS.map(({ label, types }) => (
          <button
            key={label}
            type="button"
            onClick={() =>
              run(async () => setAnswer(String(await sdk.host.showWhiteboardFileChooser(id, types))))
            }
          >
            白板选{label}
          </button>
        ))}
        {answer !== null && <span data-testid="whiteboard-file-answer">回答：{answer}</span>}
      </div>
      <div style={row}>
        {local ? (
          <button
            type="button"
            data-testid="grant-drawing"
            onClick={() =>
              run(() =>
                drawable
                  ? sdk.remote.deleteProperty(id, local.uuid, "wbDrawable")
                  : sdk.remote.setProperty(id, local.uuid, "wbDrawable", "1"),
              )
            }
          >
            {drawable ? "收回本端画笔" : "授予本端画笔"}
          </button>
        ) : null}
        <select aria-label="白板共享者" value={boardMember} onChange={(e) => setBoardMember(e.target.value)}>
          <option value="">远端成员…</option>
          {remotes.map((member) => (
            <option key={member.uuid} value={member.uuid}>
              {member.uuid}
            </option>
          ))}
        </select>
        <button
          type="button"
          disabled={board === undefined}
          onClick={() =>
            board &&
            run(() =>
              board.isSharingWhiteboard
                ? sdk.remote.stopWhiteboardShare(id, board.uuid)
                : sdk.remote.startWhiteboardShare(id, board.uuid),
            )
          }
        >
          {board?.isSharingWhiteboard ? "停止其白板" : "其共享白板"}
        </button>
        {screenSharer
          ? SHARE_FORMATS.map(({ label, format }) => (
              <button
                key={label}
                type="button"
                onClick={() => run(() => sdk.setVideoFormat(screenSharer.uuid, format, true))}
              >
                共享画面 {label}
              </button>
            ))
          : null}
      </div>
      <div style={row}>
        <b>脚本拒绝（直到清除）：</b>
        {REFUSALS.map(({ label, call, code, msg }) => (
          <button key={label} type="button" onClick={() => sdk.script.set(call, { kind: "code", code, msg })}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
