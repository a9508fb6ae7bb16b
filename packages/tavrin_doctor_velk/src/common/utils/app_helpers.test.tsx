/*
 * Checks the texts that small helpers derive from codes and replies: consultation status and type,
 * a person's sex and age, the certification state, and the toast for a server reply. The first two
 * groups call the helpers directly over tables of inputs and expected texts. The last group starts
 * a test app, because its result can only be seen on that app's toast stream.
 */
import { describe, expect, it } from "vitest";
import { startTestApp } from "../data/test_support";
import { ConsultationUtils } from "./consultation_utils";
import { ToastUtils } from "./toast_utils";
import { UserUtils } from "./user_utils";

describe("ConsultationUtils", () => {
  // Statuses are strings, and "4" and "6" share one text. "7" stands for an unknown status and
  // null for an absent one; both must give the empty text rather than throw.
  it.each([
    ["0", "待支付"],
    ["1", "待接诊"],
    ["2", "已结束"],
    ["3", "会话中"],
    ["4", "未接诊"],
    ["5", "取消预约订单"],
    ["6", "未接诊"],
    ["7", ""],
    [null, ""],
  ])("status %s reads %j", (status, text) => {
    expect(ConsultationUtils.getStatus({ status })).toBe(text);
  });

  it("tells the three consultation types", () => {
    expect(ConsultationUtils.isImageTextConsult("imageTextConsult")).toBe(true);
    expect(ConsultationUtils.isVideoConsult("videoConsult")).toBe(true);
    expect(ConsultationUtils.isPhoneConsult("phoneConsult")).toBe(true);
    expect(ConsultationUtils.isPhoneConsult("videoConsult")).toBe(false);
  });
});

describe("UserUtils", () => {
  // Sex may arrive as a code or as the Chinese word. A missing age reads as 0, and an unknown sex
  // still keeps the age.
  it.each([
    ["0", "25", "女 | 25岁"],
    ["女", undefined, "女 | 0岁"],
    ["1", "40", "男 | 40岁"],
    ["男", "1", "男 | 1岁"],
    ["2", undefined, "未知 | 0岁"],
    [undefined, "3", "未知 | 3岁"],
  ])("getSexAndAge(%s, %s) is %s", (sex, age, text) => {
    expect(UserUtils.getSexAndAge(sex, age)).toBe(text);
  });

  // "9" is a status with no text of its own, so it falls back to the same text as an absent
  // record.
  it.each([
    ["1", "审核已通过"],
    ["2", "资料审核未通过，请重新认证"],
    ["3", "您还未认证，请先去认证资料"],
    ["4", "资料审核中"],
    ["9", "审核未通过"],
  ])("authText of status %s is %s", (authStatus, text) => {
    expect(UserUtils.authText({ authStatus })).toBe(text);
  });

  it("authText without a record is 审核未通过", () => {
    expect(UserUtils.authText(undefined)).toBe("审核未通过");
  });
});

describe("ToastUtils.toast (the app's result toast)", () => {
  it("shows a reply's message and nothing for an empty or absent one", async () => {
    const app = await startTestApp();
    const shown: string[] = [];
    // Subscribed before the first call so that each text shown is collected. The one comparison at
    // the end then also proves that the four calls without a message added nothing.
    const subscription = app.toast.shown$.subscribe((text) => shown.push(text));
    ToastUtils.toast(app.toast, { responseMsg: "" });
    ToastUtils.toast(app.toast, { responseMsg: null });
    ToastUtils.toast(app.toast, {});
    ToastUtils.toast(app.toast, undefined);
    ToastUtils.toast(app.toast, { responseMsg: "标签已存在" });
    subscription.unsubscribe();
    expect(shown).toEqual(["标签已存在"]);
  });
});
