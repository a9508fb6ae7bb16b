/*
 * Builds the actions by which a simulated host changes rooms and tells the module about it. A
 * typical action finds the room's draft through the core, edits it inside `core.act` and then
 * sends the matching event with `tell`, which stays silent while the room has no local member. The
 * edit comes before the event because records are built from the draft and must carry the new
 * values. Volume and statistics reports are sent on request or from an interval timer. Only the
 * timer and its tick count live in this closure; rooms and settings belong to the core's draft.
 */
import {
  AuthStatusEvent,
  CommonEvent,
  LocalVolumeEvent,
  MemberVolumeInfo,
  PassThroughMessageEvent,
  PropertyEvent,
  RoomNetworkQuality,
  RoomStatsEvent,
  RoomToggleEvent,
  RtcVirtualBackgroundSourceEvent,
  RtcVolumeEvent,
  WhiteboardShowFileChooserTypeEvent,
} from "orvane_roomkit_interface";
import type { RoomSdkEventArgs, RoomSdkEventName } from "./room_sdk_catalogue";
import type { SimRemoteActions } from "./sim_remote_actions";
import { type SimRoomCore, SimRoomSdkError } from "./sim_room_core";
import { createRoomDraft, localMember, type SimMemberSeed, type SimRoomSeed } from "./sim_room_drafts";
import { memberRecord, seatItemRecord, waitingMemberRecord, waitingRoomInfoRecord } from "./sim_room_records";
import type { Draft, SimReportSettings, SimRoomState, SimSeatItem, SimWaitingMember } from "./sim_room_state";
import { snapshotOf } from "./sim_room_state";

/** A pass-through message from the server or another member's device. */
export interface SimPassThroughSeed {
  /**
   * Left out or null, the event carries null and belongs to no room.
   */
  readonly roomUuid?: string | null;
  readonly data: string;
  /** 99 (the meeting kit's control messages) by default. */
  readonly commandId?: number;
  /** The sender the record names; none or empty: nobody. */
  readonly senderUuid?: string | null;
}

/**
 * Everything is optional: a missing uuid is generated, a missing name is built from the uuid and a
 * missing avatar becomes null.
 */
export interface SimWaitingMemberSeed {
  readonly uuid?: string;
  readonly name?: string;
  readonly avatar?: string | null;
}

/**
 * What the host's SDK and servers do on their own: rooms, room-wide changes, authentication,
 * pass-through messages, reports, the waiting room and the seats. Room-keyed events are sent
 * only while the local member is in the room; the promises resolve once the module has taken
 * every event (the file chooser's with the path it answered).
 */
export interface SimHostActions {
  /** A room the host knows before anybody joins; a join of an unknown room makes one itself. */
  createRoom(seed: SimRoomSeed): SimRoomState;
  /** The room ends for everybody with the host's reason text ("closeByBackend" by default). */
  endRoom(roomUuid: string, reason?: string): Promise<void>;
  /**
   * The local member's connection breaks ("endOfRtc" or "syncDataError"): the room ends for the
   * module only. The room and the others go on, and the server still holds the local member, so
   * a join of the same account is a rejoin.
   */
  loseConnection(roomUuid: string, reason: "endOfRtc" | "syncDataError"): Promise<void>;
  /**
   * Setting the state the room already has sends no event.
   */
  setLocked(roomUuid: string, locked: boolean): Promise<void>;
  /**
   * Adds or overwrites one property; the event carries just this key and not the whole set.
   */
  setRoomProperty(roomUuid: string, key: string, value: string): Promise<void>;
  /**
   * The event carries the key with the value it had. A key that is not there sends nothing.
   */
  deleteRoomProperty(roomUuid: string, key: string): Promise<void>;
  renewRemainingSeconds(roomUuid: string, seconds: number): Promise<void>;
  /**
   * Only sends the event; the room itself keeps no trace of the state.
   */
  setConnectState(roomUuid: string, state: number): Promise<void>;
  /** The RTC engine could not apply the background picture, for `reason` (1 missing, 2 bad format, 4 unsupported). */
  virtualBackgroundFailed(roomUuid: string, reason: number): Promise<void>;
  /** 0 means recording (the room kit's reading), any other state not. */
  setCloudRecordState(roomUuid: string, state: number): Promise<void>;
  /** The live state position: 0 invalid, 1 init, 2 started, 3 ended. */
  setLiveState(roomUuid: string, state: number): Promise<void>;
  rtcChannelError(roomUuid: string, code: number): Promise<void>;
  /**
   * Only sends the event, with the code and message passed on as given, nulls included.
   */
  whiteboardError(roomUuid: string, code: number | null, message: string | null): Promise<void>;
  audioMixingStateChanged(roomUuid: string, state: number): Promise<void>;
  /** The audio route position: 0 speaker phone, 1 wired headset, 2 earpiece, 3 bluetooth. */
  audioOutputDeviceChanged(roomUuid: string, device: number): Promise<void>;
  /** The whiteboard asks for a file; resolves with the path the module answered, or null. */
  showWhiteboardFileChooser(roomUuid: string, types: readonly string[]): Promise<string | null>;
  /** One round of volume (when asked for), statistics and network reports for the room. */
  sendReports(roomUuid: string): Promise<void>;
  /** Reports on a timer for every room whose RTC channel the local member is in. */
  setPeriodicReports(on: boolean): void;
  /** From now on an RTC join answers success, but the local member never arrives in the channel. */
  holdLocalRtcArrival(hold: boolean): void;
  /** An authentication status text ("KickOut", "TokenExpired", "LoggedOut", ...). */
  authStatus(status: string): Promise<void>;
  passThrough(message: SimPassThroughSeed): Promise<void>;
  /** Fixes what the next reports say (network quality, loss rates, speech on a muted microphone). */
  setReportSettings(settings: Partial<SimReportSettings>): void;

  /**
   * Resolves with a snapshot of the new waiting member, which is the way to learn a generated
   * uuid.
   */
  waitingMemberJoin(
    roomUuid: string,
    seed?: SimWaitingMemberSeed,
    reason?: number,
  ): Promise<SimWaitingMember>;
  /**
   * Fails with "unknown-member" when nobody with this uuid is waiting.
   */
  waitingMemberLeave(roomUuid: string, uuid: string, reason?: number): Promise<void>;
  /** Lets a waiting member in: it leaves the waiting room and joins the room. */
  admitWaitingMember(roomUuid: string, uuid: string, seed?: SimMemberSeed): Promise<void>;
  /**
   * Works for somebody waiting, somebody already in the room, or both at once; fails when the uuid
   * is in neither place.
   */
  renameWaitingMember(roomUuid: string, uuid: string, name: string): Promise<void>;
  /**
   * Fields left out keep their value, while `extra: null` clears the text. A count set here lasts
   * until the next waiting member joins, leaves or is admitted, when it is counted again.
   */
  updateWaitingRoomInfo(
    roomUuid: string,
    info: { readonly memberCount?: number; readonly isEnabled?: boolean; readonly extra?: string | null },
  ): Promise<void>;
  setMyWaitingRoomStatus(roomUuid: string, status: number, reason: number): Promise<void>;

  /**
   * The event names all the given users, including those who were managers already.
   */
  addSeatManagers(roomUuid: string, users: readonly string[]): Promise<void>;
  removeSeatManagers(roomUuid: string, users: readonly string[]): Promise<void>;
  /**
   * Fails with "not-allowed" while somebody sits on the seat. Seats are created as needed, so the
   * index may lie past the current end of the list.
   */
  submitSeatRequest(roomUuid: string, index: number, user: string): Promise<void>;
  cancelSeatRequest(roomUuid: string, index: number, user: string): Promise<void>;
  approveSeatRequest(
    roomUuid: string,
    index: number,
    user: string,
    operateBy: string,
    isAutoAgree?: boolean,
  ): Promise<void>;
  rejectSeatRequest(roomUuid: string, index: number, user: string, operateBy: string): Promise<void>;
  /**
   * Refused for a taken seat in the same way as a request.
   */
  inviteToSeat(roomUuid: string, index: number, user: string, operateBy: string): Promise<void>;
  cancelSeatInvitation(roomUuid: string, index: number, user: string, operateBy: string): Promise<void>;
  acceptSeatInvitation(roomUuid: string, index: number, user: string, isAutoAgree?: boolean): Promise<void>;
  rejectSeatInvitation(roomUuid: string, index: number, user: string): Promise<void>;
  leaveSeat(roomUuid: string, index: number, user: string): Promise<void>;
  kickFromSeat(roomUuid: string, index: number, user: string, operateBy: string): Promise<void>;
}

/**
 * The writable form of the room state, which the helpers below edit in place. Callers get a
 * snapshot instead.
 */
type Room = Draft<SimRoomState>;

/**
 * The finest step of the periodic reports; the interval the module asks for is rounded to a
 * multiple of it.
 */
const REPORT_TICK_MS = 500;
/** What a muted microphone hears of a member who speaks anyway. */
const SPEECH_WHILE_MUTED = 60;
/**
 * With ticks of 500 ms, statistics go out every 2 seconds.
 */
const STATS_EVERY_TICKS = 4;

/** The host actions, and the timer of the periodic reports (`dispose` stops it). */
export function createHostActions(
  core: SimRoomCore,
  remote: SimRemoteActions,
): SimHostActions & { dispose(): void } {
  // Undefined while the periodic reports are off.
  let timer: ReturnType<typeof setInterval> | undefined;
  // Is not reset when the timer stops, which does no harm because only its remainders are used.
  let ticks = 0;

  // The gate for room-keyed events: a null `localUuid` means the module is not in the room and
  // hears nothing. The module's answer is dropped, so an action that needs it has to call
  // `core.emit` itself.
  function tell<N extends RoomSdkEventName>(room: Room, name: N, ...args: RoomSdkEventArgs<N>): void {
    if (room.localUuid !== null) void core.emit(name, ...args);
  }

  // Shared frame of the room actions. The lookup happens inside the act, so an unknown room fails
  // before `change` has touched anything.
  function onRoom(roomUuid: string, change: (room: Room) => void): Promise<void> {
    return core.act(() => change(core.requireRoom(roomUuid)));
  }

  // One event shape serves the live state, audio mixing, the output device and the channel and
  // whiteboard errors. `code` carries the state, device or error number, and only the whiteboard
  // error adds a message.
  function commonEvent(
    roomUuid: string,
    code: number | null,
    code2: number | null = null,
    message: string | null = null,
  ) {
    return new CommonEvent(roomUuid, null, code, code2, message, null);
  }

  // Sends nothing unless volume indication is set for the room and the local member is in it. The
  // others' volumes and the local one go out as two separate events.
  function volumeReports(room: Room): void {
    const indication = room.rtc.volumeIndication;
    const local = localMember(room);
    if (!indication || !local) return;
    // Scales a random number to a volume from 20 up: 0 gives 20 and 0.5 gives 60.
    const volume = () => Math.round(20 + core.random() * 80);
    // Members who are muted or outside the RTC channel are left out, and so is the local member,
    // who is reported below.
    const speakers = room.members
      .filter((m) => !m.isLocal && m.isAudioOn && m.isInRtcChannel)
      .map((m) => new MemberVolumeInfo(m.uuid, volume()));
    // The total is the loudest speaker and not a sum: 35 and 70 give 70. With no speakers it is 0.
    const total = speakers.reduce((max, s) => Math.max(max, Number(s.volume)), 0);
    tell(
      room,
      "RoomEventSink.onRtcAudioVolumeIndication",
      new RtcVolumeEvent(room.roomUuid, speakers, total),
    );
    // A muted local member normally reports 0. With `speakWhileMuted` the volume is 60, which is
    // above the threshold of 50 below, so the speech flag is set too if the module asked for it
    // through `vad`.
    const heard = core.draft.reportSettings.speakWhileMuted ? SPEECH_WHILE_MUTED : 0;
    const own = local.isAudioOn ? volume() : heard;
    tell(
      room,
      "RoomEventSink.onLocalAudioVolumeIndicationwithVad",
      new LocalVolumeEvent(room.roomUuid, own, indication.vad && own > 50),
    );
  }

  function statsReports(room: Room): void {
    // Whole seconds since the RTC start, held at 0 if the start time lies ahead of the clock.
    const seconds = Math.max(0, Math.round((core.now() - room.rtcStartTime) / 1000));
    const r = (base: number, spread: number) => Math.round(base + core.random() * spread);
    // `decode` gets a bare list, so each number counts by its position and a new entry in the
    // middle would shift the rest. The byte counts grow with time: after 10 seconds the first is
    // 600,000 and the second 900,000. Entries 8 and 9 add up to entry 0, and 10 and 11 to entry 1,
    // so change their factors together.
    const fields: number[] = [
      seconds * 60_000, // tx bytes
      seconds * 90_000, // rx bytes
      r(8, 10), // cpu app
      r(20, 30), // cpu total
      r(10, 10), // memory app ratio
      r(40, 20), // memory total ratio
      r(180_000, 40_000), // memory app KB
      seconds,
      seconds * 4_000,
      seconds * 56_000,
      seconds * 4_000,
      seconds * 86_000,
      r(24, 8), // rx audio kbps
      r(600, 300), // rx video kbps
      r(24, 8), // tx audio kbps
      r(450, 200), // tx video kbps
      r(20, 40), // up rtt
      r(20, 40), // down rtt
      r(0, 3), // loss rates and sums
      r(0, 3),
      r(0, 10),
      r(0, 10),
      r(5, 20), // jitter
      r(5, 20),
      r(0, 3),
      r(0, 3),
      r(0, 10),
      r(0, 10),
      r(5, 20),
      r(5, 20),
    ];
    const { lossRates, localNetwork } = core.draft.reportSettings;
    // Fixed loss rates overwrite four of the random entries by index, counted from 0. Moving
    // entries in the list above means changing these indexes as well.
    if (lossRates) {
      fields[18] = lossRates.txAudio;
      fields[19] = lossRates.txVideo;
      fields[24] = lossRates.rxAudio;
      fields[25] = lossRates.rxVideo;
    }
    tell(room, "RoomStatsSink.onRtcStats", room.roomUuid, RoomStatsEvent.decode(fields));
    // Gives 1 about four times out of five and otherwise 2, so the reports vary a little.
    const quality = () => (core.random() < 0.8 ? 1 : 2);
    const local = localMember(room);
    // Lists everybody in the RTC channel, the local member included. A fixed `localNetwork`
    // replaces only the local member's row; the others stay random.
    tell(
      room,
      "RoomStatsSink.onNetworkQuality",
      room.roomUuid,
      room.members
        .filter((m) => m.isInRtcChannel)
        .map((m) =>
          m === local && localNetwork
            ? new RoomNetworkQuality(m.uuid, localNetwork.up, localNetwork.down)
            : new RoomNetworkQuality(m.uuid, quality(), quality()),
        ),
    );
  }

  function tick(): void {
    ticks += 1;
    // A room without a local member yields undefined here and drops out, just like one whose local
    // member is outside the channel.
    const rooms = core.draft.rooms.filter((room) => localMember(room)?.isInRtcChannel);
    if (rooms.length === 0) return;
    // One act covers all rooms. The reports only read the rooms, so the act is told not to
    // publish.
    void core.act(
      () => {
        for (const room of rooms) {
          // Turns the requested interval into a number of ticks: 2000 ms means every 4th tick. An
          // interval of 200 ms rounds to 0 and is raised to 1; without that, the remainder by 0
          // would be NaN and no volume report would ever go out.
          const interval = room.rtc.volumeIndication?.interval ?? REPORT_TICK_MS;
          if (ticks % Math.max(1, Math.round(interval / REPORT_TICK_MS)) === 0) volumeReports(room);
          if (ticks % STATS_EVERY_TICKS === 0) statsReports(room);
        }
      },
      { publish: false },
    );
  }

  // Waiting room.
  function waitingInfoChanged(room: Room): void {
    // Counts the list again, so it must run after the member was added or removed. This replaces
    // any count set by `updateWaitingRoomInfo`.
    room.waitingRoom.memberCount = room.waitingRoom.members.length;
    tell(
      room,
      "WaitingRoomEventSink.onWaitingRoomInfoUpdated",
      room.roomUuid,
      waitingRoomInfoRecord(room.waitingRoom),
    );
  }

  // Removes the member and hands it back, because admitting still needs its name. It throws before
  // changing anything, so a failed call sends no event.
  function takeWaiting(room: Room, uuid: string): Draft<SimWaitingMember> {
    const member = room.waitingRoom.members.find((m) => m.uuid === uuid);
    if (!member)
      throw new SimRoomSdkError("unknown-member", `No waiting member ${uuid} in room ${room.roomUuid}`);
    room.waitingRoom.members = room.waitingRoom.members.filter((m) => m !== member);
    return member;
  }

  // Seats: each seat event goes to the room the module registered its seat listener for last.
  function seatItem(room: Room, index: number): Draft<SimSeatItem> {
    const items = room.seats.items;
    // Fills the list up to the wanted index, so asking for seat 3 of an empty list creates seats 0
    // to 3, all free. Each new item's `index` is its own position.
    while (items.length <= index) {
      items.push({
        index: items.length,
        status: 0,
        user: null,
        userName: null,
        icon: null,
        onSeatType: 0,
        updated: core.now(),
      });
    }
    // The loop above guarantees an item here for any index from 0 up.
    return items[index]!;
  }

  // The actions below use status 0 with no user for a free seat, 1 for a pending request or
  // invitation and 2 for a taken seat.
  function setSeat(room: Room, index: number, status: number, user: string | null): void {
    const item = seatItem(room, index);
    item.status = status;
    item.user = user;
    // A user who is not in the room is shown by uuid. The name is taken at this moment, so
    // renaming the member later does not change the seat.
    item.userName = user === null ? null : (room.members.find((m) => m.uuid === user)?.name ?? user);
    item.onSeatType = status === 2 ? 1 : 0;
    item.updated = core.now();
  }

  // Sends all seats, not just the changed one. The actions that fill or empty a seat call it after
  // their own event; submitting, inviting, cancelling and rejecting do not.
  function seatListChanged(room: Room): void {
    tell(room, "SeatEventSink.onSeatListChanged", room.seats.items.map(seatItemRecord));
  }

  // Removes every entry for this seat and user together; other users' entries for the same seat
  // stay. If there is no such entry the list keeps its content.
  function dropPending(list: "requests" | "invitations", room: Room, index: number, user: string): void {
    room.seats[list] = room.seats[list].filter((p) => p.index !== index || p.user !== user);
  }

  return {
    createRoom(seed) {
      // Room ids must be unique, since every other action finds its room by this id.
      if (core.room(seed.roomUuid)) throw new SimRoomSdkError("not-allowed", `Room ${seed.roomUuid} exists`);
      const room = createRoomDraft(seed, core.now());
      core.draft.rooms.push(room);
      // This method edits the draft outside `core.act`, so it has to report the change itself.
      core.changed();
      return snapshotOf<SimRoomState>(room);
    },
    endRoom: (roomUuid, reason = "closeByBackend") =>
      onRoom(roomUuid, (room) => {
        // The room leaves the list before the event is sent. `tell` still works because it reads
        // `localUuid` from the room object held here.
        core.draft.rooms = core.draft.rooms.filter((r) => r !== room);
        tell(room, "RoomEventSink.onRoomEnd", roomUuid, reason);
      }),
    // Only the event is sent; the draft keeps the room and its members as they were.
    loseConnection: (roomUuid, reason) =>
      onRoom(roomUuid, (room) => tell(room, "RoomEventSink.onRoomEnd", roomUuid, reason)),
    setLocked: (roomUuid, locked) =>
      onRoom(roomUuid, (room) => {
        if (room.isLocked === locked) return;
        room.isLocked = locked;
        tell(room, "RoomEventSink.onRoomLockStateChanged", new RoomToggleEvent(roomUuid, locked));
      }),
    setRoomProperty: (roomUuid, key, value) =>
      onRoom(roomUuid, (room) => {
        room.properties.set(key, value);
        tell(
          room,
          "RoomEventSink.onRoomPropertiesChanged",
          new PropertyEvent(roomUuid, null, new Map([[key, value]])),
        );
      }),
    deleteRoomProperty: (roomUuid, key) =>
      onRoom(roomUuid, (room) => {
        // The old value has to be read before the delete, because the event carries it.
        const old = room.properties.get(key);
        if (old === undefined) return;
        room.properties.delete(key);
        tell(
          room,
          "RoomEventSink.onRoomPropertiesDeleted",
          new PropertyEvent(roomUuid, null, new Map([[key, old]])),
        );
      }),
    renewRemainingSeconds: (roomUuid, seconds) =>
      onRoom(roomUuid, (room) => {
        room.remainingSeconds = seconds;
        tell(room, "RoomEventSink.onRoomRemainingSecondsRenewed", roomUuid, seconds);
      }),
    setConnectState: (roomUuid, state) =>
      onRoom(roomUuid, (room) => tell(room, "RoomEventSink.onRoomConnectStateChanged", roomUuid, state)),
    virtualBackgroundFailed: (roomUuid, reason) =>
      onRoom(roomUuid, (room) =>
        tell(
          room,
          "RoomEventSink.onRtcVirtualBackgroundSourceEnabled",
          new RtcVirtualBackgroundSourceEvent(roomUuid, false, reason),
        ),
      ),
    setCloudRecordState: (roomUuid, state) =>
      onRoom(roomUuid, (room) => {
        room.isCloudRecording = state === 0;
        tell(room, "RoomEventSink.onRoomCloudRecordStateChanged", roomUuid, state, null);
      }),
    setLiveState: (roomUuid, state) =>
      onRoom(roomUuid, (room) => {
        // Stored first, so the room's live state already agrees with the event the module
        // receives.
        room.live.state = state;
        tell(room, "RoomEventSink.onRoomLiveStateChanged", commonEvent(roomUuid, state));
      }),
    rtcChannelError: (roomUuid, code) =>
      onRoom(roomUuid, (room) => tell(room, "RoomEventSink.onRtcChannelError", commonEvent(roomUuid, code))),
    whiteboardError: (roomUuid, code, message) =>
      onRoom(roomUuid, (room) =>
        tell(room, "RoomEventSink.onWhiteboardError", commonEvent(roomUuid, code, null, message)),
      ),
    audioMixingStateChanged: (roomUuid, state) =>
      onRoom(roomUuid, (room) =>
        tell(room, "RoomEventSink.onAudioMixingStateChanged", commonEvent(roomUuid, state)),
      ),
    audioOutputDeviceChanged: (roomUuid, device) =>
      onRoom(roomUuid, (room) => {
        // Keeps the speakerphone flag in step with the route: device 0 turns it on, and 1, 2 or 3
        // turn it off.
        room.rtc.speakerphoneOn = device === 0;
        tell(room, "RoomEventSink.onRtcAudioOutputDeviceChanged", commonEvent(roomUuid, device));
      }),
    async showWhiteboardFileChooser(roomUuid, types) {
      const room = core.requireRoom(roomUuid);
      // `tell` is bypassed because the answer is needed, so its check for a local member is
      // repeated here. Without one nobody is asked and the result is null.
      if (room.localUuid === null) return null;
      const answer = await core.emit(
        "RoomEventSink.onWhiteboardShowFileChooser",
        new WhiteboardShowFileChooserTypeEvent(roomUuid, [...types]),
      );
      // Anything but a string counts as no file chosen.
      return typeof answer === "string" ? answer : null;
    },
    // Sends one round at once, whether or not the timer runs. The volume part still depends on the
    // room's volume indication.
    sendReports: (roomUuid) =>
      core.act(
        () => {
          const room = core.requireRoom(roomUuid);
          volumeReports(room);
          statsReports(room);
        },
        { publish: false },
      ),
    // Only sets the flag; a local member already in the channel is not taken out of it here.
    holdLocalRtcArrival(hold) {
      core.draft.holdLocalRtcArrival = hold;
      core.changed();
    },
    setPeriodicReports(on) {
      // The old timer is cleared first, so switching on twice leaves one timer running and not
      // two.
      if (timer !== undefined) clearInterval(timer);
      timer = on ? setInterval(tick, REPORT_TICK_MS) : undefined;
      core.draft.periodicReports = on;
      core.changed();
    },
    authStatus: (status) =>
      core.act(() => {
        // These two statuses end the login, so the account is cleared before the module hears of
        // it. Others, such as "TokenExpired", leave it in place.
        if (status === "KickOut" || status === "LoggedOut") core.draft.account = null;
        void core.emit("AuthStatusEventSink.onAuthStatusChanged", new AuthStatusEvent(status, false));
      }),
    // Sent straight through `core.emit` and not `tell`, so it arrives even when the local member
    // is in no room. A `commandId` of 0 is kept; only a missing one becomes 99.
    passThrough: (message) =>
      core.act(() => {
        void core.emit(
          "MessageEventSink.onReceivePassThroughMessage",
          new PassThroughMessageEvent(
            message.roomUuid ?? null,
            message.senderUuid ?? null,
            message.data,
            message.commandId ?? 99,
          ),
        );
      }),

    setReportSettings(settings) {
      const current = core.draft.reportSettings;
      core.draft.reportSettings = {
        localNetwork: settings.localNetwork === undefined ? current.localNetwork : settings.localNetwork,
        lossRates: settings.lossRates === undefined ? current.lossRates : settings.lossRates,
        speakWhileMuted: settings.speakWhileMuted ?? current.speakWhileMuted,
      };
      core.changed();
    },

    waitingMemberJoin: (roomUuid, seed = {}, reason = 0) =>
      core.act(() => {
        const room = core.requireRoom(roomUuid);
        // A given uuid is used as it is; only a missing one takes the next generated id.
        const uuid = seed.uuid ?? core.nextId("sim-waiting");
        const member: Draft<SimWaitingMember> = {
          uuid,
          name: seed.name ?? `等候 ${uuid}`,
          avatar: seed.avatar ?? null,
          status: 1,
          joinTime: core.now(),
        };
        // Added before the events, so the info update that follows the join already counts this
        // member.
        room.waitingRoom.members.push(member);
        tell(room, "WaitingRoomEventSink.onMemberJoin", roomUuid, waitingMemberRecord(member), reason);
        waitingInfoChanged(room);
        return snapshotOf<SimWaitingMember>(member);
      }),
    waitingMemberLeave: (roomUuid, uuid, reason = 0) =>
      onRoom(roomUuid, (room) => {
        takeWaiting(room, uuid);
        tell(room, "WaitingRoomEventSink.onMemberLeave", roomUuid, uuid, reason);
        waitingInfoChanged(room);
      }),
    async admitWaitingMember(roomUuid, uuid, seed = {}) {
      // Filled inside the act below and needed after it, when the member is no longer in the
      // waiting list.
      let name = "";
      await onRoom(roomUuid, (room) => {
        name = takeWaiting(room, uuid).name;
        tell(room, "WaitingRoomEventSink.onMemberAdmitted", roomUuid, uuid);
        waitingInfoChanged(room);
      });
      // Runs after the first act has been awaited, so the member has left the waiting room before
      // joining. A name in the seed wins over the waiting name, while `uuid` comes last so the
      // seed cannot replace it.
      await remote.join(roomUuid, { name, ...seed, uuid });
    },
    renameWaitingMember: (roomUuid, uuid, name) =>
      onRoom(roomUuid, (room) => {
        const member = room.waitingRoom.members.find((m) => m.uuid === uuid);
        const inRoom = room.members.find((m) => m.uuid === uuid);
        // Checked before either name is set, so an unknown uuid changes nothing.
        if (!member && !inRoom) throw new SimRoomSdkError("unknown-member", `No member ${uuid}`);
        if (member) member.name = name;
        if (inRoom) inRoom.name = name;
        // The last argument is the renamed member's record, or null for somebody who is only
        // waiting.
        tell(
          room,
          "WaitingRoomEventSink.onMemberNameChanged",
          roomUuid,
          uuid,
          name,
          inRoom ? memberRecord(inRoom) : null,
        );
      }),
    updateWaitingRoomInfo: (roomUuid, info) =>
      onRoom(roomUuid, (room) => {
        const w = room.waitingRoom;
        // `??` lets 0 and false through as real values. `extra` is tested against undefined
        // instead, because there null is a value too.
        w.memberCount = info.memberCount ?? w.memberCount;
        w.isEnabled = info.isEnabled ?? w.isEnabled;
        w.extra = info.extra === undefined ? w.extra : info.extra;
        tell(room, "WaitingRoomEventSink.onWaitingRoomInfoUpdated", roomUuid, waitingRoomInfoRecord(w));
      }),
    setMyWaitingRoomStatus: (roomUuid, status, reason) =>
      onRoom(roomUuid, (room) => {
        // Changes only the local member's own status; the waiting list is not touched.
        room.waitingRoom.myStatus = status;
        tell(room, "WaitingRoomEventSink.onMyWaitingRoomStatusChanged", roomUuid, status, reason);
      }),

    addSeatManagers: (roomUuid, users) =>
      onRoom(roomUuid, (room) => {
        // The set drops repeats and keeps the order: managers a, b plus users b, c give a, b, c.
        room.seats.managers = [...new Set([...room.seats.managers, ...users])];
        tell(room, "SeatEventSink.onSeatManagerAdded", [...users]);
      }),
    removeSeatManagers: (roomUuid, users) =>
      onRoom(roomUuid, (room) => {
        // Users who are not managers are skipped here but still named in the event.
        room.seats.managers = room.seats.managers.filter((m) => !users.includes(m));
        tell(room, "SeatEventSink.onSeatManagerRemoved", [...users]);
      }),
    submitSeatRequest: (roomUuid, index, user) =>
      onRoom(roomUuid, (room) => {
        // Checked before anything is stored, so a refused request leaves no pending entry.
        // `seatItem` creates the seat first if the list is too short.
        if (seatItem(room, index).status === 2)
          throw new SimRoomSdkError("not-allowed", `Seat ${index} is taken`);
        room.seats.requests.push({ index, user });
        setSeat(room, index, 1, user);
        tell(room, "SeatEventSink.onSeatRequestSubmitted", index, user);
      }),
    cancelSeatRequest: (roomUuid, index, user) =>
      onRoom(roomUuid, (room) => {
        dropPending("requests", room, index, user);
        setSeat(room, index, 0, null);
        tell(room, "SeatEventSink.onSeatRequestCancelled", index, user);
      }),
    approveSeatRequest: (roomUuid, index, user, operateBy, isAutoAgree = false) =>
      onRoom(roomUuid, (room) => {
        dropPending("requests", room, index, user);
        // The seat is filled before either event, so the full list sent afterwards already shows
        // the user on it. `isAutoAgree` is only passed on to the event.
        setSeat(room, index, 2, user);
        tell(room, "SeatEventSink.onSeatRequestApproved", index, user, operateBy, isAutoAgree);
        seatListChanged(room);
      }),
    rejectSeatRequest: (roomUuid, index, user, operateBy) =>
      onRoom(roomUuid, (room) => {
        dropPending("requests", room, index, user);
        // Rejecting frees the seat again, as cancelling does; only the event differs, by naming
        // who rejected.
        setSeat(room, index, 0, null);
        tell(room, "SeatEventSink.onSeatRequestRejected", index, user, operateBy);
      }),
    inviteToSeat: (roomUuid, index, user, operateBy) =>
      onRoom(roomUuid, (room) => {
        if (seatItem(room, index).status === 2)
          throw new SimRoomSdkError("not-allowed", `Seat ${index} is taken`);
        // Kept apart from the requests, so accepting, rejecting or cancelling an invitation never
        // removes a request.
        room.seats.invitations.push({ index, user });
        setSeat(room, index, 1, user);
        tell(room, "SeatEventSink.onSeatInvitationReceived", index, user, operateBy);
      }),
    cancelSeatInvitation: (roomUuid, index, user, operateBy) =>
      onRoom(roomUuid, (room) => {
        dropPending("invitations", room, index, user);
        setSeat(room, index, 0, null);
        tell(room, "SeatEventSink.onSeatInvitationCancelled", index, user, operateBy);
      }),
    acceptSeatInvitation: (roomUuid, index, user, isAutoAgree = false) =>
      onRoom(roomUuid, (room) => {
        dropPending("invitations", room, index, user);
        // The counterpart of an approved request: it leads to the same taken seat and also sends
        // the whole list.
        setSeat(room, index, 2, user);
        tell(room, "SeatEventSink.onSeatInvitationAccepted", index, user, isAutoAgree);
        seatListChanged(room);
      }),
    rejectSeatInvitation: (roomUuid, index, user) =>
      onRoom(roomUuid, (room) => {
        dropPending("invitations", room, index, user);
        setSeat(room, index, 0, null);
        tell(room, "SeatEventSink.onSeatInvitationRejected", index, user);
      }),
    leaveSeat: (roomUuid, index, user) =>
      onRoom(roomUuid, (room) => {
        // Frees the seat by its index; `user` only goes into the event.
        setSeat(room, index, 0, null);
        tell(room, "SeatEventSink.onSeatLeave", index, user);
        seatListChanged(room);
      }),
    kickFromSeat: (roomUuid, index, user, operateBy) =>
      onRoom(roomUuid, (room) => {
        // Has the same effect on the seat as leaving, but the event also names who removed the
        // user.
        setSeat(room, index, 0, null);
        tell(room, "SeatEventSink.onSeatKicked", index, user, operateBy);
        seatListChanged(room);
      }),
    // Can be called more than once. The `periodicReports` flag in the draft stays as it was.
    dispose() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
  };
}
