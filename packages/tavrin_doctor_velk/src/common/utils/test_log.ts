import { Logger, MemoryLogWrite, PrettyPrinter, setLogger } from "./log_utils";

/** What the app logged during the current test (the test setup empties it before each). */
export const appLog = new MemoryLogWrite();

/** Sends the app's log lines to `appLog` instead of the console; the unit-test setup does it once. */
export function quietAppLog(): void {
  setLogger(new Logger(new PrettyPrinter(), appLog));
}
