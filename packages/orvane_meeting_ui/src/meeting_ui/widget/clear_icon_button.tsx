import { IconGlyph } from "./icon_shim";

export interface ClearIconButtonProps {
  readonly onPressed: () => void;
  readonly testId?: string;
}

/** The clear button at the right end of a search or input field. */
export function ClearIconButton({ onPressed, testId }: ClearIconButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label="clear"
      onClick={onPressed}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        padding: 0,
        border: "none",
        background: "none",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <IconGlyph codePoint={0xe789} size={17} color="rgba(153, 153, 153, 0.6)" />
    </button>
  );
}
