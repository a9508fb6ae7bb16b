/** A line icon of the meeting assets: one path on a 24 x 24 grid, stroked in `color`. */
export function LineIcon({
  path,
  color,
  size = 20,
  strokeWidth = 1.8,
  testId,
}: {
  readonly path: string;
  readonly color: string;
  readonly size?: number;
  readonly strokeWidth?: number;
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
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: "none" }}
    >
      <path d={path} />
    </svg>
  );
}
