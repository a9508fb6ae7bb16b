/*
 * Feeds settlementRulesUrl a table of configured addresses: https, or plain http on a loopback
 * host, comes back unchanged, while a wrong scheme, path or form, embedded credentials, or a blank
 * value gives undefined.
 */
import { describe, expect, it } from "vitest";
import { settlementRulesUrl } from "./settlement_rules";

describe("the settlement-rules address", () => {
  it.each([
    ["https://rules.example.cn/base/wallet.html", "https://rules.example.cn/base/wallet.html"],
    ["http://127.0.0.1:8787/h5/base/wallet.html", "http://127.0.0.1:8787/h5/base/wallet.html"],
    ["http://rules.example.cn/base/wallet.html", undefined],
    ["https://rules.example.cn/base/other.html", undefined],
    ["javascript:alert(1)//base/wallet.html", undefined],
    ["/base/wallet.html", undefined],
    ["https://user:pw@rules.example.cn/base/wallet.html", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%j opens as %j", (value, expected) => {
    // An undefined value leaves the key out entirely, unlike the empty string.
    const config = new Map(value === undefined ? [] : [["WALLET_RULES_URL", value]]);
    expect(settlementRulesUrl(config)).toBe(expected);
  });
});
