import { defineModel } from "./json_model";
import { SERVICE_ORDER_FIELDS } from "./service_order_fields";

/** One service order in full, as the order's detail page shows it. */
export class MyDoctorServiceDetailsModel extends defineModel<MyDoctorServiceDetailsModel>(
  "MyDoctorServiceDetailsModel",
)(SERVICE_ORDER_FIELDS) {}

export const _$MyDoctorServiceDetailsModelFromJson = (json: unknown): MyDoctorServiceDetailsModel =>
  MyDoctorServiceDetailsModel.fromJson(json);
export const _$MyDoctorServiceDetailsModelToJson = (model: MyDoctorServiceDetailsModel) => model.toJson();
