/*
 * Renders the gift cells and the signing row on their own from hand-built models and reads the
 * resulting text back from the DOM. Elements are found by test id and data-role, so those
 * attributes have to stay in step with the components.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MyGiftCommentListModel } from "../../../model/my_gift_comment_list";
import { MyGiftModel } from "../../../model/my_gift_number";
import { PatientIdcard, SignHistoryDoctor, SignHistoryModel } from "../../../model/sign_history";
import { GiftCell, GiftListCell } from "./my_gift_page";
import { SignRow } from "./sign_history_page";

// Each case renders into the same document, and getByTestId throws when it finds more than one
// match, so the previous case must be unmounted first.
afterEach(cleanup);

describe("gift cells", () => {
  // A missing part has to vanish from the text rather than appear as "undefined".
  it.each([
    ["every part", new MyGiftModel({ amount: "3", unit: "朵", name: "鲜花" }), "3朵鲜花"],
    ["no amount", new MyGiftModel({ unit: "朵", name: "鲜花" }), "朵鲜花"],
    ["nothing", new MyGiftModel({}), ""],
  ])("a kind with %s reads %j", (_, gift, text) => {
    render(<GiftCell gift={gift} />);
    expect(screen.getByTestId("gift-cell").textContent).toBe(text);
  });

  // The gift line is read alone and then within the whole cell; with no fields both are equal,
  // which shows that an absent time and evaluation add no text.
  it.each([
    [
      "every part",
      {
        patientName: "王芳",
        giftAmount: 2,
        giftUnit: "朵",
        giftName: "鲜花",
        createTime: "2024-06-28 18:00:00",
        evaluate: "谢谢",
      },
      "王芳 送给你2朵鲜花",
      "王芳 送给你2朵鲜花2024-06-28 18:00:00谢谢",
    ],
    ["no parts", {}, " 送给你", " 送给你"],
  ])("a comment with %s", (_, fields, gift, whole) => {
    render(<GiftListCell comment={new MyGiftCommentListModel(fields)} />);
    const cell = screen.getByTestId("gift-comment");
    expect(cell.querySelector("[data-role=gift]")?.textContent).toBe(gift);
    expect(cell.textContent).toBe(whole);
  });
});

describe("a signing row", () => {
  // The dot has no text, so its colour is read from data-dot. A missing element yields undefined
  // and fails the comparison.
  const texts = (record: SignHistoryModel) => {
    render(<SignRow record={record} />);
    const row = screen.getByTestId("sign-row");
    const role = (name: string) => row.querySelector(`[data-role=${name}]`)?.textContent;
    return [
      role("name"),
      role("sex"),
      role("age"),
      role("initiator"),
      role("status"),
      row.querySelector("[data-dot]")?.getAttribute("data-dot"),
    ];
  };

  // textContent does not collapse whitespace, so the two spaces after the initiator label count
  // even when no doctor follows.
  it.each([
    [
      "a signed patient",
      new SignHistoryModel({
        signStatus: "setup",
        patientIdcard: new PatientIdcard({ name: "张伟", sex: "1", age: "40" }),
        initiatorDoctor: new SignHistoryDoctor({ name: "赵丽" }),
      }),
      ["张伟", "男", "40岁", "发起医生  赵丽", "签约成功", "green"],
    ],
    [
      "no patient, no doctor, an unknown state",
      new SignHistoryModel({ signStatus: "x" }),
      ["未知", "女", "0岁", "发起医生  ", "", "red"],
    ],
  ])("%s", (_, record, shown) => {
    expect(texts(record)).toEqual(shown);
  });
});
