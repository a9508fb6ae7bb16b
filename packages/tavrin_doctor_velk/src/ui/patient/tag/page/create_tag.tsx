/*
 * Draws the form for naming a new tag: a banner, the name input and one confirm button. The input
 * and the button are given the same page state, so the name held there is the one the button
 * sends. That state also shows the toasts, fires the refresh event and closes the page, which is
 * why nothing here waits for the outcome.
 */
import { useApp } from "../../../../common/data/app_context";
import { usePageLifecycle } from "../../../../common/page/use_page_state";
import { CommWidget } from "../../../../common/widget/comm_widget";
import { PageFrame } from "../../../../common/widget/page_frame";
import { useViewContext } from "../../../../common/widget/view_context";
import { AppColors } from "../../../../styles/colors";
import { useScreen } from "../../../../styles/screen";
import { _CreateTagPageState } from "./create_tag_state";
import { TAG_TEXTS as T } from "./tag_texts";
import { TagNameInput } from "./tag_views";

/** The route "/patient/tag/createTag": a new tag's name. */
export function CreateTagPage() {
  const app = useApp();
  const context = useViewContext();
  const state = usePageLifecycle(() => new _CreateTagPageState({ app, context }));
  const screen = useScreen();
  // A blank or refused name leaves this page open with the name still in the state, ready for
  // another try.
  return (
    <PageFrame testId="create-tag-page">
      <div
        style={{
          margin: screen.w(15),
          padding: screen.w(12),
          borderRadius: screen.w(6),
          background: AppColors.tagFill,
          color: AppColors.primary,
          fontSize: screen.sp(13),
          lineHeight: 1.5,
        }}
      >
        {T.banner}
      </div>
      <TagNameInput state={state} />
      <div style={{ padding: `${screen.w(40)}px ${screen.w(15)}px` }}>
        {CommWidget.buildRightBtn(T.confirmCreate, () => void state._createPatientTag(), { isCircle: true })}
      </div>
    </PageFrame>
  );
}
