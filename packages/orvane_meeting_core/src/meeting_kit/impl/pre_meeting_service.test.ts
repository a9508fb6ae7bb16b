/*
 * Drives the pre-meeting service with hand-delivered messages, and checks the text form of control
 * messages. Each notice test gets its own in-process servers and service from setUp, delivers one
 * message through the fake source, and compares what the listener recorded. A delivery returns
 * before a fetch has answered, so a test that expects a fetched item waits for the next notice,
 * while one that expects silence awaits a request of its own first.
 */
import { describe, expect, it } from "vitest";
import { OVMeetingState } from "../../meeting_service/model/meeting_info";
import type { OVMeetingItem } from "../../meeting_service/model/meeting_item";
import { createInProcessServers, createTestServices, SIM_MEETING_APP_KEY } from "../../test_support";
import { MEETING_CONTROL_TYPE, MeetingControlMessenger } from "../utils/meeting_control_messenger";
import {
  _OVPreMeetingServiceImpl,
  type PassThroughMessage,
  type PassThroughMessageSource,
} from "./pre_meeting_service";

/** Stands in for the room kit's message channel service: the test delivers the messages. */
class FakeMessageSource implements PassThroughMessageSource {
  private readonly callbacks: ((message: PassThroughMessage) => void)[] = [];
  addMessageChannelCallback(callback: {
    onReceiveCustomMessage?: (message: PassThroughMessage) => void;
  }): void {
    // The handler is optional in the callback type; skipping a missing one lets deliver call every
    // entry unchecked.
    if (callback.onReceiveCustomMessage) this.callbacks.push(callback.onReceiveCustomMessage);
  }
  deliver(data: unknown, commandId = 99): void {
    // Text goes out as it stands: stringified, "abc" would gain quotes and become valid JSON, and
    // the undecodable case would go untested.
    const text = typeof data === "string" ? data : JSON.stringify(data);
    for (const callback of this.callbacks) callback({ roomUuid: null, commandId, data: text });
  }
}

async function setUp() {
  const servers = createInProcessServers();
  const { services } = createTestServices({ fetch: servers.fetch });
  await services.serviceRepository.initialize(SIM_MEETING_APP_KEY, null);
  const messages = new FakeMessageSource();
  const service = new _OVPreMeetingServiceImpl(services.httpApiHelper, messages);
  const heard: { items: readonly OVMeetingItem[]; flag: boolean }[] = [];
  // Does nothing until nextNotice is called, so an earlier notice is still recorded but wakes
  // nobody.
  let notify: () => void = () => {};
  service.addListener((items, flag) => {
    heard.push({ items, flag });
    notify();
  });
  const infoRequests = () => servers.requests.filter((line) => line.includes("/v1/info/")).length;
  // Call it before the delivery. It keeps one resolver, so a second call replaces the first, whose
  // promise then stays pending unless it was already resolved.
  const nextNotice = () => new Promise<void>((resolve) => (notify = resolve));
  return { service, messages, heard, infoRequests, nextNotice };
}

describe("pre-meeting notices", () => {
  it("turns a cancelled scheduled meeting (101, state 4) into an item without asking the server", async () => {
    const { messages, heard, infoRequests } = await setUp();
    // Delivered and converted within the delivery: no request to wait for.
    messages.deliver({ type: 101, meetingNum: "866200003", meetingId: 4522, state: 4, preState: 4 });
    // Both states are 4, yet a notice comes: only states up to 3 must differ from the previous
    // one.
    expect(heard).toHaveLength(1);
    expect(heard[0]?.flag).toBe(true);
    expect(heard[0]?.items[0]).toMatchObject({
      roomUuid: "866200003",
      meetingNum: "866200003",
      meetingId: 4522,
      state: OVMeetingState.cancel,
    });
    expect(infoRequests()).toBe(0);
  });

  it("fetches the item of a new scheduled meeting (100, type 3)", async () => {
    const { messages, heard, nextNotice } = await setUp();
    const notice = nextNotice();
    messages.deliver({ type: 100, meetingType: 3, meetingNum: "866200003" });
    await notice;
    expect(heard[0]?.items[0]).toMatchObject({
      meetingNum: "866200003",
      type: 3,
      subject: "每周病例讨论（预约）",
    });
  });

  // The first two rows decode but match no case, "abc" fails to parse, and [1] is no JSON object.
  // In the last row the state 5 would qualify, but "101" as text is not an integer type.
  it.each([
    ["101 with an unchanged state", { type: 101, meetingNum: "866200003", state: 2, preState: 2 }],
    ["100 of another meeting type", { type: 100, meetingType: 2, meetingNum: "866200003" }],
    ["text that is not JSON", "abc"],
    ["an array", [1]],
    ["a text type", { type: "101", state: 5 }],
  ])("ignores %s", async (_name, data) => {
    const { service, messages, heard, infoRequests } = await setUp();
    messages.deliver(data);
    // A request of our own: once it has answered, one sent for the notice would have been counted.
    await service.getMeetingItemById("866654321");
    expect(heard).toEqual([]);
    expect(infoRequests()).toBe(1);
  });

  it("drops a changed state whose item is not a scheduled one", async () => {
    const { service, messages, heard } = await setUp();
    messages.deliver({ type: 101, meetingNum: "866654321", state: 2, preState: 1 });
    // The same request again: when it has answered, the notice's own request has too.
    const again = await service.getMeetingItemById("866654321");
    // Shows that the fetch succeeded with an item of type 1, so the silence comes from the type
    // check and not from a failed request.
    expect(again.data?.type).toBe(1);
    expect(heard).toEqual([]);
  });
});

describe("control messages", () => {
  it("builds and parses", () => {
    // Compared as text, so the key order counts too: category before type.
    expect(MeetingControlMessenger.buildControlMessage(MEETING_CONTROL_TYPE.camera)).toBe(
      '{"category":"meeting_control","type":2}',
    );
  });

  it.each([
    ['{"category":"meeting_control","type":3}', 3],
    ['{"category":"chat","type":3}', null],
    ['{"category":"meeting_control","type":"3"}', null],
    ['{"category":"meeting_control","type":1.5}', null],
    ["abc", null],
    ["[]", null],
  ])("parseMessage(%s) is %j", (text, expected) => {
    expect(MeetingControlMessenger.parseMessage(text)).toBe(expected);
  });
});
