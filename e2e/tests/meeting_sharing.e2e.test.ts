/*
 * Exercises what happens around a running meeting: own and remote screen sharing, a member's
 * whiteboard, the minimised window, rejoining after a lost connection and the own whiteboard. The
 * tests act on the phone as the doctor and on the host page's panels as the other members, the
 * network or the host app. They then compare the phone's view with the room's member rows or with
 * the statuses the host received. Apart from the last test, which enters from a workbench, they
 * begin with joined, which leaves the Room SDK tab open; statuses returns to that tab after
 * reading.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openTab, setUpBrowser, shown, zoomSharedScreen } from "../support/browser";

const SHOTS = "/tmp/meeting-sharing";

/** The stand-in host on the meeting entry route of `mdtId`, joined, with the Room SDK panel open. */
async function joined(browser: Browser, mdtId: string) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  // An uncaught error in the page is only logged here; it does not fail the test by itself.
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const url = new URL(inject("hostUrl"));
  url.searchParams.set("entry", "meeting");
  // Setting the parameter encodes the route's own "?" and "=", so "?mdtId=1001" travels inside
  // route as "%3FmdtId%3D1001" and does not become a parameter of the host page.
  url.searchParams.set("route", `/meeting/orvaneMeeting?mdtId=${mdtId}`);
  await page.goto(url.href);
  await page.context().grantPermissions(["microphone", "camera"]);
  await shown(page, '[data-key="meetingFullScreen"]').waitFor({ timeout: 30_000 });
  await openTab(page, "Room SDK");
  // The section whose text holds "本端：" is taken as the local user's room. Waiting for it means
  // callers get a room whose rows can be used.
  const room = page.locator("section[data-testid^=room-]").filter({ hasText: "本端：" });
  await room.waitFor();
  return { page, room };
}

function localRow(room: Locator): Locator {
  return room.locator("tr[data-testid^=member-]").filter({ hasText: "本端" });
}

/**
 * The lines are read as they stand at that moment, without waiting for new ones, so a status that
 * may still be on its way has to be polled for. The Room SDK tab is opened again because the
 * callers' next steps may use its panel.
 */
async function statuses(page: Page): Promise<string[]> {
  await openTab(page, "Doctor host");
  const lines = await page.getByTestId("doctor-host-meeting-statuses").locator("li").allTextContents();
  await openTab(page, "Room SDK");
  return lines;
}

async function shot(page: Page, name: string) {
  await page.getByTestId("phone").screenshot({ path: `${SHOTS}-${name}.png` });
}

/** A remote member joins the room from the panel; answers its row. */
async function remoteMember(room: Locator, name: string): Promise<Locator> {
  // The row is found by the name it contains, so a name must not be part of another member's row
  // in the same room.
  await room.getByLabel("成员名").fill(name);
  await room.getByRole("button", { name: "加入远端成员" }).click();
  const row = room.locator("tr[data-testid^=member-]").filter({ hasText: name });
  await row.waitFor();
  return row;
}

describe("sharing, minimising and rejoining in the stand-in host", () => {
  const browser = setUpBrowser();

  it("the doctor shares the screen from the bottom bar after 是, sees the own share view and stops", async () => {
    const { page, room } = await joined(browser(), "1006");
    const bar = shown(page, "[data-testid=meetingBottomBar]");
    // The same item starts and stops the share: the first tap asks for confirmation, the one near
    // the end of the test stops it.
    const share = bar.locator('[data-menu-item="2"]');
    await share.click();
    const dialog = shown(page, "text=共享屏幕").last();
    await dialog.waitFor();
    await shot(page, "confirm");
    await shown(page, "text=是").click();
    const own = shown(page, "[data-testid=ownScreenShare]");
    await own.waitFor();
    expect(await own.textContent()).toContain("正在共享屏幕");
    expect(await own.textContent()).toContain("开启音频共享");
    // The room's row shows that the share reached the room, beyond the module merely switching its
    // own view.
    await expect.poll(() => localRow(room).textContent()).toContain("共享屏幕");
    // No minimising while the own screen is shared.
    expect(await shown(page, '[data-key="minimize"]').count()).toBe(0);
    await shot(page, "own-share");

    // This tap aims at the shared view, to have the bottom bar up before its item is used again.
    // The coordinates are pixels of the 1280 by 900 viewport, so a change of viewport or page
    // layout can move the tap off the phone.
    await page.mouse.click(200, 400);
    await bar.waitFor();
    await share.click();
    await expect.poll(() => own.count()).toBe(0);
    await expect.poll(() => localRow(room).textContent()).not.toContain("共享屏幕");
    await page.close();
  });

  it("a member's shared screen shows with its label and zooms with the wheel", async () => {
    const { page, room } = await joined(browser(), "1001");
    const member = await remoteMember(room, "王主任");
    // The button is looked up in the member's row, so it is this member who shares and not the
    // local doctor.
    await member.getByRole("button", { name: "共享屏幕" }).click();
    const remote = shown(page, "[data-testid=remoteScreenShare]");
    await remote.waitFor();
    await shown(page, "text=王主任的共享屏幕").waitFor();
    await shot(page, "remote-share");
    await zoomSharedScreen(page, remote);
    await shot(page, "remote-share-zoomed");
    await member.getByRole("button", { name: "停止共享" }).click();
    await expect.poll(() => remote.count()).toBe(0);
    await page.close();
  });

  it("on a member's whiteboard, a 403 shows its notice, and a granted pen gives 编辑 and 收起", async () => {
    const { page, room } = await joined(browser(), "1001");
    const member = await remoteMember(room, "张医生");
    // The member's id is the row's test id without its prefix: "member-42" gives "42". The select
    // below takes it as the option's value.
    const uuid = (await member.getAttribute("data-testid"))?.replace("member-", "") ?? "";
    await room.getByLabel("白板共享者").selectOption(uuid);
    await room.getByRole("button", { name: "其共享白板" }).click();
    await shown(page, "[data-testid=whiteboardShare]").waitFor();
    await room.getByRole("button", { name: "白板错误 403" }).click();
    await shown(page, "text=暂未开通白板权限，请联系销售开通").waitFor();
    // The notice's mask lies over the whole meeting screen, the strips where the bars stand too
    // (the bars hide by themselves after a while, so their strips are probed, not their boxes).
    const screen = page.getByTestId("module-container");
    // The box below is measured from the viewport's corner, and elementFromPoint finds nothing
    // outside the viewport, so the screen must be in view before either is used.
    await screen.scrollIntoViewIfNeeded();
    const box = await screen.boundingBox();
    if (!box) throw new Error("the module's screen has no box");
    // Each probe lies 24 pixels inside an edge: for a screen at y 50 and 800 high, the points are
    // at 74 and 826.
    for (const [strip, y] of [
      ["top bar", box.y + 24],
      ["bottom bar", box.y + box.height - 24],
    ] as const) {
      // The function runs in the page and cannot see the test's variables, so the point is passed
      // as an argument. The loose comparison gives false both when no element is at the point and
      // when it has no mask around it.
      const masked = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest(".adm-mask") != null,
        [box.x + box.width / 2, y] as const,
      );
      // The strip's name becomes part of the failure message and tells which of the two probes
      // failed.
      expect(masked, strip).toBe(true);
    }
    await shot(page, "whiteboard-403");
    await shown(page, "text=知道了").click();
    await expect.poll(() => shown(page, "text=暂未开通白板权限，请联系销售开通").count()).toBe(0);

    // This button switches the permission: the first press grants the pen and opens the board in
    // editing, the second one, near the end, takes it away, and 编辑 must then disappear. In
    // between, 收起 leaves editing and 编辑 returns to it.
    await room.getByTestId("grant-drawing").click();
    await shown(page, "text=收起").waitFor();
    await shown(page, "text=收起").click();
    await shown(page, "text=编辑").click();
    // Drawing: the native board, which the host draws under the page, takes the strokes.
    const canvas = page.getByTestId("host-view-layer").locator("canvas[data-sim-whiteboard]");
    // The native side turns drawing on when the module asks it to.
    await expect.poll(() => canvas.getAttribute("data-draw-enabled")).toBe("true");
    // The panel's buttons above may have scrolled the host page: the whole board must be in view.
    await canvas.scrollIntoViewIfNeeded();
    const area = await canvas.boundingBox();
    if (!area) throw new Error("the board has no box");
    // One press and one release make one stroke, although the path has two legs; hence the count
    // of "1" below. For a board at 100, 50 the stroke starts at 160, 170. The steps add moves in
    // between, as a real drag would.
    await page.mouse.move(area.x + 60, area.y + 120);
    await page.mouse.down();
    await page.mouse.move(area.x + 160, area.y + 180, { steps: 5 });
    await page.mouse.move(area.x + 240, area.y + 140, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => canvas.getAttribute("data-strokes")).toBe("1");
    // The stroke drew on the board and did not drag the pages around it.
    expect((await canvas.boundingBox())?.x).toBe(area.x);
    await shot(page, "whiteboard-editing");
    // The board asks for a file: the picked one is copied under its md5 name with its extension.
    await room.getByRole("button", { name: "白板选PDF" }).click();
    await page.getByTestId("host-page").getByRole("button", { name: "示例文件 检查报告.pdf" }).click();
    // Any directory may come before /whiteboard/, but the name must be 32 lower-case hex digits
    // followed by .pdf, with nothing after it.
    await expect
      .poll(() => room.getByTestId("whiteboard-file-answer").textContent())
      .toMatch(/^回答：.*\/whiteboard\/[0-9a-f]{32}\.pdf$/);
    await shown(page, "text=收起").click();
    await shown(page, "text=编辑").waitFor();
    await room.getByTestId("grant-drawing").click();
    await expect.poll(() => shown(page, "text=编辑").count()).toBe(0);
    await page.close();
  });

  it("minimises into a window over the host page and comes back from a tap on it", async () => {
    const { page } = await joined(browser(), "1001");
    await shown(page, '[data-key="minimize"]').click();
    await page.getByTestId("pip-window").waitFor();
    await page.getByText("宿主页面（会议已最小化）").waitFor();
    await shot(page, "minimised");
    await openTab(page, "Meeting plugin");
    await expect.poll(() => page.getByTestId("meeting-plugin-pip").textContent()).toContain("9:16");
    // On an array, toContain wants an entry equal to the whole text, so a line such as "14, -1"
    // would not do.
    expect(await statuses(page)).toContain("4, -1");
    await page.getByTestId("pip-window").click();
    await expect.poll(() => page.getByTestId("pip-window").count()).toBe(0);
    await shown(page, '[data-key="minimize"]').waitFor();
    await shot(page, "restored");
    expect((await statuses(page)).at(-1)).toBe("3, -1");
    // Once more, restored by the host's own call this time.
    await shown(page, '[data-key="minimize"]').click();
    await page.getByTestId("pip-window").waitFor();
    await openTab(page, "Doctor host");
    await page.locator("[data-velk-call=cancelMeetingMinimizationWindow]").click();
    await shown(page, '[data-key="minimize"]').waitFor();
    // The list still holds the lines of the first round, so only the last two are compared: one
    // for minimising, then one for coming back.
    expect((await statuses(page)).slice(-2)).toEqual(["4, -1", "3, -1"]);
    await page.close();
  });

  it("after the local connection is lost, 重新入会 brings the doctor back to a working meeting", async () => {
    const { page, room } = await joined(browser(), "1001");
    await room.getByRole("button", { name: "本端断网 (endOfRtc)" }).click();
    await shown(page, "text=网络已断开，请检查您的网络情况，或尝试重新入会").waitFor();
    await shot(page, "network-dialog");
    // The dialog's message itself ends with 重新入会, so the text matches more than the button; the
    // last match is the one to tap.
    await shown(page, "text=重新入会").last().click();
    await expect.poll(() => shown(page, "text=网络异常").count()).toBe(0);
    await shown(page, '[data-key="meetingFullScreen"]').waitFor();
    // Rejoining takes time, so the list is read afresh on each attempt, tab changes included,
    // until its last two lines are these.
    await expect.poll(async () => (await statuses(page)).slice(-2)).toEqual(["2, -1", "3, -1"]);
    const rejoined = page.locator("section[data-testid^=room-]").filter({ hasText: "本端：" });
    const microphone = shown(page, "[data-testid=meetingBottomBar]").locator('[data-menu-item="0"]');
    // The microphone may be on or off after rejoining. The state is noted first and the tap must
    // turn it round: on before means off after.
    const on = (await localRow(rejoined).textContent())?.includes("麦克风开") ?? false;
    await microphone.click();
    await expect.poll(async () => (await localRow(rejoined).textContent())?.includes("麦克风开")).toBe(!on);
    await shot(page, "rejoined");
    await page.close();
  });

  it("in an app that passes the whiteboard item, the bottom bar starts and stops the own whiteboard", async () => {
    const page = await browser().newPage({ viewport: { width: 1280, height: 900 } });
    page.on("pageerror", (error) => console.error("page error:", error.message));
    const url = new URL(inject("hostUrl"));
    // No route is given, so the page opens without a meeting; the workbench button below enters
    // one.
    url.searchParams.set("entry", "meeting");
    await page.goto(url.href);
    await page.locator('[data-module-root="meeting"]').first().waitFor();
    await openTab(page, "Meeting join workbench");
    await page.getByTestId("workbench-join-shares").click();
    const phone = page.getByTestId("workbench-meeting-phone");
    const bar = phone.locator("[data-testid=meetingBottomBar]").filter({ visible: true });
    await bar.waitFor({ timeout: 30_000 });
    const whiteboard = bar.locator('[data-menu-item="22"]');
    await whiteboard.click();
    const board = phone.locator("[data-testid=whiteboardShare]");
    // The board shows once the room reports the own share.
    await board.waitFor();
    await phone.screenshot({ path: `${SHOTS}-own-whiteboard.png` });
    // The sharer draws at once, and the bars stay away while drawing; 收起 brings them back.
    await phone.getByText("收起").click();
    await phone.getByText("编辑").waitFor();
    // isVisible answers at once without waiting, so it is polled until the bars have come back.
    await expect.poll(() => whiteboard.isVisible()).toBe(true);
    await phone.screenshot({ path: `${SHOTS}-own-whiteboard-bar.png` });
    await whiteboard.click();
    await expect.poll(() => board.count()).toBe(0);
    await openTab(page, "Room SDK");
    // The board leaving the phone is not enough: the room's row must have dropped the share too.
    await expect
      .poll(() => localRow(page.getByTestId("room-866200003")).textContent())
      .not.toContain("共享白板");
    await page.close();
  });
});
