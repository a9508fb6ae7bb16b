import { isSuccessCode } from "orvane_common";
import type { OVSettingsService } from "orvane_meeting_core";
import type { OVRoomRtcController } from "orvane_roomkit";
import { OVRoomBeautyEffectType } from "orvane_roomkit_interface";
import { type SchedulerLike, type Subscription, timer } from "rxjs";
import {
  type VirtualBackgroundTileSources,
  virtualBackgroundAt,
  virtualBackgroundSource,
  virtualBackgroundTiles,
} from "../../../utils/virtual_background_tiles";

/** The effects a beauty level sets, in the order they are sent. */
export const BEAUTY_EFFECTS = [
  OVRoomBeautyEffectType.kWhiten,
  OVRoomBeautyEffectType.kSmooth,
  OVRoomBeautyEffectType.kFaceRuddy,
  OVRoomBeautyEffectType.kFaceSharpen,
] as const;

/** How long the slider rests on a level before it is saved and applied. */
export const BEAUTY_REST_MS = 200;

export interface MeetingBeautyLog {
  i(text: string): void;
  e(text: string): void;
}

export interface MeetingBeautyDependencies {
  readonly rtc: Pick<
    OVRoomRtcController,
    "startBeauty" | "enableBeauty" | "setBeautyEffect" | "enableVirtualBackground"
  >;
  readonly settings: Pick<
    OVSettingsService,
    | "getBeautyFaceValue"
    | "setBeautyFaceValue"
    | "getCurrentVirtualBackgroundSelected"
    | "getBuiltinVirtualBackgrounds"
    | "getExternalVirtualBackgrounds"
  >;
  readonly storage: VirtualBackgroundTileSources["storage"];
  /** The page's clock: the slider's rest runs on it. */
  readonly scheduler: SchedulerLike;
  readonly log: MeetingBeautyLog;
}

/** The feature switches the set-up follows. */
export interface BeautyFeatureConfig {
  readonly isBeautyFaceSupported: boolean;
  readonly isVirtualBackgroundSupported: boolean;
}

/** Where the page finds the member's beauty and background settings. */
export interface MeetingBeautySources {
  readonly settings: MeetingBeautyDependencies["settings"] & Pick<OVSettingsService, "sdkConfig">;
  readonly storage: MeetingBeautyDependencies["storage"];
}

/**
 * The beauty filter and the saved background of one in-meeting page: started once, restored from
 * the member's settings, changed live by the slider. Nothing it started changes anything after the
 * page's teardown (`dispose`).
 */
export class MeetingBeauty {
  /** The current level 0..10; it seeds the slider. */
  beautyLevel = 0;
  /** False until the filter started; no effect is sent before. */
  beautyStarted = false;
  private _rest: Subscription | null = null;
  private _disposed = false;

  constructor(private readonly _deps: MeetingBeautyDependencies) {}

  private _fire(call: () => Promise<unknown>, what: string): void {
    try {
      void call().catch((error: unknown) => this._deps.log.i(`${what} failed: ${String(error)}`));
    } catch (error) {
      this._deps.log.i(`${what} failed: ${String(error)}`);
    }
  }

  /** Starts the filter and applies the saved level. */
  async _initBeauty(): Promise<void> {
    let code: number;
    let message: string | null | undefined;
    try {
      const result = await this._deps.rtc.startBeauty();
      code = result.code;
      message = result.msg;
    } catch (error) {
      code = -1;
      message = String(error);
    }
    if (this._disposed) return;
    if (!isSuccessCode(code)) {
      this._deps.log.i(`start beauty fail: ${message ?? ""}`);
      return;
    }
    this.beautyStarted = true;
    let level: number;
    try {
      level = await this._deps.settings.getBeautyFaceValue();
    } catch (error) {
      this._deps.log.i(`read beauty level failed: ${String(error)}`);
      return;
    }
    if (this._disposed) return;
    this.beautyLevel = level;
    this.setBeautyEffect(level);
  }

  /** Sends the level to the filter; nothing before the filter started. Calls are not awaited. */
  setBeautyEffect(level: number): void {
    if (!this.beautyStarted || this._disposed) return;
    const rtc = this._deps.rtc;
    this._fire(() => rtc.enableBeauty(level >= 1), "enableBeauty");
    if (level < 1) return;
    for (const effect of BEAUTY_EFFECTS) {
      this._fire(() => rtc.setBeautyEffect(effect, level / 10), "setBeautyEffect");
    }
  }

  /** A movement of the slider: saved and applied once it rests on a level. */
  onSliderChanged(level: number): void {
    if (this._disposed) return;
    this.beautyLevel = level;
    this._rest?.unsubscribe();
    this._rest = timer(BEAUTY_REST_MS, this._deps.scheduler).subscribe(() => {
      this._rest = null;
      if (this._disposed || this.beautyLevel !== level) return;
      this._fire(() => this._deps.settings.setBeautyFaceValue(level), "setBeautyFaceValue");
      this.setBeautyEffect(level);
    });
  }

  /**
   * Applies the saved background. The position is read against the picker's own tile list, so a
   * folder with gaps names the picture the member chose; a position outside it applies nothing.
   */
  async _initVirtualBackground(): Promise<void> {
    const { settings, storage, log } = this._deps;
    let selected: number;
    try {
      selected = await settings.getCurrentVirtualBackgroundSelected();
    } catch (error) {
      log.e(`read virtual background failed: ${String(error)}`);
      return;
    }
    if (selected === 0 || this._disposed) return;
    let tiles: Awaited<ReturnType<typeof virtualBackgroundTiles>>;
    try {
      tiles = await virtualBackgroundTiles({ settings, storage });
    } catch (error) {
      log.e(`read virtual backgrounds failed: ${String(error)}`);
      return;
    }
    if (this._disposed) return;
    const source = tiles.directory === null ? null : virtualBackgroundAt(tiles, selected);
    log.e(`enableVirtualBackground source:${source ?? ""} `);
    if (!source) {
      log.e(
        `enableVirtualBackground virtualList=${JSON.stringify(tiles.externalVirtualList)} ,currentSelected=${selected}`,
      );
      return;
    }
    this._fire(
      () => this._deps.rtc.enableVirtualBackground(true, virtualBackgroundSource(source)),
      "enableVirtualBackground",
    );
  }

  /** The page's teardown: the slider's rest ends and late answers change nothing. */
  dispose(): void {
    this._disposed = true;
    this._rest?.unsubscribe();
    this._rest = null;
  }
}
