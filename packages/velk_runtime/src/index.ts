/**
 * The platform the module runs on: the value and method codecs, the messengers that carry
 * named binary channels to the host, the channels over them, and the small platform layers
 * (navigator, storage, device facilities, views) every other package builds on.
 */

export { BasicMessageChannel } from "./channels/basic_message_channel";
export { EventChannel, EventChannelSink } from "./channels/event_channel";
export { MethodChannel, MissingPluginException } from "./channels/method_channel";
export { PLATFORM_CHANNEL, SystemNavigator } from "./channels/system_navigator";
export { ReadBuffer, WriteBuffer } from "./codec/buffers";
export { CodecError, type CodecErrorCode, MESSAGE_CORRUPTED } from "./codec/codec_error";
export { Double, numberValue, StandardMessageCodec } from "./codec/standard_message_codec";
export { type MethodCall, PlatformException, StandardMethodCodec } from "./codec/standard_method_codec";
export type {
  BinaryMessenger,
  MessageHandler,
  TrafficDirection,
  TrafficRecord,
} from "./messenger/binary_messenger";
export {
  createInProcessMessengerPair,
  type InProcessMessengerOptions,
  type InProcessMessengerPair,
} from "./messenger/in_process_messenger";
export {
  base64ToBytes,
  bytesToBase64,
  createWebViewMessenger,
  findHostObject,
  HOST_BRIDGE_NAME,
  type HostBridge,
  MODULE_BRIDGE_NAME,
  type ModuleBridge,
} from "./messenger/web_view_bridge";
