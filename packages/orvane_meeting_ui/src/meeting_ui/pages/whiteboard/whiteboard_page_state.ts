import { Alog } from "lumeri_alog";
import { OVMeetingWhiteboardController } from "orvane_meeting_core";
import { type OVRoomContext, OVRoomEventCallback, type OVRoomWhiteboardController } from "orvane_roomkit";
import { Subject, type Subscription, skip } from "rxjs";
import type { ExternalStorage, FilePicker, PickedFile } from "velk_runtime";
import type { ValueListenable } from "../../state/value_notifier";
import { type AppLifecycleObservers, BaseState } from "../../uikit/state/base_state";
import { storeWhiteboardFile, whiteboardPickerKind } from "./whiteboard_files";

const TAG = "WhiteBoardWebPageState";
const PAGE_TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;
const NOT_ACTIVATED = 403;

/** What the in-meeting page hands the board, once, when it builds it. */
export interface WhiteBoardWebPageFields {
  /** Told the editing state after every change. */
  readonly onEditStateChanged: (editing: boolean) => void;
  /** Whether the local member may draw. */
  readonly whiteboardDrawable: ValueListenable<boolean>;
  readonly roomContext: OVRoomContext;
  /** A 32-bit ARGB colour; none leaves the native view's own. */
  readonly backgroundColor: number | null;
  /** The page's minimised flag when the board was built. */
  readonly minimized: boolean;
}

/** The device facilities the board's file chooser uses. */
export interface WhiteBoardWebPageDependencies {
  readonly lifecycle: AppLifecycleObservers;
  readonly filePicker: FilePicker;
  readonly storage: ExternalStorage;
  /** Runs after the frame that shows the change (the page's bars react to the editing state). */
  readonly afterFrame: (run: () => void) => void;
  /**
   * Opens the notice that the whiteboard service is not enabled over the whole meeting screen
   * (its bars too), not inside the board: "知道了" closes it.
   */
  readonly showLogoutDialog: () => WhiteboardNotice;
}

/** A notice on screen: closes it, and ends however it closed. */
export interface WhiteboardNotice {
  close(): void;
  readonly closed: Promise<unknown>;
}

/**
 * The shared whiteboard of one sharer: switches the local member between drawing and watching,
 * answers the native whiteboard's file chooser, and tells when the whiteboard service is not
 * enabled. While drawing, the native view takes every touch; while watching, none.
 */
export class _WhiteBoardWebPageState extends BaseState {
  whiteBoardController!: OVRoomWhiteboardController;
  callback!: OVRoomEventCallback;
  isEditing = false;
  /** The "not enabled" notice while it is on screen. */
  private _logoutDialog: WhiteboardNotice | null = null;
  private _drawable: Subscription | null = null;
  private _mounted = false;
  private readonly _rebuild = new Subject<void>();
  /** One signal per change the view shows. */
  readonly rebuilds = this._rebuild.asObservable();

  constructor(
    readonly widget: WhiteBoardWebPageFields,
    private readonly _deps: WhiteBoardWebPageDependencies,
  ) {
    super(_deps.lifecycle);
  }

  get mounted(): boolean {
    return this._mounted;
  }

  setState(change: () => void = () => {}): void {
    change();
    if (this._mounted) this._rebuild.next();
  }

  override initState(): void {
    super.initState();
    this._mounted = true;
    this.whiteBoardController = this.widget.roomContext.whiteboardController;
    // The page has already switched the native tools for this change; the board only follows.
    this._drawable = this.widget.whiteboardDrawable.value$.pipe(skip(1)).subscribe((drawable) => {
      if (this._mounted) this.setState(() => (this.isEditing = drawable));
    });
    this.callback = new OVRoomEventCallback({
      whiteboardError: (code, message) => this._onWhiteboardError(Number(code), message),
      whiteboardShowFileChooser: (types) => this.pickWhiteBoardFiles(types),
    });
    this.widget.roomContext.addEventCallback(this.callback);
    this.updateEditWhiteBoardStatus(this.isDrawWhiteboardEnabled(), false);
    OVMeetingWhiteboardController.applyWhiteboardConfig(this.whiteBoardController).catch((error: unknown) =>
      Alog.e(`apply whiteboard config failed: ${String(error)}`, TAG, MODULE),
    );
  }

  /** The local member may draw: the drawing right, or its own share. */
  isDrawWhiteboardEnabled(): boolean {
    return OVMeetingWhiteboardController.isDrawWhiteboardEnabled(this.whiteBoardController);
  }

  updateEditWhiteBoardStatus(editing: boolean, rebuild = true): void {
    Alog.i(`switch drawable=${editing}`, TAG, MODULE);
    this.isEditing = editing;
    this.whiteBoardController
      .showWhiteboardTools(editing)
      .catch((error: unknown) => Alog.e(`showWhiteboardTools failed: ${String(error)}`, TAG, MODULE));
    // A frame that comes after the board has gone tells the meeting page nothing.
    this._deps.afterFrame(() => {
      if (this._mounted) this.widget.onEditStateChanged(editing);
    });
    if (rebuild) this.setState();
  }

  /** The toggle button's press. */
  toggleEditing(): void {
    this.updateEditWhiteBoardStatus(!this.isEditing);
  }

  private _onWhiteboardError(code: number, _message: string | null): void {
    if (code === NOT_ACTIVATED && !this.widget.minimized) this.showLogoutDialog();
  }

  /** The native whiteboard's file chooser: the stored copy's path, or none. */
  async pickWhiteBoardFiles(acceptTypes: readonly string[]): Promise<string | null> {
    const kind = whiteboardPickerKind(acceptTypes);
    let answer: string | null = null;
    let file: PickedFile | undefined;
    try {
      [file] = await this._deps.filePicker.pickFiles({ kind });
    } catch (error: unknown) {
      // The native whiteboard waits for an answer: a picker that fails answers none.
      Alog.e(`whiteboard picker failed: ${String(error)}`, PAGE_TAG, MODULE);
      return null;
    }
    if (file === undefined) Alog.i("User canceled the picker", PAGE_TAG, MODULE);
    else answer = await storeWhiteboardFile(this._deps.storage, file);
    Alog.i(`>>>>>path: ${answer}`, PAGE_TAG, MODULE);
    return answer;
  }

  /** The "not enabled" notice is on screen. */
  get logoutDialogShowing(): boolean {
    return this._logoutDialog !== null;
  }

  /** The notice that the whiteboard service is not enabled for the account; one at a time. */
  showLogoutDialog(): void {
    if (this._logoutDialog) return;
    const dialog = this._deps.showLogoutDialog();
    this._logoutDialog = dialog;
    const closed = () => {
      if (this._logoutDialog === dialog) this._logoutDialog = null;
    };
    dialog.closed.then(closed, closed);
  }

  closeLogoutDialog(): void {
    const dialog = this._logoutDialog;
    this._logoutDialog = null;
    dialog?.close();
  }

  override dispose(): void {
    this.isEditing = false;
    this._mounted = false;
    this._drawable?.unsubscribe();
    this._drawable = null;
    this.widget.roomContext.removeEventCallback(this.callback);
    this._rebuild.complete();
    super.dispose();
  }
}

const contextIds = new WeakMap<OVRoomContext, number>();
let nextContextId = 1;

/**
 * The board's key: the room context and the sharer. A new sharer gets a fresh board, and so
 * does a rejoin, whose new context the old board's callback and controller do not belong to.
 */
export function whiteBoardWebPageKey(roomContext: OVRoomContext, sharerUuid: string): string {
  let id = contextIds.get(roomContext);
  if (id === undefined) {
    id = nextContextId++;
    contextIds.set(roomContext, id);
  }
  return `${id}:${sharerUuid}`;
}
