/*
 * Draws the signing records as a refreshable, paged list split into day sections, each with a date
 * heading and its rows. The page state loads the pages and groups their records by day; the row
 * component then turns one record into texts through the helpers of the rows module. Those helpers
 * also supply the fallbacks for absent patients and unknown states, so the markup needs few checks
 * of its own.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { PagedRefreshList } from "../../../common/widget/paged_refresh_list";
import type { SignHistoryModel } from "../../../model/sign_history";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { ListPlaceholder, startWithoutWaiting } from "./personal_lists";
import { PERSONAL_TEXTS as T } from "./personal_texts";
import { _SignHistoryPageState } from "./sign_history_page_state";
import { signPatientTexts, signStatusOf } from "./sign_history_rows";

/** The route "/mine/signHistory": patients' signing records by day. */
export function SignHistoryPage() {
  const app = useApp();
  const state = usePageLifecycle(() => new _SignHistoryPageState({ app }));
  const screen = useScreen();
  // The getter regroups all loaded rows on each render. A day split across two pages therefore
  // ends up in one section: if page one ends with a record of 2024-06-19 and page two starts with
  // another, both sit under the same heading.
  const groups = state.groups;
  // The placeholder waits for state.loaded, so an empty list before the first applied reply does
  // not claim there are no records. The date is a usable section key because grouping yields each
  // date once; within a section the rows fall back to their index. A record whose time could not
  // be read has its raw text as the heading, and one without a time falls under a blank heading.
  return (
    <PageFrame testId="sign-history" background={AppColors.white}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedRefreshList
          list={state.list}
          onRefresh={startWithoutWaiting(() => state._onRefresh())}
          onLoading={startWithoutWaiting(() => state._onLoading())}
          empty={state.loaded ? <ListPlaceholder /> : null}
        >
          {groups.map((group) => (
            <section key={group.date} data-testid="sign-group" data-date={group.date}>
              <div
                data-testid="sign-date"
                style={{
                  padding: `${screen.w(8)}px ${screen.w(16)}px`,
                  background: AppColors.canvas,
                  fontSize: screen.sp(13),
                  color: AppColors.secondary,
                }}
              >
                {group.date}
              </div>
              {group.records.map((record, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: records have no id of their own
                <SignRow key={index} record={record} />
              ))}
            </section>
          ))}
        </PagedRefreshList>
      </div>
    </PageFrame>
  );
}

/** `_buildItem`: a patient's signing record; it takes no tap. */
export function SignRow({ record }: { readonly record: SignHistoryModel }) {
  const screen = useScreen();
  // One scaled side serves as width, height and, halved, as corner radius, which is what makes the
  // avatar a circle; changing only one of them would distort it.
  const avatar = screen.w(44);
  const patient = signPatientTexts(record);
  // An unknown state still gives a usable result: a red dot beside an empty text.
  const status = signStatusOf(record.signStatus);
  // The separator is part of the row, so the first record of a day also has a line between it and
  // the date heading. The name is capped and cut with an ellipsis, which leaves room for sex and
  // age beside it. The initiator label stays even when no doctor is given. The dot publishes its
  // colour name in data-dot, because the painted colour comes from the palette and is harder to
  // read back.
  return (
    <div data-testid="sign-row">
      {CommWidget.buildLine()}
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
            borderRadius: avatar / 2,
            overflow: "hidden",
            flex: "none",
          }}
        >
          {ImageLoader.loadPatientAvatar(record.headIcon, { width: avatar, height: avatar })}
        </span>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: screen.w(4) }}>
          <div
            style={{
              display: "flex",
              gap: screen.w(8),
              alignItems: "baseline",
              fontSize: screen.sp(15),
              color: AppColors.dark,
            }}
          >
            <span
              data-role="name"
              style={{
                maxWidth: screen.w(90),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                fontWeight: 600,
              }}
            >
              {patient.name}
            </span>
            <span data-role="sex">{patient.sex}</span>
            <span data-role="age">{patient.age}</span>
          </div>
          <span data-role="initiator" style={{ fontSize: screen.sp(13), color: AppColors.secondary }}>
            {T.initiator}
            {record.initiatorDoctor?.name ?? ""}
          </span>
        </div>
        <span style={{ display: "flex", alignItems: "center", gap: screen.w(4), flex: "none" }}>
          <span
            data-testid="sign-dot"
            data-dot={status.dot}
            style={{
              width: screen.w(6),
              height: screen.w(6),
              borderRadius: screen.w(3),
              background: status.dot === "green" ? AppColors.green : AppColors.red,
            }}
          />
          <span data-role="status" style={{ fontSize: screen.sp(13), color: AppColors.dark }}>
            {status.text}
          </span>
        </span>
      </div>
    </div>
  );
}
