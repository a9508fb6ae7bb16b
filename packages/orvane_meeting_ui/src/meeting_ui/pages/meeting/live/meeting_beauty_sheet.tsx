import { useValueListenable } from "../../../state/value_notifier";
import { BeautySheet } from "../../../widget/slider_widget";
import type { MeetingBusinessUiState } from "../meeting_business_ui_state";

/** The beauty-level sheet of the "美颜" item, over the meeting. */
export function MeetingBeautySheet({ state }: { readonly state: MeetingBusinessUiState }) {
  const visible = useValueListenable(state.beautySheetShowing);
  return (
    <BeautySheet
      visible={visible}
      getContainer={null}
      initialLevel={state.beautyLevel}
      onChanged={(level) => state.onBeautyLevelChanged(level)}
      onClose={() => state.closeBeautySheet()}
    />
  );
}
