import { beforeEach } from "vitest";
import { appLog, quietAppLog } from "../packages/tavrin_doctor_velk/src/common/utils/test_log";

// The doctor app logs every request and reply; in tests those lines go to memory (`appLog`), where
// a test that checks a log line reads them, instead of flooding the console.
quietAppLog();
beforeEach(() => appLog.clear());

// jsdom has no PointerEvent; pointer events dispatched in view tests carry the mouse fields of one.
if (typeof window !== "undefined" && typeof window.PointerEvent === "undefined") {
  class PointerEventPolyfill extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? "mouse";
    }
  }
  window.PointerEvent = PointerEventPolyfill as unknown as typeof PointerEvent;
}
