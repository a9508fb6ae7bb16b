/*
 * Draws one patient row with a signed mark, personal details and either a source line or tags, and
 * lets a swipe reveal its actions. Deleting runs in steps: the swipe action opens a confirmation
 * dialog, confirming sends the request that takes the patient off the tag, and the caller's
 * `callback` runs once the server has accepted. The row never removes itself, so the page that
 * shows it has to update its own list in that callback. The sex-and-age text is exported because
 * the page for marking a patient's tags shows it too.
 */
import { SwipeAction } from "antd-mobile";
import { useApp } from "../../../../../common/data/app_context";
import { ImageLoader } from "../../../../../common/utils/image_utils";
import { UserUtils } from "../../../../../common/utils/user_utils";
import { CommWidget } from "../../../../../common/widget/comm_widget";
import { showCustomAlertDialog } from "../../../../../common/widget/dialogs";
import type { ViewContext } from "../../../../../common/widget/view_context";
import type { PatientModel } from "../../../../../model/patient";
import { AppColors } from "../../../../../styles/colors";
import { useScreen } from "../../../../../styles/screen";
import { TAG_TEXTS as T } from "../tag_texts";
import { _cancelPatientsTag } from "./cancel_patients_tag";
import { SmartTextRow } from "./smart_text_row";

const DELETE_RED = "#FF3B30";

/** The sex-and-age text of a patient row: an absent age reads "0岁". */
export function patientSexAndAge(patient: Pick<PatientModel, "sex" | "age">): string {
  // Null and undefined are tested explicitly so that an age of 0 still becomes "0" and is not
  // taken for a missing one; 34 becomes "34". A bare `String(null)` would yield the text "null".
  const age = patient.age === null || patient.age === undefined ? undefined : String(patient.age);
  return UserUtils.getSexAndAge(patient.sex, age);
}

export interface PatientItemViewProps {
  readonly patient: PatientModel;
  /** The tag the row sits in; without one, "添加标签" shows and "删除" does nothing. */
  readonly tagId?: string | null;
  /** The context of the page that shows the row. */
  readonly context: ViewContext;
  /** Run after the patient was taken off the tag. */
  readonly callback: () => void;
}

/** One member of a tag: avatar with the signed mark, name, sex and age, time, tags or source; swipe to take off. */
export function PatientItemView({ patient, tagId, context, callback }: PatientItemViewProps) {
  const app = useApp();
  const screen = useScreen();
  // Only null and undefined count as having no tag, so an empty string would still be treated as a
  // tag id.
  const hasTag = tagId !== null && tagId !== undefined;
  // Asks before anything is sent. The early return also narrows `tagId` to a string, which the
  // request made on confirmation needs.
  const onDelete = () => {
    if (!hasTag) return;
    void showCustomAlertDialog(context, {
      title: T.tipTitle,
      message: T.removeMemberAsk,
      cancelText: <span style={{ color: AppColors.primary, fontSize: 16 }}>{T.cancel}</span>,
      confirmText: <span style={{ color: AppColors.primary, fontSize: 16 }}>{T.delete}</span>,
      // The promise is dropped because the outcome is handled inside the call: it shows the toast,
      // fires the refresh event and runs `callback` on success, and shows the server's message on
      // a refusal.
      onConfirm: () => void _cancelPatientsTag(app, tagId, patient, callback),
    });
  };
  // Each action takes 0.3 of the row's width, which is the screen's.
  const label = (text: string) => (
    <span style={{ display: "inline-block", width: "30vw", textAlign: "center", color: AppColors.white }}>
      {text}
    </span>
  );
  // With a tag there is one action, 30vw wide; without one there are two, which together uncover
  // 60vw. The delete action is last in both cases, and the keys tell the actions apart.
  const actions = [
    ...(hasTag
      ? []
      : [{ key: "addTag", text: label(T.addTag), color: AppColors.primary, onClick: () => {} }]),
    { key: "delete", text: label(T.delete), color: DELETE_RED, onClick: onDelete },
  ];
  const avatar = screen.w(52);
  // The comparison is with the string "1", so "0", "2" and null all leave the patient unsigned.
  // This one flag drives the ring, the badge and the `data-signed` attribute, which therefore
  // cannot disagree.
  const signed = patient.signStatus === "1";
  // An absent list becomes an empty one, which hides the tag row below. A tag without a name still
  // keeps its place as an empty text.
  const tagNames = (patient.tagList ?? []).map((tag) => tag.tagName ?? "");
  // Null and an empty string are folded together here and for the source, so a single comparison
  // with "" decides below whether each is shown.
  const packageName = patient.servicePackageName ?? "";
  const source = patient.sourceName ?? "";
  // The badge hangs `screen.w(4)` below the avatar, so the rounding clip sits on an inner box;
  // clipping the outer one would cut the badge off. Under the first line, `isNew` "0" selects the
  // source line, or nothing when the source is empty, and any other value, absent included,
  // selects the tags and the package. With "0" and an empty source, a patient who has tags still
  // shows none. In the first line the name has a fixed width, so the sex and age start at the same
  // place in each row.
  return (
    <SwipeAction rightActions={actions}>
      <div data-testid="patient-item" data-id={patient.id ?? ""} style={{ background: AppColors.white }}>
        <div style={{ display: "flex", gap: screen.w(12), padding: `${screen.w(14)}px ${screen.w(15)}px` }}>
          <div
            data-testid="patient-avatar"
            data-signed={signed ? "true" : "false"}
            style={{
              position: "relative",
              flex: "none",
              width: avatar,
              height: avatar,
              borderRadius: "50%",
              boxShadow: signed ? `0 0 0 2px ${AppColors.primary}` : undefined,
            }}
          >
            <div style={{ width: avatar, height: avatar, borderRadius: "50%", overflow: "hidden" }}>
              {ImageLoader.loadPatientAvatar(
                patient.headIcon,
                { width: avatar, height: avatar },
                { sex: patient.sex },
              )}
            </div>
            {signed && (
              <span
                data-testid="signed-badge"
                style={{
                  position: "absolute",
                  left: "50%",
                  bottom: -screen.w(4),
                  transform: "translateX(-50%)",
                  whiteSpace: "nowrap",
                  padding: `0 ${screen.w(4)}px`,
                  borderRadius: screen.w(8),
                  background: AppColors.primary,
                  color: AppColors.white,
                  fontSize: screen.sp(10),
                }}
              >
                {T.signed}
              </span>
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: screen.w(8) }}>
            <div data-role="first-line" style={{ display: "flex", alignItems: "center", gap: screen.w(8) }}>
              <span
                style={{
                  width: screen.w(80),
                  fontWeight: 600,
                  fontSize: screen.sp(15),
                  color: AppColors.dark,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {patient.userName ?? ""}
              </span>
              <span style={{ fontSize: screen.sp(13), color: AppColors.secondary }}>
                {patientSexAndAge(patient)}
              </span>
              <span style={{ flex: 1 }} />
              <span style={{ fontSize: screen.sp(12), color: AppColors.secondary }}>
                {patient.time ?? ""}
              </span>
            </div>
            {patient.isNew === "0" ? (
              source !== "" && (
                <div
                  data-role="source"
                  style={{
                    fontSize: screen.sp(12),
                    color: AppColors.secondary,
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {T.source}
                  {source}
                </div>
              )
            ) : (
              <>
                {tagNames.length > 0 && <SmartTextRow texts={tagNames} />}
                {packageName !== "" && (
                  <span
                    data-role="package"
                    style={{
                      alignSelf: "flex-start",
                      padding: `${screen.w(2)}px ${screen.w(6)}px`,
                      border: `1px solid ${AppColors.primary}`,
                      borderRadius: screen.w(3),
                      fontSize: screen.sp(12),
                      color: AppColors.primary,
                    }}
                  >
                    {packageName}
                  </span>
                )}
              </>
            )}
          </div>
        </div>
        {CommWidget.buildLine()}
      </div>
    </SwipeAction>
  );
}
