import type { OVResult } from "orvane_common";
import type { Observable } from "rxjs";
import type { BinaryMessenger } from "velk_runtime";
import type { SimpleResponse } from "../codecs/records";
import { RoomContextApi } from "./apis/room_context_api";
import { MethodChannelRoomEventSink } from "./method_channel_room_event_sink";
import { voidResultOf } from "./result_mapping";
import { type ListenerErrorReporter, logListenerError } from "./sinks/listener_errors";
import { observeSinkEvents } from "./sinks/observe_sink_events";
import { ROOM_EVENT_SINK_EVENTS, RoomEventSink, type RoomEventSinkEvent } from "./sinks/room_event_sink";

/** A joined room's calls, and the registry of its room event listeners. */
export class MethodChannelRoomContext {
  private readonly _api: RoomContextApi;
  private readonly _roomEventSink: MethodChannelRoomEventSink;

  constructor(messenger: BinaryMessenger, report: ListenerErrorReporter = logListenerError) {
    this._api = new RoomContextApi(messenger);
    this._roomEventSink = new MethodChannelRoomEventSink(report);
    RoomEventSink.setup(messenger, this._roomEventSink);
  }

  private async _void(reply: Promise<SimpleResponse>): Promise<OVResult<void>> {
    return voidResultOf(await reply);
  }

  updateRoomProperty(
    roomUuid: string,
    key: string,
    value: string,
    associatedUuid: string | null,
  ): Promise<OVResult<void>> {
    return this._void(this._api.updateRoomProperty(roomUuid, key, value, associatedUuid));
  }

  deleteRoomProperty(roomUuid: string, key: string): Promise<OVResult<void>> {
    return this._void(this._api.deleteRoomProperty(roomUuid, key));
  }

  updateMemberProperty(
    roomUuid: string,
    userUuid: string,
    key: string,
    value: string,
  ): Promise<OVResult<void>> {
    return this._void(this._api.updateMemberProperty(roomUuid, userUuid, key, value));
  }

  deleteMemberProperty(roomUuid: string, userUuid: string, key: string): Promise<OVResult<void>> {
    return this._void(this._api.deleteMemberProperty(roomUuid, userUuid, key));
  }

  /** `role` is the role's name. */
  changeMemberRole(roomUuid: string, userUuid: string, role: string): Promise<OVResult<void>> {
    return this._void(this._api.changeMemberRole(roomUuid, userUuid, role));
  }

  handOverMyRole(roomUuid: string, userUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.handOverMyRole(roomUuid, userUuid));
  }

  kickMemberOut(roomUuid: string, userUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.kickMemberOut(roomUuid, userUuid));
  }

  changeMyName(roomUuid: string, name: string): Promise<OVResult<void>> {
    return this._void(this._api.changeMyName(roomUuid, name));
  }

  lockRoom(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.lockRoom(roomUuid));
  }

  unlockRoom(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.unlockRoom(roomUuid));
  }

  leaveRoom(roomUuid: string): Promise<OVResult<void>> {
    return this._void(this._api.leaveRoom(roomUuid));
  }

  /** The flag always travels as false. */
  endRoom(roomUuid: string, _flag = false): Promise<OVResult<void>> {
    return this._void(this._api.endRoom(roomUuid, false));
  }

  /** Adds the listener to the room's set (created at first use); adding it again changes nothing. */
  registerEventListener(roomUuid: string, listener: RoomEventSink): void {
    this._roomEventSink.registerEventListener(roomUuid, listener);
  }

  /** Removes the listener from the room's set when it is there. */
  unregisterEventListener(roomUuid: string, listener: RoomEventSink): void {
    this._roomEventSink.unregisterEventListener(roomUuid, listener);
  }

  /**
   * Event stream of the room's events, no replay: a subscription registers a listener for
   * the room after those already there, and unregisters it when it ends. It never answers
   * the whiteboard file chooser.
   */
  observeRoomEvents(roomUuid: string): Observable<RoomEventSinkEvent> {
    return observeSinkEvents(
      ROOM_EVENT_SINK_EVENTS,
      (listener) => this.registerEventListener(roomUuid, listener),
      (listener) => this.unregisterEventListener(roomUuid, listener),
    );
  }
}
