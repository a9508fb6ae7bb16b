import { Input } from "antd-mobile";
import type { ReactNode } from "react";
import type { SmsCountDown } from "../../../common/utils/sms_count_down";
import { CommWidget } from "../../../common/widget/comm_widget";
import { AppColors } from "../../../styles/colors";
import { useScreen } from "../../../styles/screen";
import { SETTING_TEXTS as T } from "./setting_texts";

/** What a text field of these forms accepts: at most `max` characters matching `allowed`. */
export function filterInput(text: string, allowed: RegExp, max: number): string {
  return [...text]
    .filter((ch) => allowed.test(ch))
    .slice(0, max)
    .join("");
}

export interface FieldRowProps {
  readonly testId: string;
  readonly value: string;
  readonly placeholder: string;
  readonly onChange: (text: string) => void;
  readonly type?: "text" | "password";
  readonly trailing?: ReactNode;
}

/** One field of the code and password forms, with its trailing control and the divider under it. */
export function FieldRow({ testId, value, placeholder, onChange, type = "text", trailing }: FieldRowProps) {
  const screen = useScreen();
  return (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 52 }}>
        <Input
          data-testid={testId}
          value={value}
          type={type}
          placeholder={placeholder}
          onChange={onChange}
          style={{ "--font-size": `${screen.sp(15)}px`, "--placeholder-color": "#999999", flex: 1 }}
        />
        {trailing}
      </div>
      {CommWidget.buildLine()}
    </>
  );
}

export interface CodeRowProps {
  readonly code: string;
  readonly onChange: (text: string) => void;
  readonly countDown: SmsCountDown;
  /** The label while the wait runs, from the seconds left. */
  readonly countingLabel: (seconds: number) => string;
  readonly onRequest: () => void;
}

/** The code field with its request label: "获取验证码", or the seconds left while the resend wait runs. */
export function CodeRow({ code, onChange, countDown, countingLabel, onRequest }: CodeRowProps) {
  const screen = useScreen();
  const counting = countDown.isCounting;
  return (
    <FieldRow
      testId="code-input"
      value={code}
      placeholder={T.codeHint}
      onChange={(text) => onChange(filterInput(text, /\d/, 6))}
      trailing={
        <button
          type="button"
          data-testid="code-request"
          onClick={onRequest}
          style={{
            flex: "none",
            minHeight: 44,
            border: "none",
            background: "transparent",
            fontSize: screen.sp(14),
            color: counting ? "#999999" : AppColors.primary,
            cursor: "pointer",
          }}
        >
          {counting ? countingLabel(countDown.countDown) : T.getCode}
        </button>
      }
    />
  );
}

/** The phone pages' label while the wait runs: "重新获取（59s）". */
export function phoneCountingLabel(seconds: number): string {
  return `${T.resendOpen}${seconds}${T.resendClose}`;
}
