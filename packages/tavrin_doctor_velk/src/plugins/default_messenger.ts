import { type BinaryMessenger, DETACHED_MESSENGER } from "velk_runtime";

// Until an entry point binds the host's messenger, calls find nobody on the other side.
let current: BinaryMessenger = DETACHED_MESSENGER;

/** The messenger the host APIs use when no other is given: the one of the running entry point. */
export function defaultBinaryMessenger(): BinaryMessenger {
  return current;
}

/** Binds the entry point's messenger (start-up does this once; tests bind their own pair). */
export function setDefaultBinaryMessenger(messenger: BinaryMessenger | null): void {
  current = messenger ?? DETACHED_MESSENGER;
}
