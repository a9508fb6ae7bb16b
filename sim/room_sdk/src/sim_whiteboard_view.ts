/*
 * Builds the host's whiteboard views. Each mounted view decodes its creation parameters, makes a
 * canvas and keeps its own background, drawing switch and strokes in a closure. Two sources drive
 * it: the SDK state stream updates the colour and switch for the view's room, and pointer events
 * add points while drawing is on. Both finish by repainting the whole canvas from that closure.
 * The view holds its state subscription until dispose is called.
 */
import { argbColor } from "orvane_roomkit_interface";
import type { Subscription } from "rxjs";
import { type HostView, type PlatformViewFactory, StandardMessageCodec } from "velk_runtime";
import type { SimRoomSdk } from "./sim_room_sdk";

/** What the module's whiteboard view asked for, read from its creation parameters. */
export interface WhiteboardCreation {
  readonly roomUuid: string | null;
  /** The 32-bit ARGB colour, or null when the view gave none. */
  readonly backgroundColor: number | null;
}

/** Reads the creation parameters as the native view would: a standard-codec map. */
export function decodeWhiteboardCreation(params: unknown): WhiteboardCreation {
  const bytes = params instanceof Uint8Array ? params : null;
  const map = bytes ? new StandardMessageCodec().decodeMessage(bytes) : null;
  // Parameters that are not bytes, or that decode to something other than a map, give both fields
  // as null.
  if (!(map instanceof Map)) return { roomUuid: null, backgroundColor: null };
  const roomUuid = map.get("roomUuid");
  const color = map.get("backgroundColor");
  return {
    roomUuid: typeof roomUuid === "string" ? roomUuid : null,
    backgroundColor: typeof color === "number" ? color : typeof color === "bigint" ? Number(color) : null,
  };
}

/**
 * The host's native whiteboard, one canvas per mounted view: painted in the colour of its
 * creation parameters until the module sets a canvas colour, and taking pointer strokes only
 * while the module has drawing switched on for the room.
 */
export function createWhiteboardViewFactory(sdk: SimRoomSdk): PlatformViewFactory {
  return ({ viewId, creationParams }): HostView => {
    const creation = decodeWhiteboardCreation(creationParams);
    const canvas = document.createElement("canvas");
    // The bitmap stays 360 by 480 while CSS stretches it to its container, so pointer positions
    // need the scaling in pointOf.
    canvas.width = 360;
    canvas.height = 480;
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    canvas.style.display = "block";
    // Keeps the browser from treating a touch drag as a scroll or zoom, which would cut the stroke
    // short.
    canvas.style.touchAction = "none";
    canvas.dataset.simWhiteboard = String(viewId);
    canvas.dataset.roomUuid = creation.roomUuid ?? "";
    canvas.dataset.strokes = "0";
    const context = canvas.getContext("2d");
    const strokes: { x: number; y: number }[][] = [];
    // Compared with null rather than tested for truth, so the colour 0 still goes through
    // argbColor.
    let background = creation.backgroundColor === null ? "#ffffff" : argbColor(creation.backgroundColor);
    let drawEnabled = false;

    // The data attributes are written before the context check, so they stay current even where no
    // 2D context is available.
    const paint = () => {
      canvas.dataset.background = background;
      canvas.dataset.drawEnabled = String(drawEnabled);
      canvas.dataset.strokes = String(strokes.length);
      if (!context) return;
      context.fillStyle = background;
      // Clearing first matters for a translucent background: filling over the old picture would
      // leave earlier strokes showing through.
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.strokeStyle = "#1f6feb";
      context.lineWidth = 3;
      for (const stroke of strokes) {
        context.beginPath();
        for (const [index, point] of stroke.entries()) {
          if (index === 0) context.moveTo(point.x, point.y);
          else context.lineTo(point.x, point.y);
        }
        context.stroke();
      }
    };

    const subscription: Subscription = sdk.state$.subscribe((state) => {
      const room = state.rooms.find((r) => r.roomUuid === creation.roomUuid);
      drawEnabled = room?.whiteboard.enableDraw ?? false;
      // A room without a canvas colour leaves the current background in place, be it the creation
      // colour or the last one set.
      if (room?.whiteboard.canvasColor) background = room.whiteboard.canvasColor;
      paint();
    });

    let current: { x: number; y: number }[] | null = null;
    const pointOf = (event: PointerEvent) => {
      const box = canvas.getBoundingClientRect();
      // With the 360-wide bitmap shown 180 pixels wide, the scale is 2 and a press 45 pixels from
      // the left lands at x = 90. A box without size uses 1 to avoid dividing by zero.
      const scaleX = box.width > 0 ? canvas.width / box.width : 1;
      const scaleY = box.height > 0 ? canvas.height / box.height : 1;
      return { x: (event.clientX - box.left) * scaleX, y: (event.clientY - box.top) * scaleY };
    };
    canvas.addEventListener("pointerdown", (event) => {
      if (!drawEnabled) return;
      current = [pointOf(event)];
      // The list holds the same array as current, so later moves extend the stored stroke
      // directly.
      strokes.push(current);
      paint();
    });
    canvas.addEventListener("pointermove", (event) => {
      if (!current || !drawEnabled) return;
      current.push(pointOf(event));
      paint();
    });
    const end = () => {
      current = null;
    };
    canvas.addEventListener("pointerup", end);
    // Leaving the canvas ends the stroke; coming back needs a new press to draw again.
    canvas.addEventListener("pointerleave", end);
    paint();
    return { element: canvas, dispose: () => subscription.unsubscribe() };
  };
}
