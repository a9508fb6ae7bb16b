import type { BinaryMessenger } from "./binary_messenger";

/**
 * A messenger with nobody on the other side: every message gets the empty reply and no handler
 * is ever called. Where no host is bound, host calls fail with "channel-error" exactly as they
 * would with the host absent.
 */
export const DETACHED_MESSENGER: BinaryMessenger = Object.freeze({
  send: async () => null,
  setMessageHandler: () => {},
});
