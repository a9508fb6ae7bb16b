/*
 * Shows the leave sheet and the kicked notice as non-opaque routes on the given navigator, so the
 * page below stays visible. The sheet's answer travels back as the value its route is removed
 * with, while the notice gives its caller a handle that removes it.
 */
import { ActionSheet, Dialog } from "antd-mobile";
import type { Navigator, RouteEntry } from "velk_runtime";
import { OVMeetingUIKitLocalizationsScope } from "../../../meeting_localization/meeting_ui_kit_localizations_scope";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import type { LeaveSheetItem, MeetingPageDialogs } from "./meeting_business_ui_state";

/** The leave sheet and the kicked notice as see-through pages of the meeting's own navigator. */
export function navigatorMeetingPageDialogs(
  navigator: Navigator,
  texts: () => MeetingUIMessages,
): MeetingPageDialogs {
  return {
    async showLeaveSheet(items: readonly LeaveSheetItem[], cancel: LeaveSheetItem): Promise<number | null> {
      const value = await navigator.pushPage<number>({
        opaque: false,
        build: (entry: RouteEntry) => (
          <OVMeetingUIKitLocalizationsScope
            builder={() => (
              <ActionSheet
                visible
                getContainer={null}
                actions={items.map((item) => ({
                  key: item.value,
                  text: item.text,
                  ...(item.destructive ? { danger: true } : {}),
                }))}
                cancelText={cancel.text}
                onAction={(action) => navigator.remove(entry.key, Number(action.key))}
                onClose={() => navigator.remove(entry.key, cancel.value)}
              />
            )}
          />
        ),
      });
      // Only a missing result becomes null; `??` keeps a chosen item whose value is 0.
      return value ?? null;
    },

    // OK only runs `onOk` and a tap on the mask does nothing, so the caller has to take the notice
    // down through the returned `close`.
    showKickedDialog(onOk: () => void): { close(): void } {
      const table = texts();
      // Not awaited, because the key is read from the top of the stack straight after; this relies
      // on the route being there once `pushPage` returns.
      void navigator.pushPage({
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
      });
      // The notice closes by its own place, never by whatever route is on top by then.
      const key = navigator.top?.key;
      // Without a key `close` does nothing.
      return { close: () => void (key !== undefined && navigator.remove(key)) };
    },
  };
}
