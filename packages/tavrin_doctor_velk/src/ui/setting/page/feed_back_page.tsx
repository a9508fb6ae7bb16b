/*
 * Draws the feedback form: a description with a character counter, a grid of pictures and a save
 * button. Text and pictures live in the state, and the page passes edits, add taps and removals to
 * it. A picked file does not come back through the add tap's handler; the state hears it as an
 * event and lists its address. Saving calls the state's _commit, which closes the page through the
 * pop function given here.
 */
import { TextArea } from "antd-mobile";
import type { MouseEvent } from "react";
import { useApp } from "../../../common/data/app_context";
import { usePageLifecycle } from "../../../common/page/use_page_state";
import { ImageLoader } from "../../../common/utils/image_utils";
import { CommWidget } from "../../../common/widget/comm_widget";
import { useViewContext } from "../../../common/widget/view_context";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { _FeedBackPageState, ADD_MARKER, MAX_FEEDBACK_LENGTH, MAX_PICTURES } from "./feed_back_page_state";
import { SETTING_TEXTS as T } from "./setting_texts";
import { SettingPage } from "./setting_views";

/**
 * Shared by the add button and the picture cells, so both are equal squares. The relative position
 * anchors the absolutely placed image and remove button inside their own cell, and the hidden
 * overflow clips the image to the rounded corners. "as const" keeps "relative" and "hidden" as
 * literal types, which a React style object requires.
 */
const CELL = { position: "relative", aspectRatio: "1 / 1", borderRadius: 8, overflow: "hidden" } as const;

/** A tap outside the text field takes the keyboard away. */
function unfocusOutsideField(event: MouseEvent) {
  const target = event.target;
  // A tap in the textarea, or on something nested in it, must keep the focus; otherwise the click
  // would bubble up to the wrapper and close the keyboard just as the doctor starts typing.
  if (target instanceof HTMLElement && target.closest("textarea")) return;
  // The active element can be null, or undefined without a document; the instanceof test below
  // covers both.
  const focused = globalThis.document?.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The route "/setting/feedBack": a description and up to five pictures for the support team. */
export function FeedBackPage() {
  const context = useViewContext();
  const app = useApp();
  const screen = useScreen();
  // The state receives context for its toast and navigation, and pop as a parameter, which lets
  // the tests pass a plain navigator pop instead of CommWidget's.
  const state = usePageLifecycle(() => new _FeedBackPageState({ app, context, pop: CommWidget.pop }));
  // Spreading counts code points and not UTF-16 units, so an emoji made of one surrogate pair adds
  // 1 to the counter, where string length would add 2.
  const length = [...state.description].length;
  // Three cells a row between the page's 16-unit margins, 10 apart.
  const cell = Math.max(1, Math.floor((screen.screenWidth - 32 - 20) / 3));
  // On a 375-wide screen the cell above is floor((375 - 32 - 20) / 3) = 107, and a width of 52 or
  // less still gives 1 and never zero or a negative size. This number goes to the image loader as
  // the requested size; the drawn width comes from the grid's 1fr columns. The grid walks
  // imageList, which holds ADD_MARKER while there is room, whereas the counter uses pictures,
  // which leaves the marker out. With two pictures the grid has three cells and the counter shows
  // 2.
  return (
    <SettingPage
      testId="feedback"
      background={AppColors.white}
      header={CommWidget.getCommAppbar(context)}
      footer={CommWidget.buildRightBtn(T.save, () => void state._commit())}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the tap only takes the keyboard away */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keyboards have their own way to leave a field */}
      <div style={{ padding: 16, minHeight: "100%" }} onClick={unfocusOutsideField}>
        <div
          style={{ display: "flex", alignItems: "center", gap: 4, fontSize: screen.sp(16), fontWeight: 500 }}
        >
          {ImageLoader.loadAsset("must_input.png", 8)}
          {T.problemTitle}
        </div>
        <div
          style={{
            marginTop: 12,
            height: 200,
            padding: 12,
            borderRadius: 8,
            background: AppColors.canvas,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <TextArea
            data-testid="feedback-text"
            value={state.description}
            onChange={(text) => state.setDescription(text)}
            placeholder={T.problemHint}
            maxLength={MAX_FEEDBACK_LENGTH}
            rows={7}
            style={{ "--font-size": `${screen.sp(14)}px`, "--placeholder-color": "#999999", flex: 1 }}
          />
          <div
            data-testid="feedback-counter"
            style={{ textAlign: "right", fontSize: screen.sp(12), color: AppColors.secondary }}
          >
            {length}/{MAX_FEEDBACK_LENGTH}
          </div>
        </div>
        <div style={{ marginTop: 20, fontSize: screen.sp(16), fontWeight: 500 }}>
          {T.uploadPictures}
          <span data-testid="picture-count" style={{ color: AppColors.secondary, fontWeight: 400 }}>
            （{state.pictures.length}/{MAX_PICTURES}）
          </span>
        </div>
        <div
          data-testid="picture-grid"
          style={{ marginTop: 12, display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10 }}
        >
          {state.imageList.map((entry, index) =>
            entry === ADD_MARKER ? (
              <button
                // The marker is always last and occurs once.
                key={ADD_MARKER}
                type="button"
                data-pressable=""
                data-testid="picture-add"
                aria-label={T.uploadPictures}
                onClick={() => state.onAddTap()}
                style={{ ...CELL, border: "none", background: AppColors.canvas, cursor: "pointer" }}
              >
                <span style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
                  {ImageLoader.loadAsset("icon_feed_back_add.webp", 28)}
                </span>
              </button>
            ) : (
              // An address may be listed twice; its position tells the two apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the position is the cell's identity
              <div key={`${index}:${entry}`} data-testid="picture-cell" data-address={entry} style={CELL}>
                <div style={{ position: "absolute", inset: 0 }}>
                  {ImageLoader.loadImage(entry, { fit: "cover", size: { width: cell, height: cell } })}
                </div>
                <button
                  type="button"
                  aria-label="删除图片"
                  data-testid="picture-remove"
                  onClick={() => state.listChange("remove", entry)}
                  style={{
                    position: "absolute",
                    top: 2,
                    right: 2,
                    padding: 4,
                    border: "none",
                    background: "transparent",
                    cursor: "pointer",
                  }}
                >
                  {ImageLoader.loadAsset("icon_close.webp", 18)}
                </button>
              </div>
            ),
          )}
        </div>
      </div>
    </SettingPage>
  );
}
