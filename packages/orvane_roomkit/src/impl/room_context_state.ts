/*
 * Keeps the facts, members and controllers of one room and forwards the room's operations to the
 * host. Control runs two ways: an operation writes a log line and returns the host's promise
 * without changing the fields, while host events, handled in a subclass, update the fields and
 * reach the registered callbacks through the two notify methods. The getters read those shared
 * fields, and the controller getters throw until their field is filled. `leaveRoom` is the one
 * operation that also acts locally, by scheduling `closeRoomInner`. The helpers ahead of the class
 * check required fields and member roles.
 */
import { formatLogText, type OVResult } from "orvane_common";
import type { ListView, RecordInt, RoomMember, RoomPlatforms } from "orvane_roomkit_interface";
import { errorMessage } from "velk_runtime";
import { OVRoomContext } from "../api/ov_room_context";
import type { OVRoomEventCallback, OVRoomRtcStatsCallback } from "../api/ov_room_event_callback";
import type { OVRoomMember } from "../api/ov_room_member";
import type { _OVRoomChatControllerImpl } from "./ov_room_chat_controller_impl";
import type { _OVLRoomLiveControllerImpl } from "./ov_room_live_controller_impl";
import type { _OVRoomMemberImpl } from "./ov_room_member_impl";
import type { _OVRoomRtcControllerImpl } from "./ov_room_rtc_controller_impl";
import type { _OVRoomSeatControllerImpl } from "./ov_room_seat_controller_impl";
import type { _OVRoomWhiteboardControllerImpl } from "./ov_room_whiteboard_controller_impl";
import type { _OVWaitingRoomControllerImpl } from "./ov_waiting_room_controller_impl";
import { _AloggerMixin } from "./room_kit_log";
import { RoomMemberModel } from "./room_member_model";
import { OVRtcVideoRendererFactory } from "./rtc/ov_rtc_video_renderer_impl";

/** Runs a task on a later turn of the event loop (a zero-delay timer by default). */
export type TaskScheduler = (task: () => void) => void;

/**
 * Even with a delay of zero the task never runs inside the caller: the current synchronous code
 * finishes first.
 */
export const zeroDelay: TaskScheduler = (task) => {
  setTimeout(task, 0);
};

/** What a context takes from its entry point: the room platforms and how it schedules later tasks. */
export interface RoomContextDeps {
  readonly platforms: RoomPlatforms;
  readonly schedule?: TaskScheduler;
  /** The room kit's renderer factory, for the room's video stream subscriber. */
  readonly rendererFactory?: OVRtcVideoRendererFactory;
}

/** A required field the host left out: the event is refused before anyone hears it. */
export class MalformedRoomEventError extends Error {
  /**
   * Overrides the inherited "Error", so logs and `toString` show which kind of failure it was.
   */
  override readonly name = "MalformedRoomEventError";

  constructor(event: string, field: string) {
    super(`${event}: ${field} is required`);
  }
}

/**
 * Only null and undefined are refused; an empty string, 0 and false are valid values and come back
 * unchanged. For example, a null value with event "onX" and field "uuid" throws "onX: uuid is
 * required".
 */
export function required<T>(value: T | null | undefined, event: string, field: string): T {
  if (value === null || value === undefined) throw new MalformedRoomEventError(event, field);
  return value;
}

/**
 * Makes a new array, so adding or removing entries in it leaves the view alone; the elements
 * themselves are shared, not cloned.
 */
export function listOf<T>(view: ListView<T>): T[] {
  return Array.from(view);
}

/** A member's record has a role wherever the model reads one. */
export function hasRoles(records: Iterable<RoomMember | null>): boolean {
  // A null record is skipped, not counted as a missing role, and an empty list passes. So [null, a
  // record with role "host"] gives true, while one record whose role is null gives false at once.
  for (const record of records) if (record && record.role === null) return false;
  return true;
}

/**
 * What the room context knows and does of its own: the room's facts, its members, the calls
 * that go to the host, and the delivery of events to the callbacks. The room-event and statistics
 * handlers that keep it current are `_OVRoomContextImpl`'s.
 */
export abstract class _RoomContextState extends _AloggerMixin(OVRoomContext) {
  /**
   * Fixes the tag to the concrete context's name, so lines written from this base class and from
   * the subclass appear under one tag.
   */
  override get logTag(): string {
    return "_OVRoomContextImpl";
  }

  protected readonly _platforms: RoomPlatforms;
  protected readonly _schedule: TaskScheduler;
  /** The room kit's renderers, lent to the room's video stream subscriber. */
  readonly _videoRendererFactory: OVRtcVideoRendererFactory;
  /**
   * A new context is not alive yet; it becomes so once the join has succeeded.
   */
  protected _alive = false;
  protected _roomUuid: string;
  protected _roomName = "";
  password: string | null = null;
  protected _rtcStartTime: RecordInt = 0;
  protected _isRoomLocked = false;
  protected _sipCid: string | null = null;
  protected _remainingSeconds: RecordInt = 0;
  protected _isCloudRecording = false;
  /**
   * Changed in place and never replaced; readers outside get a copy through `roomProperties`.
   */
  protected readonly _roomProperties = new Map<string, string>();
  /** The members, the local one and the sharers. */
  readonly _model = new RoomMemberModel();
  /**
   * A set keeps one entry per callback object, so registering the same object twice still delivers
   * each event to it once, and one removal is enough.
   */
  protected readonly _eventCallbacks = new Set<OVRoomEventCallback>();
  protected readonly _statsCallbacks = new Set<OVRoomRtcStatsCallback>();
  /**
   * The six controllers stay undefined until the join fills them in; read them through the getters
   * below, which turn a too early read into a clear error.
   */
  protected _chatController: _OVRoomChatControllerImpl | undefined;
  protected _whiteboardController: _OVRoomWhiteboardControllerImpl | undefined;
  protected _rtcController: _OVRoomRtcControllerImpl | undefined;
  protected _liveController: _OVLRoomLiveControllerImpl | undefined;
  protected _seatController: _OVRoomSeatControllerImpl | undefined;
  protected _waitingRoomController: _OVWaitingRoomControllerImpl | undefined;
  protected _onDispose: (() => void) | undefined;

  constructor(deps: RoomContextDeps, roomUuid: string) {
    super();
    this._platforms = deps.platforms;
    // A host or test can pass its own scheduler to decide when the local close of a leave runs;
    // without one, the zero-delay timer is used.
    this._schedule = deps.schedule ?? zeroDelay;
    // A factory passed in is shared with the room kit. The fallback builds a separate one over the
    // same platforms, so a context can also be made without the kit.
    this._videoRendererFactory =
      deps.rendererFactory ??
      new OVRtcVideoRendererFactory({
        channel: deps.platforms.roomRtcRender,
        messenger: deps.platforms.messenger,
      });
    this._roomUuid = roomUuid;
  }

  get isAlive(): boolean {
    return this._alive;
  }

  get roomUuid(): string {
    return this._roomUuid;
  }
  get roomName(): string {
    return this._roomName;
  }
  get rtcStartTime(): RecordInt {
    return this._rtcStartTime;
  }
  get isRoomLocked(): boolean {
    return this._isRoomLocked;
  }
  get sipCid(): string | null {
    return this._sipCid;
  }
  get remainingSeconds(): RecordInt {
    return this._remainingSeconds;
  }
  get isCloudRecording(): boolean {
    return this._isCloudRecording;
  }
  get localMember(): _OVRoomMemberImpl {
    return this._model.local;
  }
  get localUuid(): string {
    return this._model.localUuid;
  }
  get remoteMembers(): OVRoomMember[] {
    return this._model.remoteMembers();
  }

  get remoteVideoOnCount(): number {
    return this._model.remoteVideoOnCount;
  }
  /**
   * Each read builds a new map, so a caller that edits the result does not change the room, and a
   * map held from earlier does not follow later updates.
   */
  get roomProperties(): Map<string, string> {
    return new Map(this._roomProperties);
  }
  /**
   * The model's undefined for an unknown member becomes null here, so callers have one "not found"
   * value to test.
   */
  getMember(userUuid: string | null | undefined): OVRoomMember | null {
    return this._model.getMember(userUuid) ?? null;
  }

  /**
   * Turns an unset controller field into an error that names the getter, instead of letting
   * undefined travel on and fail somewhere less obvious. Reading `rtcController` too early throws
   * "rtcController is not there before the room is joined".
   */
  private _late<T>(value: T | undefined, name: string): T {
    if (value === undefined) throw new Error(`${name} is not there before the room is joined`);
    return value;
  }
  get rtcController(): _OVRoomRtcControllerImpl {
    return this._late(this._rtcController, "rtcController");
  }
  get whiteboardController(): _OVRoomWhiteboardControllerImpl {
    return this._late(this._whiteboardController, "whiteboardController");
  }
  get liveController(): _OVLRoomLiveControllerImpl {
    return this._late(this._liveController, "liveController");
  }
  get seatController(): _OVRoomSeatControllerImpl {
    return this._late(this._seatController, "seatController");
  }
  get waitingRoomController(): _OVWaitingRoomControllerImpl {
    return this._late(this._waitingRoomController, "waitingRoomController");
  }
  get chatController(): _OVRoomChatControllerImpl {
    return this._late(this._chatController, "chatController");
  }

  addEventCallback(callback: OVRoomEventCallback): void {
    this._eventCallbacks.add(callback);
  }
  /**
   * Matches by object identity, so the caller must pass the very object it added; removing one
   * that is not registered does nothing.
   */
  removeEventCallback(callback: OVRoomEventCallback): void {
    this._eventCallbacks.delete(callback);
  }
  addRtcStatsCallback(callback: OVRoomRtcStatsCallback): void {
    this._statsCallbacks.add(callback);
  }
  removeRtcStatsCallback(callback: OVRoomRtcStatsCallback): void {
    this._statsCallbacks.delete(callback);
  }

  // --- Room operations: a log line, then the host; the model waits for the host's event. ---

  private get _room() {
    // Read anew for each operation; the room is told apart by the uuid that every call passes
    // first.
    return this._platforms.roomContext;
  }

  updateRoomProperty(
    key: string,
    value: string,
    options: { associatedUuid?: string | null } = {},
  ): Promise<OVResult<void>> {
    // An omitted and an undefined uuid both become null, so the log line and the host call receive
    // the same explicit value.
    const associatedUuid = options.associatedUuid ?? null;
    this.apiLogger.i(`updateRoomProperty: ${key}, ${value}, ${formatLogText(associatedUuid)}`);
    return this._room.updateRoomProperty(this._roomUuid, key, value, associatedUuid);
  }
  deleteRoomProperty(key: string): Promise<OVResult<void>> {
    this.apiLogger.i(`deleteRoomProperty: ${key}`);
    return this._room.deleteRoomProperty(this._roomUuid, key);
  }
  updateMemberProperty(userUuid: string, key: string, value: string): Promise<OVResult<void>> {
    this.apiLogger.i(`updateMemberProperty: ${userUuid}, ${key}, ${value}`);
    // The promise is handed back as it is: a refusal by the host reaches the caller, and the
    // member in the model keeps its old properties until an event changes them.
    return this._room.updateMemberProperty(this._roomUuid, userUuid, key, value);
  }
  deleteMemberProperty(userUuid: string, key: string): Promise<OVResult<void>> {
    this.apiLogger.i(`deleteMemberProperty: ${userUuid}, ${key}`);
    return this._room.deleteMemberProperty(this._roomUuid, userUuid, key);
  }
  changeMemberRole(userUuid: string, role: string): Promise<OVResult<void>> {
    this.apiLogger.i(`changeMemberRole: ${this._roomUuid}, ${userUuid}, ${role}`);
    return this._room.changeMemberRole(this._roomUuid, userUuid, role);
  }
  handOverMyRole(userUuid: string): Promise<OVResult<void>> {
    this.apiLogger.i(`handOverMyRole: ${this._roomUuid}, ${userUuid}`);
    return this._room.handOverMyRole(this._roomUuid, userUuid);
  }
  kickMemberOut(userUuid: string): Promise<OVResult<void>> {
    this.apiLogger.i(`kickMemberOut: ${this._roomUuid}, ${userUuid}`);
    return this._room.kickMemberOut(this._roomUuid, userUuid);
  }
  changeMyName(name: string): Promise<OVResult<void>> {
    this.apiLogger.i(`changeMyName: ${this._roomUuid}, ${name}`);
    return this._room.changeMyName(this._roomUuid, name);
  }
  lockRoom(): Promise<OVResult<void>> {
    this.apiLogger.i(`lockRoom: ${this._roomUuid}`);
    return this._room.lockRoom(this._roomUuid);
  }
  unlockRoom(): Promise<OVResult<void>> {
    this.apiLogger.i(`unlockRoom: ${this._roomUuid}`);
    return this._room.unlockRoom(this._roomUuid);
  }
  leaveRoom(): Promise<OVResult<void>> {
    this.apiLogger.i(`leaveRoom: ${this._roomUuid}`);
    // Scheduled before the host is asked, so the room closes locally whatever it answers.
    this._schedule(() => this.closeRoomInner());
    // The close waits for a later turn, so this call is already on its way to the host when the
    // local state is torn down. If the host refuses, the caller still gets that answer, but the
    // room is closed locally all the same.
    return this._room.leaveRoom(this._roomUuid);
  }
  /**
   * Unlike `leaveRoom`, this schedules no local close; the context stays as it is when the call
   * returns.
   */
  endRoom(): Promise<OVResult<void>> {
    this.apiLogger.i(`endRoom: ${this._roomUuid}`);
    return this._room.endRoom(this._roomUuid, false);
  }

  toJson(): Record<string, unknown> {
    // Members are turned into plain records at the moment of the call, and the properties go in as
    // a copied map, so the result does not follow later changes of the room.
    return {
      roomUuid: this._roomUuid,
      roomName: this._roomName,
      password: this.password,
      rtcStartTime: this._rtcStartTime,
      isRoomLocked: this._isRoomLocked,
      sipCid: this._sipCid,
      remainingSeconds: this._remainingSeconds,
      localMember: this.localMember.toJson(),
      remoteMembers: this.remoteMembers.map((member) => member.toJson()),
      roomProperties: this.roomProperties,
      isCloudRecording: this._isCloudRecording,
    };
  }

  override toString(): string {
    return `OVRoomContext{roomUuid: ${this._roomUuid}, roomName: ${this._roomName}}`;
  }

  // --- Delivery ---

  protected _failed(slot: string, error: unknown): void {
    // Logs and returns without rethrowing, which lets the delivery loops go on to the next
    // callback.
    this.commonLogger.e(`${slot}: a callback failed: ${errorMessage(error)}`);
  }

  /** Calls `call` on each record of a copy of the event callbacks; a throwing one is logged. */
  protected _notify(slot: string, call: (callback: OVRoomEventCallback) => void): void {
    // The copy fixes who hears this event. A callback that removes another one during delivery
    // does not stop it from being called this time, and one added during delivery waits for the
    // next event; looping over the live set would visit the newcomer at once.
    for (const callback of [...this._eventCallbacks]) {
      try {
        call(callback);
      } catch (error) {
        this._failed(slot, error);
      }
    }
  }

  /**
   * Follows the same rules as `_notify` on the separate statistics set, so a room-event callback
   * is not called for statistics unless it is registered in both.
   */
  protected _notifyStats(slot: string, call: (callback: OVRoomRtcStatsCallback) => void): void {
    for (const callback of [...this._statsCallbacks]) {
      try {
        call(callback);
      } catch (error) {
        this._failed(slot, error);
      }
    }
  }

  /** The local close of a leave. */
  abstract closeRoomInner(): void;
}
