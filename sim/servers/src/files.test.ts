/*
 * Requests drawn pictures over HTTP from one server shared by the tests, sending no signed
 * headers. Paths under /doctor/files must answer anyway, while another doctor path must still give
 * 401.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServers } from "./servers";

describe("stored files", () => {
  let servers: Awaited<ReturnType<typeof startServers>>;
  beforeAll(async () => {
    servers = await startServers({ port: 0, log: () => {} });
  });
  afterAll(async () => {
    await servers.close();
  });

  it("serves a picture without the signed headers, the same one every time", async () => {
    const url = `${servers.url}/doctor/files/avatar/10086.png`;
    const first = await fetch(url);
    expect(first.status).toBe(200);
    expect(first.headers.get("content-type")).toBe("image/svg+xml");
    // The fill colour is hashed from the file name alone, so two fetches of one path must match
    // byte for byte.
    expect(await first.text()).toBe(await (await fetch(url)).text());
  });

  it("keeps the signature check on every other doctor path", async () => {
    expect((await fetch(`${servers.url}/doctor/sim/echo`)).status).toBe(401);
  });

  it("draws a prescription as a form with its number, stretching to the box it is shown in", async () => {
    const text = await (await fetch(`${servers.url}/doctor/files/prescription/RX20240604.png`)).text();
    expect(text).toContain("处方笺");
    // The form's number is the file name with its extension cut off: RX20240604.png gives
    // RX20240604.
    expect(text).toContain("No. RX20240604");
    expect(text).toContain('preserveAspectRatio="none"');
  });

  it("escapes the file name it draws", async () => {
    // %3Cb%3E is the URL-encoded form of <b>, which would become markup inside the SVG if drawn
    // unescaped.
    const text = await (await fetch(`${servers.url}/doctor/files/consult/%3Cb%3E.jpg`)).text();
    expect(text).not.toContain("<b>");
  });
});
