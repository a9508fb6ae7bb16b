/*
 * Pins down how the two asset loaders answer good, missing and refused names. The fetching loader
 * gets a stub in place of the page's fetch, so a case decides the response and can check which URL
 * was asked for, or that none was. Fetch failures are matched by their code, not by message text.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetError, FetchAssetLoader, MemoryAssetLoader } from "./asset_loader";

describe("FetchAssetLoader", () => {
  it("fetches the asset under the base URL", async () => {
    const fetch = vi.fn(async (_url: string) => new Response("ENV_NAME=dev\n"));
    const loader = new FetchAssetLoader({ baseUrl: "/module", fetch });
    await expect(loader.loadString("config.env")).resolves.toBe("ENV_NAME=dev\n");
    expect(fetch).toHaveBeenCalledWith("/module/config.env");
    // Segments are encoded one by one, so the slash between them stays while the space becomes
    // %20.
    expect(loader.urlOf("images/a b.webp")).toBe("/module/images/a%20b.webp");
  });

  it.each([
    ["a missing asset", async () => new Response("", { status: 404 }), "not-found"],
    ["a server error", async () => new Response("", { status: 500 }), "failed"],
    [
      "a transport error",
      async () => {
        throw new TypeError("offline");
      },
      "failed",
    ],
  ])("rejects %s with an AssetError", async (_case, fetch, code) => {
    const loader = new FetchAssetLoader({ baseUrl: "./", fetch });
    await expect(loader.loadString("config.env")).rejects.toMatchObject({ name: "AssetError", code });
  });

  // The name is checked inside an async method before its URL is built, so a bad one rejects
  // instead of throwing and no request leaves.
  it.each(["../secret", "a/../../b", "/etc/passwd", "https://elsewhere.example/x", "a//b", "a\\b", ""])(
    "refuses the name %j without fetching",
    async (name) => {
      const fetch = vi.fn(async () => new Response(""));
      const loader = new FetchAssetLoader({ baseUrl: "/", fetch });
      await expect(loader.loadString(name)).rejects.toMatchObject({ code: "bad-name" });
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});

describe("MemoryAssetLoader", () => {
  it("answers its assets and rejects others", async () => {
    const loader = new MemoryAssetLoader({ "config.env": "A=1" });
    await expect(loader.loadString("config.env")).resolves.toBe("A=1");
    await expect(loader.loadString("other.env")).rejects.toBeInstanceOf(AssetError);
  });
});
