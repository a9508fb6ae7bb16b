/*
 * Sends messages on the sinks' channels as the host side would and checks which registered
 * listeners hear them, with what arguments, and what reply goes back. A test builds a fresh
 * testbed, registers recording listeners or subscribes to a stream through the platform
 * singletons, awaits `host.send`, then compares the shared log, the reply and the collected
 * errors. Failures arrive in two lists: `handlerErrors` for messages that could not be read,
 * `listenerErrors` for listeners that threw or rejected. Work that finishes after the reply needs
 * a `settle()` before its result is checked.
 */
import type { Observable } from "rxjs";
import { describe, expect, it } from "vitest";
import {
  AuthStatusEvent,
  MembersEvent,
  PassThroughMessageEvent,
  RoomToggleEvent,
  WhiteboardShowFileChooserTypeEvent,
} from "../codecs/records";
import { plain } from "../codecs/test_support";
import type { RoomPlatforms } from "../platform_interface/room_platforms";
import type { OVAuthEvent } from "../types/room_enumerations";
import type { MethodChannelRoomEventSink } from "./method_channel_room_event_sink";
import {
  ROOM_KEYED_EVENT_FIXTURES,
  type RoomKeyedSinkName,
  SEAT_EVENT_FIXTURES,
  SINK_EVENT_NAMES,
} from "./sink_event_test_support";
import type { MessageEventSink } from "./sinks/message_event_sink";
import type { RoomEventSink } from "./sinks/room_event_sink";
import type { RoomStatsSink } from "./sinks/room_stats_sink";
import type { SeatEventSink } from "./sinks/seat_event_sink";
import type { WaitingRoomEventSink } from "./sinks/waiting_room_event_sink";
import { createRoomChannelTestbed, recordingListener, settle } from "./test_support";

/**
 * Listeners of one test push into the same array, so the entry order shows the order across
 * listeners and not just within one.
 */
type Log = { listener: string; event: string; args: unknown }[];
type RoomSinkName = RoomKeyedSinkName;

/** Registers a listener of a room-keyed sink through its platform singleton. */
function register(platforms: RoomPlatforms, sink: RoomSinkName, room: string, listener: object): void {
  // The casts are needed because the listener is built from a list of event names and typed as a
  // bare object. The last branch tests no name, so a further sink added to the room-keyed names
  // would be registered with the waiting room controller without a compile error.
  if (sink === "RoomEventSink") platforms.roomContext.registerEventListener(room, listener as RoomEventSink);
  else if (sink === "RoomStatsSink")
    platforms.roomStats.registerStatsListener(room, listener as RoomStatsSink);
  else platforms.roomWaitingRoomController.registerEventListener(room, listener as WaitingRoomEventSink);
}

const ROOM_KEYED_EVENTS = ROOM_KEYED_EVENT_FIXTURES;
const SEAT_EVENTS = SEAT_EVENT_FIXTURES;
/**
 * The `!` hides a missing fixture from the compiler: a misspelt event name gives undefined here
 * and fails where the caller reads `.message`.
 */
const fixtureOf = (event: string) => ROOM_KEYED_EVENTS.find((fixture) => fixture.event === event)!;

describe("the table of events", () => {
  it("covers all 56 events of the six sinks, in their setup order", () => {
    // The sum is 41 room-keyed events (33 room, 6 waiting room, 2 statistics), 13 seat events and
    // the two single-event sinks, which makes 56.
    const tabled = [
      ...ROOM_KEYED_EVENTS.map((r) => `${r.sink}.${r.event}`),
      ...SEAT_EVENTS.map(([e]) => `SeatEventSink.${e}`),
      "MessageEventSink.onReceivePassThroughMessage",
      "AuthStatusEventSink.onAuthStatusChanged",
    ];
    const declared = Object.entries(SINK_EVENT_NAMES).flatMap(([sink, events]) =>
      events.map((e) => `${sink}.${e}`),
    );
    expect(tabled).toHaveLength(56);
    // Both sides are sorted because the table puts the seat events after the room-keyed ones while
    // the declared names have them second. Sorting keeps duplicates, so a repeated row cannot
    // stand in for a missing one.
    expect([...tabled].sort()).toEqual([...declared].sort());
    // Order is compared for this sink alone, since the sorted check above ignores it. A new room
    // event must therefore go to the same position in the fixtures as in the sink's own table.
    expect(SINK_EVENT_NAMES.RoomEventSink).toEqual(
      ROOM_KEYED_EVENTS.filter((r) => r.sink === "RoomEventSink").map((r) => r.event),
    );
  });

  it.each(ROOM_KEYED_EVENTS)(
    "$sink.$event reaches the room's listeners in registration order, and no one else",
    async ({ sink, event, message, passed }) => {
      const { platforms, host, handlerErrors } = createRoomChannelTestbed();
      const log: Log = [];
      const eventNames = SINK_EVENT_NAMES[sink];
      // The three listeners get different paths, so the reply to the file chooser event tells
      // whose answer was used.
      register(platforms, sink, "r1", recordingListener(eventNames, "first", log, "/a.pdf"));
      register(platforms, sink, "r1", recordingListener(eventNames, "second", log, "/b.pdf"));
      register(platforms, sink, "r2", recordingListener(eventNames, "other room", log, "/c.pdf"));

      const reply = await host.send(`${sink}.${event}`, message("r1"));

      // `passed` is undefined for most fixtures, and `slice(0, undefined)` keeps the whole
      // message. For onRoomCloudRecordStateChanged it is 2, so ["r1", 1, "task"] is expected as
      // ["r1", 1]. The message is built a second time here, hence the comparison of plain contents
      // and not of identity.
      const args = plain(message("r1").slice(0, passed));
      expect(log).toEqual([
        { listener: "first", event, args },
        { listener: "second", event, args },
      ]);
      // The file chooser is the one event here whose reply carries a value, and with two listeners
      // the answer of the one registered last wins. For the other events the reply is empty.
      expect(reply).toEqual(
        event === "onWhiteboardShowFileChooser"
          ? { empty: false, value: "/b.pdf" }
          : { empty: true, value: null },
      );
      expect(handlerErrors).toEqual([]);
    },
  );

  it.each(ROOM_KEYED_EVENTS)(
    "$sink.$event for an unknown room is dropped",
    async ({ sink, event, message }) => {
      const { platforms, host, handlerErrors } = createRoomChannelTestbed();
      const log: Log = [];
      register(platforms, sink, "r1", recordingListener(SINK_EVENT_NAMES[sink], "r1", log, "/a.pdf"));
      // The name is chosen because a lookup in a plain object would find the inherited prototype
      // under it. An unknown room must find no listeners even with such a key.
      const reply = await host.send(`${sink}.${event}`, message("__proto__"));
      expect(log).toEqual([]);
      expect(reply).toEqual({ empty: true, value: null });
      expect(handlerErrors).toEqual([]);
    },
  );

  it.each(SEAT_EVENTS)(
    "SeatEventSink.%s reaches the listeners of the room registered last, in order",
    async (event, message) => {
      const { platforms, host, handlerErrors } = createRoomChannelTestbed();
      const log: Log = [];
      const seat = platforms.roomSeatController;
      const listener = (label: string) =>
        recordingListener<SeatEventSink>(SINK_EVENT_NAMES.SeatEventSink, label, log);

      // No room has registered yet, so there is nobody to deliver to. The event is dropped with a
      // normal empty reply, and the last check of the test shows that it was not an error either.
      expect(await host.send(`SeatEventSink.${event}`, message)).toEqual({ empty: true, value: null });
      expect(log).toEqual([]);

      // Seat messages carry no room, so the registry has to pick one: B is registered after A, and
      // A hears nothing although it is still registered. The two B listeners are distinct objects
      // and are called in registration order.
      seat.registerEventListener("A", listener("A"));
      seat.registerEventListener("B", listener("B1"));
      seat.registerEventListener("B", listener("B2"));
      expect(await host.send(`SeatEventSink.${event}`, message)).toEqual({ empty: true, value: null });
      expect(log).toEqual([
        { listener: "B1", event, args: plain(message) },
        { listener: "B2", event, args: plain(message) },
      ]);
      expect(handlerErrors).toEqual([]);
    },
  );

  it("MessageEventSink.onReceivePassThroughMessage reaches every listener, whatever room it names", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    const log: Log = [];
    const service = platforms.messageChannelService;
    const first = recordingListener<MessageEventSink>(SINK_EVENT_NAMES.MessageEventSink, "first", log);
    service.addMessageListener(first);
    service.addMessageListener(recordingListener(SINK_EVENT_NAMES.MessageEventSink, "second", log));
    // Adding the same object again is deliberate. This service keeps duplicates, so the log reads
    // first, second, first, whereas the room-keyed registries hold a repeated listener once.
    service.addMessageListener(first);

    // The room is null here, which shows that delivery does not depend on it.
    const message = [new PassThroughMessageEvent(null, null, '{"type":1}', 99)];
    const reply = await host.send("MessageEventSink.onReceivePassThroughMessage", message);

    const args = plain(message);
    expect(log.map((entry) => entry.listener)).toEqual(["first", "second", "first"]);
    expect(log.every((entry) => JSON.stringify(entry.args) === JSON.stringify(args))).toBe(true);
    expect(reply).toEqual({ empty: true, value: null });
  });

  it("AuthStatusEventSink.onAuthStatusChanged reaches the stream's subscribers asynchronously", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    const seen: string[] = [];
    platforms.authService.authStatusChanged$.subscribe((event) => seen.push(`a ${event}`));
    platforms.authService.authStatusChanged$.subscribe((event) => seen.push(`b ${event}`));
    const reply = await host.send("AuthStatusEventSink.onAuthStatusChanged", [
      new AuthStatusEvent("KickOut", false),
    ]);
    // Stream delivery comes after the handler's reply, so without this wait `seen` could still be
    // empty.
    await settle();
    // The status text "KickOut" has become the enumeration value "kKickOut", and both subscribers
    // got it in subscription order.
    expect(seen).toEqual(["a kKickOut", "b kKickOut"]);
    expect(reply).toEqual({ empty: true, value: null });
  });
});

describe("message checks", () => {
  // Each row spoils one thing and leaves the rest valid. The record row carries room "r1" but has
  // the wrong class, and ["r1"] lacks its second element, which reads as undefined and fails like
  // null. Two rows spoil an element that listeners do not receive, because such elements are
  // type-checked all the same.
  it.each([
    ["a message that is not a list", "RoomEventSink.onMemberJoinRoom", "r1"],
    ["an empty message", "RoomEventSink.onMemberJoinRoom", null],
    ["a missing required element", "RoomEventSink.onRoomEnd", ["r1"]],
    ["a record of another class", "RoomEventSink.onMemberJoinRoom", [new RoomToggleEvent("r1", true)]],
    ["an element of another type", "RoomEventSink.onRoomConnectStateChanged", ["r1", "1"]],
    [
      "an integer where the unread text may stand",
      "RoomEventSink.onRoomCloudRecordStateChanged",
      ["r1", 1, 2],
    ],
    [
      "a text where the unread member may stand",
      "WaitingRoomEventSink.onMemberNameChanged",
      ["r1", "u1", "n", "x"],
    ],
    ["a text where the stats record stands", "RoomStatsSink.onRtcStats", ["r1", "stats"]],
  ])("%s fails the handler before any listener hears it", async (_case, channel, message) => {
    const { platforms, host, handlerErrors } = createRoomChannelTestbed();
    const log: Log = [];
    // The sink is taken from the channel name, so the listener sits under "r1" in the very sink
    // the message goes to. An empty log then means that reading failed, not that nobody was
    // registered.
    const [sink] = channel.split(".") as [RoomSinkName];
    register(platforms, sink, "r1", recordingListener(SINK_EVENT_NAMES[sink], "r1", log));
    const reply = await host.send(channel, message);
    expect(log).toEqual([]);
    // The host gets the same empty reply as for a handled event, so the failure shows up in
    // `handlerErrors` and not in the reply.
    expect(reply).toEqual({ empty: true, value: null });
    // Errors carry the full channel name with its prefix, while `host.send` takes the short one.
    expect(handlerErrors.map((e) => e.channel)).toEqual([`dev.velk.ravo.${channel}`]);
    expect(handlerErrors[0]!.error).toMatchObject({ name: "CodecError" });
  });

  it("reads the absent unpassed elements as allowed", async () => {
    const { platforms, host, handlerErrors } = createRoomChannelTestbed();
    const log: Log = [];
    register(
      platforms,
      "RoomEventSink",
      "r1",
      recordingListener(SINK_EVENT_NAMES.RoomEventSink, "room", log),
    );
    register(
      platforms,
      "WaitingRoomEventSink",
      "r1",
      recordingListener(SINK_EVENT_NAMES.WaitingRoomEventSink, "wait", log),
    );
    // The two messages show both forms of absence: the first leaves the third element out, the
    // second sends null as the fourth. An optional reader accepts either, and the expected
    // arguments contain neither.
    await host.send("RoomEventSink.onRoomCloudRecordStateChanged", ["r1", 0]);
    await host.send("WaitingRoomEventSink.onMemberNameChanged", ["r1", "u1", "n", null]);
    expect(log.map((e) => e.args)).toEqual([
      ["r1", 0],
      ["r1", "u1", "n"],
    ]);
    expect(handlerErrors).toEqual([]);
  });

  it("checks list items only when they are read", async () => {
    const { platforms, host, handlerErrors } = createRoomChannelTestbed();
    const seen: unknown[] = [];
    // The spread supplies the remaining methods of the sink, writing to a throwaway array, so the
    // object is a full listener with one method replaced.
    platforms.roomSeatController.registerEventListener("r1", {
      ...recordingListener<SeatEventSink>(SINK_EVENT_NAMES.SeatEventSink, "seat", []),
      onSeatManagerAdded: (managers) => {
        // The list is wrapped in a view and not checked as a whole, so its length of 2 and its
        // good first item can be read although the second item is the number 7.
        seen.push(managers.length, managers.at(0));
        try {
          // Item 1 is checked at this read, and the error names the event, the argument position
          // and the item index. It is caught inside the listener, so it never reaches the
          // handler's errors.
          managers.at(1);
        } catch (error: unknown) {
          seen.push((error as Error).message);
        }
      },
    });
    await host.send("SeatEventSink.onSeatManagerAdded", [["u1", 7]]);
    expect(seen).toEqual([
      2,
      "u1",
      "SeatEventSink.onSeatManagerAdded [0] item 1: expected a text, got a number",
    ]);
    expect(handlerErrors).toEqual([]);
  });
});

describe("listener registries", () => {
  const listenerOf = (label: string, log: Log) =>
    recordingListener<RoomEventSink>(SINK_EVENT_NAMES.RoomEventSink, label, log);
  const joined = (room: string) => [new MembersEvent(room, [], ["u9"])];

  it("holds a listener registered twice once, and one under two rooms for both", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    const log: Log = [];
    const context = listenerOf("ctx", log);
    platforms.roomContext.registerEventListener("r1", context);
    platforms.roomContext.registerEventListener("r1", context);
    platforms.roomContext.registerEventListener("r2", context);
    await host.send("RoomEventSink.onMemberJoinRoom", joined("r1"));
    await host.send("RoomEventSink.onMemberJoinRoom", joined("r2"));
    // The room is read from each logged event. If the second registration under "r1" had counted,
    // the list would be r1, r1, r2.
    expect(log.map((e) => (e.args as { roomUuid: string }[])[0]!.roomUuid)).toEqual(["r1", "r2"]);
  });

  it("drops a room's events once its listeners have unregistered, keeping its empty set", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    const log: Log = [];
    const context = listenerOf("ctx", log);
    const statsListener = recordingListener<RoomStatsSink>(SINK_EVENT_NAMES.RoomStatsSink, "stats", log);
    platforms.roomContext.registerEventListener("r1", context);
    platforms.roomStats.registerStatsListener("r1", statsListener);
    platforms.roomContext.unregisterEventListener("r1", context);
    platforms.roomStats.unregisterStatsListener("r1", statsListener);
    // Unregistering for a room that never had a listener must do nothing, and a throw here would
    // fail the test.
    platforms.roomContext.unregisterEventListener("never", context);
    await host.send("RoomEventSink.onRoomEnd", ["r1", "leaveBySelf"]);
    await host.send("RoomStatsSink.onRtcStats", fixtureOf("onRtcStats").message("r1"));
    expect(log).toEqual([]);
    // A removed entry and an empty set look the same from outside, as both drop the event, so the
    // test reaches into the private sink holder.
    const holder = (platforms.roomContext as unknown as { _roomEventSink: MethodChannelRoomEventSink })
      ._roomEventSink;
    // If the entry for "r1" were deleted, the optional chaining would give undefined and not 0,
    // and this check would fail.
    expect(holder._listeners.get("r1")?.size).toBe(0);
  });

  it("keeps seat events on the room registered last, also after its listener left", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    const log: Log = [];
    const seat = platforms.roomSeatController;
    const a = recordingListener<SeatEventSink>(SINK_EVENT_NAMES.SeatEventSink, "A", log);
    const b = recordingListener<SeatEventSink>(SINK_EVENT_NAMES.SeatEventSink, "B", log);
    // The message names a seat index and a user but no room, so the log alone shows which room was
    // current when it was sent.
    const leave = () => host.send("SeatEventSink.onSeatLeave", [0, "u1"]);
    seat.registerEventListener("A", a);
    await leave();
    seat.registerEventListener("B", b);
    await leave();
    // B stays the current room after its listener has left: the next event reaches nobody and does
    // not fall back to A, which is still registered.
    seat.unregisterEventListener("B", b);
    await leave();
    seat.unregisterEventListener("A", a);
    seat.registerEventListener("A", a);
    await leave();
    // Four events were sent and three were heard: A first, B second, none for the third, and A
    // again once it had been registered anew.
    expect(log.map((e) => e.listener)).toEqual(["A", "B", "A"]);
  });

  it("lets the listeners after a failing one hear the event, and reports the failure", async () => {
    const { platforms, host, listenerErrors, handlerErrors } = createRoomChannelTestbed();
    const log: Log = [];
    const failure = new Error("listener broke");
    platforms.roomContext.registerEventListener("r1", {
      ...listenerOf("throws", []),
      // This listener fails synchronously and the next one through a rejected promise. The two
      // need separate handling, since a try/catch around the call does not see a rejection.
      onMemberJoinRoom: () => {
        throw failure;
      },
    });
    platforms.roomContext.registerEventListener("r1", {
      ...listenerOf("rejects", []),
      // The cast gets a promise past the method's declared return type, because a listener written
      // as an async function would return one too.
      onMemberJoinRoom: () => Promise.reject(failure) as unknown as undefined,
    });
    platforms.roomContext.registerEventListener("r1", listenerOf("after", log));
    const reply = await host.send("RoomEventSink.onMemberJoinRoom", joined("r1"));
    // A rejection is seen in a later microtask, so the wait comes before `listenerErrors` is read.
    await settle();
    expect(log.map((e) => e.listener)).toEqual(["after"]);
    expect(listenerErrors).toEqual([
      { event: "RoomEventSink.onMemberJoinRoom", error: failure },
      { event: "RoomEventSink.onMemberJoinRoom", error: failure },
    ]);
    expect(reply).toEqual({ empty: true, value: null });
    // A failing listener does not fail the handler: the errors went to `listenerErrors` with the
    // event's name, and the host still got its empty reply.
    expect(handlerErrors).toEqual([]);
  });
});

describe("the whiteboard file chooser", () => {
  const choose = (room: string) => [new WhiteboardShowFileChooserTypeEvent(room, ["pdf"])];
  // Builds a full room listener whose file chooser answer is under the test's control; the other
  // methods record into an array nobody reads.
  const chooser = (answer: () => Promise<string | null>): RoomEventSink => ({
    ...recordingListener<RoomEventSink>(SINK_EVENT_NAMES.RoomEventSink, "chooser", []),
    onWhiteboardShowFileChooser: answer,
  });

  it("answers the path its listener gives", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    // Holds the resolver of the promise the listener returns. It starts as a function that does
    // nothing and is replaced when the listener is called.
    let pick: (path: string) => void = () => {};
    platforms.roomContext.registerEventListener(
      "r1",
      chooser(() => new Promise((resolve) => (pick = resolve))),
    );
    // Not awaited, because the reply stays open until `pick` is called below and waiting here
    // would hang the test.
    const reply = host.send("RoomEventSink.onWhiteboardShowFileChooser", choose("r1"));
    // Gives the event time to reach the listener. If `pick` were called before that, it would
    // still be the empty function and the reply would never resolve.
    await settle();
    // Other events are handled while the user is still choosing.
    await host.send("RoomEventSink.onRoomEnd", ["r1", "endOfLife"]);
    pick("/sdcard/课件.pdf");
    await expect(reply).resolves.toEqual({ empty: false, value: "/sdcard/课件.pdf" });
  });

  // A null answer and a rejected one look the same to the host: the reply resolves empty in both
  // cases and does not reject.
  it.each([
    ["a listener that chose nothing", () => Promise.resolve(null)],
    ["a listener whose chooser failed", () => Promise.reject(new Error("no picker"))],
  ])("answers no path for %s", async (_case, answer) => {
    const { platforms, host } = createRoomChannelTestbed();
    platforms.roomContext.registerEventListener("r1", chooser(answer));
    await expect(host.send("RoomEventSink.onWhiteboardShowFileChooser", choose("r1"))).resolves.toEqual({
      empty: true,
      value: null,
    });
  });

  it("reports an earlier listener's failed choice, unawaited, and answers the last listener's path", async () => {
    const { platforms, host, listenerErrors } = createRoomChannelTestbed();
    const failure = new Error("no picker");
    platforms.roomContext.registerEventListener(
      "r1",
      chooser(() => Promise.reject(failure)),
    );
    platforms.roomContext.registerEventListener(
      "r1",
      chooser(() => Promise.resolve("/b.pdf")),
    );
    await expect(host.send("RoomEventSink.onWhiteboardShowFileChooser", choose("r1"))).resolves.toEqual({
      empty: false,
      value: "/b.pdf",
    });
    // The reply waits for the last listener's answer and not for the first one's promise, so its
    // rejection may be reported later than the reply.
    await settle();
    expect(listenerErrors).toEqual([{ event: "RoomEventSink.onWhiteboardShowFileChooser", error: failure }]);
  });

  it("answers no path for a room without listeners, and ignores stream subscribers", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    platforms.roomContext.registerEventListener(
      "r1",
      chooser(() => Promise.resolve("/a.pdf")),
    );
    const heard: string[] = [];
    // The subscriber comes after the listener that answers. If it counted as the last listener,
    // its lack of a path would replace "/a.pdf" in the reply.
    const subscription = platforms.roomContext.observeRoomEvents("r1").subscribe((e) => heard.push(e.name));
    await expect(host.send("RoomEventSink.onWhiteboardShowFileChooser", choose("r1"))).resolves.toEqual({
      empty: false,
      value: "/a.pdf",
    });
    await expect(host.send("RoomEventSink.onWhiteboardShowFileChooser", choose("r2"))).resolves.toEqual({
      empty: true,
      value: null,
    });
    // One entry for two sends: the subscriber watches "r1", so it heard the first event and not
    // the one for "r2".
    expect(heard).toEqual(["onWhiteboardShowFileChooser"]);
    subscription.unsubscribe();
  });
});

describe("authentication events", () => {
  // Status texts are matched with their case: "KickOut" gives kKickOut, while "kickOut" matches
  // nothing and puts no event on the stream.
  it.each([
    ["KickOut", "kKickOut"],
    ["TokenExpired", "kTokenExpired"],
    ["IncorrectToken", "kIncorrectToken"],
    ["Forbidden", "kForbidden"],
    ["AccountTokenError", "kAccountTokenError"],
    ["LoggedIn", "kLoggedIn"],
    ["LoggedOut", "kLoggedOut"],
    ["kickOut", null],
    ["", null],
  ] as const)("status %j gives %s", async (status, expected) => {
    const { platforms, host } = createRoomChannelTestbed();
    const seen: OVAuthEvent[] = [];
    platforms.authService.authStatusChanged$.subscribe((event) => seen.push(event));
    await host.send("AuthStatusEventSink.onAuthStatusChanged", [new AuthStatusEvent(status, true)]);
    await settle();
    expect(seen).toEqual(expected === null ? [] : [expected]);
  });

  it("delivers after the status was handled, and only to subscribers present then", async () => {
    const { platforms } = createRoomChannelTestbed();
    const seen: string[] = [];
    const auth = platforms.authService;
    const early = auth.authStatusChanged$.subscribe((event) => seen.push(`early ${event}`));
    // The receiver itself, as the channel handler calls it.
    const receiver = (
      auth as unknown as { _authStatusEventSink: { onAuthStatusChanged(e: AuthStatusEvent): void } }
    )._authStatusEventSink;
    // Calling the receiver directly leaves no await between the status and the next check, which
    // could not be ruled out when going through `host.send`.
    receiver.onAuthStatusChanged(new AuthStatusEvent("KickOut", false));
    expect(seen).toEqual([]);
    // This subscriber joins after the status was handled but before it is delivered. It must hear
    // nothing, so the set of recipients is fixed when the status is handled.
    auth.authStatusChanged$.subscribe((event) => seen.push(`late ${event}`));
    await settle();
    expect(seen).toEqual(["early kKickOut"]);
    early.unsubscribe();
  });
});

describe("event streams", () => {
  it("registers a room listener while subscribed and removes it on unsubscribe", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    const log: Log = [];
    // An ordinary listener stays registered for the whole test. It proves that the second event
    // was delivered, so its absence from the stream comes from unsubscribing.
    platforms.roomContext.registerEventListener(
      "r1",
      recordingListener(SINK_EVENT_NAMES.RoomEventSink, "ctx", log),
    );
    const events: unknown[] = [];
    const subscription = platforms.roomContext
      .observeRoomEvents("r1")
      .subscribe((event) => events.push([event.name, plain(event.args)]));
    await host.send("RoomEventSink.onRoomConnectStateChanged", ["r1", 2]);
    subscription.unsubscribe();
    await host.send("RoomEventSink.onRoomConnectStateChanged", ["r1", 3]);
    expect(events).toEqual([["onRoomConnectStateChanged", ["r1", 2]]]);
    expect(log.map((e) => e.args)).toEqual([
      ["r1", 2],
      ["r1", 3],
    ]);
  });

  // Each row gives a label, a function that opens the stream for "r1", and a channel whose event
  // the stream should carry.
  const streams: [string, (p: RoomPlatforms) => Observable<{ name: string }>, string][] = [
    [
      "statistics",
      (p: RoomPlatforms) => p.roomStats.observeRoomStats("r1"),
      "RoomStatsSink.onNetworkQuality",
    ],
    [
      "waiting-room events",
      (p: RoomPlatforms) => p.roomWaitingRoomController.observeWaitingRoomEvents("r1"),
      "WaitingRoomEventSink.onMemberAdmitted",
    ],
    [
      "seat events",
      (p: RoomPlatforms) => p.roomSeatController.observeSeatEvents("r1"),
      "SeatEventSink.onSeatLeave",
    ],
  ];

  it.each(streams)("streams the room's %s with teardown", async (_case, observe, channel) => {
    const { platforms, host } = createRoomChannelTestbed();
    const names: string[] = [];
    const subscription = observe(platforms).subscribe((event) => names.push(event.name));
    // The message must fit the channel or reading it would fail: a seat event has an index and a
    // user, network quality a room and a list, and an admission a room and a user.
    const message = channel.startsWith("SeatEventSink")
      ? [0, "u1"]
      : ["r1", channel.endsWith("Quality") ? [] : "u1"];
    await host.send(channel, message);
    subscription.unsubscribe();
    await host.send(channel, message);
    // One name for two sends shows that unsubscribing removed the listener. Stream events carry
    // the bare event name without the sink's prefix.
    expect(names).toEqual([channel.split(".")[1]]);
  });

  it("streams pass-through messages over one kept listener", async () => {
    const { platforms, host } = createRoomChannelTestbed();
    const service = platforms.messageChannelService;
    const seen: string[] = [];
    const first = service.observePassThroughMessages().subscribe((m) => seen.push(`1 ${m.data}`));
    const second = service.observePassThroughMessages().subscribe((m) => seen.push(`2 ${m.data}`));
    await host.send("MessageEventSink.onReceivePassThroughMessage", [
      new PassThroughMessageEvent("r1", null, "a", 99),
    ]);
    // Ending one subscription must not cut off the other, so "b" is still heard by the second
    // subscriber and by it alone.
    first.unsubscribe();
    await host.send("MessageEventSink.onReceivePassThroughMessage", [
      new PassThroughMessageEvent("r1", null, "b", 99),
    ]);
    second.unsubscribe();
    expect(seen).toEqual(["1 a", "2 a", "2 b"]);
  });
});
