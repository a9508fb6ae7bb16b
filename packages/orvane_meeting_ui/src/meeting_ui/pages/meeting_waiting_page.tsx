/*
 * Draws the password prompt and forwards its input, while the decisions sit in
 * MeetingWaitingPageState, built once per mount from the kit's services. Typed text is filtered
 * before it reaches the state, and the Enter key and the join button both run _verifyPassword,
 * which returns at once while no try is allowed. The state answers through callbacks: changed
 * draws the page again, toast shows a message, and pop closes the page with the room context or a
 * failed result.
 */
import { Button, DotLoading, Input } from "antd-mobile";
import type { OVResult } from "orvane_common";
import type { OVRoomContext } from "orvane_roomkit";
import { useEffect, useReducer, useState } from "react";
import { useNavigator } from "velk_runtime";
import { useOVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations_scope";
import type { MeetingWaitingArguments } from "../arguments/meeting_arguments";
import { useOVMeetingUIKit } from "../service/meeting_ui_kit_context";
import { useOverlayContext } from "../uikit/root_overlay";
import { ToastUtils } from "../uikit/toast_utils";
import {
  filterPasswordInput,
  MeetingWaitingPageState,
  PASSWORD_MAX_LENGTH,
} from "./meeting_waiting_page_state";

export interface MeetingWaitingPageProps {
  readonly arguments: MeetingWaitingArguments;
}

/**
 * Test ids of the field and the join button; tests look the elements up by these exact strings.
 */
export const MEETING_PASSWORD_KEYS = {
  input: "inputMeetingPassword",
  join: "inputMeetingPasswordJoinMeeting",
} as const;

/** The meeting-password page: a dark screen with the password dialog in its middle. */
export function MeetingWaitingPage({ arguments: args }: MeetingWaitingPageProps) {
  const kit = useOVMeetingUIKit();
  const navigator = useNavigator();
  const overlay = useOverlayContext();
  // Outside a localisation scope the hook gives nothing, and the kit's own texts are used instead.
  const texts = useOVMeetingUIKitLocalizations() ?? kit.ofLocalizations();
  // The state is a plain mutable object that React doesn't watch, so raising this counter is what
  // makes a change of it visible.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on the first render only, so the typed text and a running try survive
  // redraws. It also means that the arguments, overlay and navigator of that first render stay in
  // use for the page's whole life.
  const [state] = useState(
    () =>
      new MeetingWaitingPageState(args, {
        lifecycle: kit.appLifecycle,
        meetingService: kit.meetingService,
        meetingCore: kit.meetingCore,
        connectivity: kit.connectivity,
        eventBus: kit.eventBus,
        toast: (text) => ToastUtils.showToast(overlay, text),
        noNetworkText: () => kit.noNetworkText,
        pop: (outcome: OVRoomContext | OVResult<void>) => navigator.pop(outcome),
        changed: redraw,
      }),
  );
  // Starting publishes the waiting status, and disposing publishes idle unless the page ended with
  // a join. Both belong in an effect, as rendering must not send events.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // A running try takes precedence over the mark, so the field has at most one thing at its right
  // end.
  const trailing = state.joining ? (
    <DotLoading data-testid="meetingPasswordJoining" style={{ fontSize: 18 }} />
  ) : state.showWrongPassword ? (
    <span style={{ color: "#FE3B30", whiteSpace: "nowrap" }}>{texts.incorrectCode}</span>
  ) : null;

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: "#1E1E1E",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div role="dialog" style={{ width: 270, background: "#fff", borderRadius: 12, padding: "20px 16px 0" }}>
        <div style={{ textAlign: "center", fontSize: 17, fontWeight: 500, marginBottom: 16 }}>
          {texts.meetingPassword}
        </div>
        <div
          style={{
            display: "flex",
            alignItems: "center",
            border: "1px solid #DCDFE5",
            borderRadius: 4,
            padding: "0 8px",
          }}
        >
          <Input
            data-testid={MEETING_PASSWORD_KEYS.input}
            type="password"
            autoFocus
            clearable
            enterKeyHint="go"
            autoComplete="off"
            maxLength={PASSWORD_MAX_LENGTH}
            placeholder={texts.enterTheMeetingPassword}
            value={state.passwordInput}
            onChange={(text) => state._onTextChanged(filterPasswordInput(text))}
            onEnterPress={() => void state._verifyPassword()}
          />
          {trailing}
        </div>
        <div style={{ display: "flex", borderTop: "1px solid #eee", marginTop: 20 }}>
          <Button fill="none" block onClick={() => state.onCancel()}>
            {texts.cancel}
          </Button>
          <Button
            fill="none"
            block
            color="primary"
            data-testid={MEETING_PASSWORD_KEYS.join}
            disabled={!state.canRetryJoining}
            onClick={() => void state._verifyPassword()}
          >
            {texts.join}
          </Button>
        </div>
      </div>
    </div>
  );
}
