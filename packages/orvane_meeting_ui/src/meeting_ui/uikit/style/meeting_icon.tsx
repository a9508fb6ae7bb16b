import { MEETING_ICONS, type MeetingIconShape, MORE_ICON, WARNING_ICON } from "orvane_meeting_assets";

/** A 32-bit ARGB colour (0xFFECEDEF) as a CSS colour. */
export function argbColor(argb: number): string {
  const alpha = Math.floor(argb / 0x1000000) & 0xff;
  const red = (argb >> 16) & 0xff;
  const green = (argb >> 8) & 0xff;
  const blue = argb & 0xff;
  return alpha === 0xff
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}

/** The toolkit's red accent, the colour of the warning drawn for a picture that failed to load. */
export const RED_ACCENT = 0xffff5252;

export interface MeetingIconProps {
  /** The code point the meeting screens name the icon by (0xE763). */
  readonly codePoint: number;
  readonly size?: number;
  /** ARGB; default the toolbar's 0xFFECEDEF. */
  readonly color?: number;
}

/** Draws one shape at a size and colour. */
export function IconShape({
  shape,
  size = 24,
  color = 0xffecedef,
  name,
}: {
  readonly shape: MeetingIconShape;
  readonly size?: number;
  readonly color?: number;
  /** Names the icon for tests and tools; not read aloud. */
  readonly name: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={argbColor(color)}
      fillRule="evenodd"
      aria-hidden="true"
      data-icon={name}
      style={{ display: "block", flex: "none" }}
    >
      {shape.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/** One of the meeting screens' icons, by code point; an empty box of the size for an unknown one. */
export function MeetingIcon({ codePoint, size = 24, color = 0xffecedef }: MeetingIconProps) {
  const shape = MEETING_ICONS.get(codePoint);
  if (!shape) return <span style={{ display: "inline-block", width: size, height: size }} />;
  return (
    <IconShape shape={shape} size={size} color={color} name={`0x${codePoint.toString(16).toUpperCase()}`} />
  );
}

/** The "more" item's icon: three dots in a row. */
export function MoreIcon({
  size = 24,
  color = 0xffecedef,
}: {
  readonly size?: number;
  readonly color?: number;
}) {
  return <IconShape shape={MORE_ICON} size={size} color={color} name="more" />;
}

/** The warning drawn where a picture could not be loaded. */
export function WarningIcon({ size = 24 }: { readonly size?: number }) {
  return <IconShape shape={WARNING_ICON} size={size} color={RED_ACCENT} name="warning" />;
}
