import type { App } from "../../../common/data/app";
import { PagedListEnd } from "../../../common/page/paged_list";
import { PagedListPageState } from "../../../common/page/paged_list_page_state";
import { errorText, Log } from "../../../common/utils/log_utils";
import { ICDModel } from "../../../model/icd";
import { modelListFromJson } from "../../../model/json_model";
import { stringifyServerJson } from "../../../model/server_json";
import { NativeInterface } from "../../../plugins/plugins_messages.g";

export const ICD_SEARCH_PATH = "/qor-dict/icd";
export const ICD_PAGE_SIZE = 20;
/** How long a pick waits before the picker closes, so that the host has the entry first. */
export const PICK_CLOSE_DELAY_MS = 300;

export interface IllnessClassifyPageDependencies {
  readonly app: App;
  readonly native?: NativeInterface;
  /** Leaves the picker: the router pops it, or the module's screen closes when it is the first route. */
  readonly close: () => void;
}

function toEntries(json: unknown): ICDModel[] {
  return json === null || json === undefined ? [] : modelListFromJson(ICDModel, json);
}

/**
 * The ICD picker: the server's dictionary by keyword, in pages; a tap hands the entry to the host
 * and closes the picker 300 ms later. The keyword travels exactly as typed, blanks included. Each
 * tap sends its own entry; only the first tap's timer closes, later ones find the picker gone.
 */
export class _IllnessClassifyPageState extends PagedListPageState<ICDModel, string> {
  searchText = "";
  private readonly app: App;
  private readonly native: NativeInterface;
  private readonly close: () => void;
  private _closed = false;

  constructor(dependencies: IllnessClassifyPageDependencies) {
    super({ pageSize: ICD_PAGE_SIZE, end: PagedListEnd.none });
    this.app = dependencies.app;
    this.native = dependencies.native ?? new NativeInterface(this.app.messenger);
    this.close = dependencies.close;
  }

  onSearchChanged(text: string): Promise<boolean> {
    this.searchText = text;
    this.setState();
    return this._onRefresh();
  }

  protected override _listKey(): string {
    return this.searchText;
  }

  protected override _loadPage(pageIndex: number) {
    return this._getPrescriptionList(pageIndex);
  }

  /** One page for the keyword as typed (not trimmed). */
  _getPrescriptionList(pageIndex: number) {
    return this.app.http.read<ICDModel[]>(
      "get",
      {
        url: ICD_SEARCH_PATH,
        params: { name: this.searchText, pageIndex: String(pageIndex), pageSize: String(ICD_PAGE_SIZE) },
        showLoading: true,
      },
      toEntries,
    );
  }

  /**
   * A tap on an entry: the host gets it at once, the picker closes 300 ms later. The close does
   * not wait for the host's answer; the returned promise (for tests) settles with it.
   */
  pick(entry: ICDModel): Promise<void> {
    // A failure is not the doctor's concern: the picker closes in any case.
    const sent = this.native.icdSelect(stringifyServerJson(entry.toJson())).catch((error: unknown) => {
      Log.e(`icdSelect failed: ${errorText(error)}`);
    });
    this.startTimeout(() => {
      if (this._closed || !this.active) return;
      this._closed = true;
      this.close();
    }, PICK_CLOSE_DELAY_MS);
    return sent;
  }
}
