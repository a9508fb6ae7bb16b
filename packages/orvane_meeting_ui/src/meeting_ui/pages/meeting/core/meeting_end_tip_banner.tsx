import { memo } from "react";
import { useObservableValue } from "velk_runtime";
import type { MeetingUIMessages } from "../../../../meeting_localization/meeting_ui_messages";
import { RenderMark } from "../page_part_probe";
import type { MeetingEndTipController } from "./meeting_end_tip_controller";

export interface MeetingEndTipBannerProps {
  readonly endTip: MeetingEndTipController;
  readonly texts: MeetingUIMessages;
  /** The banner's top, under the top bar. */
  readonly top: number;
  /** The tips are allowed and the meeting is not minimised. */
  readonly allowed: boolean;
}

/**
 * The end-time banner: it draws on the tips' own changes only, so the room's member events,
 * which redraw the page, leave it alone.
 */
export const MeetingEndTipBanner = memo(function MeetingEndTipBanner({
  endTip,
  texts,
  top,
  allowed,
}: MeetingEndTipBannerProps) {
  const minutes = useObservableValue(endTip.changed.changes, () =>
    endTip.showMeetingEndTip ? endTip.endTipMinutes : 0,
  );
  if (!allowed || minutes === 0) return <RenderMark id="meetingEndTip" />;
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top: top + 10,
        display: "flex",
        justifyContent: "center",
      }}
    >
      <RenderMark id="meetingEndTip" />
      <div
        style={{
          height: 45,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 12px",
          background: "#fff",
          borderRadius: 4,
          color: "#000",
          fontSize: 15,
        }}
      >
        <span>{`${texts.meetingEndsInPrefix}${minutes}${texts.meetingEndsInMinutes}`}</span>
        <button
          type="button"
          data-key="close"
          aria-label="close"
          style={{ border: 0, background: "transparent", fontSize: 15 }}
          onClick={() => endTip.closeMeetingEndTip()}
        >
          ×
        </button>
      </div>
    </div>
  );
});
