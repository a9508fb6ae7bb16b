/*
 * Draws the SIP invitation form and the room's invitation list from a page state that holds the
 * values and does the sending and loading. Typing writes into the state's notifiers, their
 * subscriptions render the page again, and the add button's enablement is then read afresh from
 * the state. Pressing the button starts the invitation, and a reloaded list comes back through
 * another notifier. The state's life follows the mounted page, which initialises and disposes it.
 * Clicks that bubble up to the root element drop the focus, so the controls that must not cause
 * this stop the propagation.
 */
import { SIDE_PAGE_ICONS } from "orvane_meeting_assets";
import { useEffect, useRef } from "react";
import { useObservableValue } from "velk_runtime";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import type { ValueNotifier } from "../../state/value_notifier";
import { IconShape, MeetingIcon } from "../../uikit/style/meeting_icon";
import type { MeetingInvitePageState } from "./meeting_invite_page_state";

const BLUE = "#337EFF";

/**
 * A controlled field whose text lives in the notifier alone, so when the state empties the
 * notifier after a successful invitation the field empties too. The hint also picks the
 * `data-key`: a hint equal to `messages.sipCall` gives "sipNumber" and any other gives "sipHost",
 * so the number field must be passed exactly that message.
 */
function Input({
  hint,
  input,
  messages,
  autoFocus,
}: {
  hint: string;
  input: ValueNotifier<string>;
  messages: MeetingUIMessages;
  autoFocus?: boolean;
}) {
  const value = useObservableValue(input.value$, () => input.value);
  return (
    <div style={{ display: "flex", alignItems: "center", borderBottom: "1px solid #DCDFE5" }}>
      <input
        data-key={hint === messages.sipCall ? "sipNumber" : "sipHost"}
        placeholder={hint}
        value={value}
        // biome-ignore lint/a11y/noAutofocus: the number input takes the focus when the page opens
        autoFocus={autoFocus}
        onChange={(event) => {
          input.value = event.target.value;
        }}
        onClick={(event) => event.stopPropagation()}
        style={{ flex: 1, fontSize: 17, border: "none", outline: "none", height: 44 }}
      />
      {value !== "" ? (
        <button
          type="button"
          aria-label="clear"
          onClick={(event) => {
            // Keeps the click from the root's handler, which would blur whatever element has the
            // focus.
            event.stopPropagation();
            // Emptying the value also removes this button, which is rendered only while there is
            // text.
            input.value = "";
          }}
          style={{ border: "none", background: "none" }}
        >
          <MeetingIcon codePoint={0xe789} size={16} color={0xffcccccc} />
        </button>
      ) : null}
    </div>
  );
}

export interface MeetingInvitePageProps {
  /**
   * Handed over to the page, which initialises it after mounting and disposes it on unmounting or
   * when another state is passed.
   */
  readonly state: MeetingInvitePageState;
  readonly messages: MeetingUIMessages;
  readonly onBack: () => void;
}

/** The SIP invitation page: add a SIP number and address, and see the room's invitations. */
export function MeetingInvitePage({ state, messages, onBack }: MeetingInvitePageProps) {
  const root = useRef<HTMLDivElement>(null);
  // Depends on the state alone: new messages or a new `onBack` do not restart it, while a
  // different state disposes the old one before the new one is initialised.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The results of these two calls are dropped on purpose: they subscribe the page itself to both
  // inputs. Each field's own subscription renders only that field, so without these the button
  // would keep the enablement of the page's last render.
  useObservableValue(state.numberInput.value$, () => state.numberInput.value);
  useObservableValue(state.addressInput.value$, () => state.addressInput.value);
  const list = useObservableValue(state.inviteList.value$, () => state.inviteList.value);
  const enabled = state.inviteEnable;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside the inputs only drops the focus
    <div
      ref={root}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
      style={{
        background: "#FFFFFF",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        padding: "0 20px",
      }}
    >
      <div style={{ height: 44, display: "flex", alignItems: "center" }}>
        <button
          type="button"
          aria-label="back"
          onClick={onBack}
          style={{ border: "none", background: "none", fontSize: 18 }}
        >
          <IconShape shape={SIDE_PAGE_ICONS.back} size={18} color={0xff333333} name="back" />
        </button>
      </div>
      <div style={{ fontSize: 28, fontWeight: 500 }}>{messages.addParticipants}</div>
      <Input hint={messages.sipCall} input={state.numberInput} messages={messages} autoFocus />
      <Input hint={messages.sipAddress} input={state.addressInput} messages={messages} />
      <button
        type="button"
        disabled={!enabled}
        onClick={(event) => {
          // The click must not blur through the root; the state asks for the focus to be dropped
          // itself, and only once an invitation has succeeded.
          event.stopPropagation();
          // Not awaited: the outcome shows through the notifiers and the toast callback.
          void state.invite();
        }}
        style={{
          marginTop: 24,
          height: 44,
          borderRadius: 22,
          border: "none",
          color: "#FFFFFF",
          background: enabled ? BLUE : "rgba(51, 126, 255, 0.5)",
        }}
      >
        {messages.add}
      </button>
      {list.length === 0 ? null : (
        <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          <div style={{ height: 50, lineHeight: "50px", fontSize: 16, color: "#999999" }}>
            {messages.invitationList}
          </div>
          <hr data-testid="divider" style={{ margin: 0 }} />
          <div style={{ flex: 1, overflowY: "auto" }}>
            {list.map((invitation) => (
              <div key={`${invitation.sipNum}@${invitation.sipHost}`}>
                <div
                  style={{
                    height: 50,
                    lineHeight: "50px",
                    fontSize: 16,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {invitation.sipNum}
                </div>
                <hr data-testid="divider" style={{ margin: 0 }} />
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
