import { AlogAbs } from "../alog_impl/alog_impl";
import { AlogType } from "./alog_type";

/** Where a line comes from: the library's module name ("" unless given) and the logger kind. */
export interface AlogLineOptions {
  moduleName?: string;
  type?: AlogType;
}

/** The level the kits start the native logger with, and the logger name they give it. */
const KIT_LOG_LEVEL = 2;
const KIT_LOG_NAME = "meeting_kit";

/** Only the meeting UI logs at debug level. */
const DEBUG_MODULE_NAME = "meeting_ui";

/**
 * The kits' log facade over the native log bridge. Every call is synchronous, returns nothing
 * and never fails; until {@link Alog.init} has succeeded, lines are dropped.
 *
 * Never pass a token, a password or an injected authorization in a message.
 *
 * @example
 * Alog.init(logDirectory);
 * Alog.i("joined", "MeetingPage", { moduleName: "meeting_ui" });
 */
export const Alog = {
  /** Starts the native logger with the given log directory; true when it runs. */
  init(path: string): boolean {
    return AlogAbs._instance.init(KIT_LOG_LEVEL, path, KIT_LOG_NAME);
  },

  i(message: string, tag: string, { moduleName = "", type = AlogType.normal }: AlogLineOptions = {}): void {
    AlogAbs._instance.info(tag, type, moduleName, message);
  },

  w(message: string, tag: string, { moduleName = "", type = AlogType.normal }: AlogLineOptions = {}): void {
    AlogAbs._instance.warn(tag, type, moduleName, message);
  },

  e(message: string, tag: string, { moduleName = "", type = AlogType.normal }: AlogLineOptions = {}): void {
    AlogAbs._instance.error(tag, type, moduleName, message);
  },

  d(message: string, tag: string): void {
    AlogAbs._instance.debug(tag, AlogType.normal, DEBUG_MODULE_NAME, message);
  },
} as const;
