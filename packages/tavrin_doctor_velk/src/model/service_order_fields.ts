import { field } from "./json_model";

/**
 * The 28 keys that a service order row and a service order in full share, in the same order, so
 * that both models write the same to-JSON object for the same reply. `price` is fen as an integer;
 * `status` "untreated", "finish" or "refund"; `payStatus` "toPay", "refunding" or "paySuccess";
 * `sex` "1" male, any other value female.
 */
export const SERVICE_ORDER_FIELDS = {
  id: field.text(),
  drugName: field.text(),
  patientIcon: field.text(),
  serviceId: field.text(),
  updateTime: field.text(),
  pageIndex: field.integer(),
  pageSize: field.integer(),
  doctorIcon: field.text(),
  type: field.text(),
  doctorId: field.text(),
  price: field.integer(),
  patientName: field.text(),
  sex: field.text(),
  age: field.text(),
  doctorName: field.text(),
  createTime: field.text(),
  remark: field.text(),
  status: field.text(),
  patientId: field.text(),
  payTime: field.text(),
  drugImage: field.text(),
  confirm: field.text(),
  orderSource: field.text(),
  applyRefundTime: field.text(),
  refundTime: field.text(),
  applyReason: field.text(),
  payStatus: field.text(),
  refundAuditId: field.text(),
} as const;
