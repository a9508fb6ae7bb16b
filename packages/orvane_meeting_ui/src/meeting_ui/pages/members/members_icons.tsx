import { MEMBER_ICON_PATHS, type MemberIconName } from "orvane_meeting_assets";

/** One of the members list's line icons, stroked in `color`. */
export function MemberIcon({
  name,
  color,
  size = 20,
  testId,
}: {
  readonly name: MemberIconName;
  readonly color: string;
  readonly size?: number;
  readonly testId?: string;
}) {
  return (
    <svg
      data-testid={testId}
      data-color={color}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: "none" }}
    >
      <path d={MEMBER_ICON_PATHS[name]} />
    </svg>
  );
}
