import { ToastUtils as QueuedToast } from "orvane_meeting_ui";
import { fireAndForget } from "../../plugins/fire_and_forget";
import { NativeInterface, type UserInfo } from "../../plugins/plugins_messages.g";
import { AppColors } from "../../styles/colors";
import type { App } from "../data/app";
import { showCustomAlertDialog } from "../widget/dialogs";
import type { ViewContext } from "../widget/view_context";
import { sexCase } from "./image_utils";

const AUTH_TEXTS: ReadonlyMap<string, string> = new Map([
  ["1", "审核已通过"],
  ["2", "资料审核未通过，请重新认证"],
  ["3", "您还未认证，请先去认证资料"],
  ["4", "资料审核中"],
]);

const SEX_WORDS = { man: "男", woman: "女", unknown: "未知" } as const;

/** Sex-and-age texts, the review-state text and the qualification-review prompt. */
export const UserUtils = {
  getAge(age: string | null | undefined): string {
    return `${age ?? "0"}岁`;
  },

  /** "女 | 25岁"; an unknown sex reads "未知". */
  getSexAndAge(sex: string | null | undefined, age: string | null | undefined): string {
    return `${SEX_WORDS[sexCase(sex)]} | ${UserUtils.getAge(age)}`;
  },

  authText(user: Pick<UserInfo, "authStatus"> | null | undefined): string {
    return AUTH_TEXTS.get(user?.authStatus ?? "") ?? "审核未通过";
  },

  /**
   * The prompt of an action that needs a certified doctor: a toast while the documents are being
   * reviewed, otherwise a dialog whose "上传资料" opens the host's certification page.
   */
  showAuthDialog(
    app: Pick<App, "messenger">,
    context: ViewContext,
    user: Pick<UserInfo, "authStatus"> | null | undefined,
  ): void {
    if (!user) return;
    const status = user.authStatus;
    if (status === "4") {
      QueuedToast.showToast(context, "资料审核中,请耐心等候...");
      return;
    }
    const onConfirm = () => {
      const page = status === "2" ? "auth_status" : status === "3" ? "auth_page" : undefined;
      if (page === undefined) return;
      fireAndForget(new NativeInterface(app.messenger).openNativePage(page, ""), `openNativePage ${page}`);
    };
    void showCustomAlertDialog(context, {
      title: "温馨提示",
      message: UserUtils.authText(user),
      cancelText: <span style={{ color: AppColors.primary, fontSize: 16 }}>继续体验</span>,
      confirmText: <span style={{ color: AppColors.primary, fontSize: 16 }}>上传资料</span>,
      onConfirm,
    });
  },
};
