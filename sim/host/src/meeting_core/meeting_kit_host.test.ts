/*
 * Runs the kit's login storage and log-directory code against a `MeetingKitHost`, over the host's
 * module messenger, and checks what the host then holds. `setUp` installs the platform handlers;
 * the tests for the unanswered case build a bare `SimHost` instead, so their calls find no
 * handler.
 */
import { OVRoomLogService } from "orvane_meeting_core";
import { LOGIN_INFO_KEY, LoginInfo, SDKPreferences } from "orvane_meeting_core/test_support";
import { SimHost } from "sim_host_core";
import { HostCredentialStore, HostExternalStorage, MemoryKeyValueStore } from "velk_runtime";
import { describe, expect, it } from "vitest";
import { MeetingKitHost, maskCredential, SIM_EXTERNAL_DIRECTORY } from "./meeting_kit_host";

function setUp() {
  const host = new SimHost("meeting", null, {});
  const kitHost = new MeetingKitHost();
  kitHost.install(host);
  return { host, kitHost };
}

describe("meeting kit host", () => {
  it("keeps the login record in its protected store only, and logout removes it", async () => {
    const { host, kitHost } = setUp();
    const store = new MemoryKeyValueStore();
    const preferences = new SDKPreferences(store, new HostCredentialStore(host.moduleMessenger));
    await preferences.setLoginInfo(new LoginInfo("app", "doctor_7", "fixture-token-not-secret-01"));
    expect(kitHost.state.credentials.get(LOGIN_INFO_KEY)).toBe(
      '{"appkey":"app","account":"doctor_7","token":"fixture-token-not-secret-01"}',
    );
    // The ordinary key-value store must stay empty: the token may be written only to the protected
    // store.
    expect(await store.keys()).toEqual([]);
    // Masking replaces the value of the token field and keeps the other fields and their order.
    expect(maskCredential(kitHost.state.credentials.get(LOGIN_INFO_KEY) ?? "")).toBe(
      '{"appkey":"app","account":"doctor_7","token":"***"}',
    );
    await preferences.setLoginInfo(null);
    expect(kitHost.state.credentials.size).toBe(0);
  });

  it("keeps the record for the session when no host answers", async () => {
    const preferences = new SDKPreferences(
      new MemoryKeyValueStore(),
      new HostCredentialStore(new SimHost("meeting", null, {}).moduleMessenger),
    );
    // The write has no handler to answer it, yet this must resolve, with the record kept in
    // memory.
    await preferences.setLoginInfo(new LoginInfo("app", "u", "t"));
    expect(preferences.sessionLoginInfo?.account).toBe("u");
  });

  it("makes the kit's log directory once in the app's external directory", async () => {
    const { host, kitHost } = setUp();
    const started: string[] = [];
    const service = new OVRoomLogService(new HostExternalStorage(host.moduleMessenger), (path) => {
      started.push(path);
      return true;
    });
    expect(await service.init()).toBe(true);
    // The second call succeeds without starting the log again, which the single entry in `started`
    // proves.
    expect(await service.init()).toBe(true);
    const path = `${SIM_EXTERNAL_DIRECTORY}/qel/extra_log/MeetingKit/`;
    expect(started).toEqual([path]);
    // The host strips trailing slashes before it records a directory, so the expected path loses
    // its last character.
    expect(kitHost.state.directories).toContain(path.slice(0, -1));
  });

  it("answers false and keeps no path when the directory cannot be made", async () => {
    const host = new SimHost("meeting", null, {});
    // The start callback would report success, so the false result can come only from the
    // directory step.
    const service = new OVRoomLogService(new HostExternalStorage(host.moduleMessenger), () => true);
    expect(await service.init()).toBe(false);
    expect(service.path).toBeNull();
  });
});
