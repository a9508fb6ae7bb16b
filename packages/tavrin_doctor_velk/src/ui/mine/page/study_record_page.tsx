/*
 * Draws the study records as a refreshable, paged list of cards, each showing a title and the time
 * of joining. Loading and tapping are both handed to the page state: refresh and pull-up go to its
 * list handlers, and a tapped card goes to its detail handler, which decides whether the content
 * can still be opened. The component itself just lays out the rows the state has collected so far.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { ListPlaceholder, startWithoutWaiting } from "./personal_lists";
import { _StudyRecordPageState } from "./study_record_page_state";

/** The route "/mine/studyRecord": the doctor's study records. */
export function StudyRecordPage() {
  const app = useApp();
  // The state takes the whole app because it needs the signed-in user for the request and the
  // toast for content that has gone offline.
  const state = usePageLifecycle(() => new _StudyRecordPageState({ app }));
  const screen = useScreen();
  // The placeholder is withheld until a reply's rows have been applied, so a first load in
  // progress shows no empty message. Offline content looks the same as the rest and stays
  // tappable: its status appears just in data-status, and the tap answers with a toast instead of
  // a page. A title takes at most two lines and the time one, so long texts cannot stretch a card.
  // Missing titles and times become empty text, which keeps the card in place.
  return (
    <PageFrame testId="study-record">
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedRefreshList
          list={state.list}
          onRefresh={startWithoutWaiting(() => state._onRefresh())}
          onLoading={startWithoutWaiting(() => state._onLoading())}
          empty={state.loaded ? <ListPlaceholder /> : null}
        >
          <div style={{ padding: `${screen.w(10)}px ${screen.w(12)}px 0` }}>
            {state.rows.map((row, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so a record may repeat
                key={index}
                type="button"
                data-testid="study-row"
                data-status={row.taskStatus ?? ""}
                data-pressable=""
                onClick={() => void state._jumpDetail(row)}
                style={{
                  display: "block",
                  width: "100%",
                  marginBottom: screen.w(10),
                  padding: `${screen.w(12)}px ${screen.w(12)}px 0`,
                  border: "none",
                  borderRadius: screen.w(8),
                  background: AppColors.white,
                  font: "inherit",
                  textAlign: "left",
                  cursor: "pointer",
                }}
              >
                <span
                  style={{
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                    fontSize: screen.sp(15),
                    fontWeight: 600,
                    color: AppColors.dark,
                    marginBottom: screen.w(10),
                  }}
                >
                  {row.title ?? ""}
                </span>
                {CommWidget.buildLine()}
                <span
                  style={{
                    display: "block",
                    lineHeight: `${screen.w(36)}px`,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                    fontSize: screen.sp(13),
                    color: AppColors.secondary,
                  }}
                >
                  {row.joinTime ?? ""}
                </span>
              </button>
            ))}
          </div>
        </PagedRefreshList>
      </div>
    </PageFrame>
  );
}
