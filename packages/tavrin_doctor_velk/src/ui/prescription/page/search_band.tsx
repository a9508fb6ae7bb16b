/*
 * Draws a search box that keeps no text of its own. Each edit goes out through onChanged and comes
 * back as value on the next render, while Enter only signals onSearch.
 */
import { ImageLoader } from "../../../common/utils/image_utils";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";

export interface SearchBandProps {
  /**
   * The input is controlled: the caller must store what onChanged reports and pass it back here,
   * or the typed text won't stay in the field.
   */
  readonly value: string;
  readonly hint: string;
  /** Every change of the text. */
  readonly onChanged: (text: string) => void;
  /** The keyboard's search key. */
  readonly onSearch: () => void;
}

/** A white band with a rounded search box: the search mark and a one-line field with the search key. */
export function SearchBand({ value, hint, onChanged, onSearch }: SearchBandProps) {
  const screen = useScreen();
  // The label wraps both the mark and the input, so a tap on the mark or the padding also focuses
  // the field.
  return (
    <div style={{ background: AppColors.white, padding: `${screen.w(8)}px ${screen.w(12)}px`, flex: "none" }}>
      <label
        style={{
          display: "flex",
          alignItems: "center",
          gap: screen.w(6),
          height: screen.w(36),
          padding: `0 ${screen.w(12)}px`,
          borderRadius: screen.w(18),
          background: AppColors.canvas,
        }}
      >
        {ImageLoader.loadAsset("icon_search.png", screen.w(16))}
        <input
          type="search"
          enterKeyHint="search"
          data-testid="search-field"
          value={value}
          placeholder={hint}
          onChange={(event) => onChanged(event.target.value)}
          onKeyDown={(event) => {
            // No text is passed along, because the caller already has it from the last onChanged.
            if (event.key === "Enter") onSearch();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            font: "inherit",
            fontSize: screen.sp(14),
            color: AppColors.dark,
          }}
        />
      </label>
    </div>
  );
}
