/*
 * Draws a column of buttons that open the configured address in different ways, plus a phone
 * number field and a call button. The component holds no values of its own: the number, call
 * support, target address and failure text are read from one `_UrlTestPageState`. A tap or a
 * keystroke goes to a method of that object, which changes its fields and calls `setState`, and
 * the outcome of a tracked launch comes back as `statusText` at the bottom of the column.
 */
import { Input } from "antd-mobile";
import type { ReactNode } from "react";
import { isWebUrl } from "velk_runtime";
import { useApp } from "../common/data/app_context";
import { usePageLifecycle } from "../common/page/use_page_state";
import { CommWidget } from "../common/widget/comm_widget";
import { useViewContext } from "../common/widget/view_context";
import { AppColors } from "../styles/colors";
import { _UrlTestPageState } from "./url_test_page_state";

/**
 * Relies on the native `disabled` attribute: the browser sends no click to a disabled button, so
 * the empty `onTap` of "Calling not supported" is there just to satisfy the props.
 */
function LaunchButton({
  children,
  onTap,
  disabled = false,
}: {
  readonly children: ReactNode;
  /**
   * The result is ignored, so callers drop their promise with `void`. Tracked launches allow this
   * because `_track` turns a failure into `launchError` instead of rejecting.
   */
  readonly onTap: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-pressable=""
      disabled={disabled}
      onClick={onTap}
      style={{
        minHeight: 40,
        padding: "8px 12px",
        borderRadius: 6,
        border: "none",
        background: disabled ? AppColors.lightPrimary : AppColors.primary,
        color: AppColors.white,
        fontSize: 14,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {children}
    </button>
  );
}

/** The route "/test/url": the ways of opening an outside page and a phone call. */
export function UrlTestPage() {
  const context = useViewContext();
  const app = useApp();
  // Passing just `app` makes the state fall back to the app's own launcher. `hasCallSupport`
  // starts false, so the call button is drawn disabled until the "tel:123" check answers true.
  const state = usePageLifecycle(() => new _UrlTestPageState({ app }));
  // `minHeight: 0` lets the column shrink below its content, so it scrolls under the app bar
  // instead of stretching the page. The status line reserves 20 pixels even when empty, so an
  // error appearing does not change the layout for one line of text.
  return (
    <div
      data-testid="url-test"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: AppColors.white }}
    >
      {CommWidget.getCommAppbar(context, { title: "test url" })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: 16,
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        <Input
          data-testid="phone-input"
          value={state.phone}
          placeholder="Input the phone number to launch"
          onChange={(text) => state.setPhone(text)}
          style={{ "--font-size": "15px", borderBottom: `1px solid ${AppColors.line}`, padding: "8px 0" }}
        />
        {state.hasCallSupport ? (
          <LaunchButton onTap={() => void state.makePhoneCall()}>Make phone call</LaunchButton>
        ) : (
          <LaunchButton onTap={() => {}} disabled>
            Calling not supported
          </LaunchButton>
        )}
        <div
          data-testid="url-target"
          style={{ padding: 16, fontSize: 13, color: AppColors.secondary, wordBreak: "break-all" }}
        >
          {state.toLaunch}
        </div>
        <LaunchButton onTap={() => void state.launchInBrowser()}>Launch in browser</LaunchButton>
        <LaunchButton onTap={() => void state.launchInWebView()}>Launch in app</LaunchButton>
        <LaunchButton onTap={() => void state.launchInWebViewWithCustomHeaders()}>
          Launch in app (Custom Headers)
        </LaunchButton>
        <LaunchButton onTap={() => void state.launchInWebViewWithoutJavaScript()}>
          Launch in app (JavaScript OFF)
        </LaunchButton>
        <LaunchButton onTap={() => void state.launchInWebViewWithoutDomStorage()}>
          Launch in app (DOM storage OFF)
        </LaunchButton>
        <LaunchButton onTap={() => void state.launchUniversalLinkIos()}>
          Launch a universal link in a native app, fallback to Safari.(Youtube)
        </LaunchButton>
        <LaunchButton onTap={() => void state.launchAndCloseAfterFiveSeconds()}>
          Launch in app + close after 5 seconds
        </LaunchButton>
        <div style={{ padding: 16 }}>
          <a
            href={isWebUrl(state.documentation) ? state.documentation : undefined}
            target="_blank"
            rel="noopener noreferrer"
            data-testid="docs-link"
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 6,
              color: AppColors.primary,
              fontSize: 14,
            }}
          >
            <span aria-hidden="true">📖</span>
            Link Widget documentation
          </a>
        </div>
        <div data-testid="launch-status" style={{ fontSize: 13, color: "#D32F2F", minHeight: 20 }}>
          {state.statusText}
        </div>
      </div>
    </div>
  );
}
