/*
 * Checks that loggers and the logging mixin hand the right level, tag, module name and type to the
 * log bridge. The bridge is bound once to a recording library, whose lines land in one array
 * shared by the tests. A test that reads the array empties it first, then logs and compares at
 * once, since lines are written synchronously.
 */
import { AlogType } from "lumeri_alog";
import { describe, expect, it } from "vitest";
import { Alogger } from "./alogger";
import { createAloggerMixin } from "./alogger_mixin";
import { startRecordingLog } from "./test_support";

const lines = startRecordingLog();
const _AloggerMixin = createAloggerMixin("VLKRoomKit");

class _OVRoomKitImpl extends _AloggerMixin(Object) {}

class Base {
  constructor(readonly id: number) {}
}
class _RenamedImpl extends _AloggerMixin(Base) {
  /**
   * The mixin reads logTag when it first builds a logger, so this getter replaces the default
   * constructor.name, which would give "_RenamedImpl".
   */
  override get logTag(): string {
    return "RoomRenamed";
  }
}

describe("Alogger", () => {
  it("writes each level under its tag, module name and type", () => {
    // Emptied in place because the recording library keeps pushing to this same array; a new one
    // would stay empty.
    lines.length = 0;
    const logger = new Alogger("MeetingPage", "meeting_ui", AlogType.api);
    logger.i("i");
    logger.w("w");
    logger.e("e");

    expect(lines).toEqual([
      { level: "info", tag: "MeetingPage", type: 1, moduleName: "meeting_ui", message: "i" },
      { level: "warn", tag: "MeetingPage", type: 1, moduleName: "meeting_ui", message: "w" },
      { level: "error", tag: "MeetingPage", type: 1, moduleName: "meeting_ui", message: "e" },
    ]);
  });
});

describe("the logging mixin", () => {
  it("builds each logger once per object, tagged with the class name and the library's module", () => {
    const kit = new _OVRoomKitImpl();

    expect(kit.apiLogger).toBe(kit.apiLogger);
    expect(kit.commonLogger).toBe(kit.commonLogger);
    expect(kit.apiLogger).toMatchObject({
      tag: "_OVRoomKitImpl",
      moduleName: "VLKRoomKit",
      type: AlogType.api,
    });
    expect(kit.commonLogger).toMatchObject({ tag: "_OVRoomKitImpl", type: AlogType.normal });
    // Loggers sit in private fields of the object, so a second kit builds its own although tag,
    // module and type are equal.
    expect(new _OVRoomKitImpl().apiLogger).not.toBe(kit.apiLogger);
  });

  it("uses a tag the class names itself and keeps the base class's constructor", () => {
    // The mixin class declares no constructor, so the 4 passes through it to Base.
    const renamed = new _RenamedImpl(4);
    lines.length = 0;
    renamed.apiLogger.i("initialize");

    expect(renamed.id).toBe(4);
    expect(lines).toEqual([
      { level: "info", tag: "RoomRenamed", type: 1, moduleName: "VLKRoomKit", message: "initialize" },
    ]);
  });
});
