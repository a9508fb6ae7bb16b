import { meetingPictureUrl } from "orvane_meeting_assets";
import { type CSSProperties, type ReactNode, useContext, useEffect, useState } from "react";
import { OVMeetingUIKitLocalizations } from "../../meeting_localization/meeting_ui_kit_localizations_scope";
import { OVMeetingUIKitLocalizationsZh } from "../../meeting_localization/meeting_ui_messages_zh";
import type { MenuStateController } from "../service/menu/menu_state_controller";
import {
  _getMenuTitle,
  type OVCheckableMenuItem as CheckableItem,
  OVMenuClickInfo,
  type OVMenuItemInfo,
  OVMenuItemState,
  OVMenuItemStates,
  type OVSingleStateMenuItem,
  OVStatefulMenuClickInfo,
  resolveMenuIcon,
} from "../service/menu/ov_menu_item";
import { useValueListenable } from "../state/value_notifier";
import { MeetingIcon, MoreIcon, WarningIcon } from "../uikit/style/meeting_icon";
import { MenuImageSourcesContext } from "./menu_image_sources";

/** Builds an item's icon for its current state, in place of the model's. */
export type MenuIconBuilder = (state: OVMenuItemState) => ReactNode;
/** Receives the 24 x 24 icon box and returns what is shown in its place (a badge over it). */
export type MenuTipBuilder = (iconBox: ReactNode) => ReactNode;

const MEETING_ASSETS_PACKAGE = "orvane_meeting_assets";

const COLUMN: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  userSelect: "none",
};

const TITLE: CSSProperties = {
  marginTop: 2,
  color: "#ECEDEF",
  fontSize: 9,
  fontWeight: 400,
  textDecoration: "none",
  whiteSpace: "nowrap",
  overflow: "hidden",
  maxWidth: "100%",
};

// The whole item is the hit area; the button draws nothing of its own.
const BUTTON: CSSProperties = {
  display: "block",
  width: "100%",
  padding: 0,
  margin: 0,
  border: "none",
  background: "none",
  font: "inherit",
  color: "inherit",
};

const ICON_BOX: CSSProperties = {
  width: 24,
  height: 24,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

function PictureIcon({ src }: { readonly src: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (src === undefined || failed) return <WarningIcon size={24} />;
  return <img src={src} alt="" width={24} height={24} onError={() => setFailed(true)} draggable={false} />;
}

function HostPictureIcon({ name }: { readonly name: string }) {
  const sources = useContext(MenuImageSourcesContext);
  const [url, setUrl] = useState<string | undefined | null>(null);
  useEffect(() => {
    const image = sources.platformImage?.(name);
    if (!image) {
      setUrl(undefined);
      return;
    }
    let objectUrl: string | undefined;
    let live = true;
    image.load().then(
      ({ data }) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([data.slice().buffer]));
        setUrl(objectUrl);
      },
      () => {
        if (live) setUrl(undefined);
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [sources, name]);
  // An empty box while the host answers.
  if (url === null) return null;
  return <PictureIcon src={url} />;
}

function AssetIcon({ packageName, name }: { readonly packageName: string; readonly name: string }) {
  const { appAssetBase } = useContext(MenuImageSourcesContext);
  let src: string | undefined;
  // Outside a page (no location) the base only has to be absolute: no server is named in the module.
  if (packageName === "/")
    src = new URL(name, new URL(appAssetBase, globalThis.location?.href ?? "file:///")).href;
  else if (packageName === MEETING_ASSETS_PACKAGE) src = meetingPictureUrl(name);
  // Any other package has no pictures in this module.
  return <PictureIcon src={src} />;
}

function ModelIcon({
  itemId,
  info,
  state,
}: {
  readonly itemId: number;
  readonly info: OVMenuItemInfo;
  readonly state: OVMenuItemState;
}) {
  const source = resolveMenuIcon(itemId, info, state);
  switch (source.kind) {
    case "asset":
      return <AssetIcon packageName={source.package} name={source.name} />;
    case "platform":
      return <HostPictureIcon name={source.name} />;
    case "builtIn":
      return source.icon.codePoint === "more" ? (
        <MoreIcon size={24} color={source.icon.color} />
      ) : (
        <MeetingIcon codePoint={source.icon.codePoint} size={24} color={source.icon.color} />
      );
    case "none":
      return null;
  }
}

export interface MenuItemInfoProps {
  readonly itemId: number;
  readonly info: OVMenuItemInfo;
  readonly state: OVMenuItemState;
  readonly tipBuilder?: MenuTipBuilder;
  readonly iconBuilder?: MenuIconBuilder;
}

/** An item in one state: its icon in a 24 x 24 box above its one-line title. */
export function MenuItemInfo({ itemId, info, state, tipBuilder, iconBuilder }: MenuItemInfoProps) {
  // Outside a localisation scope (a view test) the Chinese table serves.
  const texts = OVMeetingUIKitLocalizations.of() ?? OVMeetingUIKitLocalizationsZh;
  const box = (
    <div style={ICON_BOX} data-testid="menu-icon-box">
      {iconBuilder ? iconBuilder(state) : <ModelIcon itemId={itemId} info={info} state={state} />}
    </div>
  );
  return (
    <div style={COLUMN} data-menu-item={itemId}>
      {tipBuilder ? tipBuilder(box) : box}
      <span style={TITLE}>{_getMenuTitle(itemId, info, state, texts)}</span>
    </div>
  );
}

export interface SingleStateMenuItemProps {
  readonly item: OVSingleStateMenuItem;
  readonly onTap?: (click: OVMenuClickInfo) => void;
  readonly tipBuilder?: MenuTipBuilder;
  readonly iconBuilder?: MenuIconBuilder;
}

/** A single-state item; a tap anywhere on it reports the item's id. */
export function SingleStateMenuItem({ item, onTap, tipBuilder, iconBuilder }: SingleStateMenuItemProps) {
  return (
    <button type="button" style={BUTTON} onClick={() => onTap?.(new OVMenuClickInfo(item.itemId))}>
      <MenuItemInfo
        itemId={item.itemId}
        info={item.singleStateItem}
        state={OVMenuItemState.none}
        tipBuilder={tipBuilder}
        iconBuilder={iconBuilder}
      />
    </button>
  );
}

export interface CheckableMenuItemProps {
  readonly item: CheckableItem;
  readonly controller: MenuStateController;
  readonly onTap?: (click: OVStatefulMenuClickInfo) => void;
  readonly tipBuilder?: MenuTipBuilder;
  readonly iconBuilder?: MenuIconBuilder;
}

/**
 * A checkable item drawn in its controller's state; a tap reports the item's id and state. The tap
 * changes nothing itself: the page's notifiers or a successful transition do.
 */
export function CheckableMenuItem({
  item,
  controller,
  onTap,
  tipBuilder,
  iconBuilder,
}: CheckableMenuItemProps) {
  const state = useValueListenable(controller);
  const checked = OVMenuItemStates.getState([state]) === 1;
  return (
    <button
      type="button"
      style={BUTTON}
      aria-pressed={checked}
      onClick={() =>
        onTap?.(new OVStatefulMenuClickInfo(item.itemId, OVMenuItemStates.getState([controller.value])))
      }
    >
      <MenuItemInfo
        itemId={item.itemId}
        info={checked ? item.checkedStateItem : item.uncheckStateItem}
        state={state}
        tipBuilder={tipBuilder}
        iconBuilder={iconBuilder}
      />
    </button>
  );
}
