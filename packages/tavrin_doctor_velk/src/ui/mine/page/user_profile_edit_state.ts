import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { NativeInterface } from "../../../plugins/plugins_messages.g";
import { patchMedicalTexts, readMedicalTexts, textCounter } from "./user_json";

export const UPDATE_USER_INFO_PATH = "/appUser/updateUserInfo";

export interface UserProfileEditDependencies {
  readonly app: App;
  readonly native?: NativeInterface;
}

/**
 * The editor of the doctor's introduction ("简介", `summary`) and speciality ("擅长", `skilled`).
 * It starts from the user record cached at start-up. A save sends the trimmed texts; once the
 * server took them, the cached record's user JSON gets them (its other values kept exactly) and
 * the host is told. A second "保存" while a save runs is ignored.
 */
export class _UserProfileEditState extends PageState {
  summary: string;
  skilled: string;
  saving = false;
  private readonly app: App;
  private readonly native: NativeInterface;
  /** Why the cached texts could not all be read, when they could not. */
  private readonly loadFailure: string | undefined;

  constructor(dependencies: UserProfileEditDependencies) {
    super();
    this.app = dependencies.app;
    this.native = dependencies.native ?? new NativeInterface(this.app.messenger);
    // Read here rather than when the page starts, so the first frame already shows the texts and
    // nothing typed before the start can be overwritten by them.
    const texts = readMedicalTexts(this.app.userInfo?.userJson);
    this.summary = texts.summary;
    this.skilled = texts.skilled;
    this.loadFailure = texts.failure;
  }

  override initState(): void {
    super.initState();
    if (this.loadFailure !== undefined) Log.e(`profile not read: ${this.loadFailure}`);
  }

  get summaryCounter(): string {
    return textCounter(this.summary);
  }

  get skilledCounter(): string {
    return textCounter(this.skilled);
  }

  onSummaryChanged(text: string): void {
    this.summary = text;
    this.setState();
  }

  onSkilledChanged(text: string): void {
    this.skilled = text;
    this.setState();
  }

  /** "保存". Resolves whether the server took the texts. */
  async _updateUserInfo(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    this.setState();
    try {
      return await this._save(this.summary.trim(), this.skilled.trim());
    } finally {
      this.saving = false;
      if (this.active) this.setState();
    }
  }

  private async _save(summary: string, skilled: string): Promise<boolean> {
    const user = this.app.userInfo;
    const result = await this.app.http.read<unknown>("postJson", {
      url: UPDATE_USER_INFO_PATH,
      body: { userMedicalId: user?.id ?? null, summary, skilled },
      showLoading: true,
    });
    // A refusal shows nothing beyond the request layer's transport toasts.
    if (!result.success) return false;
    if (user === undefined) return true;
    const patched = patchMedicalTexts(user.userJson, summary, skilled);
    if (patched !== undefined) user.userJson = patched;
    try {
      await this.native.setUserInfo(summary, skilled);
    } catch (error: unknown) {
      // The server and the cached record already hold the texts.
      Log.e(`setUserInfo failed: ${errorText(error)}`);
    }
    return true;
  }
}
