import { MethodChannel } from "../channels/method_channel";
import { PLATFORM_CHANNEL } from "../channels/system_navigator";
import type { BinaryMessenger } from "../messenger/binary_messenger";
import { errorMessage } from "../util/errors";
import type { FilePicker, PickedFile, PickFilesOptions } from "./file_picker";

export const FILE_PICKER_METHODS = { pick: "File.pick" } as const;

/** One entry of the host's answer; null when it is not a readable pick. */
function pickedOf(entry: unknown, withBytes: boolean): PickedFile | null {
  if (!(entry instanceof Map)) return null;
  const name = entry.get("name");
  const size = entry.get("size");
  const path = entry.get("path");
  const bytes = entry.get("bytes");
  if (typeof name !== "string" || name === "" || typeof path !== "string" || path === "") return null;
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0) return null;
  if (withBytes && bytes instanceof Uint8Array && bytes.length === size) return { name, size, path, bytes };
  return { name, size, path };
}

/**
 * Picks through the host, as the phone's own picker does: the host copies each chosen file into
 * the app's temporary storage and answers its name, size and path there, so the module reads it
 * with the storage calls like any other file of the host. Never rejects: a failed call or an
 * answer it cannot read counts as nothing picked, and is reported.
 */
export class HostFilePicker implements FilePicker {
  private readonly _channel: MethodChannel;

  constructor(
    messenger: BinaryMessenger,
    private readonly _report: (message: string) => void = (message) => console.warn(message),
  ) {
    this._channel = new MethodChannel(PLATFORM_CHANNEL, messenger);
  }

  async pickFiles(options: PickFilesOptions): Promise<PickedFile[]> {
    const withBytes = options.withBytes ?? false;
    let answer: unknown;
    try {
      answer = await this._channel.invokeMethod(
        FILE_PICKER_METHODS.pick,
        new Map<string, unknown>([
          ["kind", options.kind],
          ["extensions", [...(options.extensions ?? [])]],
          ["multiple", options.multiple ?? false],
          ["withBytes", withBytes],
        ]),
      );
    } catch (error: unknown) {
      this._report(`File.pick failed: ${errorMessage(error)}`);
      return [];
    }
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) {
      this._report(`File.pick answered no list: ${String(answer)}`);
      return [];
    }
    const picked = answer.map((entry) => pickedOf(entry, withBytes));
    const readable = picked.filter((entry): entry is PickedFile => entry !== null);
    if (readable.length < picked.length)
      this._report(`File.pick: ${picked.length - readable.length} unreadable entries dropped`);
    // One file asked for: a host answering more keeps only the first.
    return options.multiple ? readable : readable.slice(0, 1);
  }
}
