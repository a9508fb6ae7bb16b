/*
 * Compares the guide on disk with a fresh rendering, looks for names and numbers it has to
 * mention, and checks that a guide with a block missing is refused.
 */
import { describe, expect, it } from "vitest";
import { GUIDE_PATH, readGuide, renderGuide } from "./host_guide";

describe("the host integration guide", () => {
  it("matches the module's tables (run `npm run docs` after changing a channel, record or key)", async () => {
    const guide = readGuide();
    expect(await renderGuide(guide), GUIDE_PATH).toBe(guide);
  });

  it("names every start-up call, every room channel owner and the stand-in meetings 1001 to 1006", () => {
    const guide = readGuide();
    for (const name of [
      "getEnv",
      "getAppOtherInfo",
      "RoomEventSink",
      "RoomRtcControllerApi",
      "velk/platform",
    ]) {
      expect(guide).toContain(name);
    }
    for (let id = 1001; id <= 1006; id++) expect(guide).toContain(`| \`${id}\` |`);
    expect(guide).toContain("`135790`");
  });

  it("refuses a guide that lost one of its generated blocks", async () => {
    // The markers go together with the content; had only the content been removed, rendering would
    // fill the block again and there would be no error.
    const guide = readGuide().replace(
      /<!-- generated:record-catalogue -->[\s\S]*?<!-- end generated:record-catalogue -->/,
      "",
    );
    await expect(renderGuide(guide)).rejects.toThrow("record-catalogue");
  });
});
