/*
 * Draws the profile editor: a notice, two text boxes with counters, and a save button below the
 * scrolling part. The texts live in the page state, which reads them from the cached user record
 * when it is constructed. Each keystroke goes through a change handler into that state, whose
 * `setState` asks for a new frame with the new text and counter. The save button starts the
 * state's request, and the view itself keeps no copy of the texts.
 */
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { CommWidget } from "../../../common/widget/comm_widget";
import { PageFrame } from "../../../common/widget/page_frame";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { PROFILE_TEXTS as T } from "./profile_texts";
import { _UserProfileEditState } from "./user_profile_edit_state";

/** The route "/mine/ProfileEdit": the doctor's introduction and speciality. */
export function UserProfileEdit() {
  const app = useApp();
  // Constructing the state already fills both texts, so the first render has values to hand to the
  // boxes.
  const state = usePageLifecycle(() => new _UserProfileEditState({ app }));
  const screen = useScreen();
  const heading = {
    fontSize: screen.sp(15),
    fontWeight: 600,
    color: AppColors.dark,
    margin: `${screen.w(16)}px 0 ${screen.w(8)}px`,
  };
  // The middle part takes the free height and scrolls, with `minHeight: 0` letting it shrink below
  // its content, while the save button keeps its own height underneath. The save's promise is
  // dropped here because the state guards against a second press itself.
  return (
    <PageFrame testId="user-profile-edit" background={AppColors.white}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${screen.w(16)}px` }}>
        <p
          style={{
            margin: `${screen.w(12)}px 0 0`,
            padding: screen.w(10),
            borderRadius: screen.w(6),
            background: AppColors.lightPrimary,
            color: AppColors.primary,
            fontSize: screen.sp(13),
            lineHeight: 1.5,
          }}
        >
          {T.notice}
        </p>
        <h2 style={heading}>{T.summaryHeading}</h2>
        <TextBox
          testId="summary"
          value={state.summary}
          hint={T.summaryHint}
          counter={state.summaryCounter}
          onChanged={(text) => state.onSummaryChanged(text)}
        />
        <h2 style={heading}>{T.skilledHeading}</h2>
        <TextBox
          testId="skilled"
          value={state.skilled}
          hint={T.skilledHint}
          counter={state.skilledCounter}
          onChanged={(text) => state.onSkilledChanged(text)}
        />
      </div>
      <div
        style={{ flex: "none", padding: `${screen.w(12)}px ${screen.w(16)}px ${screen.w(24)}px` }}
        data-testid="profile-save"
      >
        {CommWidget.buildRightBtn(T.save, () => void state._updateUserInfo())}
      </div>
    </PageFrame>
  );
}

/**
 * `value` and `onChanged` work as a pair: the field is controlled, so a handler that did not store
 * the text would make React put the old value back. `testId` is a prefix, so "summary" yields
 * "summary-field" and "summary-counter".
 */
interface TextBoxProps {
  readonly testId: string;
  readonly value: string;
  readonly hint: string;
  readonly counter: string;
  readonly onChanged: (text: string) => void;
}

/** A bordered box of fixed height: a multi-line field and its counter at the bottom right. */
function TextBox({ testId, value, hint, counter, onChanged }: TextBoxProps) {
  const screen = useScreen();
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: screen.w(150),
        padding: screen.w(10),
        border: `1px solid ${AppColors.line}`,
        borderRadius: screen.w(6),
      }}
    >
      <textarea
        data-testid={`${testId}-field`}
        value={value}
        placeholder={hint}
        enterKeyHint="search"
        onChange={(event) => onChanged(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's action key is a search key: it ends editing instead of starting a line.
          if (event.key === "Enter" && !event.shiftKey) {
            // Without this the browser would insert a line break before the field loses focus.
            // Shift+Enter skips the branch and still starts a new line.
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
        style={{
          flex: 1,
          minHeight: 0,
          resize: "none",
          border: "none",
          outline: "none",
          font: "inherit",
          fontSize: screen.sp(14),
          lineHeight: 1.5,
          color: AppColors.dark,
        }}
      />
      <span
        data-testid={`${testId}-counter`}
        style={{ alignSelf: "flex-end", fontSize: screen.sp(12), color: AppColors.secondary }}
      >
        {counter}
      </span>
    </div>
  );
}
