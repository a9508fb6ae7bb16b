import { resolve } from "node:path";
import madge from "madge";
import { describe, expect, it } from "vitest";

const REPO = resolve(import.meta.dirname, "..");
const TSCONFIG = resolve(REPO, "tsconfig.json");

describe("the meeting UI package's imports", () => {
  it("form no circle, type imports included", async () => {
    const SRC = resolve(REPO, "packages/orvane_meeting_ui/src");
    const graph = await madge(SRC, {
      fileExtensions: ["ts", "tsx"],
      tsConfig: TSCONFIG,
      detectiveOptions: { ts: { skipTypeImports: false }, tsx: { skipTypeImports: false } },
    });
    // Circles of the packages it builds on are theirs; the paths of this one's files start here.
    const own = graph.circular().filter((circle) => circle.every((file) => !file.startsWith("../")));
    expect(own).toEqual([]);
  }, 60_000);
});
