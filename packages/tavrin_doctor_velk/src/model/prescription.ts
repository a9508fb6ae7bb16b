import { defineModel, field } from "./json_model";

/**
 * One prescription, of the records list and of the preview. `id` and `emrId` come as numbers or
 * as text and are written back in the type they came in. `isPrint` "1" means paid; `isOrder` "0",
 * "1" or "2" chooses the preview's stamp; `type` "9" marks a granule prescription; a true
 * `expried` (the server's spelling) gives the expired stamp.
 */
export class Prescription extends defineModel<Prescription>("Prescription")({
  id: field.any(),
  hospId: field.text(),
  hospName: field.text(),
  advisingNum: field.text(),
  deptId: field.text(),
  deptName: field.text(),
  emrId: field.any(),
  patientId: field.text(),
  processedId: field.text(),
  idcardId: field.text(),
  hospitalQueueId: field.text(),
  patientName: field.text(),
  age: field.text(),
  sex: field.text(),
  diagnose: field.text(),
  allergies: field.text(),
  taboo: field.text(),
  reason: field.text(),
  doctorId: field.text(),
  doctorName: field.text(),
  prescriptionNo: field.text(),
  executeDoctorName: field.text(),
  createTime: field.text(),
  createDate: field.text(),
  bedNum: field.text(),
  pathType: field.text(),
  bedNo: field.text(),
  isUrgent: field.text(),
  isPrint: field.text(),
  isSee: field.text(),
  isOrder: field.text(),
  show: field.flag(),
  type: field.text(),
  approveDoctorId: field.text(),
  approveDoctorName: field.text(),
  approveTime: field.text(),
  executeDoctorId: field.text(),
  updateTime: field.text(),
  status: field.text(),
  prescriptionName: field.text(),
  prescriptionImg: field.text(),
  expried: field.flag(),
  patientIdcardId: field.text(),
}) {}

export const _$PrescriptionFromJson = (json: unknown): Prescription => Prescription.fromJson(json);
export const _$PrescriptionToJson = (model: Prescription) => model.toJson();
