/*
 * Checks the About page's state and its version comparison against shared test servers. The
 * servers start once, are reset before each test, and get their app_versions record edited by
 * setServerVersion before the page opens. The open helper then sets the host's package info,
 * builds the state and waits for its version check, so the badge is settled when an assertion
 * reads it. The remaining tests cover the stored logo preference and the calls handed to the host.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PageServers } from "../../../common/page/page_test_support";
import { PackageInfo } from "../../../plugins/plugins_messages.g";
import { _AboutPageState, hasNewVersion, NEW_VERSION_PATH } from "./about_page_state";
import { type SettingsApp, startSettingsApp } from "./settings_test_support";

const servers = new PageServers();
beforeAll(() => servers.start());
afterAll(() => servers.close());
beforeEach(() => servers.reset());

function setServerVersion(versionCode: unknown): void {
  for (const record of servers.records<{ appType?: unknown; versionCode?: unknown }>(
    "settings",
    "app_versions",
  )) {
    // The page asks with appType "android", so this is the record its answer depends on; records
    // of another type keep their code.
    if (record.appType === "android") record.versionCode = versionCode;
  }
}

async function open(started: SettingsApp, hostVersionCode: string | null): Promise<_AboutPageState> {
  started.app.packageInfo = new PackageInfo({ appVersionCode: hostVersionCode, appVersionName: "3.0.2" });
  const state = new _AboutPageState({ app: started.app });
  // initState returns the promise of the version check. Without this await, isNewVersion would
  // still hold its initial false and the positive case would fail.
  await state.initState();
  return state;
}

describe("the new-version badge", () => {
  it.each([
    ["a lower host code", "120", "121", true],
    ["equal codes", "121", "121", false],
    ["a higher host code", "122", "121", false],
    ["a host code that is no number", "1.2.0", "121", false],
    ["a server code that is no number", "120", "v121", false],
    ["no host code", null, "121", false],
  ])("%s: host %s, server %s", async (_name, host, server, shown) => {
    const started = await startSettingsApp(servers);
    setServerVersion(server);
    const state = await open(started, host);
    expect(state.isNewVersion).toBe(shown);
    // The query goes out even when the host code is null or malformed, because the codes are
    // compared after the answer arrives.
    expect(servers.queries(NEW_VERSION_PATH)).toEqual([{ appType: "android" }]);
  });

  it("stays hidden, silently, when the server refuses", async () => {
    servers.scenario({
      kind: "envelope",
      responseCode: 3,
      responseMsg: "版本服务维护中",
      path: NEW_VERSION_PATH,
    });
    const started = await startSettingsApp(servers);
    const state = await open(started, "120");
    expect(state.isNewVersion).toBe(false);
    expect(started.toasts).toEqual([]);
  });

  // Codes are compared as bigint: as plain numbers the two twenty-digit codes would round to the
  // same value and look equal. "007" reads as 7, below 8, while "", "-1" and "+1" fail the
  // digits-only pattern and read as -1, which rules out a new version.
  it.each([
    ["", "1", false],
    ["007", "8", true],
    ["99999999999999999998", "99999999999999999999", true],
    ["-1", "2", false],
    ["+1", "2", false],
  ])("compares %s with %s exactly", (current, server, newer) => {
    expect(hasNewVersion(current, server)).toBe(newer);
  });
});

describe("the hidden preference", () => {
  it("stores jump_face once the logo was held", async () => {
    const started = await startSettingsApp(servers);
    const state = await open(started, "302");
    expect(await started.preferences.getBool("jump_face")).toBeUndefined();
    await state._longPressFunc();
    // A second hold writes true again, so the preference is set and not toggled.
    await state._longPressFunc();
    expect(await started.preferences.getBool("jump_face")).toBe(true);
  });
});

describe("the rows", () => {
  it("hand the update check, the sharing and the web pages to the host", async () => {
    const started = await startSettingsApp(servers);
    started.app.hostPresent = true;
    const state = await open(started, "302");
    await state.onCheckUpdateTap();
    await state.onShareTap();
    await state.onHelpCenterTap();
    await state.onServiceOfferTap();
    expect(started.hostCalls.map((call) => [call.call, call.args])).toEqual([
      ["checkAppUpdate", null],
      ["shareDownloadQr", null],
      ["openH5Page", ["帮助中心", "http://h5.test/activity/#/pages/help/index"]],
      ["openH5Page", ["服务报价", "http://h5.test/activity/#/pages/center/serviceOffer"]],
    ]);
  });
});
