import { PageState } from "../common/page/page_state";
import { Log } from "../common/utils/log_utils";
import { StringUtils } from "../common/utils/string_utils";

/** Sample card numbers of 17, 16, 19 and 19 digits. */
export const SAMPLE_BANK_NUMBERS = [
  "62220212345678901",
  "6222021234567890",
  "6222021234567890123",
  "6217001234567890123",
] as const;

/** The method test page: single helpers tried on the device, their results in the log. */
export class _FunctionTestState extends PageState {
  /** "银行卡脱敏": each sample number masked, one debug line each. */
  maskBankNumbers(): void {
    for (const number of SAMPLE_BANK_NUMBERS) Log.d(StringUtils.formatBankNum(number));
  }

  /** "上传文件" has nothing to upload yet. */
  uploadFile(): void {}
}
