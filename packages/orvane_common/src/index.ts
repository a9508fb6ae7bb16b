/**
 * The kits' common package: the result type and its extensions, the loggers over the native
 * log bridge with their log-safe text forms, the process-wide event bus, and small text, time,
 * digest and collection helpers.
 */

export { EventBus, VELK_PAGE_DISPOSED, VELK_PAGE_DISPOSED_MINIMIZE } from "./event/event_bus";
export { Alogger } from "./log/alogger";
export { type AloggerMixinMembers, createAloggerMixin } from "./log/alogger_mixin";
export { formatLogArguments, formatLogText, isSecretKey, redactSecrets } from "./log/log_text";
export {
  formatJoinRoomParams,
  formatSeatItem,
  type JoinRoomParamsTextFields,
  type SeatItemTextFields,
} from "./log/text_forms";
export {
  CommonFutureResultExtension,
  ObjectFutureResultExtension,
  VoidFutureResultExtension,
} from "./result/future_result_extension";
export { isSuccessCode, OVResult, type OVResultInit } from "./result/ov_result";
export { IterableX, MapX, ObjectX, type TypeCheck } from "./utils/collection_x";
export { MillisTimeFormatter } from "./utils/millis_time_formatter";
export { StringHash } from "./utils/string_hash";
export { firstCharacterOf, StringX, StringX2, TextUtils } from "./utils/text_utils";
