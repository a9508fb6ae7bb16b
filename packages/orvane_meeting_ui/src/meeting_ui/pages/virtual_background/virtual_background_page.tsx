/*
 * Draws the virtual background page from a state object made for the given room context and deps.
 * The state holds the tile list, the selection and the actions, while the component reads those
 * fields on each render and sends taps back through onTap, onDelete and close. A change of the
 * state's revision or of the mirror setting causes a new render. Picture tiles load their images
 * by themselves, at the device pixel size worked out from the current pixel ratio.
 */
import {
  type OVRoomContext,
  type OVRoomUserVideoStreamSubscriber,
  OVRoomUserVideoStreamSubscriberProvider,
  OVRoomUserVideoView,
} from "orvane_roomkit";
import { useEffect, useMemo, useState } from "react";
import { BACKDROP_PARENT, HostViewBackdrop } from "velk_runtime";
import { useValueListenable, type ValueListenable } from "../../state/value_notifier";
import type { ChatImageLoader } from "../../widget/image_message";
import {
  _VirtualBackgroundPageState,
  buildItem,
  type VirtualBackgroundPageDeps,
} from "./virtual_background_page_state";

/** The side of one tile. */
export const VIRTUAL_TILE_SIZE = 68;
const BLUE = "#337EFF";

export interface VirtualBackgroundPageProps {
  readonly roomContext: OVRoomContext;
  readonly userVideoStreamSubscriber: OVRoomUserVideoStreamSubscriber;
  readonly frontCameraMirror: ValueListenable<boolean>;
  readonly deps: VirtualBackgroundPageDeps & {
    /** Decodes a picture at the size a tile shows it. */
    readonly imageLoader: ChatImageLoader;
    /**
     * When left out, the global devicePixelRatio is used, and 1 where that is missing too.
     */
    readonly devicePixelRatio?: () => number;
  };
}

/** The device pixels of a tile's side: 68 times the pixel ratio, rounded up. */
export function tileDecodeSize(devicePixelRatio: number): number {
  // A ratio of zero, below zero or NaN counts as 1 and gives 68. A ratio of 2.625 gives 178.5 and
  // so 179, which keeps the decoded picture from being smaller than the tile.
  return Math.ceil(VIRTUAL_TILE_SIZE * (devicePixelRatio > 0 ? devicePixelRatio : 1));
}

/**
 * Shows nothing until the loader answers. A failed load is written to the debug log and the tile
 * keeps its grey background.
 */
function TilePicture({
  path,
  loader,
  size,
}: {
  readonly path: string;
  readonly loader: ChatImageLoader;
  readonly size: number;
}) {
  // The url is stored with the path it was loaded for, so the render can tell whether it still
  // belongs to the tile.
  const [address, setAddress] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it, so an answer that comes
    // after unmounting, or after the path or size changed, sets no state and cannot replace a
    // newer one.
    let live = true;
    loader.load(path, { width: size }).then(
      (url) => live && setAddress({ path, url }),
      (error: unknown) => console.debug(`background tile ${path}: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [loader, path, size]);
  // Between a change of path and the end of the new load, the address still belongs to the old
  // path and must not be drawn. A change of size alone keeps the old picture on screen until the
  // new one arrives.
  if (address?.path !== path) return null;
  return (
    <img
      src={address.url}
      alt=""
      style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  );
}

/**
 * The virtual background page: the local video full screen, and over its bottom the tiles and
 * the "删除" / "确定" row. Every choice applies at once.
 */
export function VirtualBackgroundPage({
  roomContext,
  userVideoStreamSubscriber,
  frontCameraMirror,
  deps,
}: VirtualBackgroundPageProps) {
  // The parent must keep deps and roomContext the same objects between renders. A deps object
  // built inline would be new each time, which would dispose the state and start another, losing
  // what it had loaded.
  const state = useMemo(() => new _VirtualBackgroundPageState(roomContext, deps), [roomContext, deps]);
  // initState runs after the first render, so that render draws the state's starting list, before
  // loading has begun.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The list, the selection and the delete button's visibility are read from the state without a
  // subscription of their own. Without this line their changes would stay undrawn until something
  // else caused a render.
  useValueListenable(state.revision);
  const mirror = useValueListenable(frontCameraMirror);
  const texts = deps.messages();
  const local = roomContext.localMember;
  const decodeSize = tileDecodeSize(deps.devicePixelRatio?.() ?? globalThis.devicePixelRatio ?? 1);
  const tiles = state.virtualList;

  return (
    <div data-testid="virtualBackgroundPage" style={{ position: "absolute", inset: 0, ...BACKDROP_PARENT }}>
      {/* Black around the preview, which the host draws under the page. */}
      <HostViewBackdrop color="#000" />
      <div style={{ position: "absolute", inset: 0 }}>
        <OVRoomUserVideoStreamSubscriberProvider subscriber={userVideoStreamSubscriber}>
          <OVRoomUserVideoView userUuid={local.uuid} debugName={local.name} mirror={mirror} />
        </OVRoomUserVideoStreamSubscriberProvider>
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          background: "#FFFFFF",
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <div
          data-testid="virtualBackgroundTiles"
          style={{
            height: 78 + 12,
            display: "flex",
            overflowX: "auto",
            alignItems: "center",
            padding: "0 6px",
          }}
        >
          {tiles.map((tile, index) => {
            // The kind depends on the position within the whole list. An import moves the add tile
            // from, say, 3 to 4, and since the key holds both position and text, the picture at 3
            // gets a fresh button instead of taking over the old one.
            const item = buildItem(index, tiles);
            return (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: a tile is its position; paths may repeat
                key={`${index}:${tile}`}
                data-testid={`virtualTile_${index}`}
                aria-pressed={index === state.currentSelected}
                onClick={() => void state.onTap(index)}
                style={{
                  flex: "none",
                  width: VIRTUAL_TILE_SIZE,
                  height: VIRTUAL_TILE_SIZE,
                  margin: 6,
                  padding: 0,
                  borderRadius: 4,
                  overflow: "hidden",
                  border: `2px solid ${index === state.currentSelected ? BLUE : "#FFFFFF"}`,
                  background: "#F2F3F5",
                  fontSize: 14,
                  color: "#333333",
                }}
              >
                {item.kind === "none" ? texts.none : null}
                {item.kind === "add" ? <span style={{ fontSize: 28, color: "#999999" }}>+</span> : null}
                {item.kind === "picture" ? (
                  <TilePicture path={item.path} loader={deps.imageLoader} size={decodeSize} />
                ) : null}
              </button>
            );
          })}
        </div>
        <div
          style={{
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-between",
            padding: "0 16px",
          }}
        >
          <button
            type="button"
            data-testid="virtualBackgroundDelete"
            onClick={() => state.onDelete()}
            style={{
              border: 0,
              background: "none",
              color: "#999999",
              fontSize: 14,
              visibility: state.isDeleteVisible ? "visible" : "hidden",
            }}
          >
            {texts.delete}
          </button>
          <span style={{ fontSize: 14, color: "#333333" }}>{texts.backgroundEffectiveAtOnce}</span>
          <button
            type="button"
            data-testid="virtualBackgroundOk"
            onClick={() => state.close()}
            style={{ border: 0, background: "none", color: BLUE, fontSize: 14 }}
          >
            {texts.ok}
          </button>
        </div>
      </div>
    </div>
  );
}
