import { filter, firstValueFrom } from "rxjs";
import { type HostPage, SimHost } from "sim_host_core";
import { describe, expect, it } from "vitest";
import { doctorHostOf, installDoctorHost } from "./doctor_host_test_support";
import {
  type FileInfo,
  NativeInterface,
  VELK_INTERFACE_PREFIX,
  type VelkApi,
  VelkInterface,
} from "./plugins_messages.g";

/**
 * Builds a fresh host for each test and records what it shows. With persist false, setProfile and
 * setSwitches change memory only, so no edit reaches a later test.
 */
function setUp() {
  const host = new SimHost("main", null, {});
  const doctor = installDoctorHost(host, { persist: false });
  const pages: string[] = [];
  const toasts: string[] = [];
  const closed: (string | null)[] = [];
  // Each change of the page stack records the title now on top, and an emptied stack records
  // nothing. Closing a page that covers another would record the lower title again.
  host.hostPagesChanged$.subscribe((list) => {
    const top = list.at(-1);
    if (top) pages.push(top.title);
  });
  host.toastShown$.subscribe((text) => toasts.push(text));
  host.containerClosed$.subscribe((reason) => closed.push(reason));
  return { host, doctor, api: new NativeInterface(host.moduleMessenger), pages, toasts, closed };
}

describe("the stand-in host side of NativeInterface", () => {
  it.each([
    ["openNativePage", (api: NativeInterface) => api.openNativePage("auth_info", ""), "原生页面: auth_info"],
    ["openH5Page", (api: NativeInterface) => api.openH5Page("协议", "http://h5.test/p"), "协议"],
    [
      "openH5Page without a title",
      (api: NativeInterface) => api.openH5Page(null, "http://h5.test/p"),
      "网页",
    ],
    ["selectFile", (api: NativeInterface) => api.selectFile(1, "image"), "选择文件"],
    ["icdSelect", (api: NativeInterface) => api.icdSelect('{"code":"I10"}'), "开具处方: 已选诊断"],
    ["consultPhone", (api: NativeInterface) => api.consultPhone("c-1"), "电话问诊"],
    ["contactCustomerService", (api: NativeInterface) => api.contactCustomerService(), "联系客服"],
    ["confirmLogOut", (api: NativeInterface) => api.confirmLogOut(), "确认退出登录"],
    ["shareDownloadQr", (api: NativeInterface) => api.shareDownloadQr(), "分享下载二维码"],
  ])("%s shows its host page", async (_name, call, title) => {
    const { api, pages } = setUp();
    await call(api);
    // Comparing the whole array also proves that the call opened exactly one page. A null title
    // falls back to 网页 inside the host, because openH5Page's title is its one optional text.
    expect(pages).toEqual([title]);
  });

  it("shows toasts, keeps what it is given, learns meeting statuses and closes the container", async () => {
    const { api, doctor, toasts, closed } = setUp();
    await api.toast("您已在其他会议中");
    await api.checkAppUpdate();
    await api.setEmail("new@example.test");
    await api.setUserInfo("简介", "擅长");
    await api.setSupportPersonalized("BZ", "1");
    await api.notifyMeetingStatusChanged(5, 2);
    await api.finishVelkContainer();
    // The second toast is the host's own answer to checkAppUpdate.
    expect(toasts).toEqual(["您已在其他会议中", "已是最新版本"]);
    expect(doctor.profile.userInfo.email).toBe("new@example.test");
    // A partial match, because setUserInfo merges the two texts into the stored medical info and
    // keeps its other fields, such as sex.
    expect(JSON.parse(doctor.profile.userInfo.userJson ?? "{}").userMedicalInfo).toMatchObject({
      summary: "简介",
      skilled: "擅长",
    });
    expect(closed.at(-1)).toBe("finishVelkContainer");
    // The host logs a call before its reply goes out, so awaiting the calls one by one fixes this
    // order. For setSupportPersonalized the log is the sole trace: its two texts are checked and
    // the profile stays as it was.
    expect(doctor.calls.map((call) => [call.call, call.outcome])).toEqual([
      ["toast", "ok"],
      ["checkAppUpdate", "ok"],
      ["setEmail", "ok"],
      ["setUserInfo", "ok"],
      ["setSupportPersonalized", "ok"],
      ["notifyMeetingStatusChanged", "ok"],
      ["finishVelkContainer", "ok"],
    ]);
  });

  it("the avatar page's button stores a new avatar in the user JSON and tells the module", async () => {
    const { host, doctor, api } = setUp();
    const received: string[] = [];
    // Listens on the raw channel instead of setting up a whole VelkApi; the null reply still
    // completes the host's send, which is what adds the record awaited below.
    host.moduleMessenger.setMessageHandler(`${VELK_INTERFACE_PREFIX}setAvatar`, async () => {
      received.push("setAvatar");
      return null;
    });
    let open: readonly HostPage[] = [];
    host.hostPagesChanged$.subscribe((pages) => {
      open = pages;
    });
    await api.openNativePage("set_avatar", "");
    // Must be read before the action runs, since the upload replaces the user JSON.
    const before = JSON.parse(doctor.profile.userInfo.userJson ?? "{}");
    expect(open.at(-1)?.actions?.map((action) => action.label)).toEqual(["上传新头像"]);
    open.at(-1)?.actions?.[0]?.run();
    // run() returns before the module has answered. The stream starts with an empty list, which
    // the filter skips, and gains its record only after the handler above has replied.
    await firstValueFrom(doctor.velkCalls$.pipe(filter((calls) => calls.length > 0)));
    const after = JSON.parse(doctor.profile.userInfo.userJson ?? "{}");
    // The name is built from the profile's id, 10086, and the current time in base 36, so the
    // pattern leaves the ending open.
    expect(after.headIcon).toMatch(/^http:\/\/127\.0\.0\.1:8787\/doctor\/files\/avatar\/doctor-10086-/);
    expect(after.headIcon).not.toBe(before.headIcon);
    // Only the top-level headIcon is overwritten; the nested medical info is carried over.
    expect(after.userMedicalInfo).toEqual(before.userMedicalInfo);
    expect(received).toEqual(["setAvatar"]);
  });

  it("clears its cache before it answers confirmClearCache, so the next size read is 0KB", async () => {
    const { api, toasts } = setUp();
    expect((await api.getAppOtherInfo()).cacheLength).toBe("12.6MB");
    await api.confirmClearCache();
    // The clearing edits the profile that getAppOtherInfo reads, and does so before the reply is
    // sent, so no wait is needed between the two calls.
    expect((await api.getAppOtherInfo()).cacheLength).toBe("0KB");
    expect(toasts).toEqual(["缓存已清除"]);
  });

  it.each([
    ["示例图片", { name: "picked.png", path: "/sdcard/DCIM/picked.png", hasBytes: true }],
    [
      "仅地址（已上传的图片）",
      { name: "sample.png", path: "http://127.0.0.1:8787/doctor/files/picked/sample.png", hasBytes: false },
    ],
  ])("answers selectFile through onFileSelect when %s is picked", async (label, expected) => {
    const { host, api } = setUp();
    const picked: FileInfo[][] = [];
    VelkInterface.setup(
      {
        setAvatar() {},
        onResume() {},
        // The channel's list may hold nulls, so they are dropped to leave real files.
        onFileSelect: (files) => picked.push(files.filter((file): file is FileInfo => file !== null)),
        findMeetingStatus: () => 0,
        cancelMeetingMinimizationWindow() {},
        meetingLogout() {},
      },
      host.moduleMessenger,
    );
    let pages: readonly HostPage[] = [];
    host.hostPagesChanged$.subscribe((list) => {
      pages = list;
    });
    // This resolves once the page is shown, not when a file is picked; the pick travels separately
    // as onFileSelect.
    await api.selectFile(1, "image");
    const action = pages.at(-1)?.actions?.find((entry) => entry.label === label);
    const answered = firstValueFrom(doctorHostOf(host)!.velkCalls$.pipe(filter((calls) => calls.length > 0)));
    action?.run();
    await answered;
    // The host sends [[file]]: one argument that is itself a list of one file, hence one entry in
    // picked holding one file.
    expect(picked).toHaveLength(1);
    const [file] = picked[0]!;
    // Bytes are reduced to a flag, and missing bytes count as length 0, so the address-only pick
    // gives false.
    expect({ name: file?.name, path: file?.path, hasBytes: (file?.bytes?.length ?? 0) > 0 }).toEqual(
      expected,
    );
  });

  it("refuses arguments that do not fit the call, as a real host's channel would", async () => {
    const { host, doctor } = setUp();
    // The cast lets a text stand where the typed client demands a number, so that the host's own
    // check is reached.
    const raw = new NativeInterface(host.moduleMessenger) as unknown as {
      selectFile(count: unknown, kind: unknown): Promise<void>;
    };
    // Two arguments pass the count check, then "one" fails the whole-number check; the thrown
    // error becomes an error reply and is logged as such.
    await expect(raw.selectFile("one", "image")).rejects.toMatchObject({ code: "SIM_BAD_ARGUMENTS" });
    expect(doctor.calls[0]?.outcome).toBe("error");
  });

  it("fails the switched call and plays dead when absent", async () => {
    const { api, doctor } = setUp();
    // Calls are counted from 1 over the host's whole life: getEnv is call 1 and succeeds,
    // getUserInfo is call 2 and fails. Changing the switches does not restart the count.
    doctor.setSwitches({ hostAbsent: false, failAtCall: 2 });
    await expect(api.getEnv()).resolves.toBe("dev");
    await expect(api.getUserInfo()).rejects.toMatchObject({ code: "SIM_HOST_FAILURE" });
    doctor.setSwitches({ hostAbsent: true, failAtCall: null });
    // An absent host replies null, as a channel without a handler does, whereas a successful call
    // without a result replies with an empty list.
    await expect(api.getEnv()).rejects.toMatchObject({ code: "channel-error" });
    expect(doctor.calls.map((call) => call.outcome)).toEqual(["ok", "error", "absent"]);
  });
});

describe("host pages over the module", () => {
  it("shows a web page's query, also behind the front end's # route", async () => {
    const { api, host } = setUp();
    const details: unknown[] = [];
    host.hostPagesChanged$.subscribe((list) => details.push(list.at(-1)?.detail));
    await api.openH5Page("", "https://h5.test/activity/#/pages/bankCard/index?executorId=1&replace=2");
    // The query is read after the last "?", because a URL parser would count everything behind the
    // "#" as fragment. Values stay texts: "1", not 1.
    expect(details.at(-1)).toEqual({
      url: "https://h5.test/activity/#/pages/bankCard/index?executorId=1&replace=2",
      params: { executorId: "1", replace: "2" },
    });
  });

  it("resumes the module each time one of its pages closes, and not when one opens", async () => {
    const { api, host, doctor } = setUp();
    const resumed: string[] = [];
    VelkInterface.setup(
      {
        findMeetingStatus: () => 0,
        cancelMeetingMinimizationWindow: () => {},
        meetingLogout: () => {},
        onResume: (value: string) => {
          resumed.push(value);
        },
        onFileSelect: () => {},
        setAvatar: () => {},
      } satisfies VelkApi,
      host.moduleMessenger,
    );
    await api.openH5Page("", "https://h5.test/a");
    await api.openNativePage("auth_page", "");
    // The host compares stack sizes: 0 to 1 to 2 is opening, so nothing is sent; the two closings
    // below go 2 to 1 to 0 and send one onResume each.
    expect(resumed).toEqual([]);
    host.closeHostPage();
    host.closeHostPage();
    // Both sends are still under way when closeHostPage returns, so the test waits until two
    // replies are recorded.
    await firstValueFrom(doctor.velkCalls$.pipe(filter((calls) => calls.length === 2)));
    expect(resumed).toEqual(["hostPageClosed", "hostPageClosed"]);
  });
});
