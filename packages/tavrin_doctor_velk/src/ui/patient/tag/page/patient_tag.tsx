/*
 * Lists patients who do not have the tag yet and lets the doctor mark several before adding them
 * in one request. A press on a row flips the mark on that patient object through the page state,
 * and the check mark and the chosen count are both drawn from those same marks. The confirm button
 * hands over to the state, which collects the ids of the marked rows, sends them and closes the
 * page on success. With nothing marked it shows a toast and sends no request.
 */
import { useApp } from "../../../../common/data/app_context";
import { usePageLifecycle } from "../../../../common/page/use_page_state";
import { ImageLoader } from "../../../../common/utils/image_utils";
import { CommWidget } from "../../../../common/widget/comm_widget";
import { PageFrame } from "../../../../common/widget/page_frame";
import { useViewContext } from "../../../../common/widget/view_context";
import type { PatientTagModel } from "../../../../model/patient_tag";
import { AppColors } from "../../../../styles/colors";
import { useScreen } from "../../../../styles/screen";
import { patientSexAndAge } from "./components/patient_item";
import { _PatientTagPageState } from "./patient_tag_state";
import { TAG_TEXTS as T } from "./tag_texts";
import { ChooseMark, TagPatientList } from "./tag_views";

/** The route "/patient/tag/patientTag": the doctor's patients without the tag, to mark and add. */
export function PatientTagPage({ tag }: { readonly tag: PatientTagModel }) {
  const app = useApp();
  const context = useViewContext();
  // No separate list of chosen patients exists beside the rows. With 2 patients marked, pulling up
  // for the next page leaves the count at 2, while loading page 1 again brings new objects and the
  // count falls to 0.
  const state = usePageLifecycle(() => new _PatientTagPageState(tag, { app, context }));
  const screen = useScreen();
  // One value serves as width and height of both the box and the image, because the 50% radius
  // gives a circle only when the box is square.
  const avatar = screen.w(40);
  // A mark that was never set counts as not chosen, hence the comparison with true: the first
  // press turns undefined into true and the second turns it into false. The row keys join id and
  // index, so a patient with id 7 that appears at rows 3 and 12 gets "7-3" and "7-12", and a row
  // without an id still gets a distinct key such as "-4". Unlike the member rows of the detail
  // page, these keys do not contain the state's version, so a press redraws the row in place and
  // does not replace its button.
  return (
    <PageFrame testId="patient-tag">
      <div
        style={{
          padding: `${screen.w(14)}px ${screen.w(15)}px`,
          background: AppColors.white,
          fontSize: screen.sp(15),
          flex: "none",
        }}
      >
        <span style={{ color: AppColors.secondary }}>{T.nameLabel}</span>
        <span style={{ fontWeight: 600, color: AppColors.dark }}>{state.tag.tagName ?? ""}</span>
      </div>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          marginTop: screen.w(10),
          padding: `${screen.w(8)}px ${screen.w(15)}px`,
          background: AppColors.white,
          fontSize: screen.sp(14),
          flex: "none",
        }}
      >
        <span style={{ flex: 1, color: AppColors.dark }}>
          {T.chosen}
          <b data-testid="chosen-count">
            {state.selectedCount}
            {T.chosenUnit}
          </b>
        </span>
        <div style={{ width: screen.w(100) }}>
          {CommWidget.buildRightBtn(T.confirmAdd, () => void state._addPatientsTag(), { isCircle: true })}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, marginTop: screen.w(1) }}>
        <TagPatientList state={state}>
          {state.rows.map((patient, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: pages are fetched at different times, so one patient may appear twice
              key={`${patient.id ?? ""}-${index}`}
              type="button"
              data-testid="patient-choice"
              data-id={patient.id ?? ""}
              data-pressable=""
              onClick={() => state.toggle(patient)}
              style={{
                display: "flex",
                alignItems: "center",
                gap: screen.w(10),
                width: "100%",
                padding: `${screen.w(12)}px ${screen.w(15)}px`,
                border: "none",
                borderBottom: `0.5px solid ${AppColors.line}`,
                background: AppColors.white,
                textAlign: "left",
                cursor: "pointer",
                font: "inherit",
              }}
            >
              <ChooseMark chosen={patient.isSelect === true} />
              <div
                style={{
                  width: avatar,
                  height: avatar,
                  borderRadius: "50%",
                  overflow: "hidden",
                  flex: "none",
                }}
              >
                {ImageLoader.loadPatientAvatar(
                  patient.headIcon,
                  { width: avatar, height: avatar },
                  { sex: patient.sex },
                )}
              </div>
              <span
                style={{
                  minWidth: 0,
                  fontSize: screen.sp(15),
                  color: AppColors.dark,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {patient.userName ?? ""}
              </span>
              <span style={{ flex: "none", fontSize: screen.sp(13), color: AppColors.secondary }}>
                {patientSexAndAge(patient)}
              </span>
            </button>
          ))}
        </TagPatientList>
      </div>
    </PageFrame>
  );
}
