import { OVAudioOutputDevice } from "orvane_roomkit_interface";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";

/** The top bar's icons, by their code points in the meeting icon set. */
export const TopBarIcons = {
  network: 0xe6ef,
  minimize: 0xe819,
  cameraSwitch: 0xe76e,
  loudspeaker: 0xe800,
  earpiece: 0xe7ff,
  headset: 0xe801,
  toSpeakerView: 0xe7b3,
  toGalleryView: 0xe7b2,
} as const;

/** The network state the top bar shows, as the quality reports set it. */
export const TopBarNetworkStatus = {
  good: "good",
  normal: "normal",
  poor: "poor",
  unknown: "unknown",
} as const;
export type TopBarNetworkStatus = (typeof TopBarNetworkStatus)[keyof typeof TopBarNetworkStatus];

/** The latest round trip and loss rates the pop-up shows. */
export interface TopBarNetworkInfo {
  /** Milliseconds. */
  readonly rtt: number;
  /** Percent. */
  readonly downLossRate: number;
  /** Percent. */
  readonly upLossRate: number;
}

const BUTTON_CLEARANCE = 37;
const MIN_TITLE_MARGIN = 103;

/**
 * The title's left and right margin: it clears the left group's buttons (minimise and audio
 * output always, the camera switch while the camera is on).
 */
export function titleMargin(cameraOn: boolean): number {
  const buttons = 2 + (cameraOn ? 1 : 0);
  return Math.max(MIN_TITLE_MARGIN, BUTTON_CLEARANCE * buttons);
}

export function isHeadset(device: OVAudioOutputDevice): boolean {
  return device === OVAudioOutputDevice.kWiredHeadset || device === OVAudioOutputDevice.kBluetoothHeadset;
}

/** The audio button's icon for the device in use. */
export function audioModeIcon(device: OVAudioOutputDevice): number {
  if (isHeadset(device)) return TopBarIcons.headset;
  if (device === OVAudioOutputDevice.kEarpiece) return TopBarIcons.earpiece;
  return TopBarIcons.loudspeaker;
}

/** A tap switches between loudspeaker and earpiece: from the earpiece to the loudspeaker, else to the earpiece. */
export function audioSwitchTarget(device: OVAudioOutputDevice): OVAudioOutputDevice {
  return device === OVAudioOutputDevice.kEarpiece
    ? OVAudioOutputDevice.kSpeakerPhone
    : OVAudioOutputDevice.kEarpiece;
}

const NETWORK_GREEN = 0xff26bd71;
const NETWORK_YELLOW = 0xffffc500;
const NETWORK_RED = 0xfff24957;

/** Green when good or not known, yellow when normal, red when poor (ARGB). */
export function networkStatusColor(status: TopBarNetworkStatus): number {
  switch (status) {
    case TopBarNetworkStatus.normal:
      return NETWORK_YELLOW;
    case TopBarNetworkStatus.poor:
      return NETWORK_RED;
    default:
      return NETWORK_GREEN;
  }
}

export function getNetworkStatusDesc(
  status: TopBarNetworkStatus,
  texts: Pick<
    MeetingUIMessages,
    "networkConnectionIsGood" | "networkConnectionIsGeneral" | "networkConnectionIsPoor"
  >,
): string {
  switch (status) {
    case TopBarNetworkStatus.normal:
      return texts.networkConnectionIsGeneral;
    case TopBarNetworkStatus.poor:
      return texts.networkConnectionIsPoor;
    default:
      return texts.networkConnectionIsGood;
  }
}

/** "结束" for the host and co-hosts, who may end the meeting; "离开" for everyone else. */
export function leaveButtonText(
  hostOrCoHost: boolean,
  texts: Pick<MeetingUIMessages, "end" | "leave">,
): string {
  return hostOrCoHost ? texts.end : texts.leave;
}
