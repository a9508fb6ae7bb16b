/*
 * Builds a list row model entirely from the shared service order field table, so a key changed
 * there changes this model too; the two functions only forward.
 */
import { defineModel } from "./json_model";
import { SERVICE_ORDER_FIELDS } from "./service_order_fields";

/** One row of the service order list. */
export class MyDoctorServiceListModel extends defineModel<MyDoctorServiceListModel>(
  "MyDoctorServiceListModel",
)(SERVICE_ORDER_FIELDS) {}

export const _$MyDoctorServiceListModelFromJson = (json: unknown): MyDoctorServiceListModel =>
  MyDoctorServiceListModel.fromJson(json);
export const _$MyDoctorServiceListModelToJson = (model: MyDoctorServiceListModel) => model.toJson();
