/*
 * Ties a host texture to a video stream and publishes the size and rotation of its frames. A
 * renderer first gets its texture from the host, then listens for frame events, which update its
 * value and its view; attaching points the host at a stream, and detaching lets go of it. The
 * texture must exist before an attach, which otherwise answers -1. The renderers of one factory
 * share a registry of who shows which stream, and detach asks it whether the host's binding is
 * still theirs to undo. Disposal runs the same path backwards and ends the value stream last.
 */
import type { RoomRtcRenderPlatform } from "orvane_roomkit_interface";
import { BehaviorSubject, type Observable } from "rxjs";
import {
  type BinaryMessenger,
  EventChannel,
  type EventChannelListening,
  errorMessage,
  StandardMethodCodec,
} from "velk_runtime";
import {
  _OVRtcVideoValue,
  type OVRtcVideoRenderer,
  type OVRtcVideoRendererViewState,
} from "../../api/rtc/ov_rtc_video_renderer";
import { _AloggerMixin } from "../room_kit_log";

/** The registry key of an attachment: the user ("0" for the local user) and the stream kind. */
export class _RenderAttachInfo {
  constructor(
    readonly userUuid: string,
    readonly isSubStream: boolean,
  ) {}

  /** The value key: equal infos give equal keys. */
  get key(): string {
    // The NUL character keeps the two parts apart: the local camera gives "0", NUL, "false". A Map
    // compares objects by identity, so two infos built separately for one stream find the same
    // entry only through this text.
    return `${this.userUuid}\u0000${this.isSubStream}`;
  }

  equals(other: unknown): boolean {
    return other instanceof _RenderAttachInfo && other.key === this.key;
  }
}

/**
 * Which renderer shows which stream, for every renderer of one room kit. When a second renderer
 * takes a stream over, the earlier one's detach leaves the host's binding alone.
 */
export class RenderAttachRegistry {
  private readonly _entries = new Map<string, OVRtcVideoRenderer>();

  get(info: _RenderAttachInfo): OVRtcVideoRenderer | undefined {
    return this._entries.get(info.key);
  }

  set(info: _RenderAttachInfo, renderer: OVRtcVideoRenderer): void {
    // An earlier renderer under the same key is replaced without being told; it keeps its own
    // attached state until it detaches.
    this._entries.set(info.key, renderer);
  }

  /** Removes the entry only while it points to `renderer`. */
  removeIf(info: _RenderAttachInfo, renderer: OVRtcVideoRenderer): void {
    // The key may have passed to another renderer in the meantime, and deleting without this check
    // would drop that one's entry.
    if (this._entries.get(info.key) === renderer) this._entries.delete(info.key);
  }

  get size(): number {
    return this._entries.size;
  }

  /** Whether any entry points to `renderer`. */
  holds(renderer: OVRtcVideoRenderer): boolean {
    // Entries are keyed by stream, so finding a renderer means going through the values.
    for (const entry of this._entries.values()) if (entry === renderer) return true;
    return false;
  }
}

/** The event channel of a texture's frame events. */
export function rendererEventChannelName(textureId: number): string {
  // The id is part of the name, so texture 7 is heard on ".../Texture7" and renderers do not
  // receive each other's frames.
  return `OVRoomKitVelkVideoRenderer/Texture${textureId}`;
}

/** What a renderer takes: the render channel, the messenger of its event channel, the registry. */
export interface VideoRendererDeps {
  readonly channel: RoomRtcRenderPlatform;
  readonly messenger: BinaryMessenger;
  readonly registry: RenderAttachRegistry;
}

/**
 * Shared by the whole module; the number only tells renderers apart in log text.
 */
let nextIdentity = 1;

/**
 * Gives three kinds of answer: undefined when the field is absent, null when it is there but not a
 * whole number, else the number. 640n gives 640 and 1.5 gives null. _onEvent drops an event with a
 * null field but accepts one with an absent field.
 */
function intOf(value: unknown): number | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "bigint") return Number(value);
  return null;
}

export class _OVRtcVideoRendererImpl extends _AloggerMixin(Object) implements OVRtcVideoRenderer {
  override get logTag(): string {
    return "_OVRtcVideoRendererImpl";
  }

  private readonly _identity = nextIdentity++;
  /**
   * A BehaviorSubject hands its current value to a new subscriber at once, so a view that
   * subscribes late still learns the frame size.
   */
  private readonly _value = new BehaviorSubject<_OVRtcVideoValue>(_OVRtcVideoValue.zero);
  textureId: number | null = null;
  attached = false;
  disposed = false;
  mirror = false;
  private _events: EventChannelListening | null = null;
  attachedLocal = false;
  attachedSubStream = false;
  /**
   * Null both when detached and when attached to a local stream; attachedLocal tells the two
   * apart.
   */
  attachedUserUuid: string | null = null;
  viewState: OVRtcVideoRendererViewState | null = null;

  constructor(
    private readonly _deps: VideoRendererDeps,
    readonly roomUuid: string,
  ) {
    super();
  }

  get value$(): Observable<_OVRtcVideoValue> {
    return this._value.asObservable();
  }

  get value(): _OVRtcVideoValue {
    return this._value.value;
  }

  private _setValue(value: _OVRtcVideoValue): void {
    if (!this._value.closed) this._value.next(value);
  }

  /**
   * Needs both a frame size and a stream: a width of 640 with a height of 0 is still not
   * renderable. The local flag is tested separately because a local attachment has no user uuid.
   */
  get canRender(): boolean {
    const { width, height } = this.value;
    if (width * height === 0) return false;
    return this.attachedUserUuid !== null || this.attachedLocal;
  }

  override toString(): string {
    return `_OVRtcVideoRendererImpl#${this._identity}(${this.value})`;
  }

  /**
   * Once the texture exists, a further call answers true without asking the host for another.
   */
  async initialize(): Promise<boolean> {
    if (this.disposed) return false;
    if (this.textureId !== null) return true;
    const result = await this._deps.channel.createVideoRenderer(this.roomUuid);
    this.apiLogger.e(`_OVRtcVideoRendererImpl initialize:${result.code}`);
    // The code has two meanings: below zero it is a failure, otherwise it is the texture id. 0 is
    // therefore a valid id, which is why textureId is compared with null and not tested for truth.
    const code = Number(result.code);
    if (code < 0) return false;
    if (this.disposed) {
      // Disposed while the host made the texture: give it back rather than leak it.
      this._deps.channel.disposeVideoRenderer(code).catch((error: unknown) => {
        this.commonLogger.w(`disposeVideoRenderer failed: ${errorMessage(error)}`);
      });
      return false;
    }
    this.textureId = code;
    this._listen(code);
    return true;
  }

  /** Listens on the texture's event channel; `dispose` cancels it and awaits the host's answer. */
  private _listen(textureId: number): void {
    const channel = new EventChannel(
      rendererEventChannelName(textureId),
      this._deps.messenger,
      new StandardMethodCodec(),
    );
    // Kept in a field so that `dispose` can cancel it. An error on the channel is only logged and
    // changes no state here.
    this._events = channel.listen({
      next: (event) => this._onEvent(event),
      error: (error) => this.commonLogger.w(`renderer events: ${errorMessage(error)}`),
    });
  }

  private _onEvent(event: unknown): void {
    if (!(event instanceof Map)) return;
    switch (event.get("event")) {
      case "onFrameResolutionChanged": {
        const width = intOf(event.get("width"));
        const height = intOf(event.get("height"));
        const rotation = intOf(event.get("rotation"));
        // One malformed field drops the whole event, so a new width is never paired with an old
        // height because of a bad value.
        if (width === null || height === null || rotation === null) return;
        const value = this.value.copyWith({ width, height, rotation });
        // Published before the view is called, so a view that reads `value` in its callback sees
        // the new size.
        this._setValue(value);
        this.viewState?.onFrameResolutionChanged(value.width, value.height, value.rotation);
        return;
      }
      case "onFirstFrameRendered":
        this.viewState?.onFirstFrameRendered();
        return;
      default:
        return;
    }
  }

  attachToLocalVideo(): Promise<number> {
    return this._attach(true, false, null);
  }

  attachToRemoteVideo(userUuid: string): Promise<number> {
    return this._attach(false, false, userUuid);
  }

  attachToLocalSubStreamVideo(): Promise<number> {
    return this._attach(true, true, null);
  }

  attachToRemoteSubStreamVideo(userUuid: string): Promise<number> {
    return this._attach(false, true, userUuid);
  }

  /**
   * Answers -1 without a texture, and the host's own code when it refuses; in both cases the
   * registry and the fields stay as they were. They change only after the host has answered 0.
   */
  private async _attach(isLocal: boolean, isSubStream: boolean, userUuid: string | null): Promise<number> {
    const textureId = this.textureId;
    if (textureId === null) return -1;
    const channel = this._deps.channel;
    // The local sub-stream call is the one of the four that takes no texture id.
    const result = isLocal
      ? isSubStream
        ? await channel.setupLocalSubStreamVideoRenderer()
        : await channel.setupLocalVideoRenderer(textureId)
      : isSubStream
        ? await channel.setupRemoteSubStreamVideoRenderer(userUuid ?? "", textureId)
        : await channel.setupRemoteVideoRenderer(userUuid, textureId);
    const code = result.code;
    if (code !== 0) return code;
    // The local user goes under "0". `detach` builds the same key from the fields set below, so
    // the two must agree.
    const info = new _RenderAttachInfo(isLocal ? "0" : (userUuid ?? ""), isSubStream);
    const earlier = this._deps.registry.get(info);
    // A takeover is logged but not stopped. The earlier renderer finds out at its own detach, when
    // the registry no longer points to it.
    if (earlier && earlier !== this) {
      this.commonLogger.w(
        `Render attachment is overwritten: ${info.userUuid}, ${isSubStream}, ${earlier} -> ${this}`,
      );
    }
    this._deps.registry.set(info, this);
    this.attached = true;
    this.attachedLocal = isLocal;
    this.attachedSubStream = isSubStream;
    this.attachedUserUuid = isLocal ? null : userUuid;
    // The host may report the new stream's frame size before it answers the attach; the view
    // only learns that it can render now from a new value.
    if (this.value.width * this.value.height !== 0) this._setValue(this.value.copyWith({}));
    // A mirror setting made before the texture existed was only stored here, so it is sent to the
    // host now. The call is not awaited: the attach has already succeeded, and a failure is only
    // logged.
    if (isLocal) {
      channel.setMirror(textureId, this.mirror).catch((error: unknown) => {
        this.commonLogger.w(`setMirror after attach failed: ${errorMessage(error)}`);
      });
    }
    return code;
  }

  async detach(): Promise<number> {
    this.commonLogger.i(`Render detach: ${this.attachedUserUuid ?? "null"} ${this.textureId ?? "null"}`);
    const textureId = this.textureId;
    if (!this.attached || textureId === null) return -1;
    // A null uuid becomes "0", as in _attach: the local sub-stream gives "0" with true.
    const info = new _RenderAttachInfo(this.attachedUserUuid ?? "0", this.attachedSubStream);
    let code = 0;
    // If another renderer has taken the stream, the host is not called, since that would cut off
    // the new one. The code stays 0 and only this renderer's own state is reset.
    if (this._deps.registry.get(info) === this) {
      const channel = this._deps.channel;
      const result = this.attachedLocal
        ? await channel.detachLocalVideoRenderer(this.attachedSubStream, textureId)
        : await channel.detachRemoteVideoRenderer(
            this.attachedUserUuid ?? "",
            this.attachedSubStream,
            textureId,
          );
      code = result.code;
    }
    // A refusal by the host leaves the registry entry and the fields in place, so the detach can
    // be tried again.
    if (code !== 0) return code;
    // Checked again inside removeIf, because another renderer may have attached to the stream
    // during the await.
    this._deps.registry.removeIf(info, this);
    this.attached = false;
    this.attachedLocal = false;
    this.attachedSubStream = false;
    this.attachedUserUuid = null;
    // Compared by identity with the shared zero value, so a renderer that is already reset does
    // not notify its subscribers again.
    if (this.value !== _OVRtcVideoValue.zero) this._setValue(_OVRtcVideoValue.zero);
    return code;
  }

  async setMirror(mirror: boolean): Promise<number> {
    const textureId = this.textureId;
    if (textureId === null) {
      // Without a texture there is nothing to tell the host; the wish is kept and sent after a
      // local attach.
      this.mirror = mirror;
      return 0;
    }
    const result = await this._deps.channel.setMirror(textureId, mirror);
    // The field follows the host: a refused change keeps the old setting, which a later local
    // attach would send.
    if (result.isSuccess) this.mirror = mirror;
    return result.code;
  }

  async dispose(): Promise<number> {
    this.commonLogger.i(`Render dispose: ${this.attachedUserUuid ?? "null"} ${this.textureId ?? "null"}`);
    if (this.disposed) return 0;
    // Set before the first await. A second call then returns 0 at once, without waiting for the
    // first to finish, and an `initialize` still in flight sees the flag and gives its texture
    // back.
    this.disposed = true;
    const events = this._events;
    this._events = null;
    try {
      await events?.cancel();
    } catch (error) {
      this.commonLogger.w(`renderer events: cancel failed: ${errorMessage(error)}`);
    }
    // Must come before the texture is released: `detach` needs textureId and answers -1 without
    // it. A nonzero code does not stop the disposal.
    await this.detach();
    const textureId = this.textureId;
    if (textureId !== null) {
      await this._deps.channel.disposeVideoRenderer(textureId);
      this.textureId = null;
    }
    // Last, because the detach above may still publish the zero value, which subscribers would
    // miss after completion.
    this._value.complete();
    return 0;
  }
}

/** Makes the renderers of one room kit; they share its attachment registry. */
export class OVRtcVideoRendererFactory {
  readonly registry = new RenderAttachRegistry();

  constructor(private readonly _deps: Omit<VideoRendererDeps, "registry">) {}

  /** A renderer for the room, initialised; handed out whatever `initialize` answered. */
  async createVideoRenderer(roomUuid: string): Promise<OVRtcVideoRenderer> {
    const renderer = new _OVRtcVideoRendererImpl({ ...this._deps, registry: this.registry }, roomUuid);
    // The answer is not checked. A renderer that got no texture still reaches the caller, with a
    // null textureId, and answers -1 to each attach until a later `initialize` succeeds.
    await renderer.initialize();
    return renderer;
  }

  /** Whether the registry holds exactly `renderer` under (userUuid, isSubStream). */
  hasAttachInfo(userUuid: string, isSubStream: boolean, renderer: OVRtcVideoRenderer): boolean {
    // A fresh info works for the lookup because the registry goes by its key text. Local streams
    // are asked for with "0" as the user.
    return this.registry.get(new _RenderAttachInfo(userUuid, isSubStream)) === renderer;
  }
}
