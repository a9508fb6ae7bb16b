/*
 * Renders single patient rows from JSON fields and checks which parts appear: the signed mark, the
 * source line, and the tags with the package. The `row` helper supplies a complete patient, and
 * each test overrides just the fields it is about.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { Navigator } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { App } from "../../../../../common/data/app";
import { AppContext } from "../../../../../common/data/app_context";
import type { ViewContext } from "../../../../../common/widget/view_context";
import { PatientModel } from "../../../../../model/patient";
import { PatientItemView } from "./patient_item";

// `getByTestId` throws when it finds more than one match, so a row left over from an earlier test
// would break the next one.
afterEach(cleanup);

/**
 * The row needs a view context for its delete dialog, so a navigator whose routes draw nothing is
 * enough here.
 */
const navigator = new Navigator({ routes: { resolve: () => () => null, unknown: () => null }, initial: "/" });
const context: ViewContext = { navigator, entry: navigator.top!, mounted: true, overlay: undefined };

/**
 * The overrides are spread last, so an explicit null such as `age: null` replaces the default
 * instead of falling back to 34.
 */
function row(fields: Record<string, unknown>) {
  const patient = PatientModel.fromJson({
    id: "p1",
    userName: "王晓红",
    sex: "0",
    age: 34,
    time: "2024-06-01",
    ...fields,
  });
  render(
    <AppContext.Provider value={App._getInstance()}>
      <PatientItemView patient={patient} tagId="t1" context={context} callback={() => {}} />
    </AppContext.Provider>,
  );
  return screen.getByTestId("patient-item");
}

describe("PatientItemView", () => {
  it.each([
    ["1", true],
    ["0", false],
    ["2", false],
    [null, false],
  ])("signStatus %j shows the ring and 已签约: %s", (signStatus, signed) => {
    const item = row({ signStatus });
    expect(item.querySelector("[data-testid=patient-avatar]")?.getAttribute("data-signed")).toBe(
      String(signed),
    );
    expect(screen.queryByText("已签约") !== null).toBe(signed);
  });

  it("a patient of another source without a source name shows the first line alone", () => {
    const item = row({
      isNew: "0",
      sourceName: "",
      servicePackageName: "慢病管理包",
      tagList: [{ tagId: "t1", tagName: "高血压" }],
    });
    // Tags and a package are supplied on purpose: `isNew` "0" must hide them even when there is no
    // source to show in their place.
    expect(item.querySelector("[data-role=source]")).toBeNull();
    expect(item.querySelector("[data-testid=smart-text-row]")).toBeNull();
    expect(item.querySelector("[data-role=package]")).toBeNull();
    // `textContent` joins the spans without separators, which is why the name, sex and time run
    // together.
    expect(item.querySelector("[data-role=first-line]")?.textContent).toBe("王晓红女 | 34岁2024-06-01");
  });

  it("shows 来源： with a source name, and tags with the package otherwise", () => {
    const sourced = row({ isNew: "0", sourceName: "扫码关注" });
    expect(sourced.querySelector("[data-role=source]")?.textContent).toBe("来源：扫码关注");
    // The first row has to go before the second is rendered in the same test.
    cleanup();
    const tagged = row({ servicePackageName: "慢病管理包", tagList: [{ tagId: "t1", tagName: "高血压" }] });
    expect(tagged.querySelector("[data-testid=smart-text-row]")).not.toBeNull();
    expect(tagged.querySelector("[data-role=package]")?.textContent).toBe("慢病管理包");
  });

  it("a patient without an age reads 0岁", () => {
    const item = row({ age: null, sex: "1" });
    expect(item.querySelector("[data-role=first-line]")?.textContent).toContain("男 | 0岁");
  });
});
