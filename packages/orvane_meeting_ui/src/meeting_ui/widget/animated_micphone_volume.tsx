/*
 * Turns a stream of volume readings into a microphone icon painted on a canvas. The outer
 * component keeps the latest reading as state and passes the level computed from it to the inner
 * one. There one layout effect tracks the canvas's size and a second paints, so a resize repaints
 * just as a new level does.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import { type MicphoneCanvas, MicphonePainter, volumeLevel } from "./micphone_painter";

export interface AnimatedMicphoneVolumeProps {
  /** The member's audio volume as the RTC reports it, 0 to 100; none shows an empty box. */
  readonly volumeStream: Observable<number | null | undefined>;
  readonly opacity?: number;
  /** Outline and body. */
  readonly color: string;
}

/** The microphone icon, filled from the bottom to the latest volume's level. */
export function AnimatedMicphoneVolume({ volumeStream, opacity, color }: AnimatedMicphoneVolumeProps) {
  const [volume, setVolume] = useState<number | null | undefined>(0);
  useEffect(() => {
    // The reset comes before subscribing, so a value the stream emits at once replaces it. Without
    // it, a new stream would show the old stream's last reading until its own first one.
    setVolume(0);
    const subscription = volumeStream.subscribe(setVolume);
    return () => subscription.unsubscribe();
  }, [volumeStream]);

  if (volume === null || volume === undefined) return <div style={{ width: "100%", height: "100%" }} />;
  const icon = <MicphoneIcon level={volumeLevel(volume)} color={color} />;
  return opacity === undefined ? icon : <div style={{ opacity, width: "100%", height: "100%" }}>{icon}</div>;
}

function MicphoneIcon({ level, color }: { readonly level: number; readonly color: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Returning the old object for an unchanged size keeps the state identical, so the paint
    // effect, which depends on that object, does not run again.
    const measure = () =>
      setSize((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Drawn again only for a new level, colour or size.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || size.width === 0 || typeof element.getContext !== "function") return;
    const ratio = element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    // Setting the width or height clears a canvas and resets its context, so the transform must
    // follow. At ratio 2 a 20 px box gets 40 backing pixels, while the painter still works in 20.
    element.width = Math.round(size.width * ratio);
    element.height = Math.round(size.height * ratio);
    const context = element.getContext("2d");
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    new MicphonePainter(level, color).paint(context as MicphoneCanvas, size.width, size.height);
  }, [level, color, size]);

  return (
    <canvas
      ref={canvas}
      data-testid="micphoneVolume"
      data-level={level}
      style={{ display: "block", width: "100%", height: "100%" }}
    />
  );
}
