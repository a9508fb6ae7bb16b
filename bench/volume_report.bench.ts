/*
 * Compares the cost per volume entry when entries arrive in large reports and in small ones.
 * `reportsFor` subscribes to every member's volume stream, then returns a function that hands
 * reports straight to the page's own event slot, bypassing the context.
 */
import { OVMemberVolumeInfo, type OVRoomEventCallbackSlots } from "orvane_roomkit";
import { pageOf } from "./meeting_layout.bench";
import type { BenchRatio } from "./run";

const ENTRIES = 10_000;
const tally = { heard: 0 };

/** Volume reports of `size` entries (every member of a room of that size), `ENTRIES` entries in all. */
function reportsFor(size: number): () => void {
  const { context, state } = pageOf(size);
  const slots = (state as unknown as { _roomEventSlots(): OVRoomEventCallbackSlots })._roomEventSlots();
  const uuids = [...context.remoteMembers.map((member) => member.uuid), context.localMember.uuid];
  for (const uuid of uuids) state.volumeStreamOf(uuid).subscribe((volume) => (tally.heard += volume));
  const entries = uuids.slice(0, size).map((uuid, i) => new OVMemberVolumeInfo(uuid, (i * 37) % 100));
  // Gives 10 rounds for 1,000 entries and 100 rounds for 100, so both sides deliver 10,000. `size`
  // must be at least 1, since an empty report would make this Infinity.
  const rounds = ENTRIES / entries.length;
  return () => {
    for (let i = 0; i < rounds; i++) slots.rtcAudioVolumeIndication?.(entries, 80);
  };
}

export function run(benchRatio: BenchRatio): void {
  benchRatio(
    "volume reports: 10,000 entries as 1,000-entry reports vs 100-entry ones (per-entry ratio)",
    reportsFor(1_000),
    reportsFor(100),
  );
}
