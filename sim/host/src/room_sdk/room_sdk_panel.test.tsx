/*
 * Drives the SDK panel through its visible controls and checks the effect in the simulated SDK, or
 * changes the SDK and checks the panel. Every test starts from a fresh SDK and module pair with
 * one seeded room, r1. Because host actions finish asynchronously, the tests wait with a find
 * query or with sdk.settled before they read the outcome.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { InitializeRequest } from "orvane_roomkit_interface";
import { createSdkAndModule } from "sim_room_sdk";
import { afterEach, describe, expect, it } from "vitest";
import { RoomSdkPanel } from "./room_sdk_panel";

/**
 * Filled by renderPanel and emptied after each test, so a test does not have to dispose its own
 * SDK, even when it fails halfway.
 */
const disposers: (() => void)[] = [];
afterEach(() => {
  // Unmounts first, so no panel is still rendered over an SDK that is being disposed.
  cleanup();
  for (const dispose of disposers.splice(0)) dispose();
});

/**
 * Returns the SDK together with the module side, so a test can act as the host or call the
 * channels as the module does.
 */
function renderPanel() {
  const made = createSdkAndModule({ rooms: [{ roomUuid: "r1", roomName: "会诊室" }] });
  disposers.push(() => made.sdk.dispose());
  render(<RoomSdkPanel sdk={made.sdk} />);
  return made;
}

describe("RoomSdkPanel", () => {
  it("adds a remote member and switches its microphone", async () => {
    const { sdk } = renderPanel();
    const room = screen.getByTestId("room-r1");
    fireEvent.change(within(room).getByLabelText("成员名"), { target: { value: "张医生" } });
    fireEvent.click(within(room).getByText("加入远端成员"));
    const row = await screen.findByText(/张医生/);
    // The panel made up the uuid, so it is read from the state. Nobody else has joined r1, which
    // puts the new member at index 0.
    const uuid = sdk.state.rooms[0]!.members[0]!.uuid;
    fireEvent.click(within(screen.getByTestId(`member-${uuid}`)).getByText("关麦"));
    // The button names the action it offers, so it changes from 关麦 to 开麦 once the microphone is
    // off. Waiting for that text also makes the state check below come late enough.
    expect(await within(screen.getByTestId(`member-${uuid}`)).findByText("开麦")).toBeTruthy();
    expect(sdk.state.rooms[0]?.members[0]?.isAudioOn).toBe(false);
    expect(row).toBeTruthy();
  });

  it("renames a remote member and sets a room property", async () => {
    const { sdk } = renderPanel();
    // A fixed uuid lets the property set later refer to this member.
    const member = await sdk.remote.join("r1", { uuid: "u2", name: "张医生" });
    const row = await screen.findByTestId(`member-${member.uuid}`);
    fireEvent.change(within(row).getByLabelText("张医生 的新名字"), { target: { value: "张主任" } });
    fireEvent.click(within(row).getByText("改名"));
    await screen.findByText(/张主任/);
    const room = screen.getByTestId("room-r1");
    fireEvent.change(within(room).getByLabelText("属性名"), { target: { value: "focus" } });
    fireEvent.change(within(room).getByLabelText("属性值"), { target: { value: "u2" } });
    fireEvent.click(within(room).getByText("设置房间属性"));
    // Setting the property shows no text the test could wait for, so it waits for the SDK to
    // finish its pending work.
    await sdk.settled();
    expect(sdk.state.rooms[0]?.properties.get("focus")).toBe("u2");
  });

  it("gives a remote member a role, and a new host takes over from the old one", async () => {
    const { sdk } = renderPanel();
    await sdk.remote.join("r1", { uuid: "u1", name: "王主任", role: "host" });
    await sdk.remote.join("r1", { uuid: "u2", name: "张医生" });
    const row = await screen.findByTestId("member-u2");
    fireEvent.change(within(row).getByLabelText("张医生 的角色"), { target: { value: "host" } });
    await sdk.settled();
    const roles = sdk.state.rooms[0]?.members.map((m) => [m.uuid, m.role]);
    // Only u2 was changed by hand. The old host u1 drops to member as a result, which leaves the
    // room with one host.
    expect(roles).toEqual([
      ["u1", "member"],
      ["u2", "host"],
    ]);
    fireEvent.change(within(screen.getByTestId("member-u1")).getByLabelText("王主任 的角色"), {
      target: { value: "cohost" },
    });
    await sdk.settled();
    expect(sdk.state.rooms[0]?.members[0]?.role).toBe("cohost");
  });

  // Needs no waiting: setting a script takes effect at once, and the panel shows it right after
  // the click.
  it("scripts a call and shows the script", () => {
    const { sdk } = renderPanel();
    fireEvent.change(screen.getByLabelText("调用"), { target: { value: "RoomContextApi.leaveRoom" } });
    fireEvent.change(screen.getByLabelText("回复方式"), { target: { value: "code" } });
    fireEvent.change(screen.getByLabelText("代码"), { target: { value: "3" } });
    fireEvent.click(screen.getByText("设置"));
    // The typed 3 is stored as a number, and the message field that was left alone is stored as
    // null.
    expect(sdk.script.get("RoomContextApi.leaveRoom")).toEqual({ kind: "code", code: 3, msg: null });
    expect(screen.getByTestId("script-RoomContextApi.leaveRoom").textContent).toContain('"code":3');
  });

  it("scripts the live calls with one code and restores them", () => {
    const { sdk } = renderPanel();
    const live = screen.getByTestId("live-r1");
    expect(live.textContent).toContain("无观看密码");
    expect(screen.getByTestId("background-r1").textContent).toBe("虚拟背景：关");
    fireEvent.change(within(live).getByLabelText("直播失败码"), { target: { value: "1010" } });
    fireEvent.click(within(live).getByText("直播调用返回此码"));
    // One click has to script several live calls with the same code, so two of them are checked.
    expect(sdk.script.get("RoomLiveControllerApi.stopLive")).toEqual({ kind: "code", code: 1010 });
    expect(sdk.script.get("RoomLiveControllerApi.startLive")).toEqual({ kind: "code", code: 1010 });
    fireEvent.click(within(live).getByText("恢复直播调用"));
    // The third call, updateLive, is used for the way back: after the restore it answers with the
    // default script again.
    expect(sdk.script.get("RoomLiveControllerApi.updateLive")).toEqual({ kind: "default" });
  });

  it("logs calls without the login token", async () => {
    const { module } = renderPanel();
    await module.call("RoomKitApi.initialize", [new InitializeRequest("key", null, false, null, null)]);
    // Sent from the module's side over the channel, so the entry reaches the log the way a real
    // login would.
    await module.call("AuthServiceApi.login", ["me", "secret-token"]);
    const log = screen.getByTestId("room-sdk-calls");
    expect(await within(log).findByText(/AuthServiceApi\.login/)).toBeTruthy();
    // The account stays readable and only the second argument is masked. The check after it makes
    // sure the token is nowhere else in the log.
    expect(log.textContent).toContain('["me","***"]');
    expect(log.textContent).not.toContain("secret-token");
  });

  it("shows why a host action failed", async () => {
    renderPanel();
    // The seeded room already uses this number, so creating it again must fail, and the alert has
    // to name the room.
    fireEvent.change(screen.getByLabelText("房间号"), { target: { value: "r1" } });
    fireEvent.click(screen.getByText("创建"));
    expect((await screen.findByRole("alert")).textContent).toContain("r1");
  });
});
