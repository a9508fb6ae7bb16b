/*
 * Checks the ground the other browser tests stand on: the module mounts on both entries, a message
 * crosses the in-process channel and returns, and the doctor server tells signed requests from
 * unsigned ones. The server test uses plain `fetch` and needs no browser.
 */
import type { Browser } from "playwright-core";
import { DEFAULT_APP_KEY, DEFAULT_APP_SECRET, signedHeaders } from "sim_servers";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openHost } from "../support/browser";

describe("stand-in host", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(["main", "meeting"] as const)("mounts the module's root on entry %s", async (entry) => {
    const page = await openHost(browser, { entry });
    await page.locator(`[data-module-root="${entry}"]`).waitFor();
    await page.close();
  });

  it("carries a message across the in-process channel and brings its reply back", async () => {
    const page = await openHost(browser);
    await page.locator("[data-module-root]").waitFor();
    const reply = await page.evaluate(async () => {
      type Messenger = {
        send(c: string, m: Uint8Array | null): Promise<Uint8Array | null>;
        setMessageHandler(c: string, h: (m: Uint8Array | null) => Uint8Array | null): void;
      };
      // The callback runs inside the page, where the test's imports do not exist; it reaches the
      // messengers through the `simHost` global and declares their types locally.
      const host = (
        globalThis as unknown as { simHost: { messenger: Messenger; moduleMessenger: Messenger } }
      ).simHost;
      // The handler is set on the host's messenger and the message is sent from the module's, so
      // the bytes must cross over and come back to match. The last two, 111 and 107, are the ASCII
      // codes of "ok", the text looked for in the traffic row.
      host.messenger.setMessageHandler("sim.echo", (m) => m);
      const answer = await host.moduleMessenger.send("sim.echo", new Uint8Array([7, 2, 111, 107]));
      return Array.from(answer ?? []);
    });
    expect(reply).toEqual([7, 2, 111, 107]);
    const row = page.locator('[data-testid="traffic"] li[data-channel="sim.echo"]');
    await expect(row.locator('[data-role="reply"]').textContent()).resolves.toContain('"ok"');
    await page.close();
  });
});

describe("stand-in doctor server", () => {
  it("refuses an unsigned request and answers a signed one with the envelope", async () => {
    const url = `${inject("serversUrl")}/doctor/sim/echo`;
    const unsigned = await fetch(url);
    expect(unsigned.status).toBe(401);
    expect(await unsigned.text()).toBe("");
    // `CheckSum` comes after the spread and so replaces the signed value, while the other headers
    // stay as signed: the 401 is down to the checksum alone.
    const forged = await fetch(url, {
      headers: {
        ...signedHeaders({ appKey: DEFAULT_APP_KEY, secret: DEFAULT_APP_SECRET }),
        CheckSum: "0".repeat(40),
      },
    });
    expect(forged.status).toBe(401);
    const signed = await fetch(url, {
      headers: signedHeaders({ appKey: DEFAULT_APP_KEY, secret: DEFAULT_APP_SECRET }),
    });
    expect(signed.status).toBe(200);
    expect(await signed.json()).toMatchObject({ responseCode: 0 });
  });
});
