import { Alog } from "lumeri_alog";
import type { OVRoomEventCallbackSlots } from "orvane_roomkit";

type AnySlot = (...args: never[]) => unknown;

const TAG = "MeetingPage";
const MODULE = { moduleName: "meeting_ui" } as const;

/**
 * One slot set from several: each feature of the page listens to the events it needs on its own,
 * and the page registers a single record with the room. Features that share an event run in the
 * order given; a slot that answers (the file chooser) answers with the first feature's result.
 * A feature that throws on an odd event is logged and the others still hear it.
 */
export function composeRoomEventSlots(
  ...parts: readonly OVRoomEventCallbackSlots[]
): OVRoomEventCallbackSlots {
  const handlers = new Map<string, AnySlot[]>();
  for (const part of parts) {
    for (const [name, slot] of Object.entries(part)) {
      if (typeof slot !== "function") continue;
      const list = handlers.get(name);
      if (list) list.push(slot as AnySlot);
      else handlers.set(name, [slot as AnySlot]);
    }
  }
  const composed: Record<string, AnySlot> = {};
  for (const [name, list] of handlers) {
    composed[name] = (...args: never[]) => {
      let answer: unknown;
      list.forEach((slot, index) => {
        try {
          const result = slot(...args);
          if (index === 0) answer = result;
        } catch (error) {
          Alog.e(`room event ${name} failed: ${String(error)}`, TAG, MODULE);
        }
      });
      return answer;
    };
  }
  return composed as OVRoomEventCallbackSlots;
}
