import { Alog } from "lumeri_alog";
import type { OVRoomContext } from "orvane_roomkit";
import type { OVRoomLiveInfo } from "orvane_roomkit_interface";

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;

/** The room's live as the host reports it; null without data, on a refusal, or when the call fails. */
export async function readLiveInfo(
  roomContext: Pick<OVRoomContext, "liveController">,
): Promise<OVRoomLiveInfo | null> {
  try {
    const result = await roomContext.liveController.getLiveInfo();
    if (!result.isSuccess || result.data === null) {
      Alog.i(`getLiveInfo gave no live: ${result.code}`, TAG, MODULE);
      return null;
    }
    return result.data;
  } catch (error: unknown) {
    Alog.e(`getLiveInfo failed: ${String(error)}`, TAG, MODULE);
    return null;
  }
}
