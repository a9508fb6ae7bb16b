/*
 * Draws a bare button around a small clear glyph and hands each click to its owner, keeping no
 * state itself.
 */
import { MeetingIcon } from "../uikit/style/meeting_icon";

export interface ClearIconButtonProps {
  /**
   * Emptying the field is up to this callback; the button does not touch any text.
   */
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
      <MeetingIcon codePoint={0xe789} size={17} color={0x99999999} />
    </button>
  );
}
