/*
 * Puts a hand-drawn level slider, driven by an invisible range input, in a bottom sheet. The input
 * yields fractional positions; `SliderWidget` rounds them, keeps the level in its own state and
 * reports it, and that state comes back down as the `value` from which track and thumb are placed.
 * `LevelSlider` must measure its box first, so the drawing appears only once a width is known.
 */
import { Popup, type PopupProps } from "antd-mobile";
import { type CSSProperties, useState } from "react";
import { useOVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations_scope";
import { OVMeetingUIKitLocalizationsZh } from "../../meeting_localization/meeting_ui_messages_zh";
import { MeetingIcon } from "../uikit/style/meeting_icon";
import { RoundSliderTrackShape, roundLevel } from "./round_slider_track_shape";

/** The kit's blue. */
const KIT_BLUE = "#337EFF";
const INACTIVE_TRACK = "#E1E3E6";
const TRACK_HEIGHT = 4;
const THUMB_RADIUS = 10;
/**
 * Two more than the thumb radius. The track starts this far in from the box, so at level 0 the
 * thumb, centred at 12, begins at 2 and stays inside the box.
 */
const OVERLAY_RADIUS = 12;
/**
 * Both the input's `max` and the divisor for the thumb position, which must agree for the thumb to
 * follow the pointer.
 */
const MAX_LEVEL = 10;

export interface SliderWidgetProps {
  /** The rounded level, on every movement of the slider. */
  readonly onChanged: (level: number) => void;
  /** 0 to 10. */
  readonly initialLevel: number;
  /** Closes the sheet. */
  readonly onClose?: () => void;
}

/** The beauty-level sheet: a title with a close button over a slider of levels 0 to 10. */
export function SliderWidget({ onChanged, initialLevel, onClose }: SliderWidgetProps) {
  // Outside a message scope (never in a meeting page) the kit's own language, Chinese.
  const texts = useOVMeetingUIKitLocalizations() ?? OVMeetingUIKitLocalizationsZh;
  // `initialLevel` is read on mount only; a later change of the prop does not move the thumb.
  const [_level, setLevel] = useState(initialLevel);
  // The state takes the rounded level, so the controlled input snaps to whole numbers: 4.45 is
  // stored as 4, 4.6 as 5.
  const onSliderChanged = (value: number) => {
    const level = roundLevel(value);
    setLevel(level);
    // Every movement is reported, also when the rounded level stays the same.
    onChanged(level);
  };
  // The empty 40-wide box on the left balances the close button on the right and keeps the title
  // centred.
  return (
    <div style={{ background: "#fff", borderTopLeftRadius: 10, borderTopRightRadius: 10 }}>
      <div style={{ height: 48, display: "flex", alignItems: "center" }}>
        <div style={{ width: 40, height: 48 }} />
        <div style={{ flex: 1, textAlign: "center", fontWeight: "bold", fontSize: 16, color: "#222" }}>
          {texts.beauty}
        </div>
        <button
          type="button"
          data-testid="beautyPageClose"
          onClick={onClose}
          style={{
            minWidth: 40,
            minHeight: 48,
            border: "none",
            background: "none",
            padding: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            transition: "opacity 200ms",
          }}
        >
          <MeetingIcon codePoint={0xe768} size={15} color={0xff666666} />
        </button>
      </div>
      {line()}
      <div
        style={{
          height: 110,
          display: "flex",
          alignItems: "center",
          padding: "0 20px",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <span style={{ fontSize: 14, fontWeight: 500, color: "#333", marginRight: 10 }}>
          {texts.beautyLevel}
        </span>
        <LevelSlider value={_level} onChange={onSliderChanged} />
      </div>
    </div>
  );
}

function line() {
  return <div style={{ height: 0.5, background: "#E8E8E8" }} />;
}

const BOX_HEIGHT = 48;

function LevelSlider({
  value,
  onChange,
}: {
  readonly value: number;
  readonly onChange: (value: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const track = RoundSliderTrackShape.getPreferredRect(
    { x: 0, y: 0 },
    { width, height: BOX_HEIGHT },
    OVERLAY_RADIUS * 2,
    TRACK_HEIGHT,
  );
  // In a box 324 wide the track runs from 12 to 312, so level 4 puts the thumb at 12 + 300 * 4 /
  // 10 = 132. Nothing clamps here: `value` has to lie within 0 to 10.
  const thumbX = track.left + ((track.right - track.left) * value) / MAX_LEVEL;
  // Enabled means a gap of 0, so the two bars meet under the thumb's centre and the other two
  // options have no effect.
  const parts = RoundSliderTrackShape.trackRects(track, thumbX, {
    enabled: true,
    enableAnimation: 1,
    thumbRadius: THUMB_RADIUS,
  });
  const bar = (
    rect: { left: number; right: number; top: number; bottom: number },
    color: string,
  ): CSSProperties => ({
    position: "absolute",
    left: rect.left,
    top: rect.top,
    width: Math.max(0, rect.right - rect.left),
    height: rect.bottom - rect.top,
    borderRadius: RoundSliderTrackShape.radius,
    background: color,
  });
  return (
    <div
      ref={(element) => {
        // This inline ref runs again after each render and so re-reads the width; the comparison
        // skips the update once the stored width matches. `element` is null when React detaches
        // the ref.
        if (element && element.clientWidth !== width) setWidth(element.clientWidth);
      }}
      style={{ position: "relative", flex: 1, height: BOX_HEIGHT }}
    >
      {parts && width > 0 && (
        <>
          <div style={bar(parts.inactive, INACTIVE_TRACK)} />
          <div style={bar(parts.active, KIT_BLUE)} />
          <div
            style={{
              position: "absolute",
              left: thumbX - THUMB_RADIUS,
              top: BOX_HEIGHT / 2 - THUMB_RADIUS,
              width: THUMB_RADIUS * 2,
              height: THUMB_RADIUS * 2,
              borderRadius: "50%",
              background: "#fff",
              boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
            }}
          />
        </>
      )}
      {/* The input takes the drags and the keys; the drawing above shows them. */}
      <input
        type="range"
        data-testid="beautyLevelSlider"
        aria-label={String(value)}
        min={0}
        max={MAX_LEVEL}
        step="any"
        value={value}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        style={{
          position: "absolute",
          left: track.left - OVERLAY_RADIUS,
          width: track.right - track.left + OVERLAY_RADIUS * 2,
          top: 0,
          height: BOX_HEIGHT,
          margin: 0,
          opacity: 0,
          cursor: "pointer",
        }}
      />
    </div>
  );
}

export interface BeautySheetProps extends SliderWidgetProps {
  readonly visible: boolean;
  /**
   * Required here, though optional in `SliderWidgetProps`: the caller owns `visible`, so the sheet
   * closes only when the caller acts on this call.
   */
  readonly onClose: () => void;
  /** Where the sheet is mounted; the page's body by default. */
  readonly getContainer?: PopupProps["getContainer"];
}

/** The beauty-level sheet as a modal bottom sheet. */
export function BeautySheet({ visible, onClose, getContainer, ...slider }: BeautySheetProps) {
  // `destroyOnClose` unmounts the slider on closing, so the next opening starts from the
  // `initialLevel` given then, not from the last dragged level.
  return (
    <Popup
      visible={visible}
      getContainer={getContainer}
      onMaskClick={onClose}
      onClose={onClose}
      destroyOnClose
      bodyStyle={{ borderTopLeftRadius: 10, borderTopRightRadius: 10, background: "transparent" }}
    >
      <SliderWidget {...slider} onClose={onClose} />
    </Popup>
  );
}
