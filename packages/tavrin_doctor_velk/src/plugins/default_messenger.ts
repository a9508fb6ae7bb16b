import type { BinaryMessenger } from "velk_runtime";

// Until an entry point binds the host's messenger, calls find nobody on the other side: they
// fail with "channel-error" exactly as they would with the host absent.
const DETACHED: BinaryMessenger = {
  send: async () => null,
  setMessageHandler: () => {},
};

let current: BinaryMessenger = DETACHED;

/** The messenger the host APIs use when no other is given: the one of the running entry point. */
export function defaultBinaryMessenger(): BinaryMessenger {
  return current;
}

/** Binds the entry point's messenger (start-up does this once; tests bind their own pair). */
export function setDefaultBinaryMessenger(messenger: BinaryMessenger | null): void {
  current = messenger ?? DETACHED;
}
