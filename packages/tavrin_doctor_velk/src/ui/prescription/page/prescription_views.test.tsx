/*
 * Renders the prescription card and the preview picture on their own, with records built in the
 * test, and reads the resulting text and elements. Neither component needs the app or a server
 * here, because both take what they show as props.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Prescription } from "../../../model/prescription";
import { PrescriptionPicture } from "./prescription_pre_view_page";
import { PrescriptionRow } from "./prescription_record_page";

// Without this, cards from earlier cases would stay in the document and getByTestId would fail on
// finding several.
afterEach(cleanup);

function row(fields: Partial<Prescription>): HTMLElement {
  // The given fields come after the default name, so a case can set patientName to null.
  render(<PrescriptionRow row={new Prescription({ patientName: "王芳", ...fields })} onTap={() => {}} />);
  return screen.getByTestId("prescription-row");
}

describe("a prescription row", () => {
  it.each([
    ["type 9", "9", ["门", "配方颗粒"]],
    ["another type", "1", ["门"]],
    ["no type", null, ["门"]],
  ])("%s shows the tags %j", (_, type, tags) => {
    const shown = row({ type }).textContent ?? "";
    expect(shown).toContain("就诊人：王芳");
    // Both tags are looked for in each case, so a tag that should be missing fails the test just
    // as a missing one does.
    for (const tag of ["门", "配方颗粒"]) expect(shown.includes(tag)).toBe(tags.includes(tag));
  });

  it.each([
    ["2024-06-28 09:15:00", "开单时间：2024-06-28"],
    ["2024-6-3", "开单时间：2024-6-3"],
    [null, "开单时间："],
  ])("a createTime %j reads %j", (createTime, text) => {
    const time = row({ createTime }).querySelector("[data-role=time]");
    expect(time?.textContent).toBe(text);
  });

  // null stands beside "0" to show that an unknown payment state is worded as unpaid.
  it.each([
    ["1", "已支付"],
    ["0", "未支付"],
    [null, "未支付"],
  ])("isPrint %j reads %j", (isPrint, text) => {
    expect(row({ isPrint }).querySelector("[data-role=paid]")?.textContent).toBe(text);
  });

  it("a row without a patient name shows the label alone", () => {
    expect(row({ patientName: null }).querySelector("[data-role=patient]")?.textContent).toBe("就诊人：");
  });
});

describe("the preview's picture", () => {
  it("shows the error view for no address", () => {
    render(<PrescriptionPicture url="" />);
    expect(screen.getByTestId("prescription-picture-error").textContent).toContain(
      "服务器打盹了，请稍后再试！",
    );
  });

  it("shows the picture until it fails to load, then the error view in its place", () => {
    render(<PrescriptionPicture url="http://127.0.0.1:9/rx.png" />);
    const picture = screen.getByTestId("prescription-picture");
    expect(screen.queryByText("服务器打盹了，请稍后再试！")).toBeNull();
    // The error event is fired by hand, so the outcome doesn't depend on a real attempt to load
    // the address.
    fireEvent.error(picture);
    expect(screen.queryByTestId("prescription-picture")).toBeNull();
    expect(screen.getByText("服务器打盹了，请稍后再试！")).toBeTruthy();
  });
});
