/*
 * Draws the live streaming page over a `MeetingLiveState`, which is built from the page's
 * arguments and dependencies and started and disposed with the component. Edits go to the state's
 * setters, and its notifiers trigger the redraw that reads the new values back. Whether the live
 * has started decides between editable fields with a start button and read-only values with update
 * and stop buttons. Title focus is shared both ways between the browser's input and the state.
 */
import { type CSSProperties, useEffect, useMemo, useRef } from "react";
import { useValueListenable } from "../../state/value_notifier";
import { ClearIconButton } from "../../widget/clear_icon_button";
import { FadingText } from "../../widget/fading_text";
import type { LiveArguments } from "./live_arguments";
import {
  ForwardIcon,
  LIVE_BACKGROUND,
  LIVE_BLUE,
  LIVE_GREY,
  LiveAppBar,
  LivePreviewBox,
  LiveSwitchRow,
  liveRow,
} from "./live_page_parts";
import {
  LIVE_PASSWORD_LENGTH,
  LIVE_TITLE_MAX_LENGTH,
  type MeetingLiveDeps,
  MeetingLiveState,
} from "./meeting_live_state";

/**
 * Both objects must keep their identity between renders. The state is memoised on them, so a
 * parent that builds new ones on each render would replace the state and lose what the user typed.
 */
export interface MeetingLivePageProps {
  readonly arguments: LiveArguments;
  readonly deps: MeetingLiveDeps;
}

/**
 * Shared by the title and code inputs; `flex: 1` lets the input take the row's free width and
 * leaves the clear button at the end.
 */
const input: CSSProperties = { flex: 1, border: 0, outline: "none", fontSize: 16, background: "transparent" };

/**
 * Only draws the value and reports the press; the caller decides what is copied. For the address
 * that matters: the row shows an empty text when there is none, while `copy` still receives the
 * original null.
 */
function CopyRow({
  label,
  value,
  copyText,
  dataKey,
  onCopy,
}: {
  readonly label: string;
  readonly value: string;
  readonly copyText: string;
  readonly dataKey: string;
  readonly onCopy: () => void;
}) {
  // The spaces between label and value are written as an expression because JSX drops whitespace
  // that contains a line break.
  return (
    <div style={liveRow}>
      <FadingText style={{ flex: 1, fontSize: 16 }}>
        {label}
        {"   "}
        <span style={{ color: LIVE_GREY }}>{value}</span>
      </FadingText>
      <button
        type="button"
        data-key={dataKey}
        onClick={onCopy}
        style={{ border: 0, background: "none", color: LIVE_BLUE }}
      >
        {copyText}
      </button>
    </div>
  );
}

/**
 * `enabled` drives both the disabled attribute and the half opacity, so a faded button cannot be
 * pressed either. `danger` swaps the filled blue look for a red outline on white, used for
 * stopping the live.
 */
function ActionButton({
  text,
  enabled,
  dataKey,
  onPress,
  danger = false,
}: {
  readonly text: string;
  readonly enabled: boolean;
  readonly dataKey: string;
  readonly onPress: () => void;
  readonly danger?: boolean;
}) {
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled}
      onClick={onPress}
      style={{
        flex: 1,
        height: 44,
        border: danger ? `1px solid #F24957` : 0,
        borderRadius: 4,
        fontSize: 16,
        color: danger ? "#F24957" : "#FFFFFF",
        background: danger ? "#FFFFFF" : LIVE_BLUE,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The live streaming page: title, code, switches, the view row with its preview, and the start
 * (or update and stop) buttons. The state holds every rule; this draws it.
 */
export function MeetingLivePage({ arguments: args, deps }: MeetingLivePageProps) {
  // One state lives as long as both inputs stay the same objects. When either changes, a new state
  // is made and the effect below disposes the old one before starting the new one.
  const state = useMemo(() => new MeetingLiveState(args, deps), [args, deps]);
  // Effects run after the first render is committed, so that render already reads the state as its
  // constructor left it, before `initState`. The getters used below must therefore work on a state
  // that has not been started.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The result is unused on purpose: the subscription is there to redraw. Values such as
  // `isStarted`, `viewTips`, `preview` and `canStart` are plain reads, so a change to them that
  // does not notify through one of these listenables would not show.
  useValueListenable(state.revision);
  // The text controllers are the source of truth for the controlled inputs. Typing calls
  // `setTitle` or `setPasswordText`, and the input shows whatever the controller then holds, so
  // the state may reject or alter the text.
  const title = useValueListenable(state._liveTitleController);
  const titleFocused = useValueListenable(state.titleFocusNode);
  const password = useValueListenable(state._livePasswordController);
  const titleRef = useRef<HTMLInputElement>(null);
  // Carries focus loss from the state to the browser; `onFocus` and `onBlur` on the input carry it
  // the other way. Only false is acted on, so setting the node to true from the state does not
  // focus the input. The ref is null while a started live shows no input.
  useEffect(() => {
    if (!titleFocused) titleRef.current?.blur();
  }, [titleFocused]);
  const texts = deps.messages();
  // The live as it was when the page opened. A running live shows its title and code from here,
  // not from the text controllers.
  const live = args.liveInfo;
  // Also decides what the buttons send: start passes "init" and update passes the live's current
  // state, both with `checkParams`, while stop passes "ended" without it, so ending the live does
  // not ask for that check.
  const started = state.isStarted;
  // Null draws no tip beside the view settings row; otherwise `warning` chooses red over grey.
  const tips = state.viewTips;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the inputs only drops the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      data-testid="meetingLivePage"
      onClick={(event) => {
        // Setting the node to false lets the effect above blur the title input. Taps on an input
        // are left out, since their click bubbles up here too and would take away the focus just
        // gained.
        if (!(event.target instanceof HTMLInputElement)) state.titleFocusNode.value = false;
      }}
      style={{ position: "absolute", inset: 0, overflowY: "auto", background: LIVE_BACKGROUND }}
    >
      <LiveAppBar
        title={texts.liveMeeting}
        closeText={texts.close}
        closeKey="chatRoomClose"
        onClose={() => state.close()}
      />
      <div style={{ height: 8 }} />
      <div style={liveRow}>
        {started ? (
          <span style={{ fontSize: 16 }}>{live.title ?? ""}</span>
        ) : (
          <>
            <input
              data-key="inputLiveTitle"
              style={input}
              value={title}
              maxLength={LIVE_TITLE_MAX_LENGTH}
              placeholder={texts.liveTitle}
              onFocus={() => (state.titleFocusNode.value = true)}
              onBlur={() => (state.titleFocusNode.value = false)}
              ref={titleRef}
              onChange={(event) => state.setTitle(event.target.value)}
            />
            {titleFocused && title !== "" ? (
              <ClearIconButton testId="clearInputLiveTitle" onPressed={() => state.clearTitle()} />
            ) : null}
          </>
        )}
      </div>
      <div style={{ height: 1 }} />
      <CopyRow
        label={texts.liveUrl}
        value={args.liveAddress ?? ""}
        copyText={texts.copy}
        dataKey="copyLiveUrl"
        onCopy={() => void state.copy(args.liveAddress)}
      />
      <div style={{ height: 8 }} />
      {started ? (
        live.password ? (
          <CopyRow
            label={texts.liveCode}
            value={live.password}
            copyText={texts.copy}
            dataKey="copyLivePassword"
            onCopy={() => void state.copy(live.password)}
          />
        ) : null
      ) : (
        <>
          <LiveSwitchRow
            label={texts.liveCode}
            checked={state.isPasswordEnabled}
            onChange={(on) => state.setPasswordEnabled(on)}
            dataKey="livePwdSwitch"
          />
          {state.isPasswordEnabled ? (
            <>
              <div style={{ height: 1, background: "#EBEDF0", margin: "0 20px" }} />
              <div style={liveRow}>
                <input
                  data-key="livePwdInput"
                  style={input}
                  value={password}
                  inputMode="numeric"
                  maxLength={LIVE_PASSWORD_LENGTH}
                  placeholder={texts.enterA6DigitCode}
                  onChange={(event) => state.setPasswordText(event.target.value)}
                />
                {password !== "" ? (
                  <ClearIconButton testId="clearInputLivePassword" onPressed={() => state.clearPassword()} />
                ) : null}
              </div>
            </>
          ) : null}
        </>
      )}
      <div style={{ height: 8 }} />
      <LiveSwitchRow
        label={texts.liveInteraction}
        note={texts.liveInteractionTip}
        checked={state.chatRoomEnabled}
        onChange={(on) => state.setChatRoomEnabled(on)}
        dataKey="liveInteraction"
      />
      <div style={{ height: 1 }} />
      <LiveSwitchRow
        label={texts.liveStaffOnly}
        note={texts.liveStaffOnlyTip}
        checked={state.employeesOnly}
        onChange={(on) => state.setEmployeesOnly(on)}
        dataKey="liveLevel"
      />
      <div style={{ height: 8 }} />
      <button
        type="button"
        data-key="liveLayoutSetting"
        onClick={() => void state.openViewSettings()}
        style={{ ...liveRow, width: "100%", border: 0, justifyContent: "space-between" }}
      >
        <span style={{ fontSize: 16, color: "#222222" }}>{texts.liveViewSettings}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
          {tips ? (
            <span style={{ fontSize: 14, color: tips.warning ? "#F24957" : LIVE_GREY }}>{tips.text}</span>
          ) : null}
          <ForwardIcon />
        </span>
      </button>
      <div style={{ height: 1, background: "#EBEDF0" }} />
      <div
        style={{
          background: "#FFFFFF",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: "16px 0",
          gap: 8,
        }}
      >
        <LivePreviewBox preview={state.preview} hint={texts.liveViewSettingsFirst} />
        <span style={{ fontSize: 12, color: LIVE_GREY }}>{texts.liveStreamingPreview}</span>
      </div>
      <div style={{ display: "flex", gap: 12, padding: "24px 20px" }}>
        {started ? (
          <>
            <ActionButton
              text={texts.liveUpdate}
              enabled={state.isStateDirty()}
              dataKey="liveUpdateBtn"
              onPress={() => void state.updateLiveParams(live.state, { checkParams: true })}
            />
            <ActionButton
              text={texts.liveStop}
              enabled
              danger
              dataKey="liveStopBtn"
              onPress={() => void state.updateLiveParams("ended")}
            />
          </>
        ) : (
          <ActionButton
            text={texts.liveStart}
            enabled={state.canStart}
            dataKey="liveStartBtn"
            onPress={() => void state.updateLiveParams("init", { checkParams: true })}
          />
        )}
      </div>
    </div>
  );
}
