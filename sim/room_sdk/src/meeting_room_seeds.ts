import type { SimRoomSeed } from "./sim_room_drafts";

/**
 * The rooms of the stand-in meeting server's meetings (fixtures/meeting/meetings.json): a
 * meeting's room uuid is its number, and the password meeting's room asks for its password.
 */
export const MEETING_ROOM_SEEDS: readonly SimRoomSeed[] = [
  { roomUuid: "866123456", roomName: "疑难头痛病例多学科会诊", password: "135790", sipCid: "866123456" },
  // Joined as a plain member, so that the host-only rules can be seen refused.
  { roomUuid: "866654321", roomName: "糖尿病足联合门诊", localRole: "member" },
  { roomUuid: "866200003", roomName: "每周病例讨论（预约）" },
  { roomUuid: "866300004", roomName: "院际远程会诊" },
];
