/*
 * Builds member records for tests from a uuid and the few fields a test cares about, and passes on
 * the role classes needed beside them.
 */
import {
  RoleAudioParams,
  RoleParams,
  RoleScreenParams,
  RoleVideoParams,
  RoomMember,
  RoomRole,
} from "orvane_roomkit_interface";

export { RoleAudioParams, RoleParams, RoleScreenParams, RoleVideoParams, RoomRole };

type MemberFields = Partial<Omit<RoomMember, "uuid" | "recordName" | "encode">>;

/** A member record with the fields that matter to a test; the rest off or empty. */
export function memberRecord(uuid: string, fields: MemberFields = {}): RoomMember {
  // Role is compared with undefined instead of using `??`, so an explicit null gives a member
  // without a role.
  return new RoomMember(
    uuid,
    fields.name ?? uuid,
    fields.avatar ?? null,
    fields.role === undefined ? new RoomRole("member", 0, false, null) : fields.role,
    fields.isAudioOn ?? false,
    fields.isVideoOn ?? false,
    fields.isInRtcChannel ?? false,
    fields.isInChatroom ?? false,
    fields.isSharingScreen ?? false,
    fields.isSharingWhiteboard ?? false,
    fields.isAudioConnected ?? false,
    fields.properties ?? null,
    fields.clientType ?? "android",
  );
}
