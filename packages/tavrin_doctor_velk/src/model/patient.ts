import { defineModel, field } from "./json_model";
import { PatientTagModel } from "./patient_tag";

/**
 * One patient row of a tag's member list and of the add-members page. `age` comes as a number or
 * as text. `isSelect` is the add-members page's mark: false on a patient built in code, but a
 * reply without the key leaves it null (the key is the server's, so the reply decides).
 */
export class PatientModel extends defineModel<PatientModel>("PatientModel")({
  id: field.text(),
  patientId: field.text(),
  sex: field.text(),
  headIcon: field.text(),
  age: field.any(),
  userName: field.text(),
  sourceName: field.text(),
  time: field.text(),
  isNew: field.text(),
  signStatus: field.text(),
  servicePackageName: field.text(),
  isSelect: field.flag({ initial: false }),
  tagList: field.list(() => PatientTagModel),
}) {}

export const _$PatientModelFromJson = (json: unknown): PatientModel => PatientModel.fromJson(json);
export const _$PatientModelToJson = (model: PatientModel) => model.toJson();
