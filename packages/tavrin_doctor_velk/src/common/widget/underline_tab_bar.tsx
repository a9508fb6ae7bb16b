import { AppColors } from "../../styles/colors";
import { useScreen } from "../../styles/screen";

export interface UnderlineTabBarProps {
  /** The tab titles, in order. */
  readonly titles: readonly string[];
  /** The selected tab's index; none is marked while undefined. */
  readonly selected: number | undefined;
  readonly onTap: (index: number) => void;
  /** The tabs' test ids are this followed by "-" and the index. */
  readonly testId: string;
}

/** A white band of equal tabs: the selected title in the accent colour and bold, with a short bar under it. */
export function UnderlineTabBar({ titles, selected, onTap, testId }: UnderlineTabBarProps) {
  const screen = useScreen();
  return (
    <div role="tablist" style={{ display: "flex", background: AppColors.white, flex: "none" }}>
      {titles.map((title, index) => {
        const isSelected = selected === index;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are a fixed list
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            data-testid={`${testId}-${index}`}
            data-pressable=""
            onClick={() => onTap(index)}
            style={{
              flex: 1,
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
            <span>{title}</span>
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
