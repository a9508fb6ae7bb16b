import { Alog } from "lumeri_alog";
import type { OVMeetingVirtualBackground } from "orvane_meeting_core";
import type { OVRoomContext, OVRoomRtcController } from "orvane_roomkit";
import { OVRoomVirtualBackgroundSource } from "orvane_roomkit_interface";
import { type SchedulerLike, type Subscription, timer } from "rxjs";
import type { FilePicker } from "velk_runtime";
import type { MeetingUIMessages } from "../../../meeting_localization/meeting_ui_messages";
import { ValueNotifier } from "../../state/value_notifier";
import { type AppLifecycleObservers, BaseState } from "../../uikit/state/base_state";
import { virtualBackgroundTiles } from "../../utils/virtual_background_tiles";
import {
  MAX_ADDED_BACKGROUNDS,
  pickFiles,
  type VirtualSettings,
  type VirtualStorage,
} from "./virtual_background_import";

const LOG = { tag: "MeetingPage", moduleName: "meeting_ui" } as const;
/** The tile of no background. */
export const NONE_TILE = "-";
/** The add tile, always last. */
export const ADD_TILE = "+";
/** The pause after loading and between delete taps. */
export const VIRTUAL_REBUILD_DELAY_MS = 200;

/**
 * Turns the background of the local video on or off with a picture; the engine reports a bad
 * picture later as a room event, so the result is only written to the debug console.
 */
export async function enableVirtualBackground(
  rtcController: Pick<OVRoomRtcController, "enableVirtualBackground">,
  enable: boolean,
  path: string,
): Promise<void> {
  try {
    const result = await rtcController.enableVirtualBackground(
      enable,
      new OVRoomVirtualBackgroundSource(2, 0, path, 3),
    );
    console.debug(`enableVirtualBackground result:${result.code} ${result.msg ?? ""}`);
  } catch (error: unknown) {
    console.debug(`enableVirtualBackground result:${String(error)}`);
  }
}

/** What one tile shows. */
export type VirtualBackgroundItem =
  { readonly kind: "none" } | { readonly kind: "add" } | { readonly kind: "picture"; readonly path: string };

/** The content of the tile at `index`. */
export function buildItem(index: number, virtualList: readonly string[]): VirtualBackgroundItem {
  if (index === 0) return { kind: "none" };
  if (index === virtualList.length - 1) return { kind: "add" };
  return { kind: "picture", path: virtualList[index] ?? "" };
}

export interface VirtualBackgroundPageDeps {
  readonly lifecycle: AppLifecycleObservers;
  readonly messages: () => MeetingUIMessages;
  /** The queued toast. */
  readonly showToast: (text: string) => void;
  readonly settingsService: VirtualSettings;
  readonly storage: VirtualStorage;
  readonly filePicker: FilePicker;
  /** Whether the camera may be used now. */
  readonly hasCameraPermission: () => Promise<boolean>;
  /** Asks for the camera ("相机"); true when granted. */
  readonly requestCameraPermission: () => Promise<boolean>;
  /** Closes the page. */
  readonly pop: () => void;
  readonly scheduler: SchedulerLike;
}

/**
 * The virtual background page's state: the tiles, the selected one (applied and saved at once),
 * the import of a picture and the deletion of an added one. Until the tiles are loaded only
 * "无" shows, selected, and taps are ignored.
 *
 * @example
 * const state = new _VirtualBackgroundPageState(roomContext, deps);
 * state.initState();
 * await state.loaded;
 * await state.onTap(1);
 */
export class _VirtualBackgroundPageState extends BaseState {
  rtcController!: OVRoomRtcController;
  virtualList: string[] = [NONE_TILE];
  currentSelected = 0;
  externalVirtualList: readonly string[] | null = null;
  deleteEnabled = true;
  builtinList: OVMeetingVirtualBackground[] = [];
  /** The position of the first added picture, once the tiles are loaded. */
  private _firstAdded = Number.POSITIVE_INFINITY;
  private _loaded = false;
  private _mounted = false;
  private readonly _timers = new Set<Subscription>();
  /** Bumped whenever the page is to be drawn again. */
  readonly revision = new ValueNotifier(0);
  /** Settles when the start has run (permission asked, tiles loaded or the page closed). */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    readonly roomContext: OVRoomContext,
    private readonly _deps: VirtualBackgroundPageDeps,
  ) {
    super(_deps.lifecycle);
  }

  get settingsService(): VirtualSettings {
    return this._deps.settingsService;
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  override initState(): void {
    super.initState();
    this._mounted = true;
    this.rtcController = this.roomContext.rtcController;
    this.loaded = this._start().catch((error: unknown) => {
      Alog.e(`virtual background start failed: ${String(error)}`, LOG.tag, { moduleName: LOG.moduleName });
    });
  }

  private async _start(): Promise<void> {
    if (!(await this._deps.hasCameraPermission())) {
      const granted = await this._deps.requestCameraPermission();
      if (!this._mounted) return;
      if (!granted) {
        this._deps.pop();
        return;
      }
    }
    if (!this._mounted) return;
    await this._initVirtualBackgroundPictures();
  }

  private async _initVirtualBackgroundPictures(): Promise<void> {
    const settings = this.settingsService;
    const found = await virtualBackgroundTiles({ settings, storage: this._deps.storage });
    const tiles = [NONE_TILE, ...found.paths, ADD_TILE];
    const firstAdded = 1 + found.paths.length - found.externalVirtualList.length;
    const saved = await settings.getCurrentVirtualBackgroundSelected();
    if (!this._mounted) return;
    this.builtinList = [...found.builtinList];
    this.externalVirtualList = found.externalVirtualList;
    this.virtualList = tiles;
    this._firstAdded = firstAdded;
    this._loaded = true;
    if (saved > 0 && saved < tiles.length - 1) {
      this.currentSelected = saved;
      void enableVirtualBackground(this.rtcController, true, tiles[saved] ?? "");
    } else if (saved !== 0) {
      // A position the pictures no longer reach (removed outside the page, or the add tile):
      // nothing the member did not choose is applied.
      Alog.i(`saved background position ${saved} is outside ${tiles.length} tiles`, LOG.tag, {
        moduleName: LOG.moduleName,
      });
      this.currentSelected = 0;
      settings.setCurrentVirtualBackgroundSelected(0);
    }
    this._after(VIRTUAL_REBUILD_DELAY_MS, () => this._rebuild());
  }

  private _after(ms: number, run: () => void): void {
    const subscription = timer(ms, this._deps.scheduler).subscribe(() => {
      this._timers.delete(subscription);
      run();
    });
    this._timers.add(subscription);
  }

  private _rebuild(): void {
    if (this._mounted) this.revision.value += 1;
  }

  /** Whether the tile at `index` is an added picture. */
  isAddedPicture(index: number): boolean {
    return this._loaded && index >= this._firstAdded && index < this.virtualList.length - 1;
  }

  /** "删除" shows, and takes taps, only while an added picture is selected. */
  get isDeleteVisible(): boolean {
    return this.isAddedPicture(this.currentSelected);
  }

  async onTap(index: number): Promise<void> {
    if (!this._loaded || index < 0 || index >= this.virtualList.length) return;
    if (index !== this.virtualList.length - 1) {
      this._select(index);
      return;
    }
    const texts = this._deps.messages();
    if ((this.externalVirtualList?.length ?? 0) >= MAX_ADDED_BACKGROUNDS) {
      this._deps.showToast(texts.customBackgroundTooMany);
      this._rebuild();
      return;
    }
    // The picker may answer after the page closed: its toasts then reach nobody.
    const showToast = (text: string) => {
      if (this._mounted) this._deps.showToast(text);
    };
    const added = await pickFiles(
      { ...this._deps, showToast },
      this.virtualList,
      this.settingsService,
      this.externalVirtualList,
      (list) => {
        this.externalVirtualList = list;
      },
    );
    if (added && this._mounted) this._select(index);
  }

  private _select(index: number): void {
    this.currentSelected = index;
    this.settingsService.setCurrentVirtualBackgroundSelected(index);
    void enableVirtualBackground(this.rtcController, index !== 0, this.virtualList[index] ?? NONE_TILE);
    this._rebuild();
  }

  /** "删除": removes the selected added picture from the tiles and the stored list. */
  onDelete(): void {
    if (!this.isDeleteVisible || !this.deleteEnabled) return;
    this.deleteEnabled = false;
    this._after(VIRTUAL_REBUILD_DELAY_MS, () => {
      this.deleteEnabled = true;
      this._deleteSelected();
    });
  }

  private _deleteSelected(): void {
    const index = this.currentSelected;
    if (!this.isAddedPicture(index)) return;
    try {
      this.virtualList.splice(index, 1);
      const stored = index - this._firstAdded;
      const list = this.externalVirtualList;
      if (list && stored >= 0 && stored < list.length) {
        this.externalVirtualList = list.filter((_, position) => position !== stored);
      }
    } catch (error: unknown) {
      Alog.e(`==== BuiltinVirtualBackgrounds ${String(error)} `, LOG.tag, { moduleName: LOG.moduleName });
    }
    this.settingsService.setCurrentVirtualBackgroundSelected(0);
    this.currentSelected = 0;
    if (this.externalVirtualList)
      this.settingsService.setExternalVirtualBackgrounds(this.externalVirtualList);
    void enableVirtualBackground(this.rtcController, false, "");
    this._rebuild();
  }

  /** "确定" and the back gesture. */
  close(): void {
    this._deps.pop();
  }

  override dispose(): void {
    this._mounted = false;
    for (const subscription of this._timers) subscription.unsubscribe();
    this._timers.clear();
    super.dispose();
  }
}
