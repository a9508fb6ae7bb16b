import type { PassThroughMessageEvent } from "../codecs/records";
import { callListener, type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import type { MessageEventSink } from "./sinks/message_event_sink";

const EVENT = "MessageEventSink.onReceivePassThroughMessage";

/**
 * The receiver of the pass-through message channel: every listener hears every message, in
 * the order they were added, whatever room the message names. Listeners are only added (the
 * same one twice hears each message twice); nothing removes them.
 */
export class MethodChannelMessageEventSink implements MessageEventSink {
  private readonly _list: MessageEventSink[] = [];

  constructor(private readonly _report: ListenerErrorReporter = logListenerError) {}

  /** The listeners in the order they were added. */
  get _listeners(): readonly MessageEventSink[] {
    return this._list;
  }

  addListener(listener: MessageEventSink): void {
    this._list.push(listener);
  }

  onReceivePassThroughMessage(event: PassThroughMessageEvent): void {
    const list = this._list;
    for (let i = 0; i < list.length; i++) {
      callListener(list[i]!, "onReceivePassThroughMessage", [event], EVENT, this._report);
    }
  }
}
