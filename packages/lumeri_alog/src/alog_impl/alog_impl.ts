import type { AlogType } from "../alog_interface/alog_type";
import {
  type NativeAlogLevelFunction,
  type NativeAlogLibrary,
  openNativeAlogLibrary,
} from "../alog_native/native_alog_library";

/** What the log facade needs of a bridge: a start and one entry per level. */
export abstract class AlogAbs {
  private static _current: AlogAbs | undefined;

  /**
   * The one bridge of the page, created at first use and not yet initialised. It stays with the
   * page rather than an entry point: the native library is one per web view, and the kits' log
   * facade is static.
   */
  static get _instance(): AlogAbs {
    AlogAbs._current ??= new AlogImpl();
    return AlogAbs._current;
  }

  /**
   * Makes `bridge` the page's bridge (tests bind one over a library of their own); undefined goes
   * back to a bridge over the host's injected library at the next use.
   */
  static _bind(bridge: AlogAbs | undefined): void {
    AlogAbs._current = bridge;
  }

  abstract init(level: number, path: string, name: string): boolean;
  abstract info(tag: string, type: AlogType, moduleName: string, message: string): void;
  abstract debug(tag: string, type: AlogType, moduleName: string, message: string): void;
  abstract warn(tag: string, type: AlogType, moduleName: string, message: string): void;
  abstract error(tag: string, type: AlogType, moduleName: string, message: string): void;
}

/** Every symbol the start looks up, in the order it looks them up. */
const LOOKED_UP_SYMBOLS = [
  "alogger_verbose",
  "alogger_info",
  "alogger_debug",
  "alogger_test",
  "alogger_warn",
  "alogger_error",
  "alogger_flushSync",
  "alogger_flushAsync",
  "alogger_pid",
] as const;

type LookedUpSymbol = (typeof LOOKED_UP_SYMBOLS)[number];

/** A symbol that the library object lacks, as opening a real library would report it. */
class MissingSymbolError extends Error {
  constructor(readonly symbol: string) {
    super(`Failed to lookup symbol '${symbol}'`);
    this.name = "MissingSymbolError";
  }
}

type NativeFunction = (...args: unknown[]) => unknown;

function lookup(library: NativeAlogLibrary, symbol: LookedUpSymbol | "alogger_init"): NativeFunction {
  const fn: unknown = (library as unknown as Record<string, unknown>)[symbol];
  if (typeof fn !== "function") throw new MissingSymbolError(symbol);
  return fn.bind(library) as NativeFunction;
}

function toInt32(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value | 0 : undefined;
}

/**
 * The bridge to the native log library that the host injected. Each line is one direct
 * synchronous call; nothing is buffered, so lines written before a successful start are lost
 * on purpose rather than queued.
 */
export class AlogImpl extends AlogAbs {
  private _initialized = false;
  private _info: NativeAlogLevelFunction | undefined;
  private _debug: NativeAlogLevelFunction | undefined;
  private _warn: NativeAlogLevelFunction | undefined;
  private _error: NativeAlogLevelFunction | undefined;
  private _pid = 0;

  /** @param openLibrary finds the library at each start attempt, so a late injection still binds. */
  constructor(private readonly openLibrary: () => NativeAlogLibrary | undefined = openNativeAlogLibrary) {
    super();
  }

  get initialized(): boolean {
    return this._initialized;
  }

  init(level: number, path: string, name: string): boolean {
    if (this._initialized) return true;
    try {
      const library = this.openLibrary();
      if (!library) throw new Error("Native log library not available");
      const answer = toInt32(lookup(library, "alogger_init")(level | 0, path, name));
      this._initialized = answer === 0 || answer === -2;
      const found = new Map<LookedUpSymbol, NativeFunction>();
      for (const symbol of LOOKED_UP_SYMBOLS) found.set(symbol, lookup(library, symbol));
      this._info = found.get("alogger_info") as NativeAlogLevelFunction;
      this._debug = found.get("alogger_debug") as NativeAlogLevelFunction;
      this._warn = found.get("alogger_warn") as NativeAlogLevelFunction;
      this._error = found.get("alogger_error") as NativeAlogLevelFunction;
      this._pid = toInt32(found.get("alogger_pid")?.()) ?? 0;
    } catch (error) {
      console.log(`e : ${String(error)}`);
      this._initialized = false;
    }
    return this._initialized;
  }

  info(tag: string, type: AlogType, moduleName: string, message: string): void {
    this.write(this._info, tag, type, moduleName, message);
  }

  debug(tag: string, type: AlogType, moduleName: string, message: string): void {
    this.write(this._debug, tag, type, moduleName, message);
  }

  warn(tag: string, type: AlogType, moduleName: string, message: string): void {
    this.write(this._warn, tag, type, moduleName, message);
  }

  error(tag: string, type: AlogType, moduleName: string, message: string): void {
    this.write(this._error, tag, type, moduleName, message);
  }

  private write(
    fn: NativeAlogLevelFunction | undefined,
    tag: string,
    type: AlogType,
    moduleName: string,
    message: string,
  ): void {
    if (!this._initialized || !fn) return;
    try {
      fn(tag, type, moduleName, 0, this._pid, message);
    } catch {
      // Logging never fails its caller, and there is no lower place to report a broken sink.
    }
  }
}
