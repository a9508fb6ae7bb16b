/*
 * Covers the video tile's arithmetic and its rendering. The aspect and fitting functions are
 * called directly with numbers, while the component is rendered with a hand-made renderer whose
 * value stream the test drives. Pushing a size through that stream switches the component between
 * the plain background and the registered texture.
 */
import { act, cleanup, render } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { TextureRegistry, TextureRegistryContext } from "velk_runtime";
import { afterEach, describe, expect, it } from "vitest";
import { _OVRtcVideoValue, type OVRtcVideoRenderer } from "../rtc/ov_rtc_video_renderer";
import { containSize, OVRtcVideoView, videoAspect } from "./ov_rtc_video_view";

afterEach(cleanup);

/** A renderer with a texture, bound to a remote stream, whose frames the test sends. */
function boundRenderer(textureId = 7) {
  // Starting from the zero value means the renderer begins without a picture, so the first render
  // shows the background.
  const value$ = new BehaviorSubject(_OVRtcVideoValue.zero);
  const renderer = {
    roomUuid: "r1",
    textureId,
    value$,
    // Both getters read the stream's current value, so the snapshot the component takes and the
    // updates it subscribes to cannot disagree.
    get value() {
      return value$.value;
    },
    attachedUserUuid: "u2",
    attachedLocal: false,
    attachedSubStream: false,
    viewState: null,
    get canRender() {
      return value$.value.width * value$.value.height !== 0;
    },
  } as unknown as OVRtcVideoRenderer;
  return { renderer, frame: (w: number, h: number, r = 0) => value$.next(new _OVRtcVideoValue(w, h, r)) };
}

describe("video geometry", () => {
  it.each([
    ["no frame", 0, 0, 0, 1],
    ["landscape", 1280, 720, 0, 1280 / 720],
    ["a quarter turn", 1280, 720, 90, 720 / 1280],
    ["three quarters", 1280, 720, 270, 720 / 1280],
    ["upside down", 1280, 720, 180, 1280 / 720],
  ])("aspect of %s", (_name, width, height, rotation, aspect) => {
    // At 90 degrees 1280×720 is shown as 720 wide and 1280 high, giving 0.5625; at 180 degrees the
    // sides keep their places and the result is about 1.778.
    expect(videoAspect({ width, height, rotation })).toBeCloseTo(aspect);
  });

  it.each([
    [
      "a wide picture in a tall area is scaled down to the width",
      100,
      300,
      16 / 9,
      { width: 100, height: 56.25 },
    ],
    ["a tall picture takes the full height", 300, 100, 9 / 16, { width: 56.25, height: 100 }],
    ["an exact fit", 160, 90, 16 / 9, { width: 160, height: 90 }],
  ])("contain: %s", (_name, areaWidth, areaHeight, aspect, size) => {
    // For the 100×300 area, full height would need a width of 300 × 16/9 = 533.3, so the scale is
    // 100 / 533.3 = 0.1875 and the height becomes 56.25. For 300×100 the width is 100 × 9/16 =
    // 56.25, which already fits, so nothing is scaled.
    const got = containSize(areaWidth, areaHeight, aspect);
    expect(got.width).toBeCloseTo(size.width);
    expect(got.height).toBeCloseTo(size.height);
  });
});

describe("OVRtcVideoView", () => {
  it("shows the background for 0×0 and the texture element after frames; a detach falls back", () => {
    const textures = new TextureRegistry();
    // The id must equal boundRenderer's default texture id, or the Texture element would not find
    // this canvas.
    textures.register(7, () => {
      const canvas = document.createElement("canvas");
      canvas.dataset.host = "frames";
      return canvas;
    });
    const { renderer, frame } = boundRenderer();
    const view = render(
      <TextureRegistryContext.Provider value={textures}>
        <OVRtcVideoView renderer={renderer} />
      </TextureRegistryContext.Provider>,
    );
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.dataset.videoState).toBe("background");
    // The colour lies on a backdrop that leaves the host's picture boxes clear.
    const backdrop = root.querySelector<HTMLElement>("[data-host-view-backdrop]");
    expect(backdrop?.style.background).toBe("rgb(41, 41, 51)");
    expect(view.container.querySelector("canvas")).toBeNull();
    act(() => frame(1280, 720, 90));
    expect(root.dataset.videoState).toBe("texture");
    expect(Number(root.dataset.aspect)).toBeCloseTo(720 / 1280);
    expect(view.container.querySelector("canvas[data-host=frames]")).not.toBeNull();
    // The texture id is still 7 here, so it is the 0×0 size alone, through canRender, that brings
    // the background back.
    act(() => frame(0, 0));
    expect(root.dataset.videoState).toBe("background");
  });
});
