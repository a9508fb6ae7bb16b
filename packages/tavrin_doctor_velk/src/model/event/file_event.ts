import type { FileInfo } from "../../plugins/plugins_messages.g";

/** Files the host picked for the module; entries may be absent. */
export class FileEvent {
  constructor(readonly files: readonly (FileInfo | null)[]) {}
}
