/*
 * Draws an app bar and two buttons whose taps call methods on the page's state object; the masked
 * numbers appear in the log, not on the page.
 */
import { usePageLifecycle } from "../common/page/use_page_state";
import { CommWidget } from "../common/widget/comm_widget";
import { useViewContext } from "../common/widget/view_context";
import { AppColors } from "../styles/colors";
import { _FunctionTestState } from "./function_test_state";

/** The route "/test/function": helpers to try by hand. */
export function FunctionTest() {
  // Needs the module's router around this page, which supplies the navigator and route entry.
  const context = useViewContext();
  const state = usePageLifecycle(() => new _FunctionTestState());
  return (
    <div data-testid="function-test" style={{ height: "100%", background: AppColors.white }}>
      {CommWidget.getCommAppbar(context)}
      <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}>
        {CommWidget.buildRightBtn("银行卡脱敏", () => state.maskBankNumbers())}
        {CommWidget.buildRightBtn("上传文件", () => state.uploadFile())}
      </div>
    </div>
  );
}
