import { CodecError } from "velk_runtime";
import { describe, expect, it } from "vitest";
import { AUDIO_STREAM_TYPE, CHATROOM_TYPE } from "../schema/record_enumerations";
import {
  OV_AUDIO_OUTPUT_DEVICE,
  OV_ROOM_BEAUTY_EFFECT_TYPE,
  OV_ROOM_LIVE_STATE,
  OVAudioOutputDeviceTypeExtension,
  OVAuthEventExtension,
  OVChatroomTypeExtension,
  OVClientTypeExtension,
  OVRoomBeautyEffectTypeExtension,
  OVRoomLiveLayoutExtension,
  OVRoomRtcNetworkStatusTypeExtension,
} from "./room_enumerations";

describe("index enumerations", () => {
  it.each([
    [OV_ROOM_LIVE_STATE, 2, "started", "OVRoomLiveState.started"],
    [OV_AUDIO_OUTPUT_DEVICE, 2, "kEarpiece", "OVAudioOutputDevice.kEarpiece"],
    [CHATROOM_TYPE, 0, "common", "ChatroomType.common"],
    [AUDIO_STREAM_TYPE, 1, "AudioStreamTypeSub", "AudioStreamType.AudioStreamTypeSub"],
    [OV_ROOM_BEAUTY_EFFECT_TYPE, 23, "kFaceSharpen", "OVRoomBeautyEffectType.kFaceSharpen"],
  ] as const)("%o: index %s is %s, text %s", (enumeration, index, value, text) => {
    expect(enumeration.valueAt(index)).toBe(value);
    expect(enumeration.indexOf(value as never)).toBe(index);
    expect(enumeration.text(value as never)).toBe(text);
  });

  it.each([-1, 4, 2n ** 40n])("refuses live state index %s with a range error", (index) => {
    expect(() => OV_ROOM_LIVE_STATE.valueAt(index)).toThrow(CodecError);
    try {
      OV_ROOM_LIVE_STATE.valueAt(index);
    } catch (error: unknown) {
      expect((error as CodecError).code).toBe("range");
    }
  });
});

describe("wire mappings that never fail", () => {
  it.each([
    [0, "kSpeakerPhone"],
    [3, "kBluetoothHeadset"],
    [9, "kEarpiece"],
    [-1, "kEarpiece"],
  ])("audio output device %s reads as %s", (value, device) => {
    expect(OVAudioOutputDeviceTypeExtension.fromType(value)).toBe(device);
  });

  it.each([
    ["focus", 2],
    ["screenShare", 4],
    ["gallery", 1],
    ["none", 1],
  ] as const)("live layout %s is sent as %s", (layout, value) => {
    expect(OVRoomLiveLayoutExtension.toLiveLayout(layout)).toBe(value);
  });

  it.each([
    [2, "focus"],
    [4, "screenShare"],
    [1, "gallery"],
    [3, "gallery"],
    [null, "gallery"],
    [4n, "screenShare"],
  ] as const)("live layout %s reads as %s", (value, layout) => {
    expect(OVRoomLiveLayoutExtension.fromLiveLayout(value)).toBe(layout);
  });

  it.each([
    [0, "kStatusUnknown"],
    [1, "kStatusExcellent"],
    [2, "kStatusGood"],
    [6, "kStatusDown"],
    [7, "kStatusUnknown"],
    [-3, "kStatusUnknown"],
  ])("network status %s reads as %s", (value, status) => {
    expect(OVRoomRtcNetworkStatusTypeExtension.fromType(value)).toBe(status);
  });

  it.each([
    ["IOS", "ios"],
    ["PC", "pc"],
    ["miniapp", "miniapp"],
    ["harmony", "unknown"],
    ["", "unknown"],
  ])("client type text %s reads as %s", (text, client) => {
    expect(OVClientTypeExtension.fromType(text)).toBe(client);
  });

  it("maps authentication texts exactly, letter case included", () => {
    expect(OVAuthEventExtension.fromStatus("KickOut")).toBe("kKickOut");
    expect(OVAuthEventExtension.fromStatus("AccountTokenError")).toBe("kAccountTokenError");
    expect(OVAuthEventExtension.fromStatus("kickout")).toBeUndefined();
    expect(OVAuthEventExtension.fromStatus("toString")).toBeUndefined();
  });

  it("sends a beauty effect as its index", () => {
    expect(OVRoomBeautyEffectTypeExtension.fromType("kFaceSharpen")).toBe(23);
    expect(OVRoomBeautyEffectTypeExtension.fromType("kUnknownType")).toBe(0);
    expect(OVRoomBeautyEffectTypeExtension.fromType("kNothing" as never)).toBe(0);
  });

  it("reads the waiting-room chat room type as the waiting room", () => {
    expect(OVChatroomTypeExtension.fromChatroomType("common")).toBe("common");
    expect(OVChatroomTypeExtension.fromChatroomType("waitingRoom")).toBe("waitingRoom");
  });
});
