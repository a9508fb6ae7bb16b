/*
 * Pins the top bar's pure helpers as inputs against expected results, with no page or rendering;
 * the expected labels come from the Chinese message set.
 */
import { OVAudioOutputDevice } from "orvane_roomkit_interface";
import { describe, expect, it } from "vitest";
import { OVMeetingUIKitLocalizationsZh } from "../../../../meeting_localization/meeting_ui_messages_zh";
import {
  audioModeIcon,
  audioSwitchTarget,
  getNetworkStatusDesc,
  leaveButtonText,
  networkStatusColor,
  TopBarNetworkStatus,
  titleMargin,
} from "./meeting_top_bar";

describe("top bar rules", () => {
  it("the title clears 103 with the camera off and 111 with it on", () => {
    // Two buttons need 37 * 2 = 74, under the floor of 103, so the floor wins; the camera button
    // makes it 37 * 3 = 111, which passes the floor.
    expect(titleMargin(false)).toBe(103);
    expect(titleMargin(true)).toBe(111);
  });

  // Both headset kinds share one icon and switch to the earpiece; only the earpiece leads back to
  // the loudspeaker.
  it.each([
    [OVAudioOutputDevice.kSpeakerPhone, 0xe800, OVAudioOutputDevice.kEarpiece],
    [OVAudioOutputDevice.kEarpiece, 0xe7ff, OVAudioOutputDevice.kSpeakerPhone],
    [OVAudioOutputDevice.kWiredHeadset, 0xe801, OVAudioOutputDevice.kEarpiece],
    [OVAudioOutputDevice.kBluetoothHeadset, 0xe801, OVAudioOutputDevice.kEarpiece],
  ])("%s shows icon %i and a switch goes to %s", (device, icon, target) => {
    expect(audioModeIcon(device)).toBe(icon);
    expect(audioSwitchTarget(device)).toBe(target);
  });

  // The unknown status has no case of its own in either switch and takes the default, so its row
  // has to equal the good one.
  it.each([
    [TopBarNetworkStatus.good, 0xff26bd71, "网络连接良好"],
    [TopBarNetworkStatus.unknown, 0xff26bd71, "网络连接良好"],
    [TopBarNetworkStatus.normal, 0xffffc500, "网络连接一般"],
    [TopBarNetworkStatus.poor, 0xfff24957, "网络连接较差"],
  ])("status %s is drawn %i and read as %s", (status, color, text) => {
    expect(networkStatusColor(status)).toBe(color);
    expect(getNetworkStatusDesc(status, OVMeetingUIKitLocalizationsZh)).toBe(text);
  });

  it("the host and co-hosts end, a member leaves", () => {
    expect(leaveButtonText(true, OVMeetingUIKitLocalizationsZh)).toBe("结束");
    expect(leaveButtonText(false, OVMeetingUIKitLocalizationsZh)).toBe("离开");
  });
});
