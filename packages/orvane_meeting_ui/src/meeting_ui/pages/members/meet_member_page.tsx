/*
 * Draws the members list with its search, the host's controls and the pop-ups for a single member
 * or the whole room. MeetMemberPage builds a MeetMemberPageState in an effect and hands it the
 * pop-ups as functions, so the state can open a sheet or dialog and wait for its answer without
 * knowing React. Taps and typing go into the state; it raises its revision, and MembersView then
 * reads the rows and flags from it again. The rename and mute-all dialogs work on the same state
 * object, while the sheet and the confirmation only return what was chosen.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { Dialog, Input, type InputRef, Switch } from "antd-mobile";
import { OVMeetingMember } from "orvane_meeting_core";
import type { OVRoomMember } from "orvane_roomkit";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { type Navigator, type RouteEntry, useNavigator, useRouteEntry, useWillPop } from "velk_runtime";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { useValueListenable } from "../../state/value_notifier";
import { type DialogBuilder, DialogUtils } from "../../uikit/dialog_utils";
import { AnimatedMicphoneVolume } from "../../widget/animated_micphone_volume";
import { ClearIconButton } from "../../widget/clear_icon_button";
import {
  type MeetMemberPageDeps,
  MeetMemberPageState,
  type MemberPageDialogs,
  type MembersArguments,
  type OpenPopup,
} from "./meet_member_page_state";
import { MemberIcon } from "./members_icons";
import {
  type _ActionData,
  limitCharacters,
  type MemberActionType,
  membersTitle,
  memberTagsLine,
  type SheetEntry,
} from "./members_logic";

/**
 * Rows are placed by calculation and not measured, so a row must really be this high; MemberList
 * adds one pixel of spacing.
 */
export const MEMBER_ROW_HEIGHT = 48;
const BLUE = "#337EFF";
const RED = "#F24957";
const DARK = "#49494D";

export interface MeetMemberPageProps {
  readonly arguments: MembersArguments;
  readonly minimized: boolean;
  /**
   * The page supplies the dialogs itself, as they need its navigator. A caller may pass
   * requestFrame to control when put-off work runs; otherwise the browser's animation frame is
   * used.
   */
  readonly deps: Omit<MeetMemberPageDeps, "dialogs" | "requestFrame"> & {
    readonly requestFrame?: MeetMemberPageDeps["requestFrame"];
  };
  /** Closes the pop-up that holds the page; by default the page removes its own route. */
  readonly onClose?: () => void;
}

/**
 * Opens a route through `push` and keeps hold of it, so the page closes exactly this route
 * later, whatever has been pushed above it meanwhile.
 */
function openRoute<T>(
  navigator: Navigator,
  push: (builder: DialogBuilder) => Promise<T | undefined>,
  build: (close: (value?: T) => void) => ReactNode,
): OpenPopup<T> {
  // Filled only after the push, because the push needs the builder, and the builder needs close,
  // before the route exists. Until then close does nothing.
  let entry: RouteEntry | undefined;
  const close = (value?: T) => {
    if (entry) navigator.remove(entry.key, value);
  };
  // A route that ends without a value, such as a cancelled one, yields null, so callers have one
  // empty case to handle.
  const closed = push(() => build(close)).then((value) => value ?? null);
  // Relies on push placing its route on the navigator synchronously. With an await in between, top
  // could already be another route, and close would remove the wrong one.
  entry = navigator.top;
  // The caller's close takes no value, so a pop-up closed from outside ends like a cancelled one,
  // with null.
  return { closed, close: () => close() };
}

/** The page's pop-ups: the sheet on the page's navigator, the dialogs over the whole screen. */
function memberDialogs(
  navigator: Navigator,
  state: () => MeetMemberPageState,
  messages: () => MeetingUIMessages,
): MemberPageDialogs {
  // Centred over the page on its own navigator, inside the meeting's localisation scope (the
  // root navigator lies outside the meeting UI kit's context).
  const dialog = <T,>(build: (close: (value?: T) => void) => ReactNode) =>
    openRoute<T>(
      navigator,
      (builder) =>
        navigator.pushPage<T>({
          opaque: false,
          // With getContainer null the dialog is drawn in place and not in a portal, so it goes
          // when its route goes. A tap on the mask does nothing, and the empty actions leave the
          // buttons to the content.
          build: (entry) => (
            <Dialog
              visible
              getContainer={null}
              bodyStyle={{ color: "#333333" }}
              closeOnMaskClick={false}
              content={builder({ navigator, entry })}
              actions={[]}
            />
          ),
        }),
      build,
    );
  return {
    // The picked action travels together with the member the sheet was opened for, so the receiver
    // need not remember whose sheet it was. Cancelling gives null.
    showActionSheet: (title, entries, member) =>
      openRoute<_ActionData>(
        navigator,
        (builder) => DialogUtils.showChildNavigatorPopup<_ActionData>(navigator, builder),
        (close) => (
          <MemberSheet
            title={title}
            entries={entries}
            messages={messages()}
            onPick={(action) => close({ action, member })}
            onCancel={() => close()}
          />
        ),
      ),
    // Only an explicit yes counts: no gives false, and a route removed without an answer gives
    // null, which becomes false as well.
    confirm: (title, content) =>
      dialog<boolean>((close) => (
        <ConfirmDialog title={title} content={content} messages={messages()} close={close} />
      )).closed.then((value) => value === true),
    // Returns the handle and not just an answer, because the dialog closes itself only on cancel.
    // After a rename it is for the holder of the handle to close it.
    showRenameDialog: (member) =>
      dialog<void>((close) => (
        <RenameDialog state={state()} member={member} messages={messages()} cancel={() => close()} />
      )),
    // Resolves to true when the mute button was pressed. The check-box choice is not part of the
    // answer; it is already in the state by then.
    confirmMuteAll: (media) =>
      dialog<boolean>((close) => (
        <MuteAllDialog state={state()} media={media} messages={messages()} close={close} />
      )).closed.then((value) => value === true),
  };
}

/** The members page: the list, the search, the host's controls and the member pop-ups. */
export function MeetMemberPage(props: MeetMemberPageProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Null until the effect has run, so the first render draws nothing.
  const [state, setState] = useState<MeetMemberPageState | null>(null);
  // Holds the props of the first render for the effect. Later arguments, deps or minimized values
  // don't reach the state; only the messages and onClose are read afresh on each render.
  const propsRef = useRef(props);
  // Lets the state refuse a back press, for example to release the search first. Before the state
  // exists, back is allowed.
  useWillPop(() => state?.onWillPop() ?? true);
  useEffect(() => {
    const { deps, arguments: args, minimized } = propsRef.current;
    // Declared before it is assigned because the dialogs' callback refers to it. They call that
    // function only when a dialog is built, and by then the page is set.
    let page: MeetMemberPageState | null = null;
    page = new MeetMemberPageState(
      {
        ...deps,
        dialogs: memberDialogs(
          navigator,
          () => page as MeetMemberPageState,
          () => deps.messages(),
        ),
        requestFrame: deps.requestFrame ?? ((callback) => requestAnimationFrame(() => callback())),
      },
      args,
      minimized,
    );
    // Started before it is handed to React, so MembersView does not draw a state that has not been
    // initialised.
    page.initState();
    setState(page);
    // Runs on unmount and also when the navigator changes; the effect then builds a fresh state
    // bound to the new navigator.
    return () => page.dispose();
  }, [navigator]);
  if (state === null) return null;
  // Removes this page's route by its key. A plain pop would take whatever lies on top, which may
  // be a dialog or a sheet.
  const onClose = props.onClose ?? (() => navigator.remove(entry.key));
  return <MembersView state={state} messages={props.deps.messages()} onClose={onClose} />;
}

function MembersView({
  state,
  messages: m,
  onClose,
}: {
  readonly state: MeetMemberPageState;
  readonly messages: MeetingUIMessages;
  readonly onClose: () => void;
}) {
  // Only the subscription matters, not the value: the state is mutable, and a new revision is the
  // signal to read its rows and flags again.
  useValueListenable(state.revision);
  const rows = state.rows;
  // Kept apart from the state's search key so the field shows a keystroke at once, while the rows
  // follow when the state has updated them.
  const [search, setSearch] = useState("");
  const searchInput = useRef<InputRef>(null);
  const searchFocused = useValueListenable(state.searchFocused);
  // Carries the state's wish into the DOM: when back or a tap beside the rows sets searchFocused
  // to false, the field gives up its focus. The blur then reports false again, which changes
  // nothing, so the two don't chase each other.
  useEffect(() => {
    if (!searchFocused) searchInput.current?.blur();
  }, [searchFocused]);
  // Decides on the lock and mute controls below and on the raised-hand icons in the rows; other
  // members see neither.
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
          ref={searchInput}
          data-testid="search"
          style={{ flex: 1, "--font-size": "14px", marginLeft: 6 }}
          placeholder={m.searchMember}
          value={search}
          onFocus={() => {
            // Reports the real focus to the state, so a later change to false is seen as a change
            // and reaches the effect above.
            state.searchFocused.value = true;
          }}
          onBlur={() => {
            state.searchFocused.value = false;
          }}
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
              // Setting the field's text from code doesn't fire its onChange, so the filter has to
              // be cleared here too; otherwise the field would be empty over a list that is still
              // filtered.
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
    </div>
  );
}

/**
 * Module-level, as it doesn't depend on props; MembersView reads it only when it renders, by which
 * time the module has been loaded.
 */
const plainButton = { border: "none", background: "none", padding: 8, fontSize: 16, color: "#666" } as const;

function ButtonRow({
  first,
  second,
}: {
  /**
   * Label first, action second; ButtonRow reads both by position.
   */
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

/**
 * Mounts just the rows near the visible part, so a room of a thousand costs about as much to draw
 * as a small one. A tall inner box gives the scroller its full height, and each row is moved to
 * its place within it.
 */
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
  // The initial size lets the first render already pick rows, before the scroller exists and can
  // be measured: 480 / 49 gives about ten, and the overscan adds four beyond the edge.
  const virtual = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Also the final size, since no row is measured: row 3 starts at 3 × 49 = 147 pixels. A row
    // that grew taller would overlap the next one.
    estimateSize: () => MEMBER_ROW_HEIGHT + 1,
    // Tied to the member and not the position, so when a search or a departure shifts the list, a
    // row keeps its element and its subscriptions. The index is used only if there is no member at
    // that place.
    getItemKey: (index) => rows[index]?.uuid ?? index,
    initialRect: { width: 360, height: 480 },
    overscan: 4,
  });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the rows only takes the focus from the search
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      ref={scroller}
      data-testid="memberList"
      style={{ flex: 1, overflowY: "auto", minHeight: 0 }}
      onClick={(event) => {
        // Only the empty area counts: the scroller itself or the tall box that is its first child.
        // A tap on a row also bubbles up to here but has the row's own target, so it is left to
        // the row.
        if (event.target === event.currentTarget || event.target === event.currentTarget.firstChild)
          state.searchFocused.value = false;
      }}
    >
      <div style={{ height: virtual.getTotalSize() + 1, position: "relative" }}>
        {virtual.getVirtualItems().map((item) => {
          const member = rows[item.index];
          // Guards against an index beyond the end of rows; such an item is skipped.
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
  // Looked up by uuid on each render, so a controller added to the map shows up with the next draw
  // of the row.
  const controller = state.arguments_.memberVolumeControllers.get(member.uuid);
  // Keeps one stream per controller, even if asObservable makes a new object on each call;
  // otherwise every redraw could hand the volume widget another stream. Without a controller it is
  // undefined, and the row then shows the red microphone even for a member whose audio is on.
  const volume = useMemo(() => controller?.asObservable(), [controller]);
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
          <AnimatedMicphoneVolume volumeStream={volume} color={DARK} />
        ) : (
          <MemberIcon name="muted" color={RED} testId="micOff" />
        )}
      </span>
    </button>
  );
}

/**
 * Cuts a long name or tag line with an ellipsis. The block display, hidden overflow and nowrap are
 * needed together, as is minWidth 0 on the parent, without which the flex item would not shrink
 * below its text.
 */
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

const SHEET_ROW = {
  display: "block",
  width: "100%",
  height: 52,
  border: "none",
  borderTop: "1px solid #F2F2F2",
  background: "#fff",
  fontSize: 16,
} as const;

/** The member's sheet: its name as the title, the entries in blue, "取消" apart below. */
function MemberSheet({
  title,
  entries,
  messages: m,
  onPick,
  onCancel,
}: {
  readonly title: string;
  /**
   * An action must not occur twice in one sheet, because it is the React key of its row. The text
   * is a function of the messages, resolved when the row is drawn.
   */
  readonly entries: readonly SheetEntry[];
  readonly messages: MeetingUIMessages;
  /**
   * Reports the action alone; memberDialogs adds the member and closes the sheet.
   */
  readonly onPick: (action: MemberActionType) => void;
  readonly onCancel: () => void;
}) {
  return (
    <div data-testid="memberActionSheet">
      <div style={{ padding: "12px 16px", textAlign: "center", fontSize: 13, color: "#999" }}>{title}</div>
      {entries.map((entry) => (
        <button
          key={entry.action}
          type="button"
          style={{ ...SHEET_ROW, color: BLUE }}
          onClick={() => onPick(entry.action)}
        >
          {entry.text(m)}
        </button>
      ))}
      <div style={{ height: 8, background: "#F7F8FA" }} />
      <button type="button" style={{ ...SHEET_ROW, borderTop: "none", color: "#333" }} onClick={onCancel}>
        {m.cancel}
      </button>
    </div>
  );
}

const DIALOG_TITLE = { fontSize: 17, fontWeight: 500, textAlign: "center", marginBottom: 12 } as const;

/** Two actions side by side under the dialog's content. */
function DialogActions({
  actions,
}: {
  readonly actions: readonly {
    /**
     * Also the React key, so the two actions of a dialog need different texts.
     */
    readonly text: string;
    readonly onClick: () => void;
    readonly testId?: string;
    /**
     * Wins over the given colour: a disabled action is drawn in grey.
     */
    readonly disabled?: boolean;
    readonly color?: string;
  }[];
}) {
  return (
    <div style={{ display: "flex", marginTop: 16, borderTop: "1px solid #EEE" }}>
      {actions.map((action) => (
        <button
          key={action.text}
          type="button"
          data-testid={action.testId}
          disabled={action.disabled}
          onClick={action.onClick}
          style={{
            flex: 1,
            height: 44,
            border: "none",
            background: "none",
            fontSize: 16,
            color: action.disabled ? "#CCC" : (action.color ?? BLUE),
          }}
        >
          {action.text}
        </button>
      ))}
    </div>
  );
}

/**
 * Both buttons answer through close, which removes the dialog's route; the dialog does nothing
 * with the answer itself.
 */
function ConfirmDialog({
  title,
  content,
  messages: m,
  close,
}: {
  readonly title: string;
  readonly content: string;
  readonly messages: MeetingUIMessages;
  readonly close: (value?: boolean) => void;
}) {
  return (
    <div>
      <div style={DIALOG_TITLE}>{title}</div>
      <div style={{ textAlign: "center", fontSize: 14 }}>{content}</div>
      <DialogActions
        actions={[
          { text: m.no, onClick: () => close(false), color: "#666" },
          { text: m.yes, onClick: () => close(true) },
        ]}
      />
    </div>
  );
}

function MuteAllDialog({
  state,
  media,
  messages: m,
  close,
}: {
  readonly state: MeetMemberPageState;
  readonly media: "audio" | "video";
  readonly messages: MeetingUIMessages;
  readonly close: (value?: boolean) => void;
}) {
  const audio = media === "audio";
  // A local copy, because this dialog doesn't subscribe to the state's revision and would not
  // redraw when the flag changes. It starts from the flag for its own medium; audio and video are
  // kept apart.
  const [checked, setChecked] = useState(audio ? state.allowSelfAudioOn : state.allowSelfVideoOn);
  return (
    <div>
      <div style={DIALOG_TITLE}>
        {audio ? m.allAndNewParticipantsAreMuted : m.allAndNewParticipantsVideoOff}
      </div>
      <button
        type="button"
        style={{ display: "flex", alignItems: "center", gap: 6, border: "none", background: "none" }}
        onClick={() => {
          // Toggle first, then read back: the state owns the value and the box shows what it
          // really holds. In the other order the box would lag one click behind.
          state.toggleAllowSelfOn(media);
          setChecked(audio ? state.allowSelfAudioOn : state.allowSelfVideoOn);
        }}
      >
        <MemberIcon
          name={checked ? "checkBoxOn" : "checkBoxOff"}
          color={checked ? BLUE : "#BBB"}
          testId={audio ? "muteAudioAllCheckbox" : "muteVideoAllCheckbox"}
        />
        <span>{audio ? m.allowParticipantsToUnmute : m.allowParticipantsToTurnOnVideos}</span>
      </button>
      <DialogActions
        actions={[
          { text: m.cancel, onClick: () => close(false), color: "#666" },
          {
            text: audio ? m.muteAll : m.turnOffVideos,
            testId: audio ? "muteAudioAll" : "muteVideoAll",
            // Only answers yes. Whoever awaits confirmMuteAll goes on from there and finds the
            // check-box choice in the state.
            onClick: () => close(true),
          },
        ]}
      />
    </div>
  );
}

/**
 * Edits the name held in the state's renameController, so the text belongs to the page state and
 * not to this component. Completing hands the member to _doRename and leaves the dialog open;
 * cancel closes it.
 */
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
  // Has to be worked out on each render. The subscription above redraws the dialog at every
  // keystroke, which keeps the button in step with the text.
  const valid = state._nicknameValid();
  return (
    <div>
      <div style={DIALOG_TITLE}>{m.rename}</div>
      <Input
        data-testid="rename"
        autoFocus
        clearable
        enterKeyHint="done"
        placeholder={m.enterANewNickname}
        value={text}
        onChange={(value) => {
          // Shortened before it is stored, so the controlled field can't show more than will be
          // used: of 21 typed characters it keeps twenty.
          state.renameController.value = limitCharacters(value);
        }}
        onEnterPress={() => {
          // Enter doesn't go through the button, so its disabled state offers no protection here
          // and the name is checked again.
          if (valid) void state._doRename(member);
        }}
        style={{ "--font-size": "14px", border: "1px solid #DDD", borderRadius: 4, padding: "4px 8px" }}
      />
      <DialogActions
        actions={[
          { text: m.cancel, onClick: cancel, color: "#666" },
          {
            text: m.complete,
            testId: "renameDone",
            disabled: !valid,
            onClick: () => {
              if (valid) void state._doRename(member);
            },
          },
        ]}
      />
    </div>
  );
}
