import { defineModel, field } from "./json_model";

/** One follower of the doctor. `age` is an integer of years; `sourceName` is shown after "来源：". */
export class FansModel extends defineModel<FansModel>("FansModel")({
  headIcon: field.text(),
  patientId: field.text(),
  sex: field.text(),
  name: field.text(),
  medicalId: field.text(),
  updateTime: field.text(),
  id: field.text(),
  age: field.integer(),
  status: field.text(),
  sourceType: field.text(),
  pharmacyName: field.text(),
  sourceName: field.text(),
}) {}

export const _$FansModelFromJson = (json: unknown): FansModel => FansModel.fromJson(json);
export const _$FansModelToJson = (model: FansModel) => model.toJson();
