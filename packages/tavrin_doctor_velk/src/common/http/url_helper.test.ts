/*
 * Checks how web page addresses are built and which of them may be opened. The address builders
 * are compared with exact texts, so that encoding, order and separators are all pinned.
 * `loadH5Page` is run against two receivers: a messenger pair whose host end records each page,
 * and a fake launcher used when no host answers. Most page tests look at both, so a page that went
 * the wrong way would show.
 */
import { firstValueFrom, take, toArray } from "rxjs";
import { BasicMessageChannel, createInProcessMessengerPair } from "velk_runtime";
import { FakeUrlLauncher } from "velk_runtime/test_support";
import { beforeEach, describe, expect, it } from "vitest";
import {
  AppOtherInfo,
  DeviceInfo,
  NATIVE_INTERFACE_PREFIX,
  nativeInterfaceCodec,
  PackageInfo,
  ServiceInfo,
  UserInfo,
} from "../../plugins/plugins_messages.g";
import { startTestApp, type TestAppOptions } from "../data/test_support";
import { UrlHelper } from "./url_helper";

/** A host that answers the six start-up calls, and records the web pages it is asked to open. */
function presentHost() {
  const pair = createInProcessMessengerPair({ onHandlerError: () => {} });
  const answers: Record<string, unknown> = {
    getEnv: "dev",
    getUserInfo: new UserInfo({ id: "9" }),
    getPackageInfo: new PackageInfo({}),
    getServiceInfo: new ServiceInfo({}),
    getDeviceInfo: new DeviceInfo({}),
    getAppOtherInfo: new AppOtherInfo({}),
  };
  // Each key is the end of a channel name, so a misspelt one would leave that start-up call
  // without an answer.
  for (const [call, value] of Object.entries(answers)) {
    new BasicMessageChannel(
      NATIVE_INTERFACE_PREFIX + call,
      nativeInterfaceCodec,
      pair.host,
    ).setMessageHandler(async () => [value]);
  }
  const opened: unknown[] = [];
  new BasicMessageChannel(
    `${NATIVE_INTERFACE_PREFIX}openH5Page`,
    nativeInterfaceCodec,
    pair.host,
  ).setMessageHandler(async (message) => {
    // The whole message is kept, so a test sees title and address together as one pair.
    opened.push(message);
    return [];
  });
  return { messenger: pair.module, opened };
}

let launcher: FakeUrlLauncher;

beforeEach(() => {
  // A new launcher for each test, because both its list of launched addresses and its unsupported
  // schemes would otherwise carry over.
  launcher = new FakeUrlLauncher();
});

/** A started app whose URL launcher (the in-app web view without the host) is `launcher`. */
function start(options: Omit<TestAppOptions, "urlLauncher"> = {}) {
  return startTestApp({ ...options, urlLauncher: launcher });
}

describe("UrlHelper.loadUrl", () => {
  // The separator depends on how the path ends: "/a" gets "?", "/a?k=v" gets "&", and a path
  // ending in "?" gets nothing, so "/a?k=v&?" runs on as "&?x=1&y=2". The surrogate row matters
  // because `encodeURIComponent` throws on a lone half; here it must arrive as U+FFFD, encoded
  // %EF%BF%BD.
  it.each([
    ["/a", { x: 1, y: "two words" }, "http://h5.test/a?x=1&y=two%20words"],
    ["/a?k=v", { x: 1 }, "http://h5.test/a?k=v&x=1"],
    ["/a?", { x: 1, y: 2 }, "http://h5.test/a?x=1&y=2"],
    ["/a?k=v&?", { x: 1, y: 2 }, "http://h5.test/a?k=v&?x=1&y=2"],
    ["/a", { name: "A&B #1", eq: "a=b" }, "http://h5.test/a?name=A%26B%20%231&eq=a%3Db"],
    ["/a", { gone: null, missing: undefined }, "http://h5.test/a?gone=null&missing=null"],
    ["/a", { q: "a\uD800", "k\uDC00": "b" }, "http://h5.test/a?q=a%EF%BF%BD&k%EF%BF%BD=b"],
    ["/a", undefined, "http://h5.test/a"],
  ])("%s with %j gives %s", async (path, params, expected) => {
    const app = await start();
    expect(UrlHelper.loadUrl(app, path, params === undefined ? {} : { params })).toBe(expected);
  });

  it("keeps the parameters in insertion order", async () => {
    const app = await start();
    // A `Map` keeps insertion order for every key, whereas a plain object moves integer-like keys
    // to the front.
    const params = new Map<string, unknown>([
      ["b", 1],
      ["a", 2],
    ]);
    expect(new URL(UrlHelper.loadUrl(app, "/p", { params })).search).toBe("?b=1&a=2");
  });
});

describe("UrlHelper.formatExecutorUrl", () => {
  it("fails without a user id, naming both values", async () => {
    const app = await start();
    expect(() => UrlHelper.formatExecutorUrl(app)).toThrow("参数异常 executorId:null executorName:null");
  });

  it("sends the doctor's id and name whole, an absent name as an empty value", async () => {
    const app = await start();
    app.userInfo = new UserInfo({ id: "42", realName: "王 & 李#" });
    const url = new URL(UrlHelper.formatExecutorUrl(app));
    expect(url.origin + url.pathname).toBe("http://h5.test/activity/");
    // The path holds "#", so the parameters belong to the fragment: the parser reports them in
    // `hash`, and `search` would be empty.
    expect(url.hash).toBe("#/pages/bankCard/index?executorId=42&executorName=%E7%8E%8B%20%26%20%E6%9D%8E%23");
    // An absent name is replaced before the query is built; otherwise it would arrive as the text
    // "null", like other absent values.
    app.userInfo = new UserInfo({ id: "42" });
    expect(UrlHelper.formatExecutorUrl(app)).toBe(
      "http://h5.test/activity/#/pages/bankCard/index?executorId=42&executorName=",
    );
  });
});

describe("UrlHelper.loadH5Page", () => {
  it("hands the page to the host with its title when the host is present", async () => {
    const host = presentHost();
    const app = await start({ messenger: host.messenger });
    expect(app.hostPresent).toBe(true);
    await UrlHelper.loadH5Page(app, "协议", "https://h5.test/p");
    expect(host.opened).toEqual([["协议", "https://h5.test/p"]]);
    expect(launcher.launched).toEqual([]);
  });

  it("opens the in-app web view without the host, also when a title is given", async () => {
    const app = await start();
    expect(app.hostPresent).toBe(false);
    await UrlHelper.loadH5Page(app, "协议", "https://h5.test/p");
    // The launcher receives the address alone, so the title is dropped on this path.
    expect(launcher.launched).toEqual(["https://h5.test/p"]);
  });

  // Addresses come from server rows (study records, agreements, outcomes): only a web address
  // may reach the host's web page or the in-app web view.
  const REFUSED = [
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " \t\njavascript:alert(1)",
    "\u0000javascript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<b>x</b>",
    "DATA:text/html,x",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "content://media/external/images/1",
    "tel:10086",
    "//evil.test/p",
    "/relative/path",
    "relative/path",
    "http:evil.test",
    "https:/evil.test",
    "ht\ttps://evil.test",
    "",
    "   ",
  ];

  // Some rows would pass if only the parser were asked: `new URL` reads "http:evil.test" and
  // "https:/evil.test" as full web addresses and drops the tab inside "ht\ttps:". They are refused
  // because the text itself must start with the scheme and two slashes.
  it.each(REFUSED)("refuses %j with a toast, with the host present or absent", async (url) => {
    for (const present of [true, false]) {
      const host = presentHost();
      const app = await start(present ? { messenger: host.messenger } : {});
      expect(app.hostPresent).toBe(present);
      // `firstValueFrom` subscribes at once, so this must come before the call, or the toast would
      // be missed. It resolves at the first toast; if none came, the await below would hang until
      // the test times out.
      const toasts = firstValueFrom(app.toast.shown$.pipe(take(1), toArray()));
      await UrlHelper.loadH5Page(app, "协议", url);
      expect(host.opened).toEqual([]);
      expect(launcher.launched).toEqual([]);
      await expect(toasts).resolves.toEqual(["无法打开该网页地址"]);
    }
  });

  // Only the edges are trimmed. The scheme's capitals, inner blanks and Chinese characters stay as
  // written, because the checked text is handed over and not the parser's `href`, which would
  // lower-case and encode them.
  it.each([
    ["https://h5.test/p", "https://h5.test/p"],
    ["HTTPS://h5.test/p", "HTTPS://h5.test/p"],
    ["Http://h5.test/p", "Http://h5.test/p"],
    [" \t https://h5.test/p \r\n", "https://h5.test/p"],
    ["\u0000\u001fhttps://h5.test/p\u007f", "https://h5.test/p"],
    ["https://h5.test/课程?name=王芳&q=a b#/详情", "https://h5.test/课程?name=王芳&q=a b#/详情"],
    ["http://h5.test/a%20b?x=%E7%8E%8B", "http://h5.test/a%20b?x=%E7%8E%8B"],
  ])("hands %j over as %j, with the host present or absent", async (url, handed) => {
    const host = presentHost();
    const app = await start({ messenger: host.messenger });
    await UrlHelper.loadH5Page(app, "协议", url);
    expect(host.opened).toEqual([["协议", handed]]);

    // This second app shares `launcher` with the first, so the single entry expected below also
    // shows that the run with a host launched nothing.
    const absent = await start();
    await UrlHelper.loadH5Page(absent, "协议", url);
    expect(launcher.launched).toEqual([handed]);
  });

  it("toasts when the in-app web view cannot open a web address", async () => {
    const app = await start();
    // The address passes the check on its text, so the toast here comes from the launcher's
    // negative answer, with the same wording as a refused address.
    launcher.unsupportedSchemes.add("https:");
    const toasts = firstValueFrom(app.toast.shown$.pipe(take(1), toArray()));
    await UrlHelper.loadH5Page(app, null, "https://h5.test/p");
    await expect(toasts).resolves.toEqual(["无法打开该网页地址"]);
  });
});
