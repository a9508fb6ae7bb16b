import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { TextureRegistry, TextureRegistryContext } from "velk_runtime";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import { openPage, ROOM } from "../meeting_page_test_support";
import { advance } from "../render_test_support";
import { MeetingPage } from "./meeting_page";

const drawn = vi.hoisted(() => ({ beautySheet: 0 }));

vi.mock("../../../widget/slider_widget", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../widget/slider_widget")>();
  return {
    ...actual,
    BeautySheet: (props: Parameters<typeof actual.BeautySheet>[0]) => {
      drawn.beautySheet++;
      return <actual.BeautySheet {...props} />;
    },
  };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The page's texts, counting each draw of the end-time banner (the only reader of its prefix). */
function countingTexts() {
  const counts = { banner: 0 };
  const texts = new Proxy(OVMeetingUIKitLocalizationsZh, {
    get(target, key, receiver) {
      if (key === "meetingEndsInPrefix") counts.banner++;
      return Reflect.get(target, key, receiver);
    },
  }) as MeetingUIMessages;
  return { texts, counts };
}

describe("what floats over the meeting", () => {
  it("member events leave the end-time banner and the beauty sheet alone; their own changes draw them", async () => {
    const page = await openPage({ remainingSeconds: 300 });
    const { texts, counts } = countingTexts();
    render(
      <TextureRegistryContext.Provider value={new TextureRegistry()}>
        <MeetingPage state={page.state} texts={texts} />
      </TextureRegistryContext.Provider>,
    );
    await advance(0);
    expect(screen.getByText("距离会议关闭仅剩5分钟")).toBeTruthy();
    const before = { banner: counts.banner, sheet: drawn.beautySheet };
    const rebuilds: unknown[] = [];
    const watch = page.state.rebuilds.subscribe((change) => rebuilds.push(change));

    await act(async () => {
      await page.sdk.remote.join(ROOM, { uuid: "a", name: "王医生", audio: true, video: true });
      await page.sdk.remote.setAudio(ROOM, "a", false);
      await page.sdk.remote.rename(ROOM, "a", "刘医生");
      await page.sdk.remote.raiseHand(ROOM, "a");
      await page.sdk.remote.leave(ROOM, "a");
    });
    await advance();
    watch.unsubscribe();

    // The page did redraw for them; the two overlays did not.
    expect(rebuilds.length).toBeGreaterThan(0);
    expect({ banner: counts.banner, sheet: drawn.beautySheet }).toEqual(before);

    act(() => page.state._onBeauty());
    expect(drawn.beautySheet).toBeGreaterThan(before.sheet);
    fireEvent.click(screen.getByLabelText("close"));
    expect(screen.queryByText("距离会议关闭仅剩5分钟")).toBeNull();
  });
});
