import { Alog, AlogType } from "lumeri_alog";

/**
 * One logger: a tag, the library's module name and the logger kind. Every call writes one line
 * through the native log bridge, synchronously, and never fails. Build messages with
 * `formatLogText` / `formatLogArguments` so that credentials stay out of them.
 */
export class Alogger {
  constructor(
    readonly tag: string,
    readonly moduleName: string,
    readonly type: AlogType = AlogType.normal,
  ) {}

  i(message: string): void {
    Alog.i(message, this.tag, { moduleName: this.moduleName, type: this.type });
  }

  w(message: string): void {
    Alog.w(message, this.tag, { moduleName: this.moduleName, type: this.type });
  }

  e(message: string): void {
    Alog.e(message, this.tag, { moduleName: this.moduleName, type: this.type });
  }
}
