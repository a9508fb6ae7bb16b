/*
 * Measures a room snapshot of 500 members going through the binary codec and back, against the
 * same data going through JSON. `makeSnapshot` builds the typed object, `toPlain` turns it into
 * plain objects for the baseline, and both are made once, outside the timed functions. Each timed
 * pass then encodes, decodes and walks the members.
 */
import {
  _RoomServiceApiCodec,
  RoleAudioParams,
  RoleParams,
  RoleScreenParams,
  RoleVideoParams,
  RoomMember,
  RoomRole,
  RoomSnapshot,
  WaitingRoomInfo,
} from "orvane_roomkit_interface";

const MEMBERS = 500;

function makeSnapshot(): RoomSnapshot {
  const members: RoomMember[] = [];
  for (let i = 0; i < MEMBERS; i++) {
    const role = new RoomRole(
      i === 0 ? "host" : "member",
      i === 0 ? 1 : 500,
      false,
      new RoleParams(
        new RoleVideoParams(1280, 720, 15),
        new RoleAudioParams("speech_standard", "chatroom"),
        new RoleScreenParams("HD1080p", 10),
      ),
    );
    // The remainders vary the fields from member to member: i = 0 has a null avatar, a raised hand
    // and "android", while i = 1 has an avatar address, "0" for the hand and "web".
    members.push(
      new RoomMember(
        `user-${i}-9f1c2e7a`,
        `会诊成员 ${i}`,
        i % 3 === 0 ? null : `https://img.example.cn/avatar/${i}.png`,
        role,
        i % 2 === 0,
        i % 5 === 0,
        true,
        true,
        false,
        false,
        true,
        new Map([
          ["handsUp", i % 7 === 0 ? "1" : "0"],
          ["tag", "doctor"],
        ]),
        i % 2 === 0 ? "android" : "web",
      ),
    );
  }
  return new RoomSnapshot(
    "room-20261221-0001",
    "远程会诊 第一诊室",
    null,
    false,
    1766300000000,
    members[0]!,
    members,
    new Map([["focus", "user-3-9f1c2e7a"]]),
    false,
    true,
    true,
    false,
    false,
    false,
    "sip-8812",
    3600,
    false,
    null,
    null,
    new WaitingRoomInfo(0, false, null),
  );
}

/** The same data as plain objects, as a JSON channel would carry it. */
function toPlain(value: unknown): unknown {
  // `typeof null` is "object", so null needs its own test before the property walk below.
  if (value === null || typeof value !== "object") return value;
  // A Map has no enumerable properties of its own and would come out as {} further down. Its
  // values are not converted in turn, which is enough for the string values used here.
  if (value instanceof Map) return Object.fromEntries(value);
  if (Array.isArray(value)) return value.map(toPlain);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = toPlain(item);
  return out;
}

export function run(benchRatio: (name: string, ours: () => void, baseline: () => void) => void): void {
  const snapshot = makeSnapshot();
  const plain = toPlain(snapshot) as { members: { uuid: string }[] };
  // Both sides read every member's uuid after decoding, so the lazily checked member list
  // pays for its checks like JSON.parse pays for building every object.
  let sink = 0;
  benchRatio(
    `room codec: RoomSnapshot with ${MEMBERS} members, encode + decode vs JSON`,
    () => {
      const decoded = _RoomServiceApiCodec.decodeMessage(
        _RoomServiceApiCodec.encodeMessage(snapshot),
      ) as RoomSnapshot;
      for (const member of decoded.members) sink += member!.uuid.length;
    },
    () => {
      const decoded = JSON.parse(JSON.stringify(plain)) as typeof plain;
      for (const member of decoded.members) sink += member.uuid.length;
    },
  );
  // The uuids run from 15 to 17 characters, so one pass adds 10 × 15 + 90 × 16 + 400 × 17 = 8,390.
  // The sum cannot turn negative; the test just keeps it in use.
  if (sink < 0) console.log(sink);
}
