/*
 * Draws the doctor's project outcomes as a bar of type tabs above a paged list, keeping no data of
 * its own. The page state holds the tabs, the selected key, the rows and the loaded flag;
 * rendering reads them, and tab taps, pulls and row taps go back to that state's methods. The list
 * area is drawn once there is at least one tab, so a failed or empty tab load leaves the space
 * under the bar blank. The empty text also waits for the loaded flag, so it does not show while
 * the first load is still running.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { PageFrame } from "../../../common/widget/page_frame";
import { PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import { RefreshCustomFooterWidget, RefreshCustomHeaderWidget } from "../../../common/widget/refresh_widgets";
import { TopTabBar } from "../../../common/widget/top_tab_bar";
import type { MyProjectOutcomeModel } from "../../../model/my_project_outcome_model";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _MyProjectOutcomePageState } from "./my_project_outcome_page_state";
import { ListPlaceholder, startWithoutWaiting } from "./personal_lists";
import { outcomeTimeLine } from "./project_outcome_rows";

/** The route "/mine/myProjectOutcome": the doctor's project outcomes by type. */
export function MyProjectOutcomePage() {
  const app = useApp();
  const state = usePageLifecycle(() => new _MyProjectOutcomePageState({ app }));
  const screen = useScreen();
  // A missing tab value is read as an empty string, the same fallback the state uses when it fills
  // selectedKey. With tab values "a" and "b" and the key "b" this gives 1. No match gives -1,
  // which becomes undefined below. If two tabs share a value, the first is marked, whichever was
  // tapped.
  const selected = state.tabs.findIndex((tab) => (tab.value ?? "") === state.selectedKey);
  return (
    <PageFrame testId="project-outcome" background={AppColors.white}>
      <TopTabBar
        titles={state.tabs.map((tab) => tab.name ?? "")}
        selected={selected < 0 ? undefined : selected}
        onTap={(index) => void state.onTabTap(index)}
        testId="outcome-tab"
      />
      <div style={{ height: screen.w(8), background: AppColors.canvas, flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.tabs.length > 0 && (
          <PagedRefreshList
            list={state.list}
            onRefresh={startWithoutWaiting(() => state._onRefresh())}
            onLoading={startWithoutWaiting(() => state._onLoading())}
            header={RefreshCustomHeaderWidget}
            footer={RefreshCustomFooterWidget}
            empty={state.loaded ? <ListPlaceholder text={state.emptyText} /> : null}
          >
            {state.rows.map((row, index) => (
              <OutcomeRow
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so an outcome may repeat
                key={index}
                row={row}
                tabKey={state.selectedKey}
                onTap={() => void state._jumpDetail(row)}
              />
            ))}
          </PagedRefreshList>
        )}
      </div>
    </PageFrame>
  );
}

interface OutcomeRowProps {
  readonly row: MyProjectOutcomeModel;
  /**
   * The selected tab's key, not a field of the row. After a tab tap the old rows stay until the
   * reply arrives, so for that time they are drawn with the new key.
   */
  readonly tabKey: string;
  readonly onTap: () => void;
}

/** `_buildListItem`: the cover with its play mark, the title and the time line. */
function OutcomeRow({ row, tabKey, onTap }: OutcomeRowProps) {
  const screen = useScreen();
  // One scaled length serves as the frame's width and height and as the image size, so the cover
  // stays square and fills its frame.
  const cover = screen.w(80);
  // The button is the tap target for the whole row, so its native border, background and font are
  // reset. Its content is built from spans because HTML does not allow a div inside a button.
  return (
    <button
      type="button"
      data-testid="outcome-row"
      data-pressable=""
      onClick={onTap}
      style={{
        display: "flex",
        gap: screen.w(12),
        width: "100%",
        padding: `${screen.w(12)}px ${screen.w(16)}px`,
        border: "none",
        background: "transparent",
        font: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          position: "relative",
          width: cover,
          height: cover,
          borderRadius: screen.w(8),
          overflow: "hidden",
          background: AppColors.canvas,
          flex: "none",
        }}
      >
        {ImageLoader.loadImage(row.coverImg ?? "", {
          size: { width: cover, height: cover },
          fit: "cover",
          errorImg: "assets/images/icon_default_img.webp",
        })}
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {ImageLoader.loadAsset("icon_video_play.webp", screen.w(28))}
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: screen.w(8) }}>
        <span
          style={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            fontSize: screen.sp(15),
            fontWeight: 600,
            color: AppColors.dark,
          }}
        >
          {row.title ?? ""}
        </span>
        <span data-role="time" style={{ fontSize: screen.sp(12), color: AppColors.secondary }}>
          {outcomeTimeLine(row, tabKey)}
        </span>
      </span>
    </button>
  );
}
