import { defineModel, field } from "./json_model";

/**
 * One patient tag. `tagNum` (patients in the tag) comes as a number or as text and is shown
 * through its text form; `tagContainsPatientFlag` says whether the patient at hand carries the
 * tag, and the tag-a-patient page toggles it in place.
 */
export class PatientTagModel extends defineModel<PatientTagModel>("PatientTagModel")({
  tagId: field.text(),
  tagNum: field.any(),
  tagName: field.text(),
  tagContainsPatientFlag: field.flag(),
}) {}

export const _$PatientTagModelFromJson = (json: unknown): PatientTagModel => PatientTagModel.fromJson(json);
export const _$PatientTagModelToJson = (model: PatientTagModel) => model.toJson();
