import { argbColor } from "orvane_roomkit_interface";
import { useLayoutEffect, useRef, useState } from "react";
import { HostViewBackdrop, Texture, useObservableValue } from "velk_runtime";
import type { _OVRtcVideoValue, OVRtcVideoRenderer } from "../rtc/ov_rtc_video_renderer";

/** How a picture fits its area; the module always fits it inside (contain). */
export const OVRtcVideoViewFitType = { contain: "contain", cover: "cover" } as const;
export type OVRtcVideoViewFitType = (typeof OVRtcVideoViewFitType)[keyof typeof OVRtcVideoViewFitType];

/** The background of every video tile. */
export const VIDEO_BACKGROUND_COLOR = 0xff292933;

/** The picture's width over its height as shown: 1 without a frame; a quarter turn swaps the sides. */
export function videoAspect(value: Pick<_OVRtcVideoValue, "width" | "height" | "rotation">): number {
  const { width, height, rotation } = value;
  if (width * height === 0) return 1;
  return rotation === 90 || rotation === 270 ? height / width : width / height;
}

/**
 * The content's size in an area: the full height and height × aspect as the width, scaled down
 * with its proportions kept until it fits inside the area.
 */
export function containSize(
  areaWidth: number,
  areaHeight: number,
  aspect: number,
): { width: number; height: number } {
  const width = areaHeight * aspect;
  const scale = width > areaWidth && width > 0 ? areaWidth / width : 1;
  return { width: width * scale, height: areaHeight * scale };
}

export interface OVRtcVideoViewProps {
  readonly renderer: OVRtcVideoRenderer;
  readonly fitType?: OVRtcVideoViewFitType;
  readonly backgroundColor?: number;
  readonly className?: string;
}

/** The size of an element, followed while it changes (measured once where nothing reports changes). */
function useAreaSize(): [React.RefObject<HTMLDivElement>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      setSize((old) => (old.width === box.width && old.height === box.height ? old : box));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * A host video texture in the page: the renderer's texture when it can render, else a plain box
 * in the background colour; the picture keeps its aspect, fitted inside the area and centred in
 * the background. Frames never pass through the module: the host fills the texture.
 */
export function OVRtcVideoView({
  renderer,
  backgroundColor = VIDEO_BACKGROUND_COLOR,
  className,
}: OVRtcVideoViewProps) {
  const value = useObservableValue(renderer.value$, () => renderer.value);
  const [ref, area] = useAreaSize();
  const background = argbColor(backgroundColor);
  const aspect = videoAspect(value);
  const content = containSize(area.width, area.height, aspect);
  const textureId = renderer.textureId;
  const showsTexture = renderer.canRender && textureId !== null;
  return (
    <div
      ref={ref}
      className={className}
      data-aspect={aspect}
      data-video-state={showsTexture ? "texture" : "background"}
      style={{
        position: "relative",
        isolation: "isolate",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {/* The host draws the picture under the page at the texture's box: the background
          surrounds that box (and any other placed one over the area) and never lies under it. */}
      <HostViewBackdrop color={background} />
      {showsTexture ? (
        <Texture
          textureId={textureId}
          style={{ width: content.width, height: content.height, flex: "none" }}
        />
      ) : (
        <div style={{ width: content.width, height: content.height }} />
      )}
    </div>
  );
}
