import { inflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { joinedRoom, openHost, openTab, setUpBrowser, shown, zoomSharedScreen } from "../support/browser";
import {
  type Box,
  pageBoxes as boxesOnPage,
  type HostPlacement,
  expectPlacementsMatch as placementsMatch,
  touchSwipe,
  touchTap,
} from "../support/host_views";

const SHOTS = "/tmp/host-views";

/** The boxes of the pictures as the module's page lays them out, from the top-left of its screen. */
const pageBoxes = (page: Page) => boxesOnPage(page, "[data-testid=module-container]");

/** What the stand-in host was told on the host-view channel: its visible placements. */
async function hostBoxes(page: Page): Promise<HostPlacement[]> {
  return page.evaluate(() => {
    type Known = {
      shown: { placementId: number; textureId?: number; viewType?: string };
      placed: { box: Box; clip: Box; visible: boolean } | null;
    };
    const views = (globalThis as unknown as { simHostViews: { current: Map<number, Known> } }).simHostViews;
    return [...views.current.values()]
      .filter((known) => known.placed?.visible)
      .map(({ shown, placed }) => ({
        placementId: shown.placementId,
        shows: shown.textureId === undefined ? `v:${shown.viewType}` : `t:${shown.textureId}`,
        box: placed!.box,
        clip: placed!.clip,
      }));
  });
}

/** Waits until the host's placements match the page's layout, with `count` pictures on screen (any but 0 when not given). */
const expectPlacementsMatch = (page: Page, count?: number) =>
  placementsMatch(
    () => pageBoxes(page),
    () => hostBoxes(page),
    count,
  );

/** Longer than the browser's double-tap window on a zoomable page. */
const DOUBLE_TAP_WINDOW_MS = 400;

async function centreOf(page: Page, selector: string) {
  // The panel's buttons may have scrolled the host page: touches go where the phone is now.
  await page.getByTestId("phone").scrollIntoViewIfNeeded();
  const found = await shown(page, selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return { x: found.x + found.width / 2, y: found.y + found.height / 2, box: found };
}

/** Opens the meeting in the stand-in phone, upright or turned, with the room SDK panel open. */
async function meeting(page: Page, landscape: boolean) {
  await page.context().grantPermissions(["microphone", "camera"]);
  const cdp = await page.context().newCDPSession(page);
  if (landscape) await page.getByTestId("phone-landscape").click();
  await shown(page, "[data-testid=meetingCenter]").waitFor({ timeout: 30_000 });
  await page.getByRole("button", { name: "Room SDK", exact: true }).click();
  // Reports only when a test sends one, so that the active speaker stays where it is.
  await page.getByLabel("定时音量与网络报告").uncheck();
  return cdp;
}

async function addMember(page: Page, name: string) {
  const room = joinedRoom(page);
  await room.getByLabel("成员名").fill(name);
  await room.getByRole("button", { name: "加入远端成员" }).click();
  await room.locator("tr[data-testid^=member-]").filter({ hasText: name }).waitFor();
}

/** The pixels of a PNG (8 bits per channel, RGB or RGBA, not interlaced). */
function decodePng(png: Buffer) {
  let width = 0;
  let height = 0;
  let channels = 3;
  const chunks: Buffer[] = [];
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("ascii", offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      channels = data[9] === 6 ? 4 : 3;
    }
    if (type === "IDAT") chunks.push(data);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let row = 0; row < height; row++) {
    const filter = raw[row * (stride + 1)] ?? 0;
    for (let i = 0; i < stride; i++) {
      const value = raw[row * (stride + 1) + 1 + i] ?? 0;
      const left = i >= channels ? (pixels[row * stride + i - channels] ?? 0) : 0;
      const up = row > 0 ? (pixels[(row - 1) * stride + i] ?? 0) : 0;
      const upLeft = row > 0 && i >= channels ? (pixels[(row - 1) * stride + i - channels] ?? 0) : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, Math.floor((left + up) / 2), paeth()][filter] ?? 0;
      pixels[row * stride + i] = (value + predictor) & 0xff;
    }
  }
  return (x: number, y: number): [number, number, number] => {
    const at = Math.floor(y) * stride + Math.floor(x) * channels;
    return [pixels[at] ?? 0, pixels[at + 1] ?? 0, pixels[at + 2] ?? 0];
  };
}

describe("the host-view contract in the stand-in phone", () => {
  const browser = setUpBrowser();

  it.each([
    ["portrait", false],
    ["landscape", true],
  ] as const)(
    "placements follow the layout in %s: speaker, small window, a gallery swipe",
    async (name, landscape) => {
      const page = await openHost(browser(), {
        entry: "meeting",
        route: "/meeting/orvaneMeeting?mdtId=1001",
      });
      const cdp = await meeting(page, landscape);

      // The speaker view: the other member's camera big.
      await addMember(page, "张医生");
      await expectPlacementsMatch(page, 1);
      // Its texture box is the picture's, inside the big view.
      const big = (await hostBoxes(page))[0];
      const view = await centreOf(page, "[data-testid=bigView]");
      expect(big?.box.width).toBeLessThanOrEqual(view.box.width + 1);

      await page.getByTestId("phone").screenshot({ path: `${SHOTS}-${name}-speaker.png` });
      // A tap on the small window swaps: the camera moves into the small window.
      const small = await centreOf(page, "[data-testid=smallView]");
      await touchTap(cdp, small);
      await expect
        .poll(async () => (await hostBoxes(page))[0]?.box.width ?? 0)
        .toBeLessThan(small.box.width + 1);
      await expectPlacementsMatch(page, 1);
      await page.getByTestId("phone").screenshot({ path: `${SHOTS}-${name}-small.png` });
      await touchTap(cdp, await centreOf(page, "[data-testid=smallView]"));
      await expectPlacementsMatch(page, 1);
      const speakerPlacements = (await hostBoxes(page)).map((placed) => placed.placementId);

      // Two more members: a gallery page; halfway through the swipe both pages show, clipped.
      await addMember(page, "王医生");
      await addMember(page, "刘医生");
      await shown(page, "[data-testid=dotsIndicator]").waitFor();
      const area = (await centreOf(page, "[data-testid=meetingCenter]")).box;
      // Clear of the small window, the toasts and the bars.
      const y = area.y + area.height * 0.35;
      const startX = area.x + area.width * 0.6;
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: startX, y }],
      });
      for (let step = 1; step <= 8; step++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: startX - step * (area.width / 20), y }],
        });
      }
      await expect.poll(async () => (await pageBoxes(page)).length).toBeGreaterThan(1);
      await expectPlacementsMatch(page);
      const halfway = await hostBoxes(page);
      // A tile crossing the pager's edge is clipped there.
      expect(halfway.some((placed) => placed.clip.width < placed.box.width - 1)).toBe(true);
      await page.getByTestId("phone").screenshot({ path: `${SHOTS}-${name}-swiping.png` });
      for (let step = 9; step <= 11; step++) {
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: startX - step * (area.width / 20), y }],
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

      // On the gallery page: three cameras; the speaker page's placements ended with hidden messages.
      await expect.poll(() => shown(page, "[data-testid=galleryTile]").count()).toBe(4);
      await expectPlacementsMatch(page, 3);
      await expect
        .poll(() =>
          page.evaluate((ids) => {
            const views = (
              globalThis as unknown as {
                simHostViews: { batches: { messages: { kind: string; placementId: number }[] }[] };
              }
            ).simHostViews;
            const hidden = views.batches.flatMap((batch) =>
              batch.messages.filter((m) => m.kind === "hidden").map((m) => m.placementId),
            );
            return ids.every((id) => hidden.includes(id));
          }, speakerPlacements),
        )
        .toBe(true);
      await page.getByTestId("phone").screenshot({ path: `${SHOTS}-${name}-gallery.png` });

      await page.close();
    },
  );

  it.each([
    ["portrait", false],
    ["landscape", true],
  ] as const)(
    "a shared screen zoomed in %s is placed beyond its view and clipped by it",
    async (name, landscape) => {
      const page = await openHost(browser(), {
        entry: "meeting",
        route: "/meeting/orvaneMeeting?mdtId=1001",
      });
      await page.context().grantPermissions(["microphone", "camera"]);
      if (landscape) await page.getByTestId("phone-landscape").click();
      await shown(page, '[data-key="meetingFullScreen"]').waitFor({ timeout: 30_000 });
      await openTab(page, "Room SDK");
      const room = joinedRoom(page);
      await room.waitFor();
      await addMember(page, "张医生");
      await room
        .locator("tr[data-testid^=member-]")
        .filter({ hasText: "张医生" })
        .getByRole("button", { name: "共享屏幕" })
        .click();
      const remote = shown(page, "[data-testid=remoteScreenShare]");
      await remote.waitFor();
      await shown(page, "text=张医生的共享屏幕").waitFor();
      const sharedTexture = `t:${await remote.locator(".react-transform-component [data-texture-id]").getAttribute("data-texture-id")}`;
      await expectPlacementsMatch(page);
      await zoomSharedScreen(page, remote);
      // Zoomed in: the picture's box outgrows the share view, which clips it.
      await expect
        .poll(async () => {
          const placed = (await hostBoxes(page)).find((each) => each.shows === sharedTexture);
          return placed ? placed.box.width > placed.clip.width + 1 : false;
        })
        .toBe(true);
      await expectPlacementsMatch(page);
      await page.getByTestId("phone").screenshot({ path: `${SHOTS}-${name}-zoomed.png` });
      await page.close();
    },
  );

  it("minimised into the picture-in-picture window, placements keep the page's boxes without the window's scale, and the layer is drawn where the page is", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    const cdp = await meeting(page, false);
    await addMember(page, "张医生");
    await expectPlacementsMatch(page, 1);
    const container = page.getByTestId("module-container");
    const scaleOf = () =>
      container.evaluate(
        (element: HTMLElement) => element.getBoundingClientRect().width / element.offsetWidth,
      );

    await touchTap(cdp, await centreOf(page, '[data-key="minimize"]'));
    await page.getByTestId("pip-window").waitFor();
    await expect.poll(scaleOf).toBeLessThan(0.6);
    const scale = await scaleOf();
    // The page's boxes as the module lays them out, in its own pixels: the window's scale taken out.
    const unscaled = async () =>
      (await pageBoxes(page)).map(({ shows, box }) => ({
        shows,
        box: {
          left: box.left / scale,
          top: box.top / scale,
          width: box.width / scale,
          height: box.height / scale,
        },
      }));
    await placementsMatch(unscaled, () => hostBoxes(page), 1);
    // The layer shares the window's transform: the host's picture is on screen where the page's box is.
    const onScreen = await page.evaluate(() => {
      const placed = document.querySelector<HTMLElement>("[data-testid=module-container] [data-placed]");
      const id = placed?.dataset.textureId;
      const drawn = document.querySelector(`[data-testid=host-view-layer] [data-texture-id="${id}"] > div`);
      const box = (element: Element | null | undefined) => {
        const rect = element?.getBoundingClientRect();
        return rect ? [rect.left, rect.top, rect.width, rect.height] : [];
      };
      return { placed: box(placed), drawn: box(drawn) };
    });
    expect(onScreen.drawn).toHaveLength(4);
    for (const [side, value] of onScreen.placed.entries()) {
      expect(Math.abs(value - (onScreen.drawn[side] ?? -99)), JSON.stringify(onScreen)).toBeLessThanOrEqual(
        1,
      );
    }
    await page.getByTestId("phone").screenshot({ path: `${SHOTS}-minimised.png` });

    // Back full screen: the boxes are the page's again, unscaled.
    await page.getByTestId("pip-window").click();
    await expect.poll(() => page.getByTestId("pip-window").count()).toBe(0);
    await expect.poll(scaleOf).toBe(1);
    await expectPlacementsMatch(page, 1);
    await page.close();
  });

  it("the host layer's pictures show through the page at each remote tile; the page holds no video element", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    const cdp = await meeting(page, false);
    for (const name of ["张医生", "王医生", "刘医生"]) await addMember(page, name);
    const area = (await centreOf(page, "[data-testid=meetingCenter]")).box;
    const y = area.y + area.height / 2;
    await shown(page, "[data-testid=dotsIndicator]").waitFor();
    await touchSwipe(cdp, { x: area.x + area.width - 10, y }, { x: area.x + 10, y });
    await expect.poll(() => shown(page, "[data-testid=galleryTile]").count()).toBe(4);
    await expectPlacementsMatch(page, 3);
    const local = await page.evaluate(
      () => (globalThis as unknown as { simHost: unknown }).simHost !== undefined,
    );
    expect(local).toBe(true);
    const tiles = shown(page, "[data-testid=galleryTile]").filter({ has: page.locator("[data-video-uid]") });
    await expect.poll(() => tiles.count()).toBe(3);
    const colours = new Set<string>();
    for (const tile of await tiles.all()) {
      const video = tile.locator("[data-video-uid]");
      const textureId = await video.locator("[data-texture-id]").getAttribute("data-texture-id");
      // The module's own elements hold nothing that draws the picture.
      expect(await video.locator("canvas, video").count()).toBe(0);
      // What the screen shows over the picture's box, the page composited over the host layer.
      const picture = video.locator("[data-texture-id]");
      const box = await picture.boundingBox();
      if (!box) throw new Error("the tile's picture has no box");
      const seen = decodePng(await picture.screenshot())(box.width / 2, box.height / 2);
      // The member's picture colour as the host layer draws it, at the same spot of its canvas.
      const drawn = await page.evaluate(
        ({ id }) => {
          const canvas = document.querySelector<HTMLCanvasElement>(
            `[data-testid=host-view-layer] [data-texture-id="${id}"] canvas`,
          );
          const context = canvas?.getContext("2d");
          if (!canvas || !context) return null;
          const pixel = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
          return [pixel[0] ?? 0, pixel[1] ?? 0, pixel[2] ?? 0];
        },
        { id: textureId },
      );
      expect(drawn).not.toBeNull();
      for (const [channel, value] of seen.entries()) {
        expect(Math.abs(value - (drawn?.[channel] ?? -99)), `${seen} against ${drawn}`).toBeLessThanOrEqual(
          6,
        );
      }
      colours.add(seen.join(","));
    }
    // Each member has a colour of its own.
    expect(colours.size).toBe(3);
    await page.getByTestId("phone").screenshot({ path: `${SHOTS}-through.png` });
    await page.close();
  });

  it("while editing, touches on the whiteboard reach the host's board and 收起 its button; else the layout", async () => {
    const page = await openHost(browser(), { entry: "meeting", route: "/meeting/orvaneMeeting?mdtId=1001" });
    const cdp = await meeting(page, false);
    await addMember(page, "张医生");
    const room = joinedRoom(page);
    const member = room.locator("tr[data-testid^=member-]").filter({ hasText: "张医生" });
    const uuid = (await member.getAttribute("data-testid"))?.replace("member-", "") ?? "";
    await room.getByLabel("白板共享者").selectOption(uuid);
    await room.getByRole("button", { name: "其共享白板" }).click();
    await shown(page, "[data-testid=whiteboardShare]").waitFor();
    await room.getByTestId("grant-drawing").click();
    await shown(page, "text=收起").waitFor();
    await expectPlacementsMatch(page, 1);

    const board = page.getByTestId("host-view-layer").locator("canvas[data-sim-whiteboard]");
    await expect.poll(() => board.getAttribute("data-draw-enabled")).toBe("true");
    // The host's board is under the page and takes no pointer of its own: what reaches it is what
    // the host replays from the forwarded touches (an event it dispatches, not the browser's).
    expect(await board.evaluate((canvas) => getComputedStyle(canvas).pointerEvents)).toBe("none");
    await board.evaluate((canvas) => {
      const seen: boolean[] = [];
      (window as unknown as { boardPointerDowns: boolean[] }).boardPointerDowns = seen;
      canvas.addEventListener("pointerdown", (event) => seen.push(event.isTrusted));
    });
    const area = await centreOf(page, "[data-view-type]");
    // Away from the bars and from the button at the bottom right.
    const top = area.y - 120;
    await touchSwipe(cdp, { x: area.box.x + 60, y: top }, { x: area.box.x + 200, y: top + 60 });
    await expect.poll(() => board.getAttribute("data-strokes")).toBe("1");
    expect(
      await page.evaluate(() => (window as unknown as { boardPointerDowns: boolean[] }).boardPointerDowns),
    ).toEqual([false]);
    await page.getByTestId("phone").screenshot({ path: `${SHOTS}-board-drawn.png` });

    // The control over the board keeps its touches. The page can be zoomed, so the browser takes a
    // tap that follows a lifted finger within its double-tap window as a double tap, with no click:
    // a finger comes back later than the protocol's events do.
    await page.waitForTimeout(DOUBLE_TAP_WINDOW_MS);
    await touchTap(cdp, await centreOf(page, "text=收起"));
    await shown(page, "text=编辑").waitFor();
    await expect.poll(() => board.getAttribute("data-draw-enabled")).toBe("false");

    // Watching: a stroke does not reach the board, and a tap reaches the layout (the bars toggle).
    await touchSwipe(cdp, { x: area.box.x + 60, y: top }, { x: area.box.x + 200, y: top + 60 });
    // The bars slide in or out: the bottom bar's place tells which.
    const barTop = async () => (await shown(page, "[data-testid=meetingBottomBar]").boundingBox())?.y ?? -1;
    await expect
      .poll(async () => {
        const before = await barTop();
        await page.waitForTimeout(100);
        return before === (await barTop());
      })
      .toBe(true);
    const before = await barTop();
    await touchTap(cdp, { x: area.x, y: top });
    // A loaded machine can take over a second to start the bars' slide.
    await expect.poll(barTop, { timeout: 10_000 }).not.toBe(before);
    expect(await board.getAttribute("data-strokes")).toBe("1");
    const actions = await page.evaluate(() =>
      (
        globalThis as unknown as {
          simHostViews: { batches: { messages: { kind: string; action?: string }[] }[] };
        }
      ).simHostViews.batches
        .flatMap((batch) => batch.messages)
        .filter((m) => m.kind === "touch")
        .map((m) => m.action),
    );
    // Only the stroke drawn while editing was forwarded: one down, its moves, one up.
    expect(actions[0]).toBe("down");
    expect(actions.at(-1)).toBe("up");
    expect(actions.filter((action) => action === "down")).toHaveLength(1);
    await page.close();
  });
});
