import type { OVResult } from "orvane_common";
import type { OVInjectedAuthorization } from "orvane_roomkit_interface";

/** A pass-through message: a command number and a text, for a room or for the account as such. */
export class OVCustomMessage {
  constructor(
    /** Null for a message that belongs to no room, such as the server's login-expiry notice. */
    readonly roomUuid: string | null,
    readonly commandId: number,
    readonly data: string,
    /** The sender the host's record names, when it names one; nothing vouches for it beyond the host. */
    readonly senderUuid: string | null = null,
  ) {}
}

/** A listener of pass-through messages; a record without its operation is skipped. */
export class OVMessageChannelCallback {
  constructor(readonly onReceiveCustomMessage?: (message: OVCustomMessage) => void) {}
}

/**
 * Pass-through messages both ways. Every callback hears every message and decides itself what
 * it handles; each gets its own message object.
 */
export abstract class OVMessageChannelService {
  abstract addMessageChannelCallback(callback: OVMessageChannelCallback): void;
  abstract removeMessageChannelCallback(callback: OVMessageChannelCallback): void;
  abstract sendCustomMessage(
    roomUuid: string | null,
    userUuid: string | null,
    commandId: number,
    data: string,
    authorization: OVInjectedAuthorization | null,
  ): Promise<OVResult<void>>;
}
