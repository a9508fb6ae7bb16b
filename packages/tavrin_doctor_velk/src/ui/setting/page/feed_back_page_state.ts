import type { App } from "../../../common/data/app";
import { PageState } from "../../../common/page/page_state";
import { Log } from "../../../common/utils/log_utils";
import { pageToast } from "../../../common/utils/page_toast";
import type { ViewContext } from "../../../common/widget/view_context";
import { FileEvent } from "../../../model/event/file_event";
import { fireAndForget } from "../../../plugins/fire_and_forget";
import { type FileInfo, NativeInterface } from "../../../plugins/plugins_messages.g";
import { SETTING_TEXTS as T } from "./setting_texts";

export const FILE_UPLOAD_PATH = "/fastdfsServer/fileUpload";
export const FEEDBACK_PATH = "/appUser/feedback";
/** The marker of the add cell in the picture list. */
export const ADD_MARKER = "add";
export const MAX_PICTURES = 5;
export const MAX_FEEDBACK_LENGTH = 200;
/** The doctor app's user type on the feedback server. */
export const DOCTOR_USER_TYPE = "1";
/** How the server reads several addresses in `feedbackImgs`. */
export const FEEDBACK_IMGS_SEPARATOR = ",";

/**
 * The picture list after adding or removing one address. The add marker occurs at most once,
 * always last, and only while fewer than five pictures are listed; a sixth picture is not added,
 * and a removal takes out the first entry equal to the address only.
 */
export function changePictureList(
  list: readonly string[],
  change: "add" | "remove",
  address: string,
): string[] {
  const pictures = list.filter((entry) => entry !== ADD_MARKER);
  if (change === "add") {
    if (pictures.length < MAX_PICTURES) pictures.push(address);
  } else {
    const index = pictures.indexOf(address);
    if (index >= 0) pictures.splice(index, 1);
  }
  if (pictures.length < MAX_PICTURES) pictures.push(ADD_MARKER);
  return pictures;
}

export interface FeedBackDependencies {
  readonly context: ViewContext;
  /** The common back action; the view gives `CommWidget.pop`. */
  readonly pop: (context: ViewContext) => void;
  readonly app: App;
  readonly host?: () => NativeInterface;
  /** The queued toast; default the meeting UI's, in the page's overlay. */
  readonly toast?: (text: string | null | undefined) => void;
}

/**
 * The feedback page: a description of up to 200 characters and up to five pictures, which the
 * host picks and this page uploads. A picked file reaches only the feedback page that is open: the
 * page listens to `FileEvent` from opening to closing.
 */
export class _FeedBackPageState extends PageState {
  description = "";
  /** Picture addresses in order, then the add marker while there is room. */
  imageList: string[] = [ADD_MARKER];

  private readonly _context: ViewContext;
  private readonly _pop: (context: ViewContext) => void;
  private readonly _app: App;
  private readonly _host: () => NativeInterface;
  private readonly _toast: (text: string | null | undefined) => void;

  constructor(dependencies: FeedBackDependencies) {
    super();
    this._context = dependencies.context;
    this._pop = dependencies.pop;
    const app = dependencies.app;
    this._app = app;
    this._host = dependencies.host ?? (() => new NativeInterface(app.messenger));
    this._toast = dependencies.toast ?? pageToast(dependencies.context);
  }

  override initState(): void {
    super.initState();
    this.own(
      this._app.eventBus.on(FileEvent).subscribe((event) => {
        void this.onFilePicked(event);
      }),
    );
  }

  /** The addresses of the pictures, without the add marker. */
  get pictures(): string[] {
    return this.imageList.filter((entry) => entry !== ADD_MARKER);
  }

  setDescription(text: string): void {
    this.description = [...text].slice(0, MAX_FEEDBACK_LENGTH).join("");
    this.setState();
  }

  /** The add cell: the host picks one picture and answers later with a `FileEvent`. */
  onAddTap(): void {
    fireAndForget(this._host().selectFile(1, "image"), "selectFile");
  }

  /** The first picked file: uploaded when it has bytes, else its address is taken as it is. */
  async onFilePicked(event: FileEvent): Promise<void> {
    const file = event.files[0];
    if (file === null || file === undefined) return;
    // A full list has no add cell; a pick that still arrives (a late answer) is not uploaded.
    if (this.pictures.length >= MAX_PICTURES) {
      Log.i("picked file ignored: five pictures are listed");
      return;
    }
    if (file.bytes !== null && file.bytes.length > 0) {
      await this._upFile(file);
      return;
    }
    const address = file.path ?? "";
    if (address === "") {
      Log.i("picked file ignored: it has neither bytes nor an address");
      return;
    }
    this.listChange("add", address);
  }

  /** Uploads one picked file; a success's body is the picture's address. */
  async _upFile(file: FileInfo): Promise<void> {
    const result = await this._app.http.read<unknown>("postFileBytes", {
      url: FILE_UPLOAD_PATH,
      files: [file],
      showLoading: true,
    });
    if (!this.active || !result.success) return;
    const address = result.responseBody;
    if (typeof address !== "string" || address === "") {
      Log.e(`upload answered no address: ${String(address)}`);
      return;
    }
    this.listChange("add", address);
  }

  listChange(change: "add" | "remove", address: string): void {
    this.imageList = changePictureList(this.imageList, change, address);
    this.setState();
  }

  /** "确定保存". */
  async _commit(): Promise<void> {
    if (this.description === "") {
      this._toast(T.noProblemText);
      return;
    }
    const result = await this._app.http.read<unknown>("postJson", {
      url: FEEDBACK_PATH,
      body: {
        userId: this._app.userInfo?.id ?? "",
        userType: DOCTOR_USER_TYPE,
        feedback: this.description,
        feedbackImgs: this.pictures.join(FEEDBACK_IMGS_SEPARATOR),
      },
      showLoading: true,
    });
    if (!this.active) return;
    if (!result.success) {
      this._toast(result.responseMsg);
      return;
    }
    this._toast(T.submitted);
    this._pop(this._context);
  }
}
