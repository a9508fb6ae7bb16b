/*
 * Draws the form that renames a tag or deletes it. Saving goes straight from the button to the
 * page state, while deleting first passes through a confirm dialog. Both requests are handled in
 * the state, which closes the page on success and leaves it open when the server refuses. In both
 * cases the page closes before the event for the other tag pages is fired.
 */
import { useApp } from "../../../../common/data/app_context";
import { usePageLifecycle } from "../../../../common/page/use_page_state";
import { CommWidget } from "../../../../common/widget/comm_widget";
import { showCustomAlertDialog } from "../../../../common/widget/dialogs";
import { useViewContext } from "../../../../common/widget/view_context";
import type { PatientTagModel } from "../../../../model/patient_tag";
import { AppColors } from "../../../../styles/colors";
import { useScreen } from "../../../../styles/screen";
import { _EditTagPageState } from "./edit_tag_state";
import { TAG_TEXTS as T } from "./tag_texts";
import { TagNameInput } from "./tag_views";

/** The route "/patient/tag/editTag": rename the tag or delete it. */
export function EditTagPage({ tag }: { readonly tag: PatientTagModel }) {
  const app = useApp();
  const context = useViewContext();
  const state = usePageLifecycle(() => new _EditTagPageState(tag, { app, context }));
  const screen = useScreen();
  // Returns an element instead of a plain string so that both dialog buttons carry the primary
  // colour.
  const accent = (text: string) => <span style={{ color: AppColors.primary, fontSize: 16 }}>{text}</span>;
  // Pressing delete in the app bar sends nothing; it only opens the question, and cancelling
  // leaves the tag as it was.
  const onDelete = () =>
    void showCustomAlertDialog(context, {
      title: T.tipTitle,
      message: T.deleteTagAsk,
      cancelText: accent(T.cancel),
      confirmText: accent(T.delete),
      // The sole place that starts the deletion. The promise is dropped on purpose with void,
      // since its boolean has no use here.
      onConfirm: () => void state._cancelPatientsTag(),
    });
  return (
    <div
      data-testid="edit-tag-page"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.canvas }}
    >
      {CommWidget.getCommAppbar(context, {
        actions: (
          <button
            type="button"
            data-testid="delete-tag"
            data-pressable=""
            onClick={onDelete}
            style={{
              minWidth: 44,
              minHeight: 44,
              padding: `0 ${screen.w(12)}px`,
              border: "none",
              background: "none",
              cursor: "pointer",
              font: "inherit",
              fontSize: screen.sp(15),
              color: AppColors.dark,
            }}
          >
            {T.delete}
          </button>
        ),
      })}
      <div style={{ height: screen.w(10) }} />
      <TagNameInput state={state} />
      <div style={{ padding: `${screen.w(40)}px ${screen.w(15)}px` }}>
        {CommWidget.buildRightBtn(T.save, () => void state._createPatientTag(), { isCircle: true })}
      </div>
    </div>
  );
}
