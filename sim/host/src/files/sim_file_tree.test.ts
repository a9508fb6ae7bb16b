/*
 * Checks that a module-side storage built on a host's `moduleMessenger` is answered from the files
 * written into that host. Each test makes its own host, so files from one are not seen by the
 * other. The second test also passes in a fetch function, which records what the page loads for
 * itself instead of asking the host.
 */
import { SimHost } from "sim_host_core";
import { HostExternalStorage } from "velk_runtime";
import { describe, expect, it } from "vitest";

describe("the host's files over the storage calls", () => {
  it("answers existence, length, byte ranges and a display address of a file it holds", async () => {
    const host = new SimHost("meeting", null, {});
    host.files.write("/sim/downloads/m1/a.jpg", Uint8Array.of(1, 2, 3, 4, 5));
    const storage = new HostExternalStorage(host.moduleMessenger);
    expect(await storage.fileExists("/sim/downloads/m1/a.jpg")).toBe(true);
    expect(await storage.fileExists("/sim/downloads/m1/b.jpg")).toBe(false);
    expect(await storage.fileLength("/sim/downloads/m1/a.jpg")).toBe(5);
    // The end is exclusive: 1 to 4 gives the bytes at offsets 1, 2 and 3.
    expect([...(await storage.readBytes("/sim/downloads/m1/a.jpg", 1, 4))]).toEqual([2, 3, 4]);
    expect(await storage.displayAddress("/sim/downloads/m1/a.jpg")).toBe("data:image/jpeg;base64,AQIDBAU=");
  });

  it("fails a range past the end and a missing file, and reads the page's own object URLs in the page", async () => {
    const host = new SimHost("meeting", null, {});
    host.files.write("/f.bin", Uint8Array.of(1, 2));
    const fetched: string[] = [];
    const storage = new HostExternalStorage(host.moduleMessenger, async (input) => {
      fetched.push(String(input));
      return new Response(Uint8Array.of(9, 8, 7, 6));
    });
    await expect(storage.readBytes("/f.bin", 0, 3)).rejects.toThrow();
    await expect(storage.fileLength("/none")).rejects.toThrow();
    await expect(storage.displayAddress("/none")).rejects.toThrow();
    const picked = "blob:http://127.0.0.1/1234";
    expect(await storage.fileExists(picked)).toBe(true);
    expect(await storage.fileLength(picked)).toBe(4);
    expect([...(await storage.readBytes(picked, 2, 4))]).toEqual([7, 6]);
    expect(await storage.displayAddress(picked)).toBe(picked);
    // Four calls on the URL leave a single entry, so the length and the range must not each fetch
    // it.
    expect(fetched).toEqual([picked]);
  });
});
