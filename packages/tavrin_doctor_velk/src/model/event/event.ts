/** An event of the app event bus with a name and an optional value (the module's own events leave it absent). */
export class BaseEvent {
  constructor(
    readonly name: string,
    readonly data?: unknown,
  ) {}
}

/** A service order has changed: the service-order lists load again. */
export class RefreshEvent {}

/** `BaseEvent` name fired when the host has set a new avatar. */
export const SET_AVATAR_SUCCEED = "set_avatar_succeed";
/** `BaseEvent` name fired when the host's screen shows the module again. */
export const BANK_CARD_MANAGE = "bank_card_manage";
