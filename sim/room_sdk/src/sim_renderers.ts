import { EventChannelSink, type TextureRegistry } from "velk_runtime";
import { rendererEventChannel } from "./room_sdk_catalogue";
import type { SimRoomCore } from "./sim_room_core";
import type { Draft, SimRendererBinding, SimRendererState } from "./sim_room_state";
import { createCanvasTextureFactory, hueOf, type SimVideoPicture } from "./sim_video";

interface RendererRuntime {
  readonly sink: EventChannelSink;
  readonly unregisterTexture: () => void;
  /** The stream and format whose frame events the module has had, or null. */
  framesFor: string | null;
}

/** The frame format of a stream: its size, and the rotation the host reports with it. */
export interface SimVideoFormat {
  readonly width: number;
  readonly height: number;
  /** 0, 90, 180 or 270 degrees. */
  readonly rotation: number;
}

const MAIN_SIZE: SimVideoFormat = { width: 640, height: 360, rotation: 0 };
const SCREEN_SIZE: SimVideoFormat = { width: 1280, height: 720, rotation: 0 };

function bindingKey(binding: SimRendererBinding): string {
  return binding.kind === "local" ? "local" : `${binding.userUuid}/${binding.subStream ? "sub" : "main"}`;
}

/**
 * The host's texture renderers: texture ids, the stream each one shows, the frame events of
 * each renderer's event channel, and a canvas picture behind each texture id when the page
 * has a texture registry.
 */
export class SimRenderers {
  private readonly runtimes = new Map<number, RendererRuntime>();
  /** Formats the panel gave a stream instead of the default, by binding key. */
  private readonly formats = new Map<string, SimVideoFormat>();
  private nextTextureId = 1;

  constructor(
    private readonly core: SimRoomCore,
    private readonly textures: TextureRegistry | undefined,
  ) {}

  find(textureId: number): Draft<SimRendererState> | undefined {
    return this.core.draft.renderers.find((r) => r.textureId === textureId);
  }

  /** A new renderer; `textureId` when given (a scripted reply code), else the next free id. */
  create(roomUuid: string, textureId?: number): number {
    let id = textureId ?? this.nextTextureId;
    while (textureId === undefined && this.runtimes.has(id)) id += 1;
    if (this.runtimes.has(id)) this.dispose(id);
    this.nextTextureId = Math.max(this.nextTextureId, id + 1);
    this.core.draft.renderers.push({ textureId: id, roomUuid, binding: null, mirror: false });
    const sink = new EventChannelSink(rendererEventChannel(id), this.core.messenger, {
      onListen: () => this.syncFrames(),
    });
    const unregisterTexture =
      this.textures?.register(
        id,
        createCanvasTextureFactory(() => this.picture(id), this.core.now),
      ) ?? (() => {});
    this.runtimes.set(id, { sink, unregisterTexture, framesFor: null });
    return id;
  }

  dispose(textureId: number): void {
    const runtime = this.runtimes.get(textureId);
    if (runtime) {
      this.core.messenger.setMessageHandler(rendererEventChannel(textureId), null);
      runtime.unregisterTexture();
      this.runtimes.delete(textureId);
    }
    const renderers = this.core.draft.renderers;
    const index = renderers.findIndex((r) => r.textureId === textureId);
    if (index >= 0) renderers.splice(index, 1);
  }

  disposeAll(): void {
    for (const id of [...this.runtimes.keys()]) this.dispose(id);
  }

  /** The format of a stream: the one the panel gave it, else the camera's or the screen's default. */
  formatOf(binding: SimRendererBinding): SimVideoFormat {
    const given = this.formats.get(bindingKey(binding));
    if (given) return given;
    return binding.kind === "remote" && binding.subStream ? SCREEN_SIZE : MAIN_SIZE;
  }

  /**
   * Gives a stream another size or rotation; each renderer that shows it with frames hears a
   * new `onFrameResolutionChanged`, and its canvas is drawn in the new shape.
   */
  setFormat(binding: SimRendererBinding, format: SimVideoFormat): void {
    this.formats.set(bindingKey(binding), format);
    this.syncFrames();
  }

  /**
   * Tells the module a renderer's frame size and first frame once its stream has frames: the
   * local camera while it is on, a remote camera or screen share while it is on and received.
   */
  syncFrames(): void {
    for (const renderer of this.core.draft.renderers) {
      const runtime = this.runtimes.get(renderer.textureId);
      if (!runtime) continue;
      const binding = renderer.binding;
      const format = binding ? this.formatOf(binding) : null;
      const key =
        binding && format && this.hasFrames(renderer)
          ? `${bindingKey(binding)}@${format.width}x${format.height}r${format.rotation}`
          : null;
      if (key === runtime.framesFor) continue;
      if (key === null || format === null) {
        runtime.framesFor = null;
        continue;
      }
      if (!runtime.sink.isListening) continue;
      const firstFrames =
        runtime.framesFor === null ||
        !runtime.framesFor.startsWith(`${bindingKey(binding as SimRendererBinding)}@`);
      runtime.framesFor = key;
      this.core.track(runtime.sink.success({ event: "onFrameResolutionChanged", ...format }));
      if (firstFrames) this.core.track(runtime.sink.success({ event: "onFirstFrameRendered" }));
    }
  }

  private hasFrames(renderer: Draft<SimRendererState>): boolean {
    const room = this.core.room(renderer.roomUuid);
    const binding = renderer.binding;
    if (!room || !binding) return false;
    if (binding.kind === "local") {
      return room.members.find((m) => m.uuid === room.localUuid)?.isVideoOn ?? false;
    }
    const member = room.members.find((m) => m.uuid === binding.userUuid);
    if (!member?.isInRtcChannel) return false;
    const received = room.rtc.subscriptions.some(
      (s) => s.userUuid === binding.userUuid && s.subStream === binding.subStream,
    );
    return received && (binding.subStream ? member.isSharingScreen : member.isVideoOn);
  }

  private picture(textureId: number): SimVideoPicture {
    const renderer = this.find(textureId);
    const binding = renderer?.binding;
    if (!renderer || !binding) {
      return { title: "未绑定", subtitle: `纹理 ${textureId}`, live: false, hue: 0, ...MAIN_SIZE };
    }
    const room = this.core.room(renderer.roomUuid);
    const uuid = binding.kind === "local" ? (room?.localUuid ?? "") : binding.userUuid;
    const member = room?.members.find((m) => m.uuid === uuid);
    const title = member?.name ?? uuid;
    const live = this.hasFrames(renderer);
    const screen = binding.kind === "remote" && binding.subStream;
    const subtitle = screen ? (live ? "屏幕共享" : "未在共享") : live ? "摄像头" : "摄像头已关闭";
    return { title, subtitle, live, hue: hueOf(uuid), ...this.formatOf(binding) };
  }
}
