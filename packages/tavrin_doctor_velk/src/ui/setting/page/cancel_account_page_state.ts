import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { StringUtils } from "../../../common/utils/string_utils";
import { NativeInterface } from "../../../plugins/plugins_messages.g";

export interface CancelAccountDependencies {
  readonly app: App;
  readonly host?: () => NativeInterface;
}

/**
 * The cancel-account page only informs: it reads the host's records each time it is drawn and hands
 * the doctor to the host's customer service. Nothing is cancelled from here.
 */
export class _CancelAccountPageState extends PageState {
  private readonly _app: App;
  private readonly _host: () => NativeInterface;

  constructor(dependencies: CancelAccountDependencies) {
    super();
    const app = dependencies.app;
    this._app = app;
    this._host = dependencies.host ?? (() => new NativeInterface(app.messenger));
  }

  /** The account's phone as the page shows it; empty without one. */
  get maskedPhone(): string {
    return StringUtils.encryptPhoneNumber(this._app.userInfo?.phone ?? "");
  }

  get workingTime(): string {
    return this._app.serviceInfo?.workingTime ?? "";
  }

  /** "联系客服". */
  async contactCustomerService(): Promise<void> {
    try {
      await this._host().contactCustomerService();
    } catch (error: unknown) {
      Log.i(`contactCustomerService failed: ${errorText(error)}`);
    }
  }
}
