import { describe, expect, it, vi } from "vitest";
import { BrowserConnectivity, type ConnectivityState } from "./connectivity";
import { acceptFor } from "./file_picker";
import { type DeviceOrientation, orientationLockType } from "./orientation";
import { BrowserPermissions } from "./permissions";
import { BrowserUrlLauncher, isLaunchableUrl } from "./url_launcher";
import { BrowserWakeLock } from "./wake_lock";

describe("BrowserConnectivity", () => {
  it("maps the online flag and connection type, telling each change once", async () => {
    const window = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: "wifi" as string | undefined });
    const navigator = { onLine: true, connection };
    const connectivity = new BrowserConnectivity({ navigator, window });
    expect(await connectivity.check()).toBe("wifi");

    // The first offline event gives "none" and its repeat adds nothing; going online over cellular
    // gives "mobile"; a missing type while still online gives "other". The earlier "wifi" is
    // absent because subscribing does not replay the current state, and the last offline event
    // comes after unsubscribing.
    const seen: ConnectivityState[] = [];
    const subscription = connectivity.connectivityChanged$.subscribe((state) => seen.push(state));
    navigator.onLine = false;
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("offline"));
    navigator.onLine = true;
    connection.type = "cellular";
    window.dispatchEvent(new Event("online"));
    connection.type = undefined;
    connection.dispatchEvent(new Event("change"));
    subscription.unsubscribe();
    window.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["none", "mobile", "other"]);
  });
});

describe("BrowserWakeLock", () => {
  function environment() {
    const document = Object.assign(new EventTarget(), {
      visibilityState: "visible" as DocumentVisibilityState,
    });
    // Keeps every granted sentinel in order, so a test can mark one as released or see which one
    // the lock gave back.
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const request = vi.fn(async () => {
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    });
    return { document, sentinels, request, wakeLock: { request } };
  }

  it("takes the lock again when the page comes back after the browser dropped it", async () => {
    const env = environment();
    const lock = new BrowserWakeLock(env);
    expect(await lock.enable()).toBe(true);
    env.sentinels[0]!.released = true;
    env.document.visibilityState = "visible";
    env.document.dispatchEvent(new Event("visibilitychange"));
    expect(env.request).toHaveBeenCalledTimes(2);
    // The second request starts inside an event listener, which hands the test no promise.
    // Awaiting the mock's own result and then one more microtask lets the new sentinel be taken in
    // before disable() runs.
    await env.request.mock.results[1]?.value;
    await Promise.resolve();

    await lock.disable();
    expect(env.sentinels[1]?.released).toBe(true);
    // Becoming visible again must not bring back a disabled lock, so the request count stays at 2.
    env.document.dispatchEvent(new Event("visibilitychange"));
    expect(env.request).toHaveBeenCalledTimes(2);
    expect(lock.enabled).toBe(false);
  });

  it("gives back a lock granted after it was disabled", async () => {
    const env = environment();
    const lock = new BrowserWakeLock(env);
    // Deliberately not awaited: disable() has to run while the request is still pending, so the
    // sentinel arrives when nobody wants it any more.
    const enabling = lock.enable();
    await lock.disable();
    expect(await enabling).toBe(false);
    expect(env.sentinels[0]?.released).toBe(true);
  });

  it("answers false where the page has no wake lock", async () => {
    const lock = new BrowserWakeLock({ document: new EventTarget() as never });
    expect(await lock.enable()).toBe(false);
  });
});

describe("BrowserPermissions", () => {
  it("asks through the media devices and stops the probe stream", async () => {
    const stop = vi.fn();
    const permissions = new BrowserPermissions({
      permissions: { query: async () => ({ state: "prompt" }) as PermissionStatus },
      mediaDevices: { getUserMedia: async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream },
    });
    // "prompt" maps to "denied" because the user can still be asked. The query keeps answering
    // "prompt", so the "granted" below comes from getUserMedia resolving alone.
    expect(await permissions.status("camera")).toBe("denied");
    expect(await permissions.request("camera")).toBe("granted");
    // The stream is opened only to trigger the question; a track left running would keep the
    // camera in use.
    expect(stop).toHaveBeenCalledTimes(1);
    // Kinds without a media entry are granted without any query.
    expect(await permissions.status("bluetoothConnect")).toBe("granted");
  });

  it("reports a refusal the browser remembers as permanent", async () => {
    const permissions = new BrowserPermissions({
      permissions: { query: async () => ({ state: "denied" }) as PermissionStatus },
      mediaDevices: {
        getUserMedia: async () => {
          // The rejection makes request() fall back to status(), where the remembered "denied"
          // becomes "permanentlyDenied"; a "prompt" state would give "denied" instead.
          throw new DOMException("no", "NotAllowedError");
        },
      },
    });
    expect(await permissions.request("microphone")).toBe("permanentlyDenied");
  });
});

describe("URL launching", () => {
  it.each([
    ["https://example.org/a", true],
    ["tel:10086", true],
    ["mailto:a@example.org", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["/relative/path", false],
    ["not a url", false],
  ])("%s launchable: %s", (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  it("cuts the opened page off from the module and reports a blocked pop-up", async () => {
    // Starts with a non-null opener, so the null check below proves that launching cleared it.
    const opened = { opener: {} as unknown };
    const launcher = new BrowserUrlLauncher(() => opened as Window);
    expect(await launcher.launch("https://example.org")).toBe(true);
    expect(opened.opener).toBeNull();
    expect(await new BrowserUrlLauncher(() => null).launch("https://example.org")).toBe(false);
  });
});

describe("orientation and file kinds", () => {
  // Both directions of one axis give the general lock and a single direction the exact one. Mixing
  // axes gives undefined, just like the empty list, since no lock type covers such a pair.
  it.each<[DeviceOrientation[], string | undefined]>([
    [[], undefined],
    [["portraitUp"], "portrait-primary"],
    [["portraitUp", "portraitDown"], "portrait"],
    [["landscapeLeft", "landscapeRight"], "landscape"],
    [["landscapeRight"], "landscape-secondary"],
    [["portraitUp", "landscapeLeft"], undefined],
  ])("%j locks %s", (orientations, lock) => {
    expect(orientationLockType(orientations)).toBe(lock);
  });

  // One leading dot is stripped before a dot is added, so "pdf" and ".docx" come out alike. The
  // empty string for "any" sets no filter.
  it.each([
    [{ kind: "image" as const }, "image/*"],
    [{ kind: "media" as const }, "image/*,video/*"],
    [{ kind: "any" as const }, ""],
    [{ kind: "custom" as const, extensions: ["pdf", ".docx"] }, ".pdf,.docx"],
  ])("%j accepts %j", (options, accept) => {
    expect(acceptFor(options)).toBe(accept);
  });
});
