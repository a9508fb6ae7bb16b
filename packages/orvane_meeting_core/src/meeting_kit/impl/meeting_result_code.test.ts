/*
 * Checks two pure mappings by tables of input and expected output: server or room codes to the
 * kit's codes and texts, and platform language tags to the kit locale and its message table. No
 * kit or server is needed.
 */
import { describe, expect, it } from "vitest";
import { kitLocaleOf, OVLocale } from "../values/ov_locale";
import { OVMeetingKitLocalizationTables } from "./meeting_kit_localizations";
import { _handleMeetingResultCode } from "./meeting_result_code";

const zh = OVMeetingKitLocalizationTables.ofLocale(new OVLocale("zh", "CN"));

describe("result-code mapping", () => {
  // The paired rows fix the rules: 401 keeps a given text and uses the kit's only for null, while
  // 1004 replaces "x" even though it was given. 3100 gives -4 and not -3, so a code is mapped
  // once.
  it.each([
    [0, "ok", 0, "ok"],
    [401, "服务器说过期了", -7, "服务器说过期了"],
    [401, null, -7, "登录状态已过期，请重新登录"],
    [1004, "x", 1004, "会议不存在"],
    [3104, "x", 3104, "会议不存在"],
    [1019, "x", 1019, "会议已锁定"],
    [3100, "忙", -4, "忙"],
    [-4, "anything", -3, "网络连接失败，请检查你的网络连接！"],
    [1002, "联席主持人已满", 1002, "联席主持人已满"],
    [1020, null, 1020, null],
  ])("%d with %j gives %d with %j", (code, msg, expectedCode, expectedMsg) => {
    const result = _handleMeetingResultCode(code, msg, zh);
    expect([result.code, result.msg, result.data, result.requestId, result.cost]).toEqual([
      expectedCode,
      expectedMsg,
      null,
      null,
      0,
    ]);
  });
});

describe("kit locale and tables", () => {
  it.each([
    ["zh-TW", "zh_CN"],
    ["zh", "zh_CN"],
    ["ja", "ja_JP"],
    ["de-DE", "en_US"],
    ["fr", "en_US"],
    ["und", "en_US"],
  ])("platform %s gives %s", (tag, expected) => {
    expect(String(kitLocaleOf(OVLocale.fromLanguageTag(tag)))).toBe(expected);
  });

  it("writes zh-CN as its language tag", () => {
    expect(kitLocaleOf(OVLocale.fromLanguageTag("zh-TW")).toLanguageTag()).toBe("zh-CN");
  });

  it("has the three tables' network texts as written", () => {
    // Bare language codes suffice, since the table is chosen by language and not by region.
    const texts = ["zh", "ja", "en"].map(
      (language) => OVMeetingKitLocalizationTables.ofLocale(new OVLocale(language)).networkUnavailableCheck,
    );
    expect(texts).toEqual([
      "网络连接失败，请检查你的网络连接！",
      "ネットワーク接続に失敗しました。ネットワーク接続を確認してください! ",
      "Network connection failed. Check your network connectivity.",
    ]);
  });
});
