import { AppColors } from "../../styles/colors";
import { useScreen } from "../../styles/screen";

export interface TopTabBarProps {
  readonly titles: readonly string[];
  /** The selected tab; none selected when undefined. */
  readonly selected: number | undefined;
  /** A tap on a tab, also on the selected one. */
  readonly onTap: (index: number) => void;
  /** Prefix of each tab's test id, followed by its index. */
  readonly testId?: string;
}

/**
 * A page's tab bar on a white band: the titles side by side, the selected one in the accent colour
 * with a short underline. Tabs change only by tapping.
 */
export function TopTabBar({ titles, selected, onTap, testId = "tab" }: TopTabBarProps) {
  const screen = useScreen();
  return (
    <div role="tablist" style={{ display: "flex", background: AppColors.white, flex: "none" }}>
      {titles.map((title, index) => {
        const isSelected = selected === index;
        return (
          <button
            // Titles come from the server and may repeat.
            // biome-ignore lint/suspicious/noArrayIndexKey: the index is the tab's identity
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            data-testid={`${testId}-${index}`}
            data-pressable=""
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              minWidth: 0,
              height: screen.w(44),
              border: "none",
              background: "transparent",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: screen.w(4),
              cursor: "pointer",
              font: "inherit",
              fontSize: screen.sp(15),
              color: isSelected ? AppColors.primary : AppColors.dark,
              fontWeight: isSelected ? 600 : 400,
            }}
          >
            <span
              style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "100%" }}
            >
              {title}
            </span>
            <span
              style={{
                width: screen.w(20),
                height: screen.w(3),
                borderRadius: screen.w(2),
                background: isSelected ? AppColors.primary : "transparent",
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
