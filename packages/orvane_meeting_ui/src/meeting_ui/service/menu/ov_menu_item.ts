import type { OVMeetingUIKitLocalizations } from "../../../meeting_localization/meeting_ui_kit_localizations";

/** Who sees an item. */
export const OVMenuVisibility = {
  /** Everybody. */
  visibleAlways: "visibleAlways",
  /** Only while the local member is neither host nor co-host. */
  visibleExcludeHost: "visibleExcludeHost",
  /** Only while the local member is host or co-host. */
  visibleToHostOnly: "visibleToHostOnly",
} as const;
export type OVMenuVisibility = (typeof OVMenuVisibility)[keyof typeof OVMenuVisibility];

/** The state of an item: `none` for an item with a single state. */
export const OVMenuItemState = { none: "none", uncheck: "uncheck", checked: "checked" } as const;
export type OVMenuItemState = (typeof OVMenuItemState)[keyof typeof OVMenuItemState];

/** "OVMenuVisibility.visibleAlways". */
export function menuVisibilityText(visibility: OVMenuVisibility): string {
  return `OVMenuVisibility.${visibility}`;
}

/** "OVMenuItemState.checked". */
export function menuItemStateText(state: OVMenuItemState): string {
  return `OVMenuItemState.${state}`;
}

export interface OVMenuItemInfoInit {
  readonly text?: string | null;
  readonly icon?: string | null;
  readonly platformPackage?: string | null;
}

/**
 * What one state of an item shows. `icon` none or "0": no icon of its own. `platformPackage`
 * none or "": a picture of the host; "/": the embedding app's own asset; any other text: an asset
 * of the asset package of that name.
 */
export class OVMenuItemInfo {
  readonly text: string | null;
  readonly icon: string | null;
  readonly platformPackage: string | null;

  constructor({ text = null, icon = null, platformPackage = null }: OVMenuItemInfoInit = {}) {
    this.text = text;
    this.icon = icon;
    this.platformPackage = platformPackage;
  }

  /** The info of the built-in items: every field empty. */
  static readonly empty = new OVMenuItemInfo();

  get hasIcon(): boolean {
    return this.icon !== null && this.icon !== "0";
  }

  get hasPlatformPackage(): boolean {
    return this.platformPackage !== null && this.platformPackage !== "";
  }

  toString(): string {
    return `OVMenuItemInfo{text: ${this.text}, icon: ${this.icon}}`;
  }
}

/** An item of the toolbar or of the "more" menu. Equal to another of the same class with the same id. */
export abstract class OVMeetingMenuItem {
  constructor(
    /** Ids from 100 belong to the embedding app's items. */
    readonly itemId: number,
    readonly visibility: OVMenuVisibility,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof OVMeetingMenuItem &&
      other.constructor === this.constructor &&
      other.itemId === this.itemId
    );
  }
}

export class OVSingleStateMenuItem extends OVMeetingMenuItem {
  constructor(
    itemId: number,
    visibility: OVMenuVisibility,
    readonly singleStateItem: OVMenuItemInfo,
  ) {
    super(itemId, visibility);
  }

  override toString(): string {
    return `OVSingleStateMenuItem{singleStateItem: ${this.singleStateItem}}`;
  }
}

export class OVCheckableMenuItem extends OVMeetingMenuItem {
  constructor(
    itemId: number,
    visibility: OVMenuVisibility,
    readonly uncheckStateItem: OVMenuItemInfo,
    readonly checkedStateItem: OVMenuItemInfo,
  ) {
    super(itemId, visibility);
  }

  override toString(): string {
    return `OVCheckableMenuItem{uncheckStateItem: ${this.uncheckStateItem}, checkedStateItem: ${this.checkedStateItem}}`;
  }
}

/** The ids of the built-in items and of those the embedding app may inject below 100. */
export const InternalMenuIDs = {
  microphone: 0,
  camera: 1,
  screenShare: 2,
  participants: 3,
  managerParticipants: 4,
  invitation: 20,
  chatroom: 21,
  whiteBoard: 22,
  more: 50,
  beauty: 54,
  live: 55,
  sip: 57,
  virtualBackground: 58,
} as const;

/** The ids below 100 that an embedding app may use for its own items. */
export const OVMenuIDs = {
  microphone: InternalMenuIDs.microphone,
  camera: InternalMenuIDs.camera,
  screenShare: InternalMenuIDs.screenShare,
  participants: InternalMenuIDs.participants,
  managerParticipants: InternalMenuIDs.managerParticipants,
  invitation: InternalMenuIDs.invitation,
  chatroom: InternalMenuIDs.chatroom,
  whiteBoard: InternalMenuIDs.whiteBoard,
} as const;

/** The first id of an embedding app's own items. */
export const FIRST_INJECTED_MENU_ID = 100;

export const OVMenuItems = {
  microphone: new OVCheckableMenuItem(
    InternalMenuIDs.microphone,
    OVMenuVisibility.visibleAlways,
    OVMenuItemInfo.empty,
    OVMenuItemInfo.empty,
  ),
  camera: new OVCheckableMenuItem(
    InternalMenuIDs.camera,
    OVMenuVisibility.visibleAlways,
    OVMenuItemInfo.empty,
    OVMenuItemInfo.empty,
  ),
  screenShare: new OVCheckableMenuItem(
    InternalMenuIDs.screenShare,
    OVMenuVisibility.visibleAlways,
    OVMenuItemInfo.empty,
    OVMenuItemInfo.empty,
  ),
  participants: new OVSingleStateMenuItem(
    InternalMenuIDs.participants,
    OVMenuVisibility.visibleExcludeHost,
    OVMenuItemInfo.empty,
  ),
  managerParticipants: new OVSingleStateMenuItem(
    InternalMenuIDs.managerParticipants,
    OVMenuVisibility.visibleToHostOnly,
    OVMenuItemInfo.empty,
  ),
  chatroom: new OVSingleStateMenuItem(
    InternalMenuIDs.chatroom,
    OVMenuVisibility.visibleAlways,
    OVMenuItemInfo.empty,
  ),
} as const;

const beauty = new OVSingleStateMenuItem(
  InternalMenuIDs.beauty,
  OVMenuVisibility.visibleAlways,
  OVMenuItemInfo.empty,
);
const live = new OVSingleStateMenuItem(
  InternalMenuIDs.live,
  OVMenuVisibility.visibleToHostOnly,
  OVMenuItemInfo.empty,
);
const virtualBackground = new OVSingleStateMenuItem(
  InternalMenuIDs.virtualBackground,
  OVMenuVisibility.visibleAlways,
  OVMenuItemInfo.empty,
);

export const InternalMenuItems = {
  more: new OVSingleStateMenuItem(InternalMenuIDs.more, OVMenuVisibility.visibleAlways, OVMenuItemInfo.empty),
  beauty,
  live,
  virtualBackground,
  /** Put in front of the injected "more" items to form the full "more" list. */
  dynamicFeatureMenuItemList: [beauty, live, virtualBackground] as readonly OVSingleStateMenuItem[],
} as const;

/** A click on an item. */
export class OVMenuClickInfo {
  constructor(readonly itemId: number) {}

  toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["type", 0],
      ["itemId", this.itemId],
    ]);
  }

  toString(): string {
    return `OVMenuClickInfo{itemId: ${this.itemId}}`;
  }
}

/** A click on a checkable item, with its state at the click: 1 when checked, else 0. */
export class OVStatefulMenuClickInfo extends OVMenuClickInfo {
  constructor(
    itemId: number,
    readonly state: number,
  ) {
    super(itemId);
  }

  override toMap(): Map<string, unknown> {
    return new Map<string, unknown>([
      ["type", 1],
      ["itemId", this.itemId],
      ["state", this.state],
    ]);
  }

  override toString(): string {
    return `OVStatefulMenuClickInfo{state: ${this.state}}`;
  }
}

export const OVMenuItemStates = {
  /** Folds the states from 0: `checked` sets bit 0, `uncheck` clears it, `none` leaves it. */
  getState(states: readonly OVMenuItemState[]): number {
    let value = 0;
    for (const state of states) {
      if (state === OVMenuItemState.checked) value |= 1;
      else if (state === OVMenuItemState.uncheck) value &= ~1;
    }
    return value;
  },
} as const;

/** A built-in icon: an icon of the meeting set by code point (or the "more" dots) and its colour. */
export interface BuiltInMenuIcon {
  readonly codePoint: number | "more";
  readonly color: number;
}

const TOOLBAR = 0xffecedef;
const RED = 0xfffe3b30;
const BLUE = 0xff337eff;

/** By id, then by state number (0 for `none` and `uncheck`, 1 for `checked`). */
export const BUILT_IN_MENU_ICONS: ReadonlyMap<number, ReadonlyMap<number, BuiltInMenuIcon>> = new Map([
  [
    0,
    new Map([
      [0, { codePoint: 0xe763, color: TOOLBAR }],
      [1, { codePoint: 0xe761, color: RED }],
    ]),
  ],
  [
    1,
    new Map([
      [0, { codePoint: 0xe760, color: TOOLBAR }],
      [1, { codePoint: 0xe762, color: RED }],
    ]),
  ],
  [
    2,
    new Map([
      [0, { codePoint: 0xe7b9, color: TOOLBAR }],
      [1, { codePoint: 0xe7b9, color: BLUE }],
    ]),
  ],
  [3, new Map([[0, { codePoint: 0xe765, color: TOOLBAR }]])],
  [4, new Map([[0, { codePoint: 0xe765, color: TOOLBAR }]])],
  [20, new Map([[0, { codePoint: 0xe764, color: TOOLBAR }]])],
  [21, new Map([[0, { codePoint: 0xe828, color: TOOLBAR }]])],
  [
    22,
    new Map([
      [0, { codePoint: 0xe607, color: TOOLBAR }],
      [1, { codePoint: 0xe607, color: BLUE }],
    ]),
  ],
  [50, new Map([[0, { codePoint: "more", color: TOOLBAR }]])],
  [54, new Map([[0, { codePoint: 0xe81c, color: TOOLBAR }]])],
  [55, new Map([[0, { codePoint: 0xe848, color: TOOLBAR }]])],
  [57, new Map([[0, { codePoint: 0xe68b, color: TOOLBAR }]])],
  [58, new Map([[0, { codePoint: 0xe6b9, color: TOOLBAR }]])],
] as [number, Map<number, BuiltInMenuIcon>][]);

type MessageKey = keyof OVMeetingUIKitLocalizations;

/** The default titles' message keys, by id, then by state number; one key for every state where there is one. */
const DEFAULT_TITLES: ReadonlyMap<number, readonly [MessageKey, MessageKey]> = new Map<
  number,
  [MessageKey, MessageKey]
>([
  [0, ["mute", "unmute"]],
  [1, ["stopVideo", "startVideo"]],
  [2, ["shareScreen", "stopShare"]],
  [3, ["participants", "participants"]],
  [4, ["manageParticipants", "manageParticipants"]],
  [20, ["invite", "invite"]],
  [21, ["chat", "chat"]],
  [22, ["whiteboard", "whiteboardStop"]],
  [50, ["more", "more"]],
  [54, ["beauty", "beauty"]],
  [55, ["live", "live"]],
  [58, ["background", "background"]],
]);

/** The default title of an id in a state, or none (an injected item, the SIP item). */
export function defaultMenuTitle(
  itemId: number,
  state: OVMenuItemState,
  texts: OVMeetingUIKitLocalizations,
): string | null {
  const keys = DEFAULT_TITLES.get(itemId);
  if (!keys) return null;
  return texts[keys[OVMenuItemStates.getState([state])] ?? keys[0]];
}

const MAX_TITLE_LENGTH = 10;

/**
 * The title of an item: its own text when it is 1 to 10 UTF-16 code units long, trimmed; else the
 * default title of the id and state; else the empty text.
 */
export function _getMenuTitle(
  itemId: number,
  info: OVMenuItemInfo,
  state: OVMenuItemState,
  texts: OVMeetingUIKitLocalizations,
): string {
  const text = info.text;
  if (text !== null && text.length >= 1 && text.length <= MAX_TITLE_LENGTH) return text.trim();
  return defaultMenuTitle(itemId, state, texts) ?? "";
}

/** Where an item's icon comes from. */
export type MenuIconSource =
  | { readonly kind: "asset"; readonly package: string; readonly name: string }
  | { readonly kind: "platform"; readonly name: string }
  | { readonly kind: "builtIn"; readonly icon: BuiltInMenuIcon }
  | { readonly kind: "none" };

/** The icon of an item without an icon builder: its own picture, else the built-in icon of the id and state. */
export function resolveMenuIcon(
  itemId: number,
  info: OVMenuItemInfo,
  state: OVMenuItemState,
): MenuIconSource {
  if (info.hasIcon && info.icon !== null) {
    if (info.hasPlatformPackage && info.platformPackage !== null) {
      return { kind: "asset", package: info.platformPackage, name: info.icon };
    }
    return { kind: "platform", name: info.icon };
  }
  const icon = BUILT_IN_MENU_ICONS.get(itemId)?.get(OVMenuItemStates.getState([state]));
  return icon ? { kind: "builtIn", icon } : { kind: "none" };
}
