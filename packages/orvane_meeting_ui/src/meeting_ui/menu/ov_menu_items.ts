/** Who sees a menu item. */
export const OVMenuVisibility = {
  visibleAlways: 0,
  visibleExcludeHost: 1,
  visibleToHostOnly: 2,
} as const;
export type OVMenuVisibility = (typeof OVMenuVisibility)[keyof typeof OVMenuVisibility];

/** The state a stateful item shows. */
export const OVMenuItemState = { none: 0, checked: 1, uncheck: 2 } as const;
export type OVMenuItemState = (typeof OVMenuItemState)[keyof typeof OVMenuItemState];

/** What an item shows in one state: its text, its icon and the package the icon comes from. */
export class OVMenuItemInfo {
  constructor(
    readonly text: string | null = null,
    readonly icon: string | null = null,
    readonly platformPackage: string | null = null,
  ) {}
}

/** One item of the toolbar or the "more" menu. Ids from 100 belong to the app that injects them. */
export abstract class OVMeetingMenuItem {
  constructor(
    readonly itemId: number,
    readonly visibility: OVMenuVisibility = OVMenuVisibility.visibleAlways,
  ) {}
}

export class OVSingleStateMenuItem extends OVMeetingMenuItem {
  constructor(
    itemId: number,
    visibility: OVMenuVisibility,
    readonly singleStateItem: OVMenuItemInfo,
  ) {
    super(itemId, visibility);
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
}

/** A tap on an item. */
export class OVMenuClickInfo {
  constructor(readonly itemId: number) {}
}

/** A tap on a stateful item, with the state it showed. */
export class OVStatefulMenuClickInfo extends OVMenuClickInfo {
  constructor(
    itemId: number,
    readonly state: OVMenuItemState,
  ) {
    super(itemId);
  }
}

/** Ids of the built-in items. */
export const MENU_ID = {
  microphone: 0,
  camera: 1,
  screenShare: 2,
  participants: 3,
  managerParticipants: 4,
  invitation: 20,
  chatroom: 21,
  whiteboard: 22,
  more: 50,
  beauty: 54,
  live: 55,
  sip: 57,
  virtualBackground: 58,
} as const;

/** The first id of the items an app injects. */
export const FIRST_INJECTED_MENU_ID = 100;

const always = OVMenuVisibility.visibleAlways;

/** The built-in items an app may put in its lists. */
export const OVMenuItems = {
  microphone: new OVCheckableMenuItem(MENU_ID.microphone, always, new OVMenuItemInfo(), new OVMenuItemInfo()),
  camera: new OVCheckableMenuItem(MENU_ID.camera, always, new OVMenuItemInfo(), new OVMenuItemInfo()),
  screenShare: new OVCheckableMenuItem(
    MENU_ID.screenShare,
    always,
    new OVMenuItemInfo(),
    new OVMenuItemInfo(),
  ),
  participants: new OVSingleStateMenuItem(
    MENU_ID.participants,
    OVMenuVisibility.visibleExcludeHost,
    new OVMenuItemInfo(),
  ),
  managerParticipants: new OVSingleStateMenuItem(
    MENU_ID.managerParticipants,
    OVMenuVisibility.visibleToHostOnly,
    new OVMenuItemInfo(),
  ),
  chatroom: new OVSingleStateMenuItem(MENU_ID.chatroom, always, new OVMenuItemInfo()),
} as const;
