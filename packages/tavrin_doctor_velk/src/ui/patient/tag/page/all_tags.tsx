/*
 * Lists the doctor's tags with their member counts, under a button that opens the page for
 * creating one. The page state loads the list at the start and again when a tag event arrives on
 * the app's event bus, so changes made on other tag pages reach this list without a manual
 * refresh. A tap on a row pushes the detail route with the whole tag object as its extra. The view
 * holds no data of its own and redraws from the state's list.
 */
import { useApp } from "../../../../common/data/app_context";
import { usePageLifecycle } from "../../../../common/page/use_page_state";
import { ImageLoader } from "../../../../common/utils/image_utils";
import { CommWidget } from "../../../../common/widget/comm_widget";
import { PageFrame } from "../../../../common/widget/page_frame";
import { useViewContext } from "../../../../common/widget/view_context";
import { AppColors } from "../../../../styles/colors";
import { useScreen } from "../../../../styles/screen";
import { _AllTagsPageState } from "./all_tags_state";
import { countText, TAG_TEXTS as T } from "./tag_texts";

/** The route "/patient/tag/allTags": the doctor's tags with their member counts. */
export function AllTagsPage() {
  const app = useApp();
  // The context is used here for its navigator, handed to the state at the moment of a tap. The
  // state therefore needs just the app to be constructed.
  const context = useViewContext();
  const state = usePageLifecycle(() => new _AllTagsPageState({ app }));
  const screen = useScreen();
  // The empty view depends on the list's length alone. It therefore also shows before the first
  // reply and after a failed first load, because the list starts empty and a failure leaves it as
  // it was. After a later failed reload the old rows stay. The create button sits outside the
  // scrolling part, so it remains reachable however long the list is. In a row, the empty span
  // with `flex: 1` takes the spare width and pushes the arrow to the right edge.
  return (
    <PageFrame testId="all-tags">
      <button
        type="button"
        data-testid="create-tag"
        data-pressable=""
        onClick={() => state.openCreate(context.navigator)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: screen.w(8),
          minHeight: 44,
          padding: `${screen.w(12)}px ${screen.w(15)}px`,
          border: "none",
          background: AppColors.white,
          cursor: "pointer",
          font: "inherit",
          fontSize: screen.sp(15),
          color: AppColors.primary,
          flex: "none",
        }}
      >
        {ImageLoader.loadAsset("icon_create_tag.png", screen.w(18), { color: AppColors.primary })}
        {T.createTag}
      </button>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: screen.w(10) }}>
        {state.tags.length === 0
          ? CommWidget.buildEmptyView()
          : state.tags.map((tag, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server may send one tag twice
                key={`${tag.tagId ?? ""}-${index}`}
                type="button"
                data-testid="tag-row"
                data-tag-id={tag.tagId ?? ""}
                data-pressable=""
                onClick={() => state.openDetail(context.navigator, tag)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: screen.w(6),
                  width: "100%",
                  minHeight: screen.w(50),
                  padding: `0 ${screen.w(15)}px`,
                  border: "none",
                  borderBottom: `0.5px solid ${AppColors.line}`,
                  background: AppColors.white,
                  textAlign: "left",
                  cursor: "pointer",
                  font: "inherit",
                }}
              >
                <span
                  data-role="tag-name"
                  style={{
                    fontSize: screen.sp(15),
                    color: AppColors.dark,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {tag.tagName ?? ""}
                </span>
                <span
                  data-role="tag-count"
                  style={{ fontSize: screen.sp(13), color: AppColors.secondary, flex: "none" }}
                >
                  {T.countOpen}
                  {countText(tag.tagNum)}
                  {T.countClose}
                </span>
                <span style={{ flex: 1 }} />
                {ImageLoader.loadAsset("icon_right_arrow.webp", screen.w(14))}
              </button>
            ))}
      </div>
    </PageFrame>
  );
}
