import { defineModel, field } from "./json_model";

/** One tab: `name` is its label, `value` its code ("online_meeting", "live", "video" for outcomes; "", "untreated", "finish", "refund" for service orders). */
export class MyProjectOutcomeTopTabbarModel extends defineModel<MyProjectOutcomeTopTabbarModel>(
  "MyProjectOutcomeTopTabbarModel",
)({
  name: field.text(),
  value: field.text(),
}) {}

export const _$MyProjectOutcomeTopTabbarModelFromJson = (json: unknown): MyProjectOutcomeTopTabbarModel =>
  MyProjectOutcomeTopTabbarModel.fromJson(json);
export const _$MyProjectOutcomeTopTabbarModelToJson = (model: MyProjectOutcomeTopTabbarModel) =>
  model.toJson();
