import { defineModel, field } from "./json_model";

/** The patient and order type shown on an income row. */
export class SysOrder extends defineModel<SysOrder>("SysOrder")({
  userName: field.text(),
  orderTypeVal: field.text(),
}) {}

/**
 * One income order. `totalFee` and `deliverFee` are fen as integers; `payTime` is a date-time
 * text; `promotionChannel` "4" marks a free clinic order.
 */
export class NewOrder extends defineModel<NewOrder>("NewOrder")({
  totalFee: field.integer(),
  icon: field.text(),
  payTime: field.text(),
  sysOrder: field.model(() => SysOrder),
  id: field.text(),
  subOrderNo: field.text(),
  orderNo: field.text(),
  deliverFee: field.integer(),
  codeUrl: field.text(),
  supplierId: field.text(),
  supplierName: field.text(),
  timeStart: field.text(),
  timeExpire: field.text(),
  orderStatus: field.text(),
  receiptTime: field.text(),
  urgent: field.text(),
  payWay: field.text(),
  body: field.text(),
  attach: field.text(),
  payType: field.text(),
  subMchId: field.text(),
  shippingAddress: field.text(),
  payServiceFee: field.text(),
  serviceFee: field.text(),
  deliverType: field.text(),
  openId: field.text(),
  deliverPhone: field.text(),
  deliverName: field.text(),
  promotionChannel: field.text(),
}) {}

/** The wallet home's month figures and recent income. */
export class WalletOrder extends defineModel<WalletOrder>("WalletOrder")({
  sameMonth: field.text(),
  settlement: field.text(),
  newOrder: field.list(() => NewOrder),
}) {}

export const _$SysOrderFromJson = (json: unknown): SysOrder => SysOrder.fromJson(json);
export const _$SysOrderToJson = (model: SysOrder) => model.toJson();
export const _$NewOrderFromJson = (json: unknown): NewOrder => NewOrder.fromJson(json);
export const _$NewOrderToJson = (model: NewOrder) => model.toJson();
export const _$WalletOrderFromJson = (json: unknown): WalletOrder => WalletOrder.fromJson(json);
export const _$WalletOrderToJson = (model: WalletOrder) => model.toJson();
