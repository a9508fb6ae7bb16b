/*
 * Shows one patient's name, sex and age above a list of the doctor's tags, each with a mark that a
 * tap flips. The list comes from the page state, which loads it when the page starts, and the
 * marks are kept on the tag objects themselves. Taps send nothing: the save button posts the ids
 * of the marked tags as one set, and the state closes the page once the server accepts. Cancelling
 * closes the page without sending the changed marks.
 */
import { useApp } from "../../../../common/data/app_context";
import { usePageLifecycle } from "../../../../common/page/use_page_state";
import { ImageLoader } from "../../../../common/utils/image_utils";
import { CommWidget } from "../../../../common/widget/comm_widget";
import { PageFrame } from "../../../../common/widget/page_frame";
import { useViewContext } from "../../../../common/widget/view_context";
import type { PatientModel } from "../../../../model/patient";
import { AppColors } from "../../../../styles/colors";
import { useScreen } from "../../../../styles/screen";
import { _AddTagPageState } from "./add_tag_state";
import { patientSexAndAge } from "./components/patient_item";
import { countText, TAG_TEXTS as T } from "./tag_texts";
import { ChooseMark } from "./tag_views";

/** The route "/patient/tag/addTag": one patient's tags, to mark and save. */
export function AddTagPage({ patient }: { readonly patient: PatientModel }) {
  const app = useApp();
  const context = useViewContext();
  // The view context goes into the state because the state closes the page itself, on cancel and
  // after a successful save. The patient goes in too, since both the loading and the saving
  // request carry its `patientId`.
  const state = usePageLifecycle(() => new _AddTagPageState(patient, { app, context }));
  const screen = useScreen();
  // One size serves both the round clipping box and the image inside it, so the picture fills the
  // circle exactly.
  const avatar = screen.w(52);
  // `toggle` changes the tapped tag object in place and then asks for a new frame, so the list
  // keeps its order and length and the index in the key stays steady. The index keeps repeated
  // tags apart: a tag "7" sent at places 0 and 3 gets the keys "7-0" and "7-3". The mark compares
  // with `true`, so an absent flag shows as not chosen, the same test the save uses to pick the
  // ids.
  return (
    <PageFrame testId="add-tag">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: screen.w(12),
          padding: `${screen.w(14)}px ${screen.w(15)}px`,
          background: AppColors.white,
          flex: "none",
        }}
      >
        <div style={{ width: avatar, height: avatar, borderRadius: "50%", overflow: "hidden", flex: "none" }}>
          {ImageLoader.loadPatientAvatar(
            patient.headIcon,
            { width: avatar, height: avatar },
            { sex: patient.sex },
          )}
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: screen.w(6), minWidth: 0 }}>
          <span
            data-testid="add-tag-patient"
            style={{ fontWeight: 600, fontSize: screen.sp(16), color: AppColors.dark }}
          >
            {patient.userName ?? ""}
          </span>
          <span style={{ fontSize: screen.sp(13), color: AppColors.secondary }}>
            {patientSexAndAge(patient)}
          </span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: screen.w(10) }}>
        {state.tags.map((tag, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server may send one tag twice
            key={`${tag.tagId ?? ""}-${index}`}
            type="button"
            data-testid="tag-choice"
            data-tag-id={tag.tagId ?? ""}
            data-pressable=""
            onClick={() => state.toggle(tag)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: screen.w(10),
              width: "100%",
              minHeight: screen.w(50),
              padding: `0 ${screen.w(15)}px`,
              border: "none",
              borderBottom: `0.5px solid ${AppColors.line}`,
              background: AppColors.white,
              textAlign: "left",
              cursor: "pointer",
              font: "inherit",
              fontSize: screen.sp(15),
              color: AppColors.dark,
            }}
          >
            <ChooseMark chosen={tag.tagContainsPatientFlag === true} />
            <span style={{ minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {tag.tagName ?? ""}
              {T.patientCountOpen}
              {countText(tag.tagNum)}
              {T.patientCountClose}
            </span>
          </button>
        ))}
      </div>
      <div style={{ display: "flex", gap: screen.w(15), padding: screen.w(15), background: AppColors.white }}>
        {CommWidget.buildLeftBtn(() => state.cancel())}
        {CommWidget.buildRightBtn(T.save, () => void state._addPatientTags())}
      </div>
    </PageFrame>
  );
}
