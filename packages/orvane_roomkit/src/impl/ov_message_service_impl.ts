import type { OVResult } from "orvane_common";
import type {
  MessageChannelServicePlatform,
  MessageEventSink,
  OVInjectedAuthorization,
  PassThroughMessageEvent,
} from "orvane_roomkit_interface";
import { errorMessage } from "velk_runtime";
import {
  OVCustomMessage,
  type OVMessageChannelCallback,
  OVMessageChannelService,
} from "../api/ov_message_channel_service";
import { _AloggerMixin } from "./room_kit_log";

/**
 * The only message channel service. It listens to the pass-through sink for the kit's life
 * (the sink has no removal) and hands each message to a copy of its callback set, so a callback
 * that adds or removes callbacks does not disturb the delivery in progress.
 */
export class _OVMessageServiceImpl
  extends _AloggerMixin(OVMessageChannelService)
  implements MessageEventSink
{
  override get logTag(): string {
    return "_OVMessageServiceImpl";
  }

  private readonly _callbacks = new Set<OVMessageChannelCallback>();

  constructor(private readonly _platform: MessageChannelServicePlatform) {
    super();
    _platform.addMessageListener(this);
  }

  addMessageChannelCallback(callback: OVMessageChannelCallback): void {
    this._callbacks.add(callback);
  }

  removeMessageChannelCallback(callback: OVMessageChannelCallback): void {
    this._callbacks.delete(callback);
  }

  sendCustomMessage(
    roomUuid: string | null,
    userUuid: string | null,
    commandId: number,
    data: string,
    authorization: OVInjectedAuthorization | null,
  ): Promise<OVResult<void>> {
    return this._platform.sendCustomMessage(roomUuid, userUuid, commandId, data, authorization);
  }

  onReceivePassThroughMessage(event: PassThroughMessageEvent): void {
    for (const callback of [...this._callbacks]) {
      const receive = callback.onReceiveCustomMessage;
      if (!receive) continue;
      try {
        receive(
          new OVCustomMessage(event.roomUuid, Number(event.commandId), event.data, event.field1 ?? null),
        );
      } catch (error) {
        this.commonLogger.e(`onReceiveCustomMessage: a callback failed: ${errorMessage(error)}`);
      }
    }
  }
}
