/*
 * Loads the agreements once when the page starts and opens one on a tap. The reply passes through
 * toProtocols into the protocols field, and setState then announces the change to the page. Load
 * failures reach the user as a toast, while a failed opening is just logged.
 */
import type { App } from "../../../common/data/app";
import { UrlHelper } from "../../../common/http/url_helper";
import { PageState } from "../../../common/page/page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { ToastUtils } from "../../../common/utils/toast_utils";
import { modelListFromJson } from "../../../model/json_model";
import { Protocol } from "../../../model/protocol";

export const AGREEMENT_LIST_PATH = "/qor-user/agreement/list";

export interface ProtocolListPageDependencies {
  readonly app: App;
}

/**
 * A reply without a body counts as an empty list, so it does not reach the model parser.
 */
function toProtocols(json: unknown): Protocol[] {
  return json === null || json === undefined ? [] : modelListFromJson(Protocol, json);
}

/** The platform's agreements; a tap opens one as a web page titled with its name. */
export class _ProtocolListPageState extends PageState {
  /** Absent until the first successful reply. */
  protocols: readonly Protocol[] | undefined;
  private readonly app: App;

  constructor(dependencies: ProtocolListPageDependencies) {
    super();
    this.app = dependencies.app;
  }

  override initState(): Promise<void> {
    super.initState();
    return this.getProtocolList();
  }

  async getProtocolList(): Promise<void> {
    const result = await this.app.http.read<Protocol[]>(
      "postJson",
      { url: AGREEMENT_LIST_PATH, body: { systemType: "android", agreementSource: "1" }, showLoading: true },
      toProtocols,
    );
    // The page may have been left while the request ran; a late reply must then neither toast nor
    // touch the state.
    if (!this.active) return;
    // A failure leaves protocols as it was, so the page keeps its empty view after a failed first
    // load.
    if (!result.success) {
      ToastUtils.toast(this.app.toast, result);
      return;
    }
    this.protocols = result.responseBody ?? [];
    this.setState();
  }

  /** A row tap: the agreement's web page, titled with its name. */
  async open(row: Protocol): Promise<void> {
    // The row's click handler ignores the returned promise, so an error not caught here would
    // become an unhandled rejection.
    try {
      await UrlHelper.loadH5Page(this.app, row.agreementName ?? "", row.agreementUrl ?? "");
    } catch (error: unknown) {
      Log.e(`agreement not opened: ${errorText(error)}`);
    }
  }
}
