import { memo } from "react";
import { useValueListenable } from "../../../state/value_notifier";
import { BeautySheet } from "../../../widget/slider_widget";
import { RenderMark } from "../page_part_probe";
import type { MeetingRulesController } from "../rules/meeting_rules_controller";

/**
 * The beauty-level sheet of the "美颜" item, over the meeting. It draws when the sheet opens or
 * closes, not when the page does.
 */
export const MeetingBeautySheet = memo(function MeetingBeautySheet({
  rules,
}: {
  readonly rules: MeetingRulesController;
}) {
  const visible = useValueListenable(rules.beautySheetShowing);
  return (
    <>
      <RenderMark id="beautySheet" />
      <BeautySheet
        visible={visible}
        getContainer={null}
        initialLevel={rules.beautyLevel}
        onChanged={(level) => rules.onBeautyLevelChanged(level)}
        onClose={() => rules.closeBeautySheet()}
      />
    </>
  );
});
