import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OVMenuItems } from "../../../service/menu/ov_menu_item";
import { openPage, ROOM } from "../meeting_page_test_support";
import { advance } from "../render_test_support";
import { renderProfiledPage } from "./profiled_page_test_support";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The host's page with three remote members, every part's renders recorded by name. */
async function profiledPage() {
  const page = await openPage({
    localRole: "host",
    uiOptions: {
      injectedToolbarMenuItems: [
        OVMenuItems.microphone,
        OVMenuItems.camera,
        OVMenuItems.managerParticipants,
        OVMenuItems.participants,
      ],
    },
  });
  const renders = renderProfiledPage(page.state);
  await advance();
  for (const uuid of ["甲", "乙", "丙"]) {
    await act(async () => {
      await page.sdk.remote.join(ROOM, { uuid, name: uuid, audio: true, video: true });
    });
    await advance();
  }
  /** The parts that rendered for `event`, each once, in name order. */
  const partsFor = async (event: () => Promise<unknown>): Promise<string[]> => {
    renders.length = 0;
    await act(async () => {
      await event();
    });
    await advance();
    return [...new Set(renders)].sort();
  };
  return { ...page, partsFor };
}

describe("the parts of the in-meeting page a member event redraws", () => {
  it("a microphone, a name, a hand and a join each redraw only what shows them, never the bars' frames", async () => {
    const { sdk, partsFor, state } = await profiledPage();
    // 甲 is big (the first other member with a camera); 丙 has a tile on the first gallery page.
    expect(state.bigUid).toBe("甲");

    expect(await partsFor(() => sdk.remote.setAudio(ROOM, "丙", false))).toEqual(["volumeIndicator:丙"]);
    expect(await partsFor(() => sdk.remote.setAudio(ROOM, "甲", false))).toEqual(["volumeIndicator:甲"]);
    expect(await partsFor(() => sdk.remote.rename(ROOM, "丙", "丙医生"))).toEqual(["galleryTile:丙"]);
    expect(await partsFor(() => sdk.remote.rename(ROOM, "甲", "甲医生"))).toEqual([
      "galleryTile:甲",
      "nameView:甲",
      "speakerVideo",
    ]);
    expect(await partsFor(() => sdk.remote.raiseHand(ROOM, "乙"))).toEqual(["handsUpBadge"]);
    // A fifth user starts gallery page 2, which is not laid out beside the page on screen.
    expect(await partsFor(() => sdk.remote.join(ROOM, { uuid: "丁", name: "丁", video: true }))).toEqual([
      "galleryLayout",
      "memberCount",
    ]);
  });

  it("a join onto a gallery page that is laid out draws the newcomer's tile and no other", async () => {
    const { sdk, partsFor } = await profiledPage();
    await act(async () => {
      await sdk.remote.leave(ROOM, "丙");
    });
    await advance();

    expect(await partsFor(() => sdk.remote.join(ROOM, { uuid: "戊", name: "戊", video: false }))).toEqual([
      "galleryLayout",
      "galleryPage:1",
      "galleryTile:戊",
      "memberCount",
      "volumeIndicator:戊",
    ]);
  });
});
