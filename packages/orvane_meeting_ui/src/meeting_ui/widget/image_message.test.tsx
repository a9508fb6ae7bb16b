/*
 * Exercises the image bubble, the full-screen viewer and the view-transition helper against
 * in-memory fakes, with no real decoding or real disk. A test builds its world with one setup
 * call, puts paths into the fake storage to make files "arrive", renders through the shared
 * wrapper and then drives the fake clock until promises and timers settle. The fakes are read when
 * they are called, so a test can change permission, gallery answer or broken paths after setup.
 * The transition tests need real timers instead, and switch the clock back before the common
 * teardown drains it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { OVResult } from "orvane_common";
import { KIT_LOCALES, type OVLocale } from "orvane_meeting_core";
import type { ReactNode } from "react";
import { FakeExternalStorage, ScreenUtil, ScreenUtilContext } from "velk_runtime";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OVMeetingUIKitLocalizationsScope } from "../../meeting_localization/meeting_ui_kit_localizations_scope";
import { createTestUIKit } from "../../test_support";
import { OVMeetingUIKitContext } from "../service/meeting_ui_kit_context";
import {
  chatMessageFiles,
  type ImageMessageState,
  InImageMessage,
  OutImageMessage,
} from "../state/chat_messages";
import { RootOverlay, RootOverlayView } from "../uikit/root_overlay";
import {
  _ImageContent,
  ChatImageContext,
  type ChatImageDependencies,
  type ChatImageLoader,
  MeetingImageMessageViewer,
  withViewTransition,
} from "./image_message";

/** Decodes nothing: a path listed in `broken` fails, any other gives an address naming it. */
class FakeLoader implements ChatImageLoader {
  /**
   * Paths can be added at any time before the load that should fail, since the set is read on each
   * call.
   */
  readonly broken = new Set<string>();
  readonly loads: { path: string; width?: number; height?: number }[] = [];
  async load(path: string, target: { width?: number; height?: number }): Promise<string> {
    // Recorded before the failure check, so a load that fails is listed too, with the decode size
    // it was asked for.
    this.loads.push({ path, ...target });
    if (this.broken.has(path)) throw new Error("decode failed");
    return `decoded:${path}`;
  }
}

/**
 * Builds one isolated set of fakes and hands them back beside the wrapper, so a test can both
 * steer what the components see and check what they did. The locale decides the texts of the
 * toasts.
 */
function setUp(locale: OVLocale = KIT_LOCALES.zhCN) {
  const storage = new FakeExternalStorage();
  const files = chatMessageFiles(storage);
  const loader = new FakeLoader();
  const saved: string[] = [];
  const gallery = {
    answer: new Map<string, unknown>([["isSuccess", true]]) as unknown,
    fails: false,
    // The failure check comes before the push: a saver that throws leaves `saved` empty, while one
    // that answers false has still recorded the path.
    async saveFile(file: string, _extension: string) {
      if (gallery.fails) throw new Error("channel-error");
      saved.push(file);
      return gallery.answer;
    },
  };
  // An object rather than a plain boolean, so that the closure handed to the components sees a
  // later change.
  const permission = { granted: true };
  const closed = vi.fn();
  const dependencies: ChatImageDependencies = {
    loader,
    files: storage,
    gallery,
    requestStoragePermission: async () => permission.granted,
    closeViewer: closed,
  };
  const screenUtil = new ScreenUtil();
  // The bubble's width and the viewer's decode height are both worked out from this 390 by 844
  // screen, so the expected sizes below change with it.
  screenUtil.init(390, 844);
  const { kit } = createTestUIKit(locale);
  const wrap = (node: ReactNode) => (
    <OVMeetingUIKitContext.Provider value={kit}>
      <ScreenUtilContext.Provider value={screenUtil}>
        <ChatImageContext.Provider value={dependencies}>
          <RootOverlayView overlay={new RootOverlay()}>
            <OVMeetingUIKitLocalizationsScope builder={() => node} />
          </RootOverlayView>
        </ChatImageContext.Provider>
      </ScreenUtilContext.Provider>
    </OVMeetingUIKitContext.Provider>
  );
  return { storage, files, loader, saved, gallery, permission, closed, wrap };
}

/**
 * Only describes the picture; neither path exists until a test adds it to the storage. The
 * thumbnail and the full-size file have distinct paths, which lets assertions tell which one is
 * shown.
 */
function incoming(files: ReturnType<typeof chatMessageFiles>, uuid = "m1") {
  return new InImageMessage(files, {
    uuid,
    time: 1,
    nickname: "李医生",
    thumbPath: `/d/${uuid}_t.jpg`,
    originPath: `/d/${uuid}.jpg`,
    extension: "jpg",
    size: 1000,
    width: 1000,
    height: 500,
  });
}

/**
 * Runs the clock until no timer is left, inside `act` so that React applies the resulting updates.
 * This passes the viewer's 100 ms pause before a file check, but also a toast's whole life, so it
 * cannot be used just before reading a toast.
 */
async function flush() {
  await act(async () => {
    await vi.runAllTimersAsync();
  });
}

/** Lets a save finish and its toast come up (a frame), well before the toast's 2 s are over. */
async function saveAndSee() {
  fireEvent.click(screen.getByRole("button", { name: "save" }));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  // `getByRole` throws unless exactly one toast is up, so a leftover from an earlier save would
  // fail here rather than be read by mistake.
  return screen.getByRole("status").textContent;
}

// jsdom lays nothing out; the pan-and-zoom view only needs to be told of no size changes.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", NoResizeObserver);
  // Installed before anything renders, so that timers started by the components land on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(async () => {
  // Drain the toast queue, so that the next test starts on an idle one.
  await flush();
  cleanup();
  // Has to follow the flush above, which can only run timers while they are faked.
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the image bubble", () => {
  it("is a grey square until the thumbnail is there, then the picture at its bubble size", async () => {
    const t = setUp();
    const message = incoming(t.files);
    render(t.wrap(<_ImageContent message={message} onImageTap={vi.fn()} onError={vi.fn()} />));
    await flush();
    expect(screen.getByTestId("image-pending")).toBeTruthy();
    t.storage.files.set("/d/m1_t.jpg", Uint8Array.of(1));
    // The file is stored before progress is reported, so that whoever looks again on this report
    // finds it.
    message.updateProgress(1, 2);
    await flush();
    const bubble = screen.getByTestId("image-bubble");
    // A 1000 by 500 picture on a 390 wide screen gets half the screen's width, 195, and keeps its
    // 2:1 shape: 195 × 500 / 1000 = 97.5.
    expect([bubble.style.width, bubble.style.height]).toEqual(["195px", "97.5px"]);
    expect(bubble.querySelector("img")?.getAttribute("src")).toBe("decoded:/d/m1_t.jpg");
    // The decode width is the bubble's width times the device pixel ratio, rounded up: 195 × 1 =
    // 195. No height is asked for, which leaves the proportions to the decoder.
    expect(t.loader.loads[0]).toEqual({ path: "/d/m1_t.jpg", width: 195 });
  });

  it("lays the veil over an upload until it reaches 1.0, and takes it away on failure", async () => {
    const t = setUp();
    t.storage.files.set("/p/a.jpg", Uint8Array.of(1));
    const done = new OutImageMessage(t.files, "我", "/p/a.jpg", 10, 100, 100);
    const failing = new OutImageMessage(t.files, "我", "/p/a.jpg", 10, 100, 100);
    render(
      t.wrap(
        <>
          <div data-testid="done">
            <_ImageContent message={done} onImageTap={vi.fn()} onError={vi.fn()} />
          </div>
          <div data-testid="failing">
            <_ImageContent message={failing} onImageTap={vi.fn()} onError={vi.fn()} />
          </div>
        </>,
      ),
    );
    await flush();
    act(() => {
      done.sendProgress.value = 0.4;
    });
    // Both uploads are below 1.0 and not failed, so both are veiled; the first ring belongs to
    // `done`, which comes first in the page.
    expect(screen.getAllByTestId("upload-veil")).toHaveLength(2);
    expect(screen.getAllByTestId("progress-ring")[0].dataset.value).toBe("0.4");
    act(() => {
      done.sendProgress.value = 1;
      // Progress stays at 0.6, below the end, so only the failure mark can be what removes this
      // veil.
      failing.sendProgress.value = 0.6;
      failing.failed.value = true;
    });
    expect(screen.queryAllByTestId("upload-veil")).toHaveLength(0);
  });

  it("reports a broken received picture once per entry, and never an outgoing one", async () => {
    const t = setUp();
    const message = incoming(t.files);
    t.storage.files.set("/d/m1_t.jpg", Uint8Array.of(1));
    t.storage.files.set("/p/a.jpg", Uint8Array.of(1));
    const outgoing = new OutImageMessage(t.files, "我", "/p/a.jpg", 10, 100, 100);
    t.loader.broken.add("/d/m1_t.jpg").add("/p/a.jpg");
    const onError = vi.fn();
    const view = render(
      t.wrap(
        <>
          <_ImageContent message={message} onImageTap={vi.fn()} onError={onError} />
          <_ImageContent message={outgoing} onImageTap={vi.fn()} onError={onError} />
        </>,
      ),
    );
    await flush();
    expect(screen.getAllByTestId("broken-image")).toHaveLength(2);
    // Comparing the whole call list checks two things at once: the received entry was reported
    // exactly once, and the outgoing one, though just as broken, was not.
    expect(onError.mock.calls).toEqual([[message]]);
    // Scrolled away and back: the same entry is not reported again.
    view.unmount();
    // The same message object is rendered again, and that matters: the reported mark is kept per
    // object outside the component, so it outlives the unmount. A new object with the same uuid
    // would be reported afresh.
    render(t.wrap(<_ImageContent message={message} onImageTap={vi.fn()} onError={onError} />));
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith("Build image error: decode failed");
  });

  it("hands the entry to the tap", async () => {
    const t = setUp();
    const message = incoming(t.files);
    t.storage.files.set("/d/m1_t.jpg", Uint8Array.of(1));
    const onTap = vi.fn();
    render(t.wrap(<_ImageContent message={message} onImageTap={onTap} onError={vi.fn()} />));
    await flush();
    fireEvent.click(screen.getByTestId("image-bubble"));
    expect(onTap).toHaveBeenCalledWith(message);
  });
});

describe("the image viewer", () => {
  // Returns the download callback so that tests relying on the default mock can still assert on
  // it.
  function openViewer(t: ReturnType<typeof setUp>, message: ImageMessageState, onDownload = vi.fn()) {
    render(t.wrap(<MeetingImageMessageViewer message={message} onDownloadOrigin={onDownload} />));
    return onDownload;
  }

  // Reads the path of the picture on display. It changes only once a load has resolved, so it
  // tells what is shown rather than what was merely requested.
  const picture = () => screen.getByTestId("viewer-picture").dataset.path;

  it("opens a full-size file that is on disk at once, with no download", async () => {
    const t = setUp();
    const message = incoming(t.files);
    t.storage.files.set("/d/m1_t.jpg", Uint8Array.of(1));
    t.storage.files.set("/d/m1.jpg", Uint8Array.of(1));
    const onDownload = openViewer(t, message);
    await flush();
    expect(picture()).toBe("/d/m1.jpg");
    expect(onDownload).not.toHaveBeenCalled();
    // The viewer decodes by height, from the longer screen side: max(390, 844) × 1 = 844. The last
    // load is taken because the thumbnail may have been requested before the disk check finished.
    expect(t.loader.loads.at(-1)).toEqual({ path: "/d/m1.jpg", height: 844 });
  });

  it("asks for the full-size file, shows the thumbnail meanwhile and swaps the picture in when it lands", async () => {
    const t = setUp();
    const message = incoming(t.files);
    t.storage.files.set("/d/m1_t.jpg", Uint8Array.of(1));
    // The download is started but its promise stays pending, so neither success nor failure can
    // end the wait. The swap must come from the viewer checking the disk again on a progress
    // change.
    const onDownload = openViewer(
      t,
      message,
      vi.fn(
        (m: ImageMessageState) =>
          void (m as InImageMessage).startDownloadAttachment(() => new Promise(() => undefined)),
      ),
    );
    await flush();
    expect(onDownload).toHaveBeenCalledWith(message);
    expect(picture()).toBe("/d/m1_t.jpg");
    // Stored before the progress change, because that change is what triggers the next disk check,
    // 100 ms later.
    t.storage.files.set("/d/m1.jpg", Uint8Array.of(1));
    act(() => {
      message.attachmentDownloadProgress.value = 0.5;
    });
    await flush();
    expect(picture()).toBe("/d/m1.jpg");
  });

  it("a file check the host cannot answer counts as not there yet: the thumbnail shows and the download is asked", async () => {
    const t = setUp();
    const message = incoming(t.files);
    t.storage.files.set("/d/m1_t.jpg", Uint8Array.of(1));
    // Every check rejects from here on, including the one set off by the later progress change, so
    // the viewer stays on the thumbnail. The loader does not ask the storage, so the thumbnail
    // still loads.
    vi.spyOn(t.storage, "fileExists").mockRejectedValue(new Error("the storage channel has closed"));
    const onDownload = openViewer(t, message);
    await flush();
    expect(onDownload).toHaveBeenCalledWith(message);
    act(() => {
      message.attachmentDownloadProgress.value = 0.5;
    });
    await flush();
    expect(picture()).toBe("/d/m1_t.jpg");
  });

  // The saver column picks how the gallery behaves: "ok" keeps the default success answer,
  // "refused" answers without throwing, and "throws" rejects. The last two must end in the same
  // toast.
  it.each([
    ["granted, saved", true, "ok", "已保存到系统相册"],
    ["no permission", false, "ok", "无操作权限"],
    ["the saver answers false", true, "refused", "操作失败"],
    ["the saver fails", true, "throws", "操作失败"],
  ] as const)("saving: %s", async (_name, granted, saver, toast) => {
    const t = setUp();
    const message = incoming(t.files);
    t.storage.files.set("/d/m1_t.jpg", Uint8Array.of(1));
    t.storage.files.set("/d/m1.jpg", Uint8Array.of(1));
    t.permission.granted = granted;
    if (saver === "refused") t.gallery.answer = new Map([["isSuccess", false]]);
    if (saver === "throws") t.gallery.fails = true;
    openViewer(t, message);
    await flush();
    expect(await saveAndSee()).toBe(toast);
    // The path is recorded for "refused" as well, since the saver was reached. Without permission
    // it is not called at all.
    expect(t.saved).toEqual(granted && saver !== "throws" ? ["/d/m1.jpg"] : []);
    // Pressing save sits inside a page that closes on a tap, so this also checks that the click
    // does not travel up to it.
    expect(t.closed).not.toHaveBeenCalled();
  });

  it("fails a save when the full-size picture cannot come: a failed download, an outgoing file gone", async () => {
    const t = setUp();
    const message = incoming(t.files);
    t.storage.files.set("/d/m1_t.jpg", Uint8Array.of(1));
    openViewer(
      t,
      message,
      vi.fn(
        (m: ImageMessageState) =>
          void (m as InImageMessage).startDownloadAttachment(async () => new OVResult({ code: 404 })),
      ),
    );
    await flush();
    expect(await saveAndSee()).toBe("操作失败");
    // Lets the first toast run out before the second viewer opens, so the next status read belongs
    // to the second save. The cleanup then removes the first save button, which would otherwise
    // make the lookup by name ambiguous.
    await flush();
    cleanup();

    // This file is not in storage, and an outgoing picture has no download to wait for, so the
    // viewer gives up at once and the waiting save fails.
    const gone = new OutImageMessage(t.files, "我", "/p/gone.jpg", 10, 100, 100);
    openViewer(t, gone);
    await flush();
    expect(await saveAndSee()).toBe("操作失败");
  });

  it("after a failed download, opening again downloads again, shows the full-size picture and saves it", async () => {
    const t = setUp();
    const message = incoming(t.files);
    t.storage.files.set("/d/m1_t.jpg", Uint8Array.of(1));
    const download = (arrives: boolean) =>
      vi.fn(
        (m: ImageMessageState) =>
          void (m as InImageMessage).startDownloadAttachment(async () => {
            if (!arrives) return new OVResult({ code: 404 });
            // The file is in place before the success code is returned, so a disk check made on
            // completion finds it.
            t.storage.files.set("/d/m1.jpg", Uint8Array.of(1));
            return new OVResult({ code: 0 });
          }),
      );
    openViewer(t, message, download(false));
    await flush();
    // Confirms that the entry carries the failure mark into the second viewing. The new viewer
    // must skip that old mark, or it would give up before its own download had a chance.
    expect(message.isFailed).toBe(true);
    cleanup();

    // The same message object is reused with a new viewer, whose wait for the full-size path
    // starts from scratch.
    const again = openViewer(t, message, download(true));
    await flush();
    expect(again).toHaveBeenCalledTimes(1);
    expect(picture()).toBe("/d/m1.jpg");
    expect(await saveAndSee()).toBe("已保存到系统相册");
    expect(t.saved).toEqual(["/d/m1.jpg"]);
  });

  it("speaks the kit's language, and closes by its button and by a tap on the page", async () => {
    const t = setUp(KIT_LOCALES.enUS);
    const message = incoming(t.files);
    t.storage.files.set("/d/m1.jpg", Uint8Array.of(1));
    t.permission.granted = false;
    openViewer(t, message);
    await flush();
    expect(await saveAndSee()).toBe("No permission");
    expect(t.closed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    fireEvent.click(screen.getByTestId("image-viewer"));
    // Two clicks, two closes: the button stops its click from reaching the page. If it did not,
    // the button alone would close twice and the total would be 3.
    expect(t.closed).toHaveBeenCalledTimes(2);
  });
});

describe("a change shown as a view transition", () => {
  // An unhandled rejection is told only once a real task has passed.
  beforeEach(() => {
    // Runs after the outer setup, so it overrides the fake clock installed there.
    vi.useRealTimers();
  });
  afterEach(() => {
    Reflect.deleteProperty(document, "startViewTransition");
    // The outer teardown runs after this one and flushes fake timers, so they must be on again by
    // then.
    vi.useFakeTimers();
  });

  function skippingBrowser() {
    // As a browser answers a transition it cannot take the picture for: the change is still made.
    const start = vi.fn((update: () => void) => {
      // Made synchronously, before the answer exists, so the change has happened even though
      // `ready` rejects.
      update();
      const skipped = new DOMException(
        "Transition was aborted because of invalid state",
        "InvalidStateError",
      );
      return {
        ready: Promise.reject(skipped),
        finished: Promise.resolve(),
        updateCallbackDone: Promise.resolve(),
      };
    });
    // `configurable` is what allows the teardown to delete the property; otherwise it would stay
    // on the document and leak into later tests.
    Object.defineProperty(document, "startViewTransition", { value: start, configurable: true });
    return start;
  }

  it.each([
    ["without view transitions", () => undefined],
    ["that skips the transition", skippingBrowser],
  ])("is made in a browser %s, and nothing rejects unhandled", async (_, browser) => {
    // Undefined in the browser without view transitions, where nothing is installed and the change
    // is made directly.
    const start = browser();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      const change = vi.fn();
      withViewTransition(change);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Exactly once guards both ways: the change must not be lost when the transition is skipped,
      // nor made again by a fallback.
      expect(change).toHaveBeenCalledTimes(1);
      if (start !== undefined) expect(start).toHaveBeenCalledTimes(1);
      expect(unhandled).toEqual([]);
    } finally {
      // In `finally`, so that a failed assertion does not leave the listener on the process for
      // the tests that follow.
      process.off("unhandledRejection", onUnhandled);
    }
  });
});
