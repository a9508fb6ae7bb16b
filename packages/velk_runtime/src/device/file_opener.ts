import { MethodChannel } from "../channels/method_channel";
import { PLATFORM_CHANNEL } from "../channels/system_navigator";
import type { BinaryMessenger } from "../messenger/binary_messenger";
import { errorMessage } from "../util/errors";

/** How asking the phone's apps to open a file ended. */
export type OpenResultType = "done" | "fileNotFound" | "noAppToOpen" | "permissionDenied" | "error";

export interface OpenResult {
  readonly type: OpenResultType;
  readonly message: string;
}

/** Opens a file of the app's storage with an app of the phone that can show it. */
export interface FileOpener {
  /** `type` is a MIME type; without it the phone decides by the file. Never rejects. */
  open(path: string, type?: string): Promise<OpenResult>;
}

export const FILE_OPENER_METHODS = { open: "File.open" } as const;

const RESULT_TYPES: ReadonlySet<string> = new Set([
  "done",
  "fileNotFound",
  "noAppToOpen",
  "permissionDenied",
  "error",
]);

/** Asks the host; an answer it cannot read, or a failed call, is an error with its text. */
export class HostFileOpener implements FileOpener {
  private readonly _channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this._channel = new MethodChannel(PLATFORM_CHANNEL, messenger);
  }

  async open(path: string, type?: string): Promise<OpenResult> {
    try {
      const answer = await this._channel.invokeMethod(
        FILE_OPENER_METHODS.open,
        new Map<string, unknown>([
          ["path", path],
          ["type", type ?? null],
        ]),
      );
      const resultType = answer instanceof Map ? answer.get("type") : undefined;
      const message = answer instanceof Map ? answer.get("message") : undefined;
      if (typeof resultType !== "string" || !RESULT_TYPES.has(resultType)) {
        return { type: "error", message: `unreadable answer: ${String(resultType)}` };
      }
      return { type: resultType as OpenResultType, message: typeof message === "string" ? message : "" };
    } catch (error: unknown) {
      return { type: "error", message: errorMessage(error) };
    }
  }
}

/** Answers what a test set; records every request. */
export class FakeFileOpener implements FileOpener {
  result: OpenResult = { type: "done", message: "done" };
  readonly requests: Array<{ readonly path: string; readonly type: string | undefined }> = [];

  async open(path: string, type?: string): Promise<OpenResult> {
    this.requests.push({ path, type });
    return this.result;
  }
}
