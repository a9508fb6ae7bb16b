import { Dialog } from "antd-mobile";
import type { Navigator } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { pushActionSheet, pushOwnedRoute } from "../../../uikit/dialog_utils";
import type { LeaveSheetItem, MeetingPageDialogs } from "./meeting_page_types";

/** The leave sheet and the kicked notice as see-through pages of the meeting's own navigator. */
export function navigatorMeetingPageDialogs(
  navigator: Navigator,
  texts: () => MeetingUIMessages,
): MeetingPageDialogs {
  return {
    showLeaveSheet(items: readonly LeaveSheetItem[], cancel: LeaveSheetItem): Promise<number | null> {
      return pushActionSheet(
        navigator,
        items.map((item) => ({ value: item.value, text: item.text, danger: item.destructive })),
        cancel,
      );
    },

    showKickedDialog(onOk: () => void): { close(): void } {
      const table = texts();
      // The notice closes by its own place, never by whatever route is on top by then.
      return pushOwnedRoute(navigator, () =>
        navigator.pushPage({
          opaque: false,
          build: () => (
            <Dialog
              visible
              getContainer={null}
              title={table.notification}
              content={
                <div style={{ textAlign: "center", color: "#333" }}>{table.removedOrSwitchedDevice}</div>
              }
              closeOnMaskClick={false}
              actions={[{ key: "closeMeetingNotification", text: table.ok, onClick: onOk }]}
            />
          ),
        }),
      );
    },
  };
}
