import { defineModel, field } from "./json_model";

/** The signed-in doctor's account and role in a meeting. `userToken` is the meeting kit login token: never log it, nor this model's to-JSON object. `toolbarConfig` lists menu item ids separated by ",". */
export class MeetingRoleModel extends defineModel<MeetingRoleModel>("MeetingRoleModel")({
  id: field.text(),
  userId: field.text(),
  nickName: field.text(),
  userType: field.text(),
  phone: field.text(),
  userRole: field.text(),
  toolbarConfig: field.text(),
  userData: field.text(),
  userUuid: field.text(),
  userToken: field.text(),
  invitationLink: field.text(),
}) {}

export const _$MeetingRoleModelFromJson = (json: unknown): MeetingRoleModel =>
  MeetingRoleModel.fromJson(json);
export const _$MeetingRoleModelToJson = (model: MeetingRoleModel) => model.toJson();
