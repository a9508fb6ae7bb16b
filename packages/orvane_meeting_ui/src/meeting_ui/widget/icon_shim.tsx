/**
 * Stand-in for the icon font's glyphs until the meeting icon view is in place: a cross, the
 * picture of both the close (0xE768) and the clear (0xE789) glyphs.
 */
export function IconGlyph({ codePoint, size, color }: { codePoint: number; size: number; color: string }) {
  const ring = codePoint === 0xe789;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={codePoint.toString(16)}>
      {ring && <circle cx="12" cy="12" r="11" fill={color} />}
      <path
        d={ring ? "M8 8l8 8M16 8l-8 8" : "M4 4l16 16M20 4L4 20"}
        stroke={ring ? "#fff" : color}
        strokeWidth={ring ? 2 : 2.5}
        strokeLinecap="round"
      />
    </svg>
  );
}
