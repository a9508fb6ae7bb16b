import { errorMessage } from "velk_runtime";
import { AppColors } from "../../styles/colors";
import { useScreen } from "../../styles/screen";
import { useApp } from "../data/app_context";
import { UrlHelper } from "../http/url_helper";
import { Log } from "../utils/log_utils";

/** The help page about verification codes that do not arrive, on the web front end (a setting). */
export const VERIFY_CODE_HELP_PATH = "/activity/#/pages/help/verifyCode";

const TITLE = "获取验证码遇到问题？";

/** The link to the verification-code help page, bottom right. */
export function VerifyCodeExceptionHelpWidget() {
  const screen = useScreen();
  const app = useApp();
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "flex-end" }}>
      <button
        type="button"
        onClick={() => {
          UrlHelper.loadH5Page(app, TITLE, UrlHelper.loadUrl(app, VERIFY_CODE_HELP_PATH)).catch(
            (error: unknown) => {
              Log.e(`help page not opened: ${errorMessage(error)}`);
            },
          );
        }}
        style={{
          border: "none",
          background: "none",
          padding: 0,
          fontSize: screen.sp(14),
          color: AppColors.secondary,
          cursor: "pointer",
        }}
      >
        {TITLE}
      </button>
    </div>
  );
}
