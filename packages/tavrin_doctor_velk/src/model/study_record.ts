import { defineModel, field } from "./json_model";

/** One study record; `url` is the web page a tap opens, and a `taskStatus` of "finish" means the content is offline. */
export class StudyRecordModel extends defineModel<StudyRecordModel>("StudyRecordModel")({
  id: field.text(),
  deliveryId: field.text(),
  deliveryTitle: field.text(),
  joinTime: field.text(),
  popName: field.text(),
  popType: field.text(),
  taskName: field.text(),
  taskStatus: field.text(),
  taskType: field.text(),
  title: field.text(),
  url: field.text(),
  userId: field.text(),
}) {}

export const _$StudyRecordModelFromJson = (json: unknown): StudyRecordModel =>
  StudyRecordModel.fromJson(json);
export const _$StudyRecordModelToJson = (model: StudyRecordModel) => model.toJson();
