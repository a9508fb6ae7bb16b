/*
 * Gates the local camera and microphone behind a permission request and keeps the recording volume
 * in step with the microphone. Both unmute paths ask the permission helper first and reach the
 * room controller only when it grants; a refusal becomes a failed result with a localized message.
 * Audio then adjusts the recording signal volume as a second step, after the mute or unmute has
 * succeeded.
 */
import { Alog } from "lumeri_alog";
import { OVResult } from "orvane_common";
import type { OVRoomRtcController } from "orvane_roomkit";
import type { Navigator } from "velk_runtime";
import { errorMessage } from "velk_runtime";
import type { OVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations";
import type { OVPhoneStateService } from "../../meeting_plugin/ov_meeting_plugin";
import type { PermissionHelper } from "../uikit/permission/permission_helper";

const TAG = "OVMeetingUIRtcController";
const FULL_VOLUME = 100;
const SILENT = 0;

export interface OVMeetingUIRtcControllerDependencies {
  readonly rtc: Pick<
    OVRoomRtcController,
    "unmuteMyVideo" | "unmuteMyAudio" | "muteMyAudio" | "adjustRecordingSignalVolume"
  >;
  readonly permissions: PermissionHelper;
  readonly phoneState: Pick<OVPhoneStateService, "isInCall">;
  /**
   * A function, so each refusal reads the texts current at that moment rather than those at
   * construction.
   */
  readonly localizations: () => OVMeetingUIKitLocalizations;
}

/** The local camera and microphone, switched on only after their permission. */
export class OVMeetingUIRtcController {
  constructor(private readonly _deps: OVMeetingUIRtcControllerDependencies) {}

  async unmuteMyVideoWithCheckPermission(navigator: Navigator, title: string): Promise<OVResult<void>> {
    const granted = await this._deps.permissions.enableLocalVideoAndCheckPermission(navigator, title);
    if (!granted) return this._noPermission();
    return this._deps.rtc.unmuteMyVideo();
  }

  async unmuteMyAudioWithCheckPermission(navigator: Navigator, title: string): Promise<OVResult<void>> {
    const granted = await this._deps.permissions.enableLocalAudioAndCheckPermission(navigator, title);
    if (!granted) return this._noPermission();
    const result = await this._deps.rtc.unmuteMyAudio();
    // The phone state is read only after a successful unmute. During a phone call the volume stays
    // as it was, so after an earlier mute set it to 0 it is not raised to 100 here.
    if (result.isSuccess && !(await this._deps.phoneState.isInCall)) await this._adjustVolume(FULL_VOLUME);
    return result;
  }

  async muteMyAudioAndAdjustVolume(): Promise<OVResult<void>> {
    const result = await this._deps.rtc.muteMyAudio();
    // A failed mute leaves the volume untouched, so a microphone that is still on is not silenced.
    if (result.isSuccess) await this._adjustVolume(SILENT);
    return result;
  }

  private _noPermission(): OVResult<void> {
    return new OVResult<void>({ code: -1, msg: this._deps.localizations().permissionNotGranted });
  }

  /** A failed adjustment is logged; the mute or unmute it follows keeps its result. */
  private async _adjustVolume(volume: number): Promise<void> {
    try {
      await this._deps.rtc.adjustRecordingSignalVolume(volume);
    } catch (error) {
      Alog.e(`adjustRecordingSignalVolume(${volume}) failed: ${errorMessage(error)}`, TAG, {
        moduleName: "meeting_ui",
      });
    }
  }
}
