/*
 * Checks the functions that turn a service order's codes into what the list rows and the order
 * details show. Cases are given as plain fields, built into models by `row` and `order`, and the
 * results are flattened by `lines` and `fees` into short texts that can be compared at a glance.
 * The list part covers the state lines, their red labels and the status text. The details part
 * follows one order from its header through the fee section to the action area and the finish
 * button, whose input is the `confirm` value the fee section hands on.
 */
import { describe, expect, it } from "vitest";
import { MyDoctorServiceDetailsModel } from "../../../model/my_doctor_service_details_model";
import { MyDoctorServiceListModel } from "../../../model/my_doctor_service_list_model";
import {
  finishButton,
  serviceActionArea,
  serviceFeeSection,
  serviceFeeText,
  serviceHeader,
  servicePriceText,
  serviceRowStateLines,
  serviceRowStatus,
  serviceSexAndAge,
} from "./doctor_service_tables";

const ME = "10086";
/**
 * An owner line needs a name that is not empty and an id other than the signed-in doctor's; this
 * record has both.
 */
const TEAM = { doctorId: "777", doctorName: "李建国" };

/**
 * The case's fields are spread last, so a case can replace the default time, as the one with
 * `payTime: null` does.
 */
function row(fields: Record<string, unknown>): MyDoctorServiceListModel {
  return MyDoctorServiceListModel.fromJson({ payTime: "2024-06-01 09:02", ...fields });
}

/** Lines as "label value", a red label marked with "!". */
function lines(fields: Record<string, unknown>, doctorId: string | null = ME): string[] {
  // The colon is part of the label, which is why a missing purchase time reads "购买时间：" with
  // nothing after it. Lines such as "未支付" have an empty value and consist of the label alone.
  return serviceRowStateLines(row(fields), doctorId).map(
    (line) => `${line.labelRed ? "!" : ""}${line.label}${line.value}`,
  );
}

describe("the state lines of a list row", () => {
  // The first line takes its red from the payment state, whatever that line says: an unpaid team
  // order marks "所属医生". Later lines are red by their own flag, so with a refund asked the first
  // and third are marked and the owner between them is not. Status "expired" is outside the three
  // known ones, so its owner line is left out. When the doctor is the signed-in one, the order
  // source can take the owner's place.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      "used, a team member's",
      { status: "finish", ...TEAM },
      ["购买时间：2024-06-01 09:02", "所属医生：李建国"],
    ],
    [
      "refunded, from a source",
      { status: "refund", orderSource: "小程序" },
      ["购买时间：2024-06-01 09:02", "订单来源：小程序"],
    ],
    [
      "unused, unpaid, a team member's",
      { status: "untreated", payStatus: "toPay", ...TEAM },
      ["!所属医生：李建国", "!未支付"],
    ],
    [
      "unused, refund asked, a team member's",
      { status: "untreated", payStatus: "refunding", ...TEAM },
      ["!购买时间：2024-06-01 09:02", "所属医生：李建国", "!申请退款"],
    ],
    [
      "unused, paid, a team member's",
      { status: "untreated", payStatus: "paySuccess", ...TEAM },
      ["购买时间：2024-06-01 09:02", "所属医生：李建国"],
    ],
    ["unused, no payment state, a team member's", { status: "untreated", ...TEAM }, ["所属医生：李建国"]],
    [
      "own, unpaid",
      { status: "untreated", payStatus: "toPay", doctorId: ME, doctorName: "林医生" },
      ["!未支付"],
    ],
    [
      "own, refund asked",
      { status: "untreated", payStatus: "refunding", doctorId: ME, doctorName: "林医生" },
      ["!申请退款"],
    ],
    [
      "own, paid",
      { status: "untreated", payStatus: "paySuccess", doctorId: ME, doctorName: "林医生" },
      ["购买时间：2024-06-01 09:02"],
    ],
    [
      "another status, a team member's",
      { status: "expired", payStatus: "paySuccess", ...TEAM },
      ["购买时间：2024-06-01 09:02"],
    ],
    [
      "own, from a source",
      {
        status: "untreated",
        payStatus: "paySuccess",
        doctorId: ME,
        doctorName: "林医生",
        orderSource: "公众号",
      },
      ["购买时间：2024-06-01 09:02", "订单来源：公众号"],
    ],
    ["paid, no purchase time", { status: "finish", payStatus: "paySuccess", payTime: null }, ["购买时间："]],
  ])("%s", (_, fields, expected) => {
    expect(lines(fields)).toEqual(expected);
  });

  it("counts a named doctor as another one when there is no user record", () => {
    // The row carries the same id as `ME`, yet the owner line appears, because without a user id
    // there is nothing to match it against.
    expect(lines({ status: "finish", doctorId: ME, doctorName: "林医生" }, null)).toEqual([
      "购买时间：2024-06-01 09:02",
      "所属医生：林医生",
    ]);
  });

  it.each([
    ["untreated", "未使用"],
    ["finish", "已使用"],
    ["refund", "已退款"],
  ])("shows %s as %s, and nothing for the older codes", (status, expected) => {
    expect(serviceRowStatus(status)?.text).toBe(expected);
    // The list reads only the word codes; the details header further down does accept "0".
    expect(serviceRowStatus("0")).toBeUndefined();
    expect(serviceRowStatus(undefined)).toBeUndefined();
  });
});

describe("money and purchaser texts", () => {
  // Prices are in fen, so 9900 becomes 99.00 and 1 becomes 0.01. Both texts share the number and
  // differ in the sign before it or the unit after it. An absent price counts as 0.
  it.each([
    [9900, "99.00元", "¥99.00"],
    [1, "0.01元", "¥0.01"],
    [50, "0.50元", "¥0.50"],
    [12345, "123.45元", "¥123.45"],
    [undefined, "0.00元", "¥0.00"],
  ])("price %s", (price, list, fee) => {
    expect(servicePriceText(price)).toBe(list);
    expect(serviceFeeText(price)).toBe(fee);
  });

  // Only "1" and "男" read as a man; "2", "0" and an absent value all give "女". An absent age
  // leaves its unit standing alone.
  it.each([
    ["1", "45", "男 | 45岁"],
    ["男", "45", "男 | 45岁"],
    ["0", "30", "女 | 30岁"],
    ["2", undefined, "女 | 岁"],
    [undefined, undefined, "女 | 岁"],
  ])("sex %s and age %s", (sex, age, expected) => {
    expect(serviceSexAndAge(sex, age)).toBe(expected);
  });
});

function order(fields: Record<string, unknown>): MyDoctorServiceDetailsModel {
  // Each time or reason field holds its own letter, so a result shows which field was read.
  // "申请退款时间=R" proves that the apply time came from `refundTime`, as `applyRefundTime` would have
  // given "A".
  return MyDoctorServiceDetailsModel.fromJson({
    price: 9900,
    payTime: "P",
    updateTime: "U",
    refundTime: "R",
    applyRefundTime: "A",
    applyReason: "W",
    ...fields,
  });
}

/** The fee rows as "label=value", "+notice" when the notice shows, and the confirm handed on. */
function fees(fields: Record<string, unknown> | undefined) {
  // Undefined is passed through as it is, since `order({})` would bring the default price of 9900
  // and hide the form shown before loading.
  const section = serviceFeeSection(fields === undefined ? undefined : order(fields));
  return {
    rows: section.rows.map((entry) => `${entry.label}=${entry.value}`),
    notice: section.notice,
    confirm: section.confirm,
  };
}

describe("the order details", () => {
  it("shows the empty forms before an order is loaded", () => {
    expect(serviceHeader(undefined)).toMatchObject({ icon: undefined, text: "" });
    expect(fees(undefined)).toEqual({ rows: ["服务费用=¥0.00"], notice: false, confirm: "" });
    // An absent status reads as empty text, which ends in "none", so no button appears before the
    // order is there.
    expect(serviceActionArea(undefined, undefined)).toBe("none");
  });

  // Old and new codes lead to the same header. A refunded order shares the icon of an unused one
  // and differs in text and colour; an unknown status keeps the dark colour without icon or text.
  it.each([
    ["untreated", "icon_doctor_service_no.webp", "未使用", "#518DF6"],
    ["0", "icon_doctor_service_no.webp", "未使用", "#518DF6"],
    ["finish", "icon_doctor_service_yes.webp", "已使用", "#2AA515"],
    ["1", "icon_doctor_service_yes.webp", "已使用", "#2AA515"],
    ["refund", "icon_doctor_service_no.webp", "已退款", "#333333"],
    ["expired", undefined, "", "#333333"],
  ])("header of status %s", (status, icon, text, color) => {
    expect(serviceHeader(status)).toEqual({ icon, text, color });
  });

  // The unpaid check runs before the status is looked at, so the first case shows the notice
  // although its status is "finish". `confirm` is handed on just where the notice shows; the used
  // order has "1" and still yields an empty text. Rows with an empty value are dropped, whether
  // the field was null or "", which shortens the last refunded case from five rows to three.
  it.each<[string, Record<string, unknown>, ReturnType<typeof fees>]>([
    [
      "unpaid: the fee alone, whatever the status",
      { status: "finish", payStatus: "toPay", confirm: "0" },
      { rows: ["服务费用=¥99.00"], notice: true, confirm: "0" },
    ],
    [
      "unused and paid",
      { status: "untreated", payStatus: "paySuccess", confirm: "1" },
      { rows: ["服务费用=¥99.00", "购买时间=P"], notice: true, confirm: "1" },
    ],
    [
      "unused with a refund asked: the apply time is refundTime",
      { status: "0", payStatus: "refunding", confirm: "0" },
      { rows: ["服务费用=¥99.00", "购买时间=P", "申请退款时间=R"], notice: true, confirm: "0" },
    ],
    [
      "used",
      { status: "1", payStatus: "paySuccess", confirm: "1" },
      { rows: ["服务费用=¥99.00", "购买时间=P", "服务完成时间=U"], notice: false, confirm: "" },
    ],
    [
      "refunded",
      { status: "refund", payStatus: "refund", confirm: "0" },
      {
        rows: ["服务费用=¥99.00", "购买时间=P", "退款金额=¥99.00", "退款时间=R", "退款原因=W"],
        notice: false,
        confirm: "",
      },
    ],
    [
      "refunded without a time or reason",
      { status: "refund", refundTime: null, applyReason: "" },
      { rows: ["服务费用=¥99.00", "购买时间=P", "退款金额=¥99.00"], notice: false, confirm: "" },
    ],
    [
      "another status",
      { status: "expired", confirm: "0" },
      { rows: ["服务费用=¥99.00"], notice: false, confirm: "" },
    ],
  ])("fee section: %s", (_, fields, expected) => {
    expect(fees(fields)).toEqual(expected);
  });

  // "audit" needs both an unused order and a requested refund. Used, refunded and empty statuses
  // give "none", and what remains falls to "finish", including "expired" with a refund asked. The
  // status "finish" means used and so gives "none"; the result "finish" stands for the button.
  it.each([
    ["untreated", "refunding", "audit"],
    ["0", "refunding", "audit"],
    ["untreated", "paySuccess", "finish"],
    ["untreated", "toPay", "finish"],
    ["expired", "refunding", "finish"],
    ["finish", "refunding", "none"],
    ["1", "paySuccess", "none"],
    ["refund", "refund", "none"],
    ["", "paySuccess", "none"],
  ])("status %s and payment %s end with %s", (status, payStatus, expected) => {
    expect(serviceActionArea(status, payStatus)).toBe(expected);
  });

  // Only "1" disables the button. An empty or unknown value gives an empty caption and leaves it
  // enabled.
  it.each([
    ["0", "确定完成服务", true],
    ["1", "等待患者确认中", false],
    ["", "", true],
    ["2", "", true],
  ])("finish button for confirm %j", (confirm, caption, enabled) => {
    expect(finishButton(confirm)).toEqual({ caption, enabled });
  });
});
