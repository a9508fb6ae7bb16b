import { defineModel, field } from "./json_model";

/** The record of a multi-disciplinary meeting. `password` is the meeting password: never log it, nor this model's to-JSON object. `type` 0 and 2 are the meetings the app joins. */
export class MeetingInfoModel extends defineModel<MeetingInfoModel>("MeetingInfoModel")({
  id: field.integer(),
  code: field.text(),
  meetingId: field.text(),
  meetingNum: field.text(),
  title: field.text(),
  state: field.text(),
  startTime: field.text(),
  endTime: field.text(),
  password: field.text(),
  meetingShortNum: field.text(),
  record: field.flag(),
  content: field.text(),
  duration: field.text(),
  mdtAliyunId: field.text(),
  mdtCoverImg: field.text(),
  mdtDuration: field.text(),
  roomConfigId: field.text(),
  appEntry: field.text(),
  limitJoin: field.flag(),
  remarks: field.text(),
  tenantId: field.text(),
  revision: field.text(),
  createId: field.text(),
  createdBy: field.text(),
  createdTime: field.text(),
  updateId: field.text(),
  updatedBy: field.text(),
  type: field.integer(),
}) {}

export const _$MeetingInfoModelFromJson = (json: unknown): MeetingInfoModel =>
  MeetingInfoModel.fromJson(json);
export const _$MeetingInfoModelToJson = (model: MeetingInfoModel) => model.toJson();
