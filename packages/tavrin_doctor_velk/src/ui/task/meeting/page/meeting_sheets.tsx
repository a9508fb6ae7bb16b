import type { ReactNode } from "react";
import { CommWidget } from "../../../../common/widget/comm_widget";
import type { ViewContext } from "../../../../common/widget/view_context";

/** The sheets of the meeting bridge; tests give their own. */
export interface MeetingSheets {
  /** The invitation sheet; `copy` runs when "复制邀请" is tapped and closes the sheet. */
  showInvitation(context: ViewContext, title: string, link: string, copy: () => Promise<void>): Promise<void>;
  /** The common sheet "温馨提示" with one button "知道了" that closes it. */
  showNotice(context: ViewContext, text: string): Promise<void>;
}

function Bold({ children }: { readonly children: ReactNode }) {
  return <span style={{ fontWeight: 600 }}>{children}</span>;
}

export const MEETING_SHEETS: MeetingSheets = {
  async showInvitation(context, title, link, copy) {
    await CommWidget.buildBottomSheetDialog(
      context,
      (sheet) => (
        <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "12px 0" }}>
          <div>
            <Bold>会议主题：</Bold>
            <span>{title}</span>
          </div>
          <div style={{ wordBreak: "break-all" }}>
            <Bold>会议地址：</Bold>
            <span>{link}</span>
          </div>
          {CommWidget.buildRightBtn("复制邀请", () => {
            void copy().finally(() => sheet.navigator.pop());
          })}
        </div>
      ),
      "会议邀请",
    );
  },

  async showNotice(context, text) {
    await CommWidget.buildBottomSheetDialog(
      context,
      (sheet) => (
        <div style={{ display: "flex", flexDirection: "column", gap: 16, padding: "12px 0" }}>
          <div style={{ textAlign: "center" }}>{text}</div>
          {CommWidget.buildRightBtn("知道了", () => sheet.navigator.pop())}
        </div>
      ),
      "温馨提示",
    );
  },
};
