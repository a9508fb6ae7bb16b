import { OV_VIDEO_STREAM_TYPE, type OVVideoStreamType } from "orvane_roomkit_interface";
import { BehaviorSubject, type Observable } from "rxjs";
import { errorMessage } from "velk_runtime";
import { _AloggerMixin } from "../../impl/room_kit_log";
import type { OVRtcVideoRenderer, OVRtcVideoRendererViewState } from "../rtc/ov_rtc_video_renderer";
import type { OVRoomUserVideoStreamSubscriber } from "./ov_room_user_video_stream_subscriber";

/** What the in-meeting page hears of a tile's frames. */
export interface OVRoomUserVideoViewListener {
  onFirstFrameRendered(userUuid: string): void;
  onFrameResolutionChanged(userUuid: string, width: number, height: number, rotation: number): void;
}

/** The settings of one tile, as its parent gives them. */
export interface UserVideoTileSettings {
  readonly userUuid: string;
  readonly debugName: string;
  readonly mirror: boolean;
  readonly isSubStream: boolean;
  readonly streamType: OVVideoStreamType;
  readonly listener: OVRoomUserVideoViewListener | null;
}

/** The identity of a tile: a tile of another user or stream kind gets a fresh state. */
export class _UserVideoKey {
  constructor(
    readonly userUuid: string,
    readonly isSubStream: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof _UserVideoKey &&
      other.userUuid === this.userUuid &&
      other.isSubStream === this.isSubStream
    );
  }

  /** The key as a text, for the view toolkit's keys. */
  toString(): string {
    return `_UserVideoKey(${this.userUuid}, ${this.isSubStream})`;
  }
}

let nextHash = 1;

/**
 * The state of one video tile: borrows a renderer from the nearest subscriber, binds itself as
 * the renderer's view state, keeps the host subscription in step with its settings, and hands
 * the renderer back when it leaves the screen. The view feeds it its mount, update and unmount.
 */
export class _RoomUserVideoViewState extends _AloggerMixin(Object) implements OVRtcVideoRendererViewState {
  override get logTag(): string {
    return "_RoomUserVideoViewState";
  }

  readonly debugName: string;
  private _settings: UserVideoTileSettings;
  private _renderer: OVRtcVideoRenderer | null = null;
  private readonly _rendererChanged = new BehaviorSubject<OVRtcVideoRenderer | null>(null);
  subscriber: OVRoomUserVideoStreamSubscriber | undefined;
  private _mounted = true;
  /** The request in flight: its answer is handed back if a later one replaced it. */
  private _request = 0;

  constructor(settings: UserVideoTileSettings) {
    super();
    this._settings = settings;
    this.debugName = `${settings.debugName}@${settings.userUuid}@${nextHash++}`;
    this.commonLogger.i(
      `init for ${this.debugName} ${settings.mirror} ${settings.isSubStream} ${OV_VIDEO_STREAM_TYPE.text(settings.streamType)}`,
    );
  }

  get settings(): UserVideoTileSettings {
    return this._settings;
  }

  get renderer(): OVRtcVideoRenderer | null {
    return this._renderer;
  }

  /** State stream: the renderer the tile shows, null while it waits. */
  get renderer$(): Observable<OVRtcVideoRenderer | null> {
    return this._rendererChanged.asObservable();
  }

  private _typeText(): string {
    return OV_VIDEO_STREAM_TYPE.text(this._settings.streamType);
  }

  /** First use of the surroundings, and again whenever the provider's subscriber changes. */
  takeSubscriber(subscriber: OVRoomUserVideoStreamSubscriber): void {
    if (this._renderer) return;
    if (this.subscriber === subscriber && this._request !== 0) return;
    this.subscriber = subscriber;
    const request = ++this._request;
    const { userUuid, isSubStream } = this._settings;
    subscriber._dequeueRenderer(this, userUuid, isSubStream, this.debugName).then(
      (renderer) => {
        if (!this._mounted || request !== this._request || this._renderer) {
          void this._handBack(subscriber, renderer);
          return;
        }
        this._renderer = renderer;
        this._setup();
        this._rendererChanged.next(renderer);
      },
      (error: unknown) => this.commonLogger.e(`no renderer for ${this.debugName}: ${errorMessage(error)}`),
    );
  }

  /** Hands the renderer back; the answer settles once the subscriber is done (and never rejects). */
  private _handBack(
    subscriber: OVRoomUserVideoStreamSubscriber,
    renderer: OVRtcVideoRenderer | null,
  ): Promise<void> {
    const { userUuid, isSubStream } = this._settings;
    return subscriber
      ._unsubscribeVideoStream(this, renderer, userUuid, isSubStream, this.debugName)
      .catch((error: unknown) => {
        this.commonLogger.w(`hand-back of ${this.debugName} failed: ${errorMessage(error)}`);
      });
  }

  private _setup(): void {
    const renderer = this._renderer;
    const subscriber = this.subscriber;
    if (!renderer || !subscriber) return;
    const { mirror, userUuid, streamType, isSubStream } = this._settings;
    this.commonLogger.i(`setupRenderer: ${renderer.textureId} ${this.debugName}`);
    renderer.setMirror(mirror).catch((error: unknown) => {
      this.commonLogger.w(`setMirror of ${this.debugName} failed: ${errorMessage(error)}`);
    });
    renderer.viewState = this;
    subscriber._subscribeVideoStream(this, renderer, userUuid, streamType, isSubStream, this.debugName);
  }

  /** Rebuilt by the parent with new settings (same user and stream kind). */
  update(settings: UserVideoTileSettings): void {
    const old = this._settings;
    this._settings = settings;
    if (old.mirror !== settings.mirror || old.streamType !== settings.streamType) this._setup();
    const listener = settings.listener;
    const value = this._renderer?.value;
    if (listener !== old.listener && listener && value && value.width * value.height !== 0) {
      listener.onFirstFrameRendered(settings.userUuid);
      listener.onFrameResolutionChanged(settings.userUuid, value.width, value.height, value.rotation);
    }
  }

  onFirstFrameRendered(): void {
    const { userUuid, isSubStream, listener } = this._settings;
    this.commonLogger.i(`onFirstFrameRendered for ${this.debugName} ${this._typeText()} ${isSubStream}`);
    listener?.onFirstFrameRendered(userUuid);
  }

  onFrameResolutionChanged(width: number, height: number, rotation: number): void {
    const { userUuid, isSubStream, listener } = this._settings;
    this.commonLogger.i(`onFrameResolutionChanged for ${this.debugName} ${this._typeText()} ${isSubStream}`);
    listener?.onFrameResolutionChanged(userUuid, width, height, rotation);
  }

  /**
   * Left the screen: the renderer (or the wait for one) goes back to the subscriber. The view
   * does not wait for the answer; it settles when the hand-back is done and never rejects.
   */
  unmount(): Promise<void> {
    this._mounted = false;
    this.commonLogger.i(`dispose for ${this.debugName} ${this._settings.isSubStream} ${this._typeText()}`);
    const subscriber = this.subscriber;
    const renderer = this._renderer;
    this._renderer = null;
    this._rendererChanged.complete();
    return subscriber ? this._handBack(subscriber, renderer) : Promise.resolve();
  }
}
