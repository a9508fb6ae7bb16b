/*
 * Checks how composeRoomEventSlots merges slot records: handlers of a shared event run in argument
 * order, a throwing one does not stop the next, and an answering slot returns the first record's
 * result.
 */
import { OVRoomEndReason } from "orvane_roomkit";
import { describe, expect, it } from "vitest";
import { composeRoomEventSlots } from "./room_event_slots";

describe("composeRoomEventSlots", () => {
  it("runs every feature's handler of one event in order and keeps single ones as they are", () => {
    const seen: string[] = [];
    const only = () => void seen.push("only");
    const slots = composeRoomEventSlots(
      { roomEnd: (reason) => seen.push(`a ${reason}`), roomLockStateChanged: only },
      {},
      { roomEnd: (reason) => seen.push(`b ${reason}`) },
    );
    slots.roomEnd?.(OVRoomEndReason.kKickOut);
    expect(seen).toEqual([`a ${OVRoomEndReason.kKickOut}`, `b ${OVRoomEndReason.kKickOut}`]);
    slots.roomLockStateChanged?.(true);
    expect(seen.at(-1)).toBe("only");
    // No part handles this event, so the composed record has no key for it.
    expect(slots.memberJoinRoom).toBeUndefined();
  });

  it("a feature that throws on an event leaves the others hearing it", () => {
    const seen: string[] = [];
    const slots = composeRoomEventSlots(
      {
        // The throwing handler comes first, so the second is reached only if errors are caught per
        // handler and not around the whole run.
        roomLockStateChanged: () => {
          throw new Error("odd event");
        },
      },
      { roomLockStateChanged: (locked) => seen.push(`locked ${locked}`) },
    );
    expect(() => slots.roomLockStateChanged?.(true)).not.toThrow();
    expect(seen).toEqual(["locked true"]);
  });

  it("answers an answering slot with the first feature's result", async () => {
    // Both handlers run, but only the promise of the first is returned.
    const slots = composeRoomEventSlots(
      { whiteboardShowFileChooser: async () => "/a.pdf" },
      { whiteboardShowFileChooser: async () => "/b.pdf" },
    );
    await expect(slots.whiteboardShowFileChooser?.(["application/pdf"])).resolves.toBe("/a.pdf");
  });
});
