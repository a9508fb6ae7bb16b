import type { Observable } from "rxjs";

/** The frame geometry of a renderer's stream; compared by identity, so each new value notifies. */
export class _OVRtcVideoValue {
  /** The value of a new or detached renderer. */
  static readonly zero = new _OVRtcVideoValue(0, 0, 0);

  constructor(
    readonly width: number,
    readonly height: number,
    /** Degrees, as the host reports them. */
    readonly rotation: number,
  ) {}

  copyWith(change: { width?: number; height?: number; rotation?: number }): _OVRtcVideoValue {
    return new _OVRtcVideoValue(
      change.width ?? this.width,
      change.height ?? this.height,
      change.rotation ?? this.rotation,
    );
  }

  toString(): string {
    return `OVRtcVideoValue{width: ${this.width}, height: ${this.height}, rotation: ${this.rotation}}`;
  }
}

/** What a renderer tells the tile that shows it about its frames. */
export interface OVRtcVideoRendererViewState {
  onFrameResolutionChanged(width: number, height: number, rotation: number): void;
  onFirstFrameRendered(): void;
}

/**
 * One host texture that shows one video stream at a time. It keeps its texture across detach
 * and attach, so moving it to another stream costs one setup call; only `dispose` releases it.
 * Attach and detach count only 0 as success.
 */
export interface OVRtcVideoRenderer {
  readonly roomUuid: string;
  /** The host's texture id; null until creation succeeds and after disposal. */
  readonly textureId: number | null;
  /** State stream: the frame geometry, a new value after every change. */
  readonly value$: Observable<_OVRtcVideoValue>;
  readonly value: _OVRtcVideoValue;
  /** The tile state that shows the renderer now and hears its frame events, or null. */
  viewState: OVRtcVideoRendererViewState | null;
  readonly attachedUserUuid: string | null;
  readonly attachedLocal: boolean;
  readonly attachedSubStream: boolean;
  /** Whether the view should show the texture: a frame size, and a stream bound. */
  readonly canRender: boolean;
  initialize(): Promise<boolean>;
  attachToLocalVideo(): Promise<number>;
  attachToRemoteVideo(userUuid: string): Promise<number>;
  attachToLocalSubStreamVideo(): Promise<number>;
  attachToRemoteSubStreamVideo(userUuid: string): Promise<number>;
  detach(): Promise<number>;
  setMirror(mirror: boolean): Promise<number>;
  dispose(): Promise<number>;
}

/** Where a room's video stream subscriber gets its renderers: the room kit's renderer factory. */
export interface VideoRendererSource {
  createVideoRenderer(roomUuid: string): Promise<OVRtcVideoRenderer>;
}
