/** The image views' own line icons, drawn in the current text colour. */

interface IconProps {
  /**
   * Used for both width and height. The 24-unit drawing scales with it, stroke included: at 48 the
   * lines are 4 px wide.
   */
  readonly size: number;
  readonly color?: string;
}

/**
 * Holds the frame and stroke settings the icons share. It is hidden from assistive technology, so
 * a control showing only an icon needs its own label.
 */
function Svg({ size, color = "currentColor", children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}

export function DownloadIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M12 4v11M7 10l5 5 5-5M5 19h14" />
    </Svg>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M5 12.5l4.5 4.5L19 7" />
    </Svg>
  );
}

/**
 * The last stroke is the crack, running from the frame's top edge to its bottom edge.
 */
export function BrokenImageIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M4 5h16v14H4zM4 15l4-4 3 3 2-2M14 5l-2 5 3 2-2 7" />
    </Svg>
  );
}
