/*
 * Draws the doctor's followers as a total above a paged list of rows. The page component keeps no
 * data itself: it reads `total`, `rows` and `list` from `_FansListPageState`, and hands pull-down
 * and load-more back to that state's `_onRefresh` and `_onLoading`. A page request there ends in
 * `_getFansList`, which sets the total from the newest successful reply. Each row is then drawn by
 * `FanRow`, which works from its model alone and has no way back to the state.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { UserUtils } from "../../../common/utils/user_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import type { FansModel } from "../../../model/fans_model";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _FansListPageState } from "./fans_list_page_state";
import { startWithoutWaiting } from "./personal_lists";
import { PERSONAL_TEXTS as T } from "./personal_texts";

/** The route "/home/fanList": the patients who follow the doctor, with their total. */
export function FansListPage() {
  const app = useApp();
  // The state is built in a factory because it needs the app for its HTTP client and the doctor's
  // id.
  const state = usePageLifecycle(() => new _FansListPageState({ app }));
  const screen = useScreen();
  // Three cases share the area below the total. No rows and no failure gives the bare empty view;
  // no rows with a failure still mounts `PagedRefreshList`, which receives the failed list and
  // keeps the refresh callback within reach; with rows, the list is shown. The total reads 0 until
  // a successful reply sets it.
  return (
    <PageFrame testId="fans-list" background={AppColors.white}>
      <div
        data-testid="fans-total"
        style={{
          flex: "none",
          padding: `${screen.w(10)}px ${screen.w(16)}px`,
          background: AppColors.canvas,
          fontSize: screen.sp(14),
          color: AppColors.dark,
        }}
      >
        {T.fansTotal}
        {state.total}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.rows.length === 0 && state.list.failure === undefined ? (
          // Without rows the list is not shown at all, so there is nothing to pull down.
          CommWidget.buildEmptyView()
        ) : (
          <PagedRefreshList
            list={state.list}
            onRefresh={startWithoutWaiting(() => state._onRefresh())}
            onLoading={startWithoutWaiting(() => state._onLoading())}
            empty={CommWidget.buildEmptyView()}
          >
            {state.rows.map((row, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so a fan may repeat
              <FanRow key={index} row={row} />
            ))}
          </PagedRefreshList>
        )}
      </div>
    </PageFrame>
  );
}

/** `_buildItem`: one follower; it takes no tap. */
function FanRow({ row }: { readonly row: FansModel }) {
  const screen = useScreen();
  // One size serves both the clipping box and the image, so the rounded corners cut the picture
  // exactly at its edge.
  const avatar = screen.w(44);
  // Missing fields become empty text instead of "null". Age is tested against null and undefined,
  // not for truthiness, so an age of 0 is passed on as "0". The name has a fixed width and is cut
  // with an ellipsis, and the empty flex span pushes the time to the right edge.
  return (
    <div data-testid="fan-row">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: screen.w(10),
          padding: `${screen.w(12)}px ${screen.w(16)}px`,
        }}
      >
        <span
          style={{
            width: avatar,
            height: avatar,
            borderRadius: screen.w(6),
            overflow: "hidden",
            flex: "none",
          }}
        >
          {ImageLoader.loadPatientAvatar(row.headIcon, { width: avatar, height: avatar }, { sex: row.sex })}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: screen.w(4) }}>
          <div style={{ display: "flex", alignItems: "baseline", gap: screen.w(8) }}>
            <span
              style={{
                width: screen.w(70),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                fontSize: screen.sp(15),
                fontWeight: 600,
                color: AppColors.dark,
              }}
            >
              {row.name ?? ""}
            </span>
            <span style={{ fontSize: screen.sp(12), color: AppColors.secondary }}>
              {UserUtils.getSexAndAge(
                row.sex,
                row.age === null || row.age === undefined ? undefined : String(row.age),
              )}
            </span>
            <span style={{ flex: 1 }} />
            <span style={{ fontSize: screen.sp(12), color: AppColors.secondary }}>
              {row.updateTime ?? ""}
            </span>
          </div>
          <span
            style={{
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              fontSize: screen.sp(13),
              color: AppColors.secondary,
            }}
          >
            {T.fansSource}
            {row.sourceName ?? ""}
          </span>
        </div>
      </div>
      {CommWidget.buildLine()}
    </div>
  );
}
