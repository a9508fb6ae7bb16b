import type { OVResult } from "orvane_common";
import { type Observable, Subject } from "rxjs";
import type { BinaryMessenger } from "velk_runtime";
import { InjectedAuthorization, type PassThroughMessageEvent } from "../codecs/records";
import type { OVInjectedAuthorization } from "../types/ov_injected_authorization";
import { MessageServiceApi } from "./apis/message_service_api";
import { MethodChannelMessageEventSink } from "./method_channel_message_event_sink";
import { voidResultOf } from "./result_mapping";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { MessageEventSink } from "./sinks/message_event_sink";

/** The command id of every custom message this module sends (the meeting's control messages). */
export const CUSTOM_MESSAGE_COMMAND_ID = 99;

/** Pass-through custom messages: sending, and the listeners of received ones. */
export class MethodChannelMessageService {
  private readonly _api: MessageServiceApi;
  private readonly _messageEventSink: MethodChannelMessageEventSink;
  private _received: Subject<PassThroughMessageEvent> | undefined;

  constructor(messenger: BinaryMessenger, report: ListenerErrorReporter = logListenerError) {
    this._api = new MessageServiceApi(messenger);
    this._messageEventSink = new MethodChannelMessageEventSink(report);
    MessageEventSink.setup(messenger, this._messageEventSink);
  }

  /** Appends the listener; there is no removal, and a listener added twice hears each message twice. */
  addMessageListener(listener: MessageEventSink): void {
    this._messageEventSink.addListener(listener);
  }

  /**
   * Event stream of the received pass-through messages, no replay. The message list has no
   * removal, so one forwarding listener is appended at the first call and kept; subscriptions
   * come and go on it.
   */
  observePassThroughMessages(): Observable<PassThroughMessageEvent> {
    if (this._received === undefined) {
      const received = new Subject<PassThroughMessageEvent>();
      this._received = received;
      this.addMessageListener({ onReceivePassThroughMessage: (event) => received.next(event) });
    }
    return this._received.asObservable();
  }

  /**
   * Sends `data` to the room or member with the command id 99, whatever id the caller gives,
   * and the authorization copied into an `InjectedAuthorization` (none when absent).
   */
  async sendCustomMessage(
    roomUuid: string | null,
    userUuid: string | null,
    _commandId: number,
    data: string,
    authorization: OVInjectedAuthorization | null,
  ): Promise<OVResult<void>> {
    const injected =
      authorization === null
        ? null
        : new InjectedAuthorization(authorization.appKey, authorization.userUuid, authorization.userToken);
    return voidResultOf(
      await this._api.sendCustomMessage(roomUuid, userUuid, CUSTOM_MESSAGE_COMMAND_ID, data, injected),
    );
  }
}
