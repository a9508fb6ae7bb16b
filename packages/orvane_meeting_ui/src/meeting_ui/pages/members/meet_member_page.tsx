import { useVirtualizer } from "@tanstack/react-virtual";
import { ActionSheet, Dialog, Input, Popup, Switch } from "antd-mobile";
import { OVMeetingMember } from "orvane_meeting_core";
import type { OVRoomMember } from "orvane_roomkit";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { useValueListenable } from "../../state/value_notifier";
import { AnimatedMicphoneVolume } from "../../widget/animated_micphone_volume";
import { ClearIconButton } from "../../widget/clear_icon_button";
import {
  type MeetMemberPageDeps,
  MeetMemberPageState,
  type MemberPageDialogs,
  type MembersArguments,
} from "./meet_member_page_state";
import { MemberIcon } from "./members_icons";
import { limitCharacters, membersTitle, memberTagsLine, type SheetEntry } from "./members_logic";

export const MEMBER_ROW_HEIGHT = 48;
const BLUE = "#337EFF";
const RED = "#F24957";
const DARK = "#49494D";

export interface MeetMemberPageProps {
  readonly arguments: MembersArguments;
  readonly minimized: boolean;
  readonly deps: Omit<MeetMemberPageDeps, "dialogs" | "requestFrame"> & {
    readonly requestFrame?: MeetMemberPageDeps["requestFrame"];
  };
  /** Closes the pop-up that holds the page. */
  readonly onClose: () => void;
}

type OpenDialog =
  | {
      readonly id: number;
      readonly kind: "sheet";
      readonly title: string;
      readonly entries: readonly SheetEntry[];
      readonly member: OVRoomMember;
      readonly done: (value: unknown) => void;
    }
  | {
      readonly id: number;
      readonly kind: "confirm";
      readonly title: string;
      readonly content: string;
      readonly done: (value: boolean) => void;
    }
  | {
      readonly id: number;
      readonly kind: "rename";
      readonly member: OVRoomMember;
      readonly done: (value: null) => void;
    }
  | {
      readonly id: number;
      readonly kind: "muteAll";
      readonly media: "audio" | "video";
      readonly done: (value: boolean) => void;
    };

/** Keeps the page's pop-ups in view state; each one closes through its own entry. */
function useDialogs(): [readonly OpenDialog[], MemberPageDialogs] {
  const [open, setOpen] = useState<readonly OpenDialog[]>([]);
  const nextId = useRef(1);
  const dialogs = useRef<MemberPageDialogs | null>(null);
  dialogs.current ??= (() => {
    function show<T>(make: (id: number, done: (value: T) => void) => OpenDialog, closedValue: T) {
      const id = nextId.current++;
      let settle!: (value: T) => void;
      const closed = new Promise<T>((resolve) => {
        settle = resolve;
      });
      const done = (value: T) => {
        setOpen((list) => list.filter((d) => d.id !== id));
        settle(value);
      };
      setOpen((list) => [...list, make(id, done)]);
      return { closed, close: () => done(closedValue) };
    }
    return {
      showActionSheet: (title, entries, member) =>
        show<never>(
          (id, done) => ({ id, kind: "sheet", title, entries, member, done: done as (v: unknown) => void }),
          null as never,
        ),
      confirm: (title, content) =>
        show<boolean>((id, done) => ({ id, kind: "confirm", title, content, done }), false).closed,
      showRenameDialog: (member) =>
        show<null>((id, done) => ({ id, kind: "rename", member, done }), null) as ReturnType<
          MemberPageDialogs["showRenameDialog"]
        >,
      confirmMuteAll: (media) =>
        show<boolean>((id, done) => ({ id, kind: "muteAll", media, done }), false).closed,
    };
  })();
  return [open, dialogs.current];
}

/** The members page: the list, the search, the host's controls and the member pop-ups. */
export function MeetMemberPage(props: MeetMemberPageProps) {
  const [dialogs, dialogApi] = useDialogs();
  const [state, setState] = useState<MeetMemberPageState | null>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    const { deps, arguments: args, minimized } = propsRef.current;
    const page = new MeetMemberPageState(
      {
        ...deps,
        dialogs: dialogApi,
        requestFrame: deps.requestFrame ?? ((callback) => requestAnimationFrame(() => callback())),
      },
      args,
      minimized,
    );
    page.initState();
    setState(page);
    return () => page.dispose();
  }, [dialogApi]);
  if (state === null) return null;
  return (
    <MembersView state={state} messages={props.deps.messages()} onClose={props.onClose}>
      {dialogs.map((dialog) => (
        <MemberDialog key={dialog.id} dialog={dialog} state={state} messages={props.deps.messages()} />
      ))}
    </MembersView>
  );
}

function MembersView({
  state,
  messages: m,
  onClose,
  children,
}: {
  readonly state: MeetMemberPageState;
  readonly messages: MeetingUIMessages;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  useValueListenable(state.revision);
  const rows = state.rows;
  const [search, setSearch] = useState("");
  const hostSide = state.isSelfHostOrCoHost();
  const options = state.arguments_.options;
  return (
    <div
      data-testid="meetMemberPage"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: "#fff",
        borderRadius: "12px 12px 0 0",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", height: 48, padding: "0 16px" }}>
        <div style={{ flex: 1, textAlign: "center", fontSize: 16, fontWeight: 500, color: "#222" }}>
          {membersTitle(m, rows.length, state.maxCount)}
        </div>
        <button type="button" data-testid="close" aria-label="close" onClick={onClose} style={plainButton}>
          ✕
        </button>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          margin: "0 16px 8px",
          padding: "0 8px",
          height: 36,
          background: "#F7F8FA",
          borderRadius: 18,
        }}
      >
        <MemberIcon name="search" color="#999" size={16} />
        <Input
          data-testid="search"
          style={{ flex: 1, "--font-size": "14px", marginLeft: 6 }}
          placeholder={m.searchMember}
          value={search}
          onChange={(text) => {
            setSearch(text);
            state.updateSearchKey(text);
          }}
        />
        {search !== "" && (
          <ClearIconButton
            testId="searchClear"
            onPressed={() => {
              setSearch("");
              state.updateSearchKey(null);
            }}
          />
        )}
      </div>
      <MemberList state={state} rows={rows} messages={m} hostSide={hostSide} />
      {hostSide && (
        <div style={{ borderTop: "1px solid #EEE" }}>
          <div style={{ display: "flex", alignItems: "center", height: 48, padding: "0 16px" }}>
            <span style={{ flex: 1, fontSize: 16 }}>{m.lockMeeting}</span>
            <Switch
              data-testid="meetingMembersLockSwitchBtn"
              checked={state.roomLocked}
              onChange={(value) => void state.updateLockState(value)}
            />
          </div>
          {!options.noMuteAllAudio && (
            <ButtonRow
              first={[m.muteAll, () => void state._onMuteAllAudio()]}
              second={[m.unmuteAll, () => void state.unMuteAllAudio2Server()]}
            />
          )}
          {!options.noMuteAllVideo && (
            <ButtonRow
              first={[m.turnOffVideos, () => void state._onMuteAllVideo()]}
              second={[m.turnOnVideos, () => void state.unMuteAllVideo2Server()]}
            />
          )}
        </div>
      )}
      {children}
    </div>
  );
}

const plainButton = { border: "none", background: "none", padding: 8, fontSize: 16, color: "#666" } as const;

function ButtonRow({
  first,
  second,
}: {
  readonly first: [string, () => void];
  readonly second: [string, () => void];
}) {
  const style = {
    flex: 1,
    height: 36,
    margin: "0 8px",
    border: "1px solid #DDD",
    borderRadius: 4,
    background: "#fff",
    fontSize: 14,
  };
  return (
    <div style={{ display: "flex", padding: "6px 8px", borderTop: "1px solid #EEE" }}>
      <button type="button" style={style} onClick={first[1]}>
        {first[0]}
      </button>
      <button type="button" style={style} onClick={second[1]}>
        {second[0]}
      </button>
    </div>
  );
}

function MemberList({
  state,
  rows,
  messages,
  hostSide,
}: {
  readonly state: MeetMemberPageState;
  readonly rows: readonly OVRoomMember[];
  readonly messages: MeetingUIMessages;
  readonly hostSide: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => MEMBER_ROW_HEIGHT + 1,
    getItemKey: (index) => rows[index]?.uuid ?? index,
    initialRect: { width: 360, height: 480 },
    overscan: 4,
  });
  return (
    <div ref={scroller} data-testid="memberList" style={{ flex: 1, overflowY: "auto", minHeight: 0 }}>
      <div style={{ height: virtual.getTotalSize() + 1, position: "relative" }}>
        {virtual.getVirtualItems().map((item) => {
          const member = rows[item.index];
          if (!member) return null;
          return (
            <div
              key={item.key}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <MemberRow state={state} member={member} messages={messages} hostSide={hostSide} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function MemberRow({
  state,
  member,
  messages,
  hostSide,
}: {
  readonly state: MeetMemberPageState;
  readonly member: OVRoomMember;
  readonly messages: MeetingUIMessages;
  readonly hostSide: boolean;
}) {
  const tags = memberTagsLine(messages, member, state.selfUuid);
  const volume = state.arguments_.memberVolumeControllers.get(member.uuid);
  return (
    <button
      type="button"
      data-testid={`member_${member.uuid}`}
      onClick={() => void state._onTap(member)}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: MEMBER_ROW_HEIGHT,
        padding: "0 16px",
        border: "none",
        borderBottom: "1px solid #F2F2F2",
        background: "#fff",
        textAlign: "left",
        gap: 8,
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={oneLine(14, "#333")}>{member.name}</span>
        {tags !== null && <span style={oneLine(12, "#999")}>{tags}</span>}
      </span>
      <InCallIcon member={member} />
      {hostSide && OVMeetingMember.isRaisingHand(member) && (
        <MemberIcon name="hand" color={BLUE} testId="hand" />
      )}
      {member.isSharingWhiteboard && <MemberIcon name="whiteboard" color={BLUE} testId="whiteboard" />}
      {member.isSharingScreen && <MemberIcon name="share" color={BLUE} testId="share" />}
      {member.isVideoOn ? (
        <MemberIcon name="cameraOn" color={DARK} testId="cameraOn" />
      ) : (
        <MemberIcon name="cameraOff" color={RED} testId="cameraOff" />
      )}
      <span style={{ width: 20, height: 20, display: "inline-flex" }}>
        {volume !== undefined && member.isAudioOn ? (
          <AnimatedMicphoneVolume volumeStream={volume.stream} color={DARK} />
        ) : (
          <MemberIcon name="muted" color={RED} testId="micOff" />
        )}
      </span>
    </button>
  );
}

function oneLine(size: number, color: string) {
  return {
    display: "block",
    fontSize: size,
    color,
    overflow: "hidden",
    whiteSpace: "nowrap",
    textOverflow: "ellipsis",
  } as const;
}

/** Follows the member's call state on its own, without a build of the page. */
function InCallIcon({ member }: { readonly member: OVRoomMember }) {
  const inCall = useValueListenable(OVMeetingMember.isInCallListenable(member));
  return inCall ? <MemberIcon name="phone" color="#26BD71" testId="inCall" /> : null;
}

function MemberDialog({
  dialog,
  state,
  messages: m,
}: {
  readonly dialog: OpenDialog;
  readonly state: MeetMemberPageState;
  readonly messages: MeetingUIMessages;
}) {
  switch (dialog.kind) {
    case "sheet":
      return (
        <ActionSheet
          visible
          extra={<span style={{ fontSize: 13, color: "#999" }}>{dialog.title}</span>}
          cancelText={m.cancel}
          actions={dialog.entries.map((entry) => ({
            key: entry.action,
            text: <span style={{ color: BLUE }}>{entry.text(m)}</span>,
          }))}
          onAction={(action) => dialog.done({ action: action.key, member: dialog.member })}
          onClose={() => dialog.done(null)}
        />
      );
    case "confirm":
      return (
        <Dialog
          visible
          title={dialog.title}
          content={dialog.content}
          actions={[
            [
              { key: "no", text: m.no },
              { key: "yes", text: m.yes },
            ],
          ]}
          onAction={(action) => dialog.done(action.key === "yes")}
        />
      );
    case "muteAll":
      return <MuteAllDialog state={state} media={dialog.media} messages={m} done={dialog.done} />;
    case "rename":
      return (
        <RenameDialog state={state} member={dialog.member} messages={m} cancel={() => dialog.done(null)} />
      );
  }
}

function MuteAllDialog({
  state,
  media,
  messages: m,
  done,
}: {
  readonly state: MeetMemberPageState;
  readonly media: "audio" | "video";
  readonly messages: MeetingUIMessages;
  readonly done: (value: boolean) => void;
}) {
  useValueListenable(state.revision);
  const audio = media === "audio";
  const checked = audio ? state.allowSelfAudioOn : state.allowSelfVideoOn;
  const [, redraw] = useState(0);
  return (
    <Dialog
      visible
      title={audio ? m.allAndNewParticipantsAreMuted : m.allAndNewParticipantsVideoOff}
      content={
        <button
          type="button"
          style={{ display: "flex", alignItems: "center", gap: 6, border: "none", background: "none" }}
          onClick={() => {
            state.toggleAllowSelfOn(media);
            redraw((n) => n + 1);
          }}
        >
          <MemberIcon
            name={checked ? "checkBoxOn" : "checkBoxOff"}
            color={checked ? BLUE : "#BBB"}
            testId={audio ? "muteAudioAllCheckbox" : "muteVideoAllCheckbox"}
          />
          <span>{audio ? m.allowParticipantsToUnmute : m.allowParticipantsToTurnOnVideos}</span>
        </button>
      }
      actions={[
        [
          { key: "cancel", text: m.cancel },
          {
            key: "confirm",
            text: (
              <span data-testid={audio ? "muteAudioAll" : "muteVideoAll"}>
                {audio ? m.muteAll : m.turnOffVideos}
              </span>
            ),
          },
        ],
      ]}
      onAction={(action) => done(action.key === "confirm")}
    />
  );
}

function RenameDialog({
  state,
  member,
  messages: m,
  cancel,
}: {
  readonly state: MeetMemberPageState;
  readonly member: OVRoomMember;
  readonly messages: MeetingUIMessages;
  readonly cancel: () => void;
}) {
  const text = useValueListenable(state.renameController);
  const valid = state._nicknameValid();
  return (
    <Dialog
      visible
      title={m.rename}
      content={
        <Input
          data-testid="rename"
          autoFocus
          clearable
          enterKeyHint="done"
          placeholder={m.enterANewNickname}
          value={text}
          onChange={(value) => {
            state.renameController.value = limitCharacters(value);
          }}
          onEnterPress={() => {
            if (valid) void state._doRename(member);
          }}
        />
      }
      actions={[
        [
          { key: "cancel", text: m.cancel },
          { key: "done", text: <span data-testid="renameDone">{m.complete}</span>, disabled: !valid },
        ],
      ]}
      onAction={(action) => {
        if (action.key === "cancel") cancel();
        else if (valid) void state._doRename(member);
      }}
    />
  );
}

/**
 * Stand-in for the kit's child-navigator pop-up: a modal sheet over the meeting that leaves the
 * top 15 % of the screen free.
 */
export function MembersPopup({
  visible,
  onClose,
  children,
}: {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      bodyStyle={{ height: "85vh", borderRadius: "12px 12px 0 0" }}
    >
      {children}
    </Popup>
  );
}
