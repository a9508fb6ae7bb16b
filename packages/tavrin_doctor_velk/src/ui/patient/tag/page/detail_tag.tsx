/*
 * Shows one tag in three parts: a header with the name and an edit button, a line with the member
 * count and an add button, and the paged list of members. The page state holds the tag and the
 * rows, and this component only reads them and passes presses back. Both buttons open another page
 * and the state acts on what that page closes with: a string becomes the new name, and the
 * members-added result closes this page as well. A removed member comes back through the row's
 * callback, which loads page 1 again.
 */
import { useApp } from "../../../../common/data/app_context";
import { usePageLifecycle } from "../../../../common/page/use_page_state";
import { ImageLoader } from "../../../../common/utils/image_utils";
import { PageFrame } from "../../../../common/widget/page_frame";
import { useViewContext } from "../../../../common/widget/view_context";
import type { PatientTagModel } from "../../../../model/patient_tag";
import { AppColors } from "../../../../styles/colors";
import { useScreen } from "../../../../styles/screen";
import { PatientItemView } from "./components/patient_item";
import { _DetailTagPageState } from "./detail_tag_state";
import { countText, TAG_TEXTS as T } from "./tag_texts";
import { TagPatientList } from "./tag_views";

/** The route "/patient/tag/detailTag": a tag's name, its member count and its members. */
export function DetailTagPage({ tag }: { readonly tag: PatientTagModel }) {
  const app = useApp();
  const context = useViewContext();
  // The same context goes to the state and to every row. The state needs it to push the edit and
  // add-members pages and to close this one, also when the tag's deletion is announced on the
  // event bus.
  const state = usePageLifecycle(() => new _DetailTagPageState(tag, { app, context }));
  const screen = useScreen();
  // The count is read from the tag's own number, not from the length of the rows, because the rows
  // hold just the pages loaded so far. The row keys join the state's version and the index: when
  // the version goes from 3 to 4, the first row's key changes from "3-0" to "4-0", so React
  // discards the old row with its local state and mounts a new one. A key made from the patient's
  // id would keep an opened row open.
  return (
    <PageFrame testId="detail-tag">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: screen.w(8),
          padding: `${screen.w(14)}px ${screen.w(15)}px`,
          background: AppColors.white,
          flex: "none",
        }}
      >
        <span
          data-testid="detail-tag-name"
          style={{ flex: 1, minWidth: 0, fontWeight: 600, fontSize: screen.sp(17), color: AppColors.dark }}
        >
          {state.tag.tagName ?? ""}
        </span>
        <button
          type="button"
          data-testid="edit-tag"
          aria-label="编辑标签"
          data-pressable=""
          onClick={() => void state.openEdit()}
          style={{
            minWidth: 44,
            minHeight: 44,
            border: "none",
            background: "none",
            cursor: "pointer",
            padding: 0,
          }}
        >
          {ImageLoader.loadAsset("icon_tag_edit.png", screen.w(20))}
        </button>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: screen.w(6),
          marginTop: screen.w(10),
          padding: `${screen.w(10)}px ${screen.w(15)}px`,
          background: AppColors.white,
          flex: "none",
        }}
      >
        <span data-testid="detail-tag-count" style={{ flex: 1, fontWeight: 600, fontSize: screen.sp(15) }}>
          {T.memberCountOpen}
          {countText(state.tag.tagNum)}
          {T.countClose}
        </span>
        {ImageLoader.loadAsset("icon_tag_add.png", screen.w(16))}
        <button
          type="button"
          data-testid="add-members"
          data-pressable=""
          onClick={() => void state.openAddMembers()}
          style={{
            minHeight: 44,
            border: "none",
            background: "none",
            cursor: "pointer",
            font: "inherit",
            fontSize: screen.sp(14),
            color: AppColors.primary,
            padding: 0,
          }}
        >
          {T.addMembers}
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: screen.w(1) }}>
        <TagPatientList state={state}>
          {state.rows.map((patient, index) => (
            <PatientItemView
              // A fresh identity on every build: a row left open closes when the list is drawn again.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={`${state.version}-${index}`}
              patient={patient}
              tagId={state.tag.tagId}
              context={context}
              callback={() => void state.onMemberRemoved()}
            />
          ))}
        </TagPatientList>
      </div>
    </PageFrame>
  );
}
