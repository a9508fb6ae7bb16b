import { defineModel, field } from "./json_model";

/**
 * One refund application. `purchaseId` is the service order it asks to refund; `price` is fen as
 * an integer; `status` takes the service order's values.
 */
export class MyDoctorServiceRefundApplicationListModel extends defineModel<MyDoctorServiceRefundApplicationListModel>(
  "MyDoctorServiceRefundApplicationListModel",
)({
  id: field.text(),
  purchaseId: field.text(),
  status: field.text(),
  auditResult: field.text(),
  doctorId: field.text(),
  doctorName: field.text(),
  patientId: field.text(),
  patientName: field.text(),
  sex: field.text(),
  age: field.text(),
  image: field.text(),
  title: field.text(),
  content: field.text(),
  price: field.integer(),
  auditExpTime: field.text(),
  refundTime: field.text(),
  purchaseTime: field.text(),
  updateTime: field.text(),
  applyReason: field.text(),
  pageIndex: field.integer(),
  pageSize: field.integer(),
  orderSource: field.text(),
}) {}

export const _$MyDoctorServiceRefundApplicationListModelFromJson = (
  json: unknown,
): MyDoctorServiceRefundApplicationListModel => MyDoctorServiceRefundApplicationListModel.fromJson(json);
export const _$MyDoctorServiceRefundApplicationListModelToJson = (
  model: MyDoctorServiceRefundApplicationListModel,
) => model.toJson();
