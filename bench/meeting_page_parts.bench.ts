/**
 * The in-meeting page rendered in jsdom under React's Profiler: what one room event costs the
 * page's view with 50 remote members against 5, per kind of event, and which parts it redraws.
 */
import { JSDOM } from "jsdom";
import { OVMeetingUIKitLocalizationsZh, OVMenuItems } from "orvane_meeting_ui";
import { MeetingPage, PagePartProbeContext } from "orvane_meeting_ui/test_support";
import type { _OVRoomContextImpl } from "orvane_roomkit";
import {
  LocalVolumeEvent,
  MemberNameChangeEvent,
  MembersEvent,
  MemberToggleEvent,
  MemberVolumeInfo,
  PropertyEvent,
  RoomMessage,
  RoomMessageEvent,
  RoomNetworkQuality,
  RtcVolumeEvent,
} from "orvane_roomkit_interface";
import { act, createElement, Profiler } from "react";
import { createRoot } from "react-dom/client";
import { TextureRegistry, TextureRegistryContext } from "velk_runtime";
import { benchMeetingPage, IDLE_SCHEDULER } from "./bench_meeting_page";
import { benchRoomOf, roomMemberOf } from "./bench_room";
import type { BenchRatio } from "./run";

const SMALL = 5;
const LARGE = 50;
/** Timed repetitions per kind; the figure is their median. */
const REPETITIONS = 31;
/** Events per repetition, so that one repetition is long enough to time. */
const EVENTS_PER_REPETITION = 8;

const DOCUMENT_GLOBALS = [
  "window",
  "document",
  "navigator",
  "HTMLElement",
  "Node",
  "Element",
  "getComputedStyle",
];

/** A browser document for React while this case runs; answers how to take it away again. */
function installDocument(): () => void {
  const saved = new Map(
    DOCUMENT_GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]),
  );
  const dom = new JSDOM("<!doctype html><html><body></body></html>", { pretendToBeVisual: true });
  const view = dom.window as unknown as Record<string, unknown>;
  const globals = globalThis as unknown as Record<string, unknown>;
  for (const name of DOCUMENT_GLOBALS) {
    Object.defineProperty(globalThis, name, {
      value: name === "window" ? view : view[name],
      configurable: true,
      writable: true,
    });
  }
  globals.IS_REACT_ACT_ENVIRONMENT = true;
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete globals[name];
    }
    delete globals.IS_REACT_ACT_ENVIRONMENT;
    dom.window.close();
  };
}

/** Lets the page's promise chains (the permission check, the join) run until `done`, or fails. */
async function settle(done: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < 1_000 && !done(); turn++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  if (!done()) throw new Error(`the page did not reach ${what}`);
}

interface ProfiledPage {
  readonly context: _OVRoomContextImpl;
  /** The names of the parts that rendered since the last call. */
  takeParts(): string[];
  /** Commit time of the page's updates since the last call, from the Profiler. */
  takeCommitMs(): number;
}

type Fire = (page: ProfiledPage, i: number) => void;

const joinGuest: Fire = ({ context }, i) =>
  context.onMemberJoinRoom(new MembersEvent("r1", [roomMemberOf(`guest-${i}`)], null));
const leaveGuest: Fire = ({ context }, i) =>
  context.onMemberLeaveRoom(new MembersEvent("r1", null, [`guest-${i}`]));

interface EventKind {
  readonly kind: string;
  readonly fire: Fire;
  /** Untimed steps around the timed event, so that the room keeps its size. */
  readonly before?: Fire;
  readonly after?: Fire;
}

/** Kinds of room event, each as the room kit hears it from the host; `i` varies the event. */
const EVENT_KINDS: readonly EventKind[] = [
  {
    kind: "microphone",
    fire: ({ context }, i) =>
      context.onMemberAudioMuteChanged(new MemberToggleEvent("r1", "u-2", null, i % 2 === 0)),
  },
  {
    kind: "camera",
    fire: ({ context }, i) =>
      context.onMemberVideoMuteChanged(new MemberToggleEvent("r1", "u-2", null, i % 2 === 0)),
  },
  {
    kind: "rename",
    fire: ({ context }, i) =>
      context.onMemberNameChanged(new MemberNameChangeEvent("r1", "u-2", `成员 ${i}`, null)),
  },
  {
    kind: "hand",
    fire: ({ context }, i) =>
      context.onMemberPropertiesChanged(
        new PropertyEvent("r1", "u-2", new Map([["handsUp", String(i % 2)]])),
      ),
  },
  { kind: "join", fire: joinGuest, after: leaveGuest },
  { kind: "leave", before: joinGuest, fire: leaveGuest },
  {
    kind: "volume report",
    fire: ({ context }, i) => {
      context.onRtcAudioVolumeIndication(
        new RtcVolumeEvent(
          "r1",
          [new MemberVolumeInfo("u-2", 20 + (i % 50)), new MemberVolumeInfo("u-0", 5)],
          40,
        ),
      );
      context.onLocalAudioVolumeIndicationwithVad(new LocalVolumeEvent("r1", 10 + (i % 30), true));
    },
  },
  {
    kind: "network report",
    fire: ({ context }, i) =>
      context.onNetworkQuality("r1", [
        new RoomNetworkQuality("me", 1 + (i % 3), 1),
        new RoomNetworkQuality("u-2", 2, 2),
      ]),
  },
  {
    kind: "chat message",
    fire: ({ context }, i) =>
      context.onReceiveChatroomMessages(
        new RoomMessageEvent("r1", [
          new RoomMessage(
            `m-${i}`,
            "text",
            "u-2",
            "成员 u-2",
            null,
            "请看",
            null,
            i,
            null,
            null,
            null,
            null,
            "common",
          ),
        ]),
      ),
  },
];

/** The host's in-meeting page over a room of `remote` members, rendered, joined and profiled. */
async function profiledPageOf(remote: number): Promise<ProfiledPage & { unmount(): void }> {
  const context = benchRoomOf(remote + 1, (uuid, i) =>
    roomMemberOf(uuid, { role: uuid === "me" ? "host" : "member", audio: true, video: i % 2 === 0 }),
  );
  // The bar carries the members' badge and the host's hands-up badge.
  const state = benchMeetingPage(
    context,
    { toast: () => {}, scheduler: IDLE_SCHEDULER },
    {
      injectedToolbarMenuItems: [
        OVMenuItems.microphone,
        OVMenuItems.camera,
        OVMenuItems.managerParticipants,
        OVMenuItems.participants,
        OVMenuItems.chatroom,
      ],
    },
  );
  context.rtcController.joinRtcChannel = async () =>
    ({ code: 0, msg: null, data: null, isSuccess: true }) as never;
  let parts: string[] = [];
  let commitMs = 0;
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  const page = createElement(MeetingPage, { state, texts: OVMeetingUIKitLocalizationsZh });
  const tree = createElement(
    TextureRegistryContext.Provider,
    { value: new TextureRegistry() },
    createElement(
      PagePartProbeContext.Provider,
      { value: { Profiler, onRender: (id: string) => parts.push(id) } },
      createElement(Profiler, { id: "page", onRender: (_id, _phase, actual) => (commitMs += actual) }, page),
    ),
  );
  // The mount starts the page; its permission check and RTC join then run on their own.
  act(() => root.render(tree));
  await act(() => settle(() => state.meetingState === "joining", "its RTC join"));
  // The local member enters the RTC channel: the page completes its join and shows the meeting.
  act(() => context.onMemberJoinRtcChannel(new MembersEvent("r1", null, ["me"])));
  await act(() =>
    settle(() => container.querySelector('[data-testid="meetingCenter"]') !== null, "the meeting's view"),
  );
  if (!parts.includes("meetingPage"))
    throw new Error("no Profiler reports: React's development build is needed");
  return {
    context,
    takeParts: () => {
      const taken = parts;
      parts = [];
      return taken;
    },
    takeCommitMs: () => {
      const taken = commitMs;
      commitMs = 0;
      return taken;
    },
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** The parts named by the render marks, as "name ×count", members' parts counted by kind. */
function describeParts(parts: readonly string[], events: number): string {
  const counts = new Map<string, number>();
  for (const part of parts) {
    const kind = part.includes(":") ? `${part.slice(0, part.indexOf(":"))}:*` : part;
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  if (counts.size === 0) return "none";
  return [...counts]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([part, count]) => `${part} ×${(count / events).toFixed(1)}`)
    .join(", ");
}

export async function run(_benchRatio: BenchRatio): Promise<void> {
  const print = console.log;
  const quiet = { log: console.log, info: console.info, debug: console.debug };
  // The page's own debug lines would drown the figures.
  console.log = () => {};
  console.info = () => {};
  console.debug = () => {};
  const removeDocument = installDocument();
  try {
    const small = await profiledPageOf(SMALL);
    const large = await profiledPageOf(LARGE);
    let event = 0;
    /** One repetition: each event its own update (as the host delivers them), only the event timed. */
    const repetition = (page: ProfiledPage, { fire, before, after }: EventKind) => {
      let wallMs = 0;
      let commitMs = 0;
      for (let n = 0; n < EVENTS_PER_REPETITION; n++) {
        const i = event++;
        if (before) act(() => before(page, i));
        page.takeCommitMs();
        const start = performance.now();
        act(() => fire(page, i));
        wallMs += performance.now() - start;
        commitMs += page.takeCommitMs();
        if (after) act(() => after(page, i));
      }
      return { wallMs, commitMs };
    };
    for (const kind of EVENT_KINDS) {
      // A warm-up round, then the parts one more round redraws.
      repetition(small, kind);
      repetition(large, kind);
      const partsOf = (page: ProfiledPage) => {
        page.takeParts();
        const { fire, before, after } = kind;
        const parts: string[] = [];
        for (let n = 0; n < EVENTS_PER_REPETITION; n++) {
          const i = event++;
          if (before) act(() => before(page, i));
          page.takeParts();
          act(() => fire(page, i));
          parts.push(...page.takeParts());
          if (after) act(() => after(page, i));
        }
        return describeParts(parts, EVENTS_PER_REPETITION);
      };
      const parts = partsOf(large);
      const smallTimes: number[] = [];
      const largeTimes: number[] = [];
      const smallCommits: number[] = [];
      const largeCommits: number[] = [];
      for (let r = 0; r < REPETITIONS; r++) {
        const a = repetition(small, kind);
        const b = repetition(large, kind);
        smallTimes.push(a.wallMs);
        largeTimes.push(b.wallMs);
        smallCommits.push(a.commitMs);
        largeCommits.push(b.commitMs);
      }
      const ratio = median(largeTimes) / median(smallTimes);
      const renderSmall = median(smallCommits);
      const renderLarge = median(largeCommits);
      const renderRatio = renderSmall > 0 ? (renderLarge / renderSmall).toFixed(2) : "n/a, nothing rendered";
      print(
        `in-meeting page parts, ${kind.kind}: ${LARGE} remote members vs ${SMALL}, median of ${REPETITIONS} × ${EVENTS_PER_REPETITION} events: ` +
          `commit ${median(largeTimes).toFixed(3)} ms vs ${median(smallTimes).toFixed(3)} ms, ratio ${ratio.toFixed(2)} ` +
          `(Profiler render ${renderLarge.toFixed(3)} vs ${renderSmall.toFixed(3)} ms, ratio ${renderRatio}); redrawn per event: ${parts}`,
      );
    }
    small.unmount();
    large.unmount();
  } finally {
    removeDocument();
    console.log = quiet.log;
    console.info = quiet.info;
    console.debug = quiet.debug;
  }
}
