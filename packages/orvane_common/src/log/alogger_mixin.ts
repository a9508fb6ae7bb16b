import { AlogType } from "lumeri_alog";
import { Alogger } from "./alogger";

// biome-ignore lint/suspicious/noExplicitAny: TypeScript accepts a class as a mixin base only through a constructor typed with `any[]` arguments.
type MixinBase = abstract new (...args: any[]) => object;

/** What a class gains from a library's logging mixin. */
export interface AloggerMixinMembers {
  /** The tag of both loggers: the class name unless the class overrides it. */
  readonly logTag: string;
  /** For the line every public kit operation writes first: its name and arguments. */
  readonly apiLogger: Alogger;
  readonly commonLogger: Alogger;
}

/**
 * Makes one library's copy of the logging mixin, with that library's module name ("VLKRoomKit"
 * in the room kit, "meeting_core" in the meeting kit core, "meeting_ui" in the meeting UI).
 * Each object builds its two loggers on first use and keeps them.
 *
 * `logTag` defaults to the run-time class name; a production build must keep class names
 * (or the class must override `logTag`) for the tag to stay readable.
 *
 * @example
 * export const _AloggerMixin = createAloggerMixin("VLKRoomKit");
 * class _OVRoomKitImpl extends _AloggerMixin(Object) {
 *   initialize(options: Options) { this.apiLogger.i(`initialize ${formatLogText(options)}`); }
 * }
 */
export function createAloggerMixin(moduleName: string) {
  return function _AloggerMixin<TBase extends MixinBase>(Base: TBase) {
    abstract class AloggerMixin extends Base implements AloggerMixinMembers {
      #apiLogger: Alogger | undefined;
      #commonLogger: Alogger | undefined;

      get logTag(): string {
        return this.constructor.name;
      }

      get apiLogger(): Alogger {
        this.#apiLogger ??= new Alogger(this.logTag, moduleName, AlogType.api);
        return this.#apiLogger;
      }

      get commonLogger(): Alogger {
        this.#commonLogger ??= new Alogger(this.logTag, moduleName, AlogType.normal);
        return this.#commonLogger;
      }
    }
    return AloggerMixin;
  };
}
