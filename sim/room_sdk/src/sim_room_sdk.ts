import {
  ChannelRecord,
  ChatRoomMessageResponse,
  JoinRoomResponse,
  ROOM_CODECS,
  RoomLiveResponse,
} from "orvane_roomkit_interface";
import { BehaviorSubject, type Observable } from "rxjs";
import { type BinaryMessenger, Double, errorMessage, type TextureRegistry } from "velk_runtime";
import {
  type CallReplyType,
  channelOf,
  ownerOf,
  type ParamList,
  type ParamType,
  ROOM_SDK_CALL_NAMES,
  ROOM_SDK_CALLS,
  type RoomSdkCallName,
  type RoomSdkEventArgs,
  type RoomSdkEventName,
} from "./room_sdk_catalogue";
import { SimAttachmentFiles } from "./sim_attachment_files";
import { type CallHandler, createCallHandlers } from "./sim_call_handlers";
import type { SimFileTree } from "./sim_file_tree";
import { createHostActions, type SimHostActions } from "./sim_host_actions";
import { createRemoteActions, type SimRemoteActions } from "./sim_remote_actions";
import { SimRenderers, type SimVideoFormat } from "./sim_renderers";
import { isSuccessCode } from "./sim_room_codes";
import { type SimEventLogEntry, SimRoomCore } from "./sim_room_core";
import { createRoomDraft, type SimRoomSeed } from "./sim_room_drafts";
import { simpleResponse } from "./sim_room_records";
import type { SimRoomSdkState } from "./sim_room_state";

/**
 * How a call is answered instead of by the model:
 * - "code": a reply record with this code and message. A success code (0 or 200) still runs the
 *   model and only replaces the code (and message, when given); any other code leaves the model
 *   alone. For `createVideoRenderer` the code is the texture id (negative: refused). The
 *   integer of `switchLanguage` and the value of `invokeMethod` become the code itself;
 *   `sdkVersions` has no code and answers as by default.
 * - "error": the host's error reply (code, message, details).
 * - "null": a reply holding nothing, which the module takes as "null-error".
 * - "noReply": the call is never answered (until the SDK is disposed).
 */
export type SimCallReply =
  | { readonly kind: "default" }
  | { readonly kind: "code"; readonly code: number; readonly msg?: string | null }
  | {
      readonly kind: "error";
      readonly code: string;
      readonly message?: string | null;
      readonly details?: unknown;
    }
  | { readonly kind: "null" }
  | { readonly kind: "noReply" };

export type SimCallLogReply =
  | { readonly kind: "result"; readonly value: unknown }
  | {
      readonly kind: "error";
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  /** Held back by a "noReply" script. */
  | { readonly kind: "none" };

export interface SimCallLogEntry {
  readonly seq: number;
  readonly at: number;
  readonly call: RoomSdkCallName;
  readonly channel: string;
  /** The decoded arguments in wire order (records as record objects); null when undecodable. */
  readonly args: readonly unknown[] | null;
  readonly script: SimCallReply["kind"];
  readonly reply: SimCallLogReply;
}

/** Per-call replies that take the place of the model's. */
export interface SimCallScript {
  /** State stream: the calls that are scripted now. */
  readonly changed$: Observable<ReadonlyMap<RoomSdkCallName, SimCallReply>>;
  readonly entries: ReadonlyMap<RoomSdkCallName, SimCallReply>;
  /** The script of a call; `{ kind: "default" }` when it has none. */
  get(call: RoomSdkCallName): SimCallReply;
  /** Scripts every later call on the channel; "default" removes the script. */
  set(call: RoomSdkCallName, reply: SimCallReply): void;
  /** Removes the script of one call, or of every call. */
  clear(call?: RoomSdkCallName): void;
}

export interface SimRoomSdkOptions {
  /** The host end of the module's messenger. */
  readonly messenger: BinaryMessenger;
  /** Where the renderers' canvas pictures go; without one, texture ids have no pictures. */
  readonly textures?: TextureRegistry;
  readonly now?: () => number;
  /** Rooms the host knows before anybody joins. */
  readonly rooms?: readonly SimRoomSeed[];
  /** Starts initialised and logged in as this account, for tests that begin at a join. */
  readonly account?: string;
  /** Volume, statistics and network reports on a timer (off by default). */
  readonly periodicReports?: boolean;
  /** The host's files, where chat attachments land; without one they land nowhere. */
  readonly files?: SimFileTree;
}

/**
 * The simulated native room SDK: answers every room SDK call over the real channels and
 * codecs from a small in-memory model, sends every event when the model changes, and lets the
 * panel and tests script replies and act as the other participants.
 *
 * @example
 * const pair = createInProcessMessengerPair();
 * const sdk = createSimRoomSdk({ messenger: pair.host, account: "u1" });
 * // ... the module joins room "r1" over pair.module ...
 * await sdk.remote.join("r1", { uuid: "u2", name: "张医生", audio: true });
 * sdk.script.set("RoomContextApi.leaveRoom", { kind: "error", code: "boom" });
 * await sdk.settled();
 * sdk.dispose();
 */
export interface SimRoomSdk {
  /** State stream: the model after every change. */
  readonly state$: Observable<SimRoomSdkState>;
  readonly state: SimRoomSdkState;
  /** State stream: every call the module made, newest last (the last 500). */
  readonly calls$: Observable<readonly SimCallLogEntry[]>;
  readonly calls: readonly SimCallLogEntry[];
  /** The logged calls of one channel, oldest first. */
  callsTo(call: RoomSdkCallName): readonly SimCallLogEntry[];
  /** State stream: every event sent to the module, with its answer once it came (the last 500). */
  readonly events$: Observable<readonly SimEventLogEntry[]>;
  readonly events: readonly SimEventLogEntry[];
  readonly script: SimCallScript;
  /**
   * Sends one event as given, without touching the model; resolves with the module's answer
   * (null but for the file chooser). Throws when the arguments cannot be encoded.
   */
  emit<N extends RoomSdkEventName>(event: N, ...args: RoomSdkEventArgs<N>): Promise<unknown>;
  /** {@link emit} with arguments of any shape, for events a real host would never send. */
  emitRaw(event: RoomSdkEventName, args: readonly unknown[]): Promise<unknown>;
  readonly remote: SimRemoteActions;
  readonly host: SimHostActions;
  /**
   * Gives a remote member's camera (or screen share) another frame size or rotation; the
   * renderers that show it hear `onFrameResolutionChanged` and draw in that shape.
   */
  setVideoFormat(userUuid: string, format: SimVideoFormat, subStream?: boolean): Promise<void>;
  /** Resolves once every event sent so far (and every frame event) has been answered. */
  settled(): Promise<void>;
  clearLogs(): void;
  /** Removes every handler, stops the timers, releases the textures and unanswered calls. */
  dispose(): void;
}

const CALL_LOG_LIMIT = 500;
const DEFAULT_REPLY: SimCallReply = { kind: "default" };

class ArgumentError extends Error {}

function describe(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof ChannelRecord) return `a ${value.recordName}`;
  if (value instanceof Double) return "a double";
  return `a ${typeof value}`;
}

function checkValue(name: string, type: ParamType, value: unknown): unknown {
  const optional = type.endsWith("?");
  const base = optional ? type.slice(0, -1) : type;
  if (value === null || value === undefined) {
    if (optional || base === "any") return null;
    throw new ArgumentError(`${name} must not be null`);
  }
  const wrong = () => new ArgumentError(`${name} must be ${base}, got ${describe(value)}`);
  switch (base) {
    case "string":
    case "bool":
      if (typeof value !== (base === "string" ? "string" : "boolean")) throw wrong();
      return value;
    case "int":
      if (typeof value === "bigint") throw new ArgumentError(`${name} is out of range`);
      if (typeof value !== "number" || !Number.isInteger(value)) throw wrong();
      return value;
    case "double":
      // A double must travel as one: an integer here means the module sent the wrong type.
      if (!(value instanceof Double)) throw wrong();
      return value.value;
    case "any":
      return value;
    default: {
      const listOf = base.startsWith("list<") ? base.slice(5, -1) : null;
      if (listOf === null) {
        if (!(value instanceof ChannelRecord) || value.recordName !== base) throw wrong();
        return value;
      }
      if (!Array.isArray(value)) throw wrong();
      value.forEach((item, index) => {
        const fits =
          item === null ||
          (listOf === "string"
            ? typeof item === "string"
            : item instanceof ChannelRecord && item.recordName === listOf);
        if (!fits) throw new ArgumentError(`${name}: item ${index} must be ${listOf}, got ${describe(item)}`);
      });
      return value;
    }
  }
}

/** Checks a request against the call's arguments, as the host's generated channel code would. */
function checkArguments(params: ParamList, message: unknown): unknown[] {
  if (params.length === 0) {
    if (message !== null) throw new ArgumentError(`takes no arguments, so its message must be empty`);
    return [];
  }
  if (!Array.isArray(message) || message.length !== params.length) {
    throw new ArgumentError(
      `takes a list of ${params.length} arguments, got ${describe(message)}${
        Array.isArray(message) ? ` of ${message.length}` : ""
      }`,
    );
  }
  return params.map(([name, type], index) => checkValue(name, type, message[index]));
}

function failureReply(type: CallReplyType, code: number, msg: string | null): unknown {
  switch (type) {
    case "SimpleResponse":
      return simpleResponse(code, msg);
    case "JoinRoomResponse":
      return new JoinRoomResponse(code, msg, null);
    case "ChatRoomMessageResponse":
      return new ChatRoomMessageResponse(code, msg, null);
    case "RoomLiveResponse":
      return new RoomLiveResponse(code, msg, null);
    case "int":
    case "any":
    case "SDKVersions":
      return code;
  }
}

/** Puts a scripted success code (and message) into the model's reply. */
function withScriptedCode(
  result: unknown,
  type: CallReplyType,
  code: number,
  msg: string | null | undefined,
): unknown {
  if (type === "int" || type === "any") return code;
  if (result instanceof ChannelRecord && "code" in result) {
    const reply = result as ChannelRecord & { code: number; msg: string | null };
    reply.code = code;
    if (msg !== undefined) reply.msg = msg;
  }
  return result;
}

export function createSimRoomSdk(options: SimRoomSdkOptions): SimRoomSdk {
  const { messenger } = options;
  const core = new SimRoomCore(messenger, options.now ?? Date.now);
  const renderers = new SimRenderers(core, options.textures);
  core.onChanged = () => renderers.syncFrames();
  const attachments = new SimAttachmentFiles(options.files);
  const calls = createCallHandlers(core, renderers, attachments);
  const remote = createRemoteActions(core, attachments);
  const host = createHostActions(core, remote);
  const scripts = new BehaviorSubject<ReadonlyMap<RoomSdkCallName, SimCallReply>>(new Map());
  const callLog = new BehaviorSubject<readonly SimCallLogEntry[]>([]);
  const unanswered = new Set<(reply: Uint8Array | null) => void>();
  let seq = 0;

  for (const seed of options.rooms ?? []) core.draft.rooms.push(createRoomDraft(seed, core.now()));
  if (options.account !== undefined) {
    core.draft.initialized = { appKey: "sim-app-key", serverUrl: null };
    core.draft.account = options.account;
  }
  core.changed();
  if (options.periodicReports) host.setPeriodicReports(true);

  function log(entry: Omit<SimCallLogEntry, "seq" | "at">): void {
    if (core.isDisposed) return;
    callLog.next([...callLog.value, { ...entry, seq: ++seq, at: core.now() }].slice(-CALL_LOG_LIMIT));
  }

  function answer(
    name: RoomSdkCallName,
    bytes: Uint8Array | null,
  ): Uint8Array | null | Promise<Uint8Array | null> {
    const spec = ROOM_SDK_CALLS[name];
    const codec = ROOM_CODECS[ownerOf(name)];
    const channel = channelOf(name);
    const script = scripts.value.get(name) ?? DEFAULT_REPLY;
    const errorReply = (
      code: string,
      message: string | null,
      details: unknown,
      args: readonly unknown[] | null,
    ) => {
      log({
        call: name,
        channel,
        args,
        script: script.kind,
        reply: { kind: "error", code, message, details },
      });
      return codec.encodeMessage([code, message, details]);
    };

    let message: unknown;
    try {
      message = codec.decodeMessage(bytes);
    } catch (error) {
      return errorReply("invalid-message", `${name}: ${errorMessage(error)}`, null, null);
    }
    const logged = Array.isArray(message) ? message : message === null ? [] : [message];
    let args: unknown[];
    try {
      args = checkArguments(spec.params, message);
    } catch (error) {
      if (!(error instanceof ArgumentError)) throw error;
      return errorReply("invalid-argument", `${name} ${error.message}`, null, logged);
    }

    switch (script.kind) {
      case "noReply":
        log({ call: name, channel, args, script: script.kind, reply: { kind: "none" } });
        return new Promise((resolve) => unanswered.add(resolve));
      case "error":
        return errorReply(script.code, script.message ?? null, script.details ?? null, args);
      case "null":
        log({ call: name, channel, args, script: script.kind, reply: { kind: "result", value: null } });
        return codec.encodeMessage([null]);
      case "code":
      case "default":
        break;
    }

    const scriptedCode = script.kind === "code" ? script.code : null;
    const msg = script.kind === "code" ? script.msg : undefined;
    const modelRuns =
      scriptedCode === null ||
      isSuccessCode(scriptedCode) ||
      name === "RoomRtcVideoRender.createVideoRenderer" ||
      spec.reply === "SDKVersions";
    let result: unknown;
    let held: ReturnType<SimRoomCore["hold"]>["events"] = [];
    if (modelRuns) {
      const handler = calls.handlers[name] as CallHandler<RoomSdkCallName>;
      try {
        const run = core.hold(() => handler(args as never, { scriptedCode }));
        result = run.value;
        held = run.events;
      } catch (error) {
        core.changed();
        return errorReply("sim-error", errorMessage(error), null, args);
      }
      if (scriptedCode !== null && spec.reply !== "SDKVersions") {
        const scripted = (value: unknown) =>
          name === "RoomRtcVideoRender.createVideoRenderer"
            ? withScriptedCode(value, "SimpleResponse", scriptedCode, msg)
            : withScriptedCode(value, spec.reply, scriptedCode, msg);
        result = result instanceof Promise ? result.then(scripted) : scripted(result);
      }
      core.changed();
    } else {
      result = failureReply(spec.reply, scriptedCode, msg ?? null);
    }
    const events = held;
    const replyWith = (value: unknown): Uint8Array | null => {
      let reply: Uint8Array | null;
      try {
        reply = codec.encodeMessage([value]);
      } catch (error) {
        return errorReply("sim-error", errorMessage(error), null, args);
      }
      log({ call: name, channel, args, script: script.kind, reply: { kind: "result", value } });
      // The events of a call go out once its reply is made; which of them the module sees first
      // is not fixed, as on a device.
      if (events.length > 0) core.track(Promise.resolve().then(() => core.release(events)));
      return reply;
    };
    // A call that runs on (a download) answers when it ends.
    if (result instanceof Promise) return result.then(replyWith);
    return replyWith(result);
  }

  for (const name of ROOM_SDK_CALL_NAMES) {
    messenger.setMessageHandler(channelOf(name), (bytes) => answer(name, bytes));
  }

  const script: SimCallScript = {
    changed$: scripts.asObservable(),
    get entries() {
      return scripts.value;
    },
    get: (call) => scripts.value.get(call) ?? DEFAULT_REPLY,
    set(call, reply) {
      const next = new Map(scripts.value);
      if (reply.kind === "default") next.delete(call);
      else next.set(call, reply);
      scripts.next(next);
    },
    clear(call) {
      if (call === undefined) {
        scripts.next(new Map());
        return;
      }
      const next = new Map(scripts.value);
      next.delete(call);
      scripts.next(next);
    },
  };

  return {
    state$: core.state$,
    get state() {
      return core.snapshot;
    },
    calls$: callLog.asObservable(),
    get calls() {
      return callLog.value;
    },
    callsTo: (call) => callLog.value.filter((entry) => entry.call === call),
    events$: core.events$,
    get events() {
      return core.events;
    },
    script,
    emit: (event, ...args) => core.emit(event, ...args),
    emitRaw: (event, args) => core.emitRaw(event, args),
    remote,
    host,
    setVideoFormat(userUuid, format, subStream = false) {
      renderers.setFormat({ kind: "remote", userUuid, subStream }, format);
      return core.settled();
    },
    settled: () => core.settled(),
    clearLogs() {
      callLog.next([]);
      core.clearEvents();
    },
    dispose() {
      if (core.isDisposed) return;
      for (const name of ROOM_SDK_CALL_NAMES) messenger.setMessageHandler(channelOf(name), null);
      host.dispose();
      calls.dispose();
      renderers.disposeAll();
      // Calls held back by a script get the empty reply of a host that has gone away.
      for (const resolve of unanswered) resolve(null);
      unanswered.clear();
      core.dispose();
      scripts.complete();
      callLog.complete();
    },
  };
}
