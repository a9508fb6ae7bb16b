/*
 * Keeps two records for each texture id: the renderer's state in the core's draft, and a runtime
 * entry with its event sink, its texture unregistration and the stream last announced. Creating a
 * renderer writes both and disposing removes both. Frame events leave only through syncFrames,
 * which compares the stream that has frames now with the one last announced, so a repeated call
 * with nothing changed sends nothing. It runs when a listener attaches, and must run again after a
 * binding, member or subscription change. The canvas picture is worked out from the draft each
 * time the texture factory asks for it.
 */
import { EventChannelSink, type TextureRegistry } from "velk_runtime";
import { rendererEventChannel } from "./room_sdk_catalogue";
import type { SimRoomCore } from "./sim_room_core";
import type { Draft, SimRendererBinding, SimRendererState } from "./sim_room_state";
import { createCanvasTextureFactory, hueOf, type SimVideoPicture } from "./sim_video";

interface RendererRuntime {
  readonly sink: EventChannelSink;
  readonly unregisterTexture: () => void;
  /** The stream whose frame events the module has had, or null. */
  framesFor: string | null;
}

const MAIN_SIZE = { width: 640, height: 360 };
const SCREEN_SIZE = { width: 1280, height: 720 };

/**
 * Names a stream so that two bindings can be compared as strings: user "u7" gives "u7/main" for
 * the camera and "u7/sub" for the screen. Switching between the two therefore counts as a new
 * stream.
 */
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
  /**
   * Only grows, so an id freed by dispose is not handed out again by itself. A given id of 7 moves
   * it from 1 to 8; a later given id of 3 leaves it at 8.
   */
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
    // A given id may still be in use. The old renderer goes first, or the draft would hold two
    // entries with one id and find would return the older.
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
    // The keys are copied first because dispose deletes from the map during the loop.
    for (const id of [...this.runtimes.keys()]) this.dispose(id);
  }

  /**
   * Tells the module a renderer's frame size and first frame once its stream has frames: the
   * local camera while it is on, a remote camera or screen share while it is on and received.
   */
  syncFrames(): void {
    for (const renderer of this.core.draft.renderers) {
      const runtime = this.runtimes.get(renderer.textureId);
      if (!runtime) continue;
      const key = renderer.binding && this.hasFrames(renderer) ? bindingKey(renderer.binding) : null;
      if (key === runtime.framesFor) continue;
      // Losing the frames sends no event, but clearing the key makes the same stream count as new
      // when its frames return.
      if (key === null) {
        runtime.framesFor = null;
        continue;
      }
      // framesFor stays as it was, so the sync from onListen still finds a difference and sends
      // the events then.
      if (!runtime.sink.isListening) continue;
      runtime.framesFor = key;
      const size =
        renderer.binding?.kind === "remote" && renderer.binding.subStream ? SCREEN_SIZE : MAIN_SIZE;
      this.core.track(runtime.sink.success({ event: "onFrameResolutionChanged", ...size, rotation: 0 }));
      this.core.track(runtime.sink.success({ event: "onFirstFrameRendered" }));
    }
  }

  /**
   * A remote stream needs three things at once: the member is in the RTC channel, a subscription
   * matches both user and sub stream, and the matching camera or screen flag is on.
   */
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
    if (!renderer || !binding) return { title: "未绑定", subtitle: `纹理 ${textureId}`, live: false, hue: 0 };
    const room = this.core.room(renderer.roomUuid);
    const uuid = binding.kind === "local" ? (room?.localUuid ?? "") : binding.userUuid;
    const member = room?.members.find((m) => m.uuid === uuid);
    const title = member?.name ?? uuid;
    const live = this.hasFrames(renderer);
    const screen = binding.kind === "remote" && binding.subStream;
    const subtitle = screen ? (live ? "屏幕共享" : "未在共享") : live ? "摄像头" : "摄像头已关闭";
    return { title, subtitle, live, hue: hueOf(uuid) };
  }
}
