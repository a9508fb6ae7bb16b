import { defineModel, field } from "./json_model";

/** A doctor named on a signing record. */
export class SignHistoryDoctor extends defineModel<SignHistoryDoctor>("SignHistoryDoctor")({
  name: field.text(),
}) {}

/** The signed patient of a signing record; `sex` "1" is male, any other value female. */
export class PatientIdcard extends defineModel<PatientIdcard>("PatientIdcard")({
  name: field.text(),
  age: field.text(),
  sex: field.text(),
}) {}

/** One signing record of the signing history; the page treats a `signStatus` of "setup" apart. */
export class SignHistoryModel extends defineModel<SignHistoryModel>("SignHistoryModel")({
  signType: field.text(),
  headIcon: field.text(),
  createTime: field.text(),
  signStatus: field.text(),
  chargeDoctor: field.model(() => SignHistoryDoctor),
  initiatorDoctor: field.model(() => SignHistoryDoctor),
  patientIdcard: field.model(() => PatientIdcard),
}) {}

export const _$SignHistoryDoctorFromJson = (json: unknown): SignHistoryDoctor =>
  SignHistoryDoctor.fromJson(json);
export const _$SignHistoryDoctorToJson = (model: SignHistoryDoctor) => model.toJson();
export const _$PatientIdcardFromJson = (json: unknown): PatientIdcard => PatientIdcard.fromJson(json);
export const _$PatientIdcardToJson = (model: PatientIdcard) => model.toJson();
export const _$SignHistoryModelFromJson = (json: unknown): SignHistoryModel =>
  SignHistoryModel.fromJson(json);
export const _$SignHistoryModelToJson = (model: SignHistoryModel) => model.toJson();
