import { OV_VIDEO_STREAM_TYPE, type OVVideoStreamType } from "orvane_roomkit_interface";
import { type Observable, Subject } from "rxjs";
import { errorMessage } from "velk_runtime";
import { _AloggerMixin } from "../../impl/room_kit_log";
import type { OVRoomContext } from "../ov_room_context";
import { OVRoomEventCallback } from "../ov_room_event_callback";
import type { OVRoomRtcController } from "../ov_room_rtc_controller";
import type { OVRtcVideoRenderer, VideoRendererSource } from "../rtc/ov_rtc_video_renderer";

/** A tile's state as the subscriber sees it: who asked, for the lines and the owner maps. */
export type VideoStreamOwner = object;

function typeText(type: OVVideoStreamType | null): string {
  return type === null ? "null" : OV_VIDEO_STREAM_TYPE.text(type);
}

/** The tiles that show one stream, each with the quality it asked for, and the renderer they share. */
class _RoomUserVideoStreamSubscription {
  readonly owners = new Map<VideoStreamOwner, OVVideoStreamType | null>();

  constructor(readonly renderer: OVRtcVideoRenderer) {}

  /** The quality of the owner inserted last. */
  get streamType(): OVVideoStreamType | null {
    let type: OVVideoStreamType | null = null;
    for (const value of this.owners.values()) type = value;
    return type;
  }

  /** Records the owner last, so that its type becomes the subscription's. */
  putLast(owner: VideoStreamOwner, type: OVVideoStreamType | null): void {
    this.owners.delete(owner);
    this.owners.set(owner, type);
  }
}

/** A renderer being made or awaited for one stream, and the tiles waiting for it. */
class _RoomUserCreateRenderRequestDetail {
  readonly owners = new Set<VideoStreamOwner>();

  constructor(
    readonly future: Promise<OVRtcVideoRenderer>,
    owner: VideoStreamOwner,
  ) {
    this.owners.add(owner);
  }

  addOwner(owner: VideoStreamOwner): void {
    this.owners.add(owner);
  }

  /** Answers whether no owner is left. */
  removeOwner(owner: VideoStreamOwner): boolean {
    this.owners.delete(owner);
    return this.owners.size === 0;
  }
}

/** The value key of (userUuid, isSubStream). */
function requestKey(userUuid: string, isSubStream: boolean): string {
  return `${userUuid}\u0000${isSubStream}`;
}

/**
 * Lends the video tiles of one room their texture renderers: at most six made over its life,
 * tiles of one stream sharing one, idle ones kept for reuse. It asks the host to receive exactly
 * the remote streams that some tile shows, in the quality of the most recent tile, and asks
 * again when a member rejoins the RTC channel.
 *
 * @example
 * const subscriber = new OVRoomUserVideoStreamSubscriber(context);
 * // <OVRoomUserVideoStreamSubscriberProvider subscriber={subscriber}>...tiles...</...>
 * subscriber.dispose(); // when the meeting page closes
 */
export class OVRoomUserVideoStreamSubscriber extends _AloggerMixin(Object) {
  override get logTag(): string {
    return "OVRoomUserVideoStreamSubscriber";
  }

  readonly maxRenderCount = 6;
  readonly rtcController: OVRoomRtcController;
  disposed = false;
  readonly roomEventsCallback: OVRoomEventCallback;
  private readonly _main = new Map<string, _RoomUserVideoStreamSubscription>();
  private readonly _sub = new Map<string, _RoomUserVideoStreamSubscription>();
  private readonly _cache = new Set<OVRtcVideoRenderer>();
  private readonly _signal = new Subject<number>();
  createdCount = 0;
  private readonly _requests = new Map<string, _RoomUserCreateRenderRequestDetail>();
  private readonly _renderers: VideoRendererSource;

  constructor(
    private readonly _context: OVRoomContext,
    renderers: VideoRendererSource = _context._videoRendererFactory,
  ) {
    super();
    this._renderers = renderers;
    this.rtcController = _context.rtcController;
    this.roomEventsCallback = new OVRoomEventCallback({
      memberJoinRtcChannel: (members) => this._onMembersJoinRtc(members.map((member) => member.uuid)),
    });
    _context.addEventCallback(this.roomEventsCallback);
  }

  /** Event stream: a renderer came back to the cache (the value 0); ends with the subscriber. */
  get rendererReturned$(): Observable<number> {
    return this._signal.asObservable();
  }

  /** Idle renderers, oldest first (for the panel and tests). */
  get cachedRenderers(): readonly OVRtcVideoRenderer[] {
    return [...this._cache];
  }

  private _isLocal(userUuid: string): boolean {
    return userUuid === this._context.localMember.uuid;
  }

  private _subscriptions(isSubStream: boolean): Map<string, _RoomUserVideoStreamSubscription> {
    return isSubStream ? this._sub : this._main;
  }

  /** Calls whose answer nobody waits for: a failure is logged, never left unhandled. */
  private _unawaited(what: string, call: Promise<unknown>): void {
    call.catch((error: unknown) => this.commonLogger.w(`${what} failed: ${errorMessage(error)}`));
  }

  private _takeOldestCached(): OVRtcVideoRenderer | undefined {
    for (const renderer of this._cache) {
      this._cache.delete(renderer);
      return renderer;
    }
    return undefined;
  }

  /** The renderer a tile is to show: shared, pending, awaited, new, or cached. */
  _dequeueRenderer(
    owner: VideoStreamOwner,
    userUuid: string,
    isSubStream: boolean,
    debugName: string,
  ): Promise<OVRtcVideoRenderer> {
    const subscriptions = this._subscriptions(isSubStream);
    const key = requestKey(userUuid, isSubStream);
    let message: string;
    let answer: Promise<OVRtcVideoRenderer>;
    const existing = subscriptions.get(userUuid);
    const pending = this._requests.get(key);
    if (existing) {
      existing.owners.set(owner, null);
      message = `use binding render: ${existing.renderer.textureId}`;
      answer = Promise.resolve(existing.renderer);
    } else if (pending) {
      pending.addOwner(owner);
      message = "duplicate create request";
      answer = pending.future;
    } else if (this._cache.size === 0 && this.createdCount >= this.maxRenderCount) {
      answer = this._waitForRenderer(debugName);
      this._requests.set(key, new _RoomUserCreateRenderRequestDetail(answer, owner));
      message = "waiting for render";
    } else if (this._cache.size === 0) {
      this.createdCount += 1;
      answer = this._renderers.createVideoRenderer(this._context.roomUuid);
      this._requests.set(key, new _RoomUserCreateRenderRequestDetail(answer, owner));
      message = "create render";
    } else {
      const renderer = this._takeOldestCached() as OVRtcVideoRenderer;
      message = `use cache render: ${renderer.textureId}`;
      answer = Promise.resolve(renderer);
    }
    this.commonLogger.i(`${message} for ${debugName}: cur=${this.createdCount}, cache=${this._cache.size}`);
    return answer;
  }

  /** A waiter: served, in the order waiters came, by the first renderer back in the cache. */
  private _waitForRenderer(debugName: string): Promise<OVRtcVideoRenderer> {
    return new Promise((resolve) => {
      const subscription = this._signal.subscribe(() => {
        const renderer = this._takeOldestCached();
        if (!renderer) return;
        subscription.unsubscribe();
        this.commonLogger.i(
          `render available for ${debugName}: id=${renderer.textureId}, cur=${this.createdCount}, cache=${this._cache.size}`,
        );
        resolve(renderer);
      });
    });
  }

  /** A tile shows `renderer`: bind it to the stream, and ask the host for the stream. */
  _subscribeVideoStream(
    owner: VideoStreamOwner,
    renderer: OVRtcVideoRenderer,
    userUuid: string,
    streamType: OVVideoStreamType,
    isSubStream: boolean,
    debugName: string,
  ): void {
    this._requests.delete(requestKey(userUuid, isSubStream));
    const local = this._isLocal(userUuid);
    this._unawaited(
      "attach",
      local
        ? isSubStream
          ? renderer.attachToLocalSubStreamVideo()
          : renderer.attachToLocalVideo()
        : isSubStream
          ? renderer.attachToRemoteSubStreamVideo(userUuid)
          : renderer.attachToRemoteVideo(userUuid),
    );
    const subscriptions = this._subscriptions(isSubStream);
    const existing = subscriptions.get(userUuid);
    if (existing && existing.streamType === streamType) {
      existing.owners.set(owner, streamType);
      return;
    }
    this.commonLogger.i(`subscribeVideoStream: ${debugName} ${typeText(streamType)} ${isSubStream}`);
    const subscription = new _RoomUserVideoStreamSubscription(renderer);
    subscriptions.set(userUuid, subscription);
    if (existing) {
      existing.owners.delete(owner);
      for (const [other, type] of existing.owners) subscription.owners.set(other, type);
    }
    if (!local) {
      this._unawaited(
        "subscribe",
        isSubStream
          ? this.rtcController.subscribeRemoteVideoSubStream(userUuid)
          : this.rtcController.subscribeRemoteVideoStream(userUuid, streamType),
      );
    }
    subscription.putLast(owner, streamType);
  }

  /** A tile hands its renderer back (or gives up waiting for one). */
  async _unsubscribeVideoStream(
    owner: VideoStreamOwner,
    renderer: OVRtcVideoRenderer | null,
    userUuid: string,
    isSubStream: boolean,
    debugName: string,
  ): Promise<void> {
    const key = requestKey(userUuid, isSubStream);
    const pending = this._requests.get(key);
    if (pending) {
      if (!pending.removeOwner(owner)) return;
      this._requests.delete(key);
    }
    const subscriptions = this._subscriptions(isSubStream);
    const existing = subscriptions.get(userUuid);
    let type: OVVideoStreamType | null = null;
    if (existing) {
      type = existing.owners.get(owner) ?? null;
      existing.owners.delete(owner);
    }
    if ((existing?.renderer ?? null) !== renderer) {
      if (renderer) this._unawaited("recycle", this._recycleRenderer(renderer, debugName));
      return;
    }
    if (existing && existing.owners.size === 0) {
      subscriptions.delete(userUuid);
      if (renderer) {
        this.commonLogger.i(`dispose render: ${debugName} ${typeText(type)} ${isSubStream}; pendingUnsub=0`);
        await this._recycleRenderer(renderer, debugName);
      }
    }
    if (this.disposed || this._isLocal(userUuid)) return;
    const current = subscriptions.get(userUuid);
    if (!current) {
      this.commonLogger.i(`unsubscribeVideoStream: ${debugName} ${typeText(type)} ${isSubStream}`);
      if (isSubStream) await this.rtcController.unsubscribeRemoteVideoSubStream(userUuid);
      else if (type !== null) await this.rtcController.unsubscribeRemoteVideoStream(userUuid, type);
      return;
    }
    const currentType = current.streamType;
    if (current.owners.size > 0 && currentType !== null && currentType !== type) {
      this.commonLogger.i(`resubscribeVideoStream: ${debugName} ${typeText(currentType)} ${isSubStream}`);
      if (isSubStream) await this.rtcController.subscribeRemoteVideoSubStream(userUuid);
      else await this.rtcController.subscribeRemoteVideoStream(userUuid, currentType);
    }
  }

  /** Back to the cache (detached) while there is room and the subscriber lives; else disposed. */
  async _recycleRenderer(renderer: OVRtcVideoRenderer, debugName: string): Promise<void> {
    this.commonLogger.i(
      `recycle render: ${debugName} ${renderer.textureId} ${this.createdCount} ${this._cache.size}`,
    );
    renderer.viewState = null;
    if (this._cache.size < this.maxRenderCount && !this.disposed) {
      await renderer.detach();
      if (!this.disposed) {
        this._cache.add(renderer);
        this._signal.next(0);
        return;
      }
    }
    await renderer.dispose();
  }

  private _onMembersJoinRtc(uuids: readonly string[]): void {
    if (this.disposed) return;
    for (const uuid of uuids) {
      if (this._isLocal(uuid)) continue;
      const main = this._main.get(uuid);
      const mainType = main?.streamType ?? null;
      if (main && main.owners.size > 0 && mainType !== null) {
        this.commonLogger.i(`resubscribe remote video stream: ${uuid}`);
        this._unawaited("resubscribe", this.rtcController.subscribeRemoteVideoStream(uuid, mainType));
      }
      const sub = this._sub.get(uuid);
      if (sub && sub.owners.size > 0) {
        this.commonLogger.i(`resubscribe remote video sub stream: ${uuid}`);
        this._unawaited("resubscribe", this.rtcController.subscribeRemoteVideoSubStream(uuid));
      }
    }
  }

  /**
   * Ends the subscriber: no new work, cached renderers disposed; renderers still lent are disposed
   * when their tiles hand them back. Tiles still waiting for a renderer are never served.
   */
  dispose(): void {
    this.commonLogger.i("dispose");
    this._context.removeEventCallback(this.roomEventsCallback);
    this.disposed = true;
    this._sub.clear();
    this._main.clear();
    for (const renderer of this._cache) this._unawaited("dispose", renderer.dispose());
    this._cache.clear();
    this._signal.complete();
  }
}
