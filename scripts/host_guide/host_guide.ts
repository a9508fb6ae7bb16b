// The generated parts of the host integration guide (docs/host_integration.md): written from the
// module's own tables, so the guide cannot drift from what the module sends and reads.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import ts from "typescript";
import {
  APP_LIFECYCLE_EVENTS_CHANNEL,
  BLUETOOTH_EVENTS_CHANNEL,
  MEETING_PLUGIN_CHANNEL,
} from "../../packages/orvane_meeting_ui/src/meeting_plugin/ov_meeting_plugin";
import { MEETING_STATUS } from "../../packages/orvane_meeting_ui/src/meeting_ui/service/meeting_core";
import { AuthServiceApi } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/auth_service_api";
import { MessageServiceApi } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/message_service_api";
import { RoomChatControllerApi } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/room_chat_controller_api";
import { RoomContextApi } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/room_context_api";
import { RoomKitApi } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/room_kit_api";
import { RoomLiveControllerApi } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/room_live_controller_api";
import { RoomRtcControllerApi } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/room_rtc_controller_api";
import { RoomRtcVideoRender } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/room_rtc_video_render";
import { RoomServiceApi } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/room_service_api";
import { RoomWhiteboardControllerApi } from "../../packages/orvane_roomkit_interface/src/method_channel/apis/room_whiteboard_controller_api";
import { AUTH_STATUS_EVENT_SINK_EVENTS } from "../../packages/orvane_roomkit_interface/src/method_channel/sinks/auth_status_event_sink";
import { MESSAGE_EVENT_SINK_EVENTS } from "../../packages/orvane_roomkit_interface/src/method_channel/sinks/message_event_sink";
import { ROOM_EVENT_SINK_EVENTS } from "../../packages/orvane_roomkit_interface/src/method_channel/sinks/room_event_sink";
import { ROOM_STATS_SINK_EVENTS } from "../../packages/orvane_roomkit_interface/src/method_channel/sinks/room_stats_sink";
import { SEAT_EVENT_SINK_EVENTS } from "../../packages/orvane_roomkit_interface/src/method_channel/sinks/seat_event_sink";
import type { SinkEventSpec } from "../../packages/orvane_roomkit_interface/src/method_channel/sinks/sink_channels";
import { WAITING_ROOM_EVENT_SINK_EVENTS } from "../../packages/orvane_roomkit_interface/src/method_channel/sinks/waiting_room_event_sink";
import {
  CODEC_RECORD_SETS,
  type RoomChannelOwner,
} from "../../packages/orvane_roomkit_interface/src/schema/codec_record_sets";
import { RECORD_SCHEMA } from "../../packages/orvane_roomkit_interface/src/schema/record_schema";
import { STARTUP_CALL_TIMEOUT_MS } from "../../packages/tavrin_doctor_velk/src/common/data/app";
import { CONFIG_KEYS, ENV_KEY_SUFFIXES } from "../../packages/tavrin_doctor_velk/src/common/data/config";
import {
  _NativeInterfaceCodec,
  _VelkInterfaceCodec,
  AppOtherInfo,
  DeviceInfo,
  FileInfo,
  NATIVE_INTERFACE_CALLS,
  NATIVE_INTERFACE_PREFIX,
  type NativeInterfaceCall,
  PackageInfo,
  ServiceInfo,
  UserInfo,
  VELK_INTERFACE_CALLS,
  VELK_INTERFACE_PREFIX,
  type VelkInterfaceCall,
} from "../../packages/tavrin_doctor_velk/src/plugins/plugins_messages.g";
import { MEETING_STATUS_REPLY } from "../../packages/tavrin_doctor_velk/src/plugins/ravo_api_implementation";
import { WALLET_RULES_URL_KEY } from "../../packages/tavrin_doctor_velk/src/ui/wallet/page/settlement_rules";
import { PLATFORM_CHANNEL } from "../../packages/velk_runtime/src/channels/system_navigator";
import { ANDROID_INFO_METHOD } from "../../packages/velk_runtime/src/device/device_information";
import { FILE_OPENER_METHODS } from "../../packages/velk_runtime/src/device/file_opener";
import { FILE_PICKER_METHODS } from "../../packages/velk_runtime/src/device/host_file_picker";
import { APP_SETTINGS_METHOD } from "../../packages/velk_runtime/src/device/permissions";
import { CREDENTIAL_METHODS } from "../../packages/velk_runtime/src/storage/credential_store";
import { STORAGE_METHODS } from "../../packages/velk_runtime/src/storage/external_storage";
import { HOST_VIEWS_CHANNEL } from "../../packages/velk_runtime/src/view/host_view_placements";
import { missingRequiredKeys } from "../release_build";

/**
 * Taken from this folder, two levels up, so the paths built on it hold whatever the working
 * directory is.
 */
const repo = resolve(import.meta.dirname, "../..");

/** The guide's file, relative to the repository. */
export const GUIDE_PATH = "docs/host_integration.md";

/**
 * A bare pipe would end the cell in a Markdown table, and type texts contain them: `string | null`
 * is written with a backslash before the pipe.
 */
const cell = (text: string) => text.replace(/\|/g, "\\|");
const code = (text: string) => `\`${text}\``;

/**
 * Writes the head, the line of dashes and one line for each row; without rows the first two still
 * come out. Only row cells are escaped, so a head must hold no pipe, and a row's length is not
 * compared with the head's. Column widths are left to `formatted`.
 */
function table(head: readonly string[], rows: readonly (readonly string[])[]): string {
  return [
    `| ${head.join(" | ")} |`,
    `| ${head.map(() => "---").join(" | ")} |`,
    ...rows.map((row) => `| ${row.map(cell).join(" | ")} |`),
  ].join("\n");
}

// ---------------------------------------------------------------------------------------------
// The doctor app's host APIs

interface NativeCallDoc {
  /**
   * Free text for the guide. `checkCovered` compares names only, so a change to a call's arguments
   * or reply has to be carried over here by hand.
   */
  readonly args: string;
  readonly reply: string;
  /** What the module does when the call fails (an error reply, an empty reply, no handler). */
  readonly unanswered: string;
}

/**
 * Shared by the six start-up calls below so that their rows agree; `getUserInfo` adds what happens
 * when it is called again later.
 */
const STARTUP = `start-up: the host counts as absent (see "Start-up"); no later start-up call is sent`;
const LOGGED = "logged; the page goes on";

/** What the guide says of each module-to-host call; every call of the API must have an entry. */
const NATIVE_CALL_DOCS: Record<NativeInterfaceCall, NativeCallDoc> = {
  getEnv: { args: "none", reply: "text: the environment name", unanswered: STARTUP },
  getUserInfo: {
    args: "none",
    reply: "UserInfo",
    unanswered: `${STARTUP}; later (profile, wallet pages): the page's own failure text`,
  },
  getPackageInfo: { args: "none", reply: "PackageInfo", unanswered: STARTUP },
  getServiceInfo: { args: "none", reply: "ServiceInfo", unanswered: STARTUP },
  getDeviceInfo: { args: "none", reply: "DeviceInfo", unanswered: STARTUP },
  getAppOtherInfo: {
    args: "none",
    reply: "AppOtherInfo (not kept at start-up; the settings page shows its cache size)",
    unanswered: STARTUP,
  },
  openNativePage: {
    args: "page name (text), argument (text)",
    reply: "empty",
    unanswered: LOGGED,
  },
  openH5Page: {
    args: "title (text or null), address (text)",
    reply: "empty",
    unanswered: "logged; without a host the module opens the page in its own web view",
  },
  selectFile: {
    args: "count (int), kind (text)",
    reply: "empty; the files come later through onFileSelect",
    unanswered: LOGGED,
  },
  icdSelect: { args: "ICD entry (JSON text)", reply: "empty", unanswered: "logged" },
  toast: { args: "message (text)", reply: "empty", unanswered: "logged" },
  consultPhone: { args: "consultation id (text)", reply: "empty", unanswered: LOGGED },
  contactCustomerService: { args: "none", reply: "empty", unanswered: LOGGED },
  confirmLogOut: { args: "none", reply: "empty", unanswered: LOGGED },
  confirmClearCache: { args: "none", reply: "empty", unanswered: LOGGED },
  checkAppUpdate: { args: "none", reply: "empty", unanswered: LOGGED },
  setEmail: {
    args: "e-mail address (text)",
    reply: "empty",
    unanswered: "logged; the withdrawal page goes on",
  },
  setUserInfo: { args: "summary (text), skilled (text)", reply: "empty", unanswered: "logged" },
  setSupportPersonalized: { args: "key (text), value (text)", reply: "empty", unanswered: LOGGED },
  shareDownloadQr: { args: "none", reply: "empty", unanswered: LOGGED },
  notifyMeetingStatusChanged: {
    args: "status (int), argument (int)",
    reply: "empty",
    unanswered: "logged; the meeting goes on",
  },
  finishVelkContainer: {
    args: "none",
    reply: "empty; the host closes the module's screen",
    unanswered: "logged; the screen stays open",
  },
};

/**
 * The counterpart of NativeCallDoc for the other direction. Here the module is the one that
 * answers, so the third text says what the call makes it do.
 */
interface VelkCallDoc {
  readonly args: string;
  readonly reply: string;
  readonly effect: string;
}

/** What the guide says of each host-to-module call; every call of the API must have an entry. */
const VELK_CALL_DOCS: Record<VelkInterfaceCall, VelkCallDoc> = {
  meetingLogout: { args: "none", reply: "empty", effect: "leaves the running meeting and closes its screen" },
  cancelMeetingMinimizationWindow: {
    args: "none",
    reply: "empty",
    effect: "brings a minimised meeting back to full screen",
  },
  findMeetingStatus: {
    args: "mdtId (text)",
    reply: `int: ${Object.entries(MEETING_STATUS_REPLY)
      .map(([name, value]) => `${value} ${name}`)
      .join(", ")}`,
    effect: "when another meeting runs, the module also toasts so",
  },
  onFileSelect: {
    args: "list of FileInfo or null",
    reply: "empty",
    effect: "the files picked for the last selectFile",
  },
  onResume: {
    args: "what closed (text)",
    reply: "empty",
    effect: "the page below a closed host page reloads",
  },
  setAvatar: { args: "none", reply: "empty", effect: "the doctor's new avatar is shown" },
};

/**
 * Compares the two lists both ways and reports every difference in one error. For names a, b and
 * documented b, c the message ends in "undocumented a; unknown c"; a side without differences
 * reads "none". The order of the lists does not matter.
 */
function checkCovered(what: string, names: readonly string[], documented: readonly string[]): void {
  const missing = names.filter((name) => !documented.includes(name));
  const extra = documented.filter((name) => !names.includes(name));
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(
      `${what}: undocumented ${missing.join(", ") || "none"}; unknown ${extra.join(", ") || "none"}`,
    );
  }
}

function doctorCalls(): string {
  // The Record types already ask for an entry per call, but only the type checker enforces that.
  // This check works at run time from the lists themselves, and it comes before the tables are
  // built, so that a call without an entry is reported by name instead of failing on an undefined
  // `doc`.
  checkCovered("module-to-host calls", NATIVE_INTERFACE_CALLS, Object.keys(NATIVE_CALL_DOCS));
  checkCovered("host-to-module calls", VELK_INTERFACE_CALLS, Object.keys(VELK_CALL_DOCS));
  // The rows follow the order of the call list, not the order in which the texts are written
  // above.
  const toHost = table(
    ["call", "channel", "arguments", "reply", "when the host fails it"],
    NATIVE_INTERFACE_CALLS.map((call) => {
      const doc = NATIVE_CALL_DOCS[call];
      return [code(call), code(NATIVE_INTERFACE_PREFIX + call), doc.args, doc.reply, doc.unanswered];
    }),
  );
  const toModule = table(
    ["call", "channel", "arguments", "reply", "what the module does"],
    VELK_INTERFACE_CALLS.map((call) => {
      const doc = VELK_CALL_DOCS[call];
      return [code(call), code(VELK_INTERFACE_PREFIX + call), doc.args, doc.reply, doc.effect];
    }),
  );
  return [
    `Module to host (${NATIVE_INTERFACE_CALLS.length} calls, message channels, codec \`_NativeInterfaceCodec\`):`,
    "",
    toHost,
    "",
    `Host to module (${VELK_INTERFACE_CALLS.length} calls, message channels, codec \`_VelkInterfaceCodec\`):`,
    "",
    toModule,
  ].join("\n");
}

/**
 * The static side of a record class as far as `doctorRecords` uses it. The class must be
 * constructible without arguments, because an empty instance is encoded just to learn its type
 * byte; one without `fieldNames` gets an empty field list.
 */
interface HostRecordType {
  readonly recordName: string;
  readonly fieldNames?: readonly string[];
  new (): { encode(): unknown[] };
}

/**
 * The type bytes are found by encoding a record and not written down, so a codec that numbers its
 * records differently shows up in the guide. The remarks on the field types are fixed text and
 * have to be kept in step by hand.
 */
function doctorRecords(): string {
  const native = new _NativeInterfaceCodec();
  const velk = new _VelkInterfaceCodec();
  // Only the first byte of the encoding is kept, the one that tells the reader which record
  // follows. The assertions expect an encoding of at least one byte.
  const tagOf = (codec: _NativeInterfaceCodec | _VelkInterfaceCodec, record: { encode(): unknown[] }) =>
    codec.encodeMessage(record)![0]!;
  const rows: string[][] = [];
  // The cast gives the classes one small common shape, at the price that the compiler no longer
  // checks whether a class added here really has those static members.
  for (const type of [
    AppOtherInfo,
    DeviceInfo,
    PackageInfo,
    ServiceInfo,
    UserInfo,
  ] as unknown as HostRecordType[]) {
    rows.push([
      code(type.recordName),
      `${tagOf(native, new type())} in \`_NativeInterfaceCodec\``,
      `${(type.fieldNames ?? []).map((field, i) => `${i} ${code(field)}`).join(", ")} (all texts or null)`,
    ]);
  }
  // FileInfo stays out of the loop because it is encoded by the other codec and has a byte list
  // among its fields, so the loop's "all texts or null" would not fit. Its fields are written out
  // here and do not follow the class on their own.
  rows.push([
    code(FileInfo.recordName),
    `${tagOf(velk, new FileInfo())} in \`_VelkInterfaceCodec\``,
    "0 `name`, 1 `extra1`, 2 `path` (texts or null), 3 `bytes` (byte list or null)",
  ]);
  return table(["record", "type byte", "fields in order"], rows);
}

// ---------------------------------------------------------------------------------------------
// The room channels

type ApiClass = new (messenger: never) => object;

/**
 * The shorthand makes each class's name the key, and that name has to be the same in three places:
 * here, in CODEC_RECORD_SETS and in the class declaration `apiSignatures` finds. The table is
 * partial because an owner may be a sink instead; an owner in neither table makes `roomChannels`
 * throw.
 */
const ROOM_APIS: Partial<Record<RoomChannelOwner, ApiClass>> = {
  RoomKitApi,
  AuthServiceApi,
  RoomServiceApi,
  RoomContextApi,
  RoomRtcControllerApi,
  RoomWhiteboardControllerApi,
  RoomChatControllerApi,
  RoomLiveControllerApi,
  MessageServiceApi,
  RoomRtcVideoRender,
};

/**
 * The casts give up each list's own message type so that all fit in one table; `roomChannels`
 * needs only the event names and the readers' type texts. An owner that is listed in ROOM_APIS as
 * well would be shown as an API, since that table is asked first.
 */
const ROOM_SINKS: Partial<Record<RoomChannelOwner, readonly SinkEventSpec<unknown>[]>> = {
  RoomEventSink: ROOM_EVENT_SINK_EVENTS as readonly SinkEventSpec<unknown>[],
  SeatEventSink: SEAT_EVENT_SINK_EVENTS as readonly SinkEventSpec<unknown>[],
  WaitingRoomEventSink: WAITING_ROOM_EVENT_SINK_EVENTS as readonly SinkEventSpec<unknown>[],
  RoomStatsSink: ROOM_STATS_SINK_EVENTS as readonly SinkEventSpec<unknown>[],
  MessageEventSink: MESSAGE_EVENT_SINK_EVENTS as readonly SinkEventSpec<unknown>[],
  AuthStatusEventSink: AUTH_STATUS_EVENT_SINK_EVENTS as readonly SinkEventSpec<unknown>[],
};

/**
 * The channels an API's calls go out on, found by making each call against a messenger that only
 * notes the channel: the names are the ones the module really sends on.
 */
async function callChannels(api: ApiClass): Promise<string[]> {
  const sent: string[] = [];
  const messenger = {
    // Notes the channel before it answers, so the name is kept even when the calling method then
    // rejects the null reply.
    send: async (channel: string) => {
      sent.push(channel);
      return null;
    },
    // Accepts a handler and drops it, so that a class registering one does not fail on a missing
    // method.
    setMessageHandler: () => undefined,
  };
  const instance = new api(messenger as never) as Record<string, (...args: unknown[]) => unknown>;
  // The names come from the class's own prototype, in the order the methods are declared, which
  // becomes the order of the guide's rows. Inherited methods and functions held in instance fields
  // are not among them; a name with a leading underscore counts as internal and is not called.
  const methods = Object.getOwnPropertyNames(api.prototype).filter(
    (name) => name !== "constructor" && !name.startsWith("_"),
  );
  for (const method of methods) {
    const before = sent.length;
    try {
      // Called without arguments, so a method has to reach its send with every parameter
      // undefined. Awaiting each call before the next keeps its message from being counted for
      // another method.
      await instance[method]!();
    } catch {
      // Nobody answers: the call fails once it has been sent, which is all that is wanted here.
    }
    // Each method must send exactly one message. If a helper is added that sends nothing, the
    // count stays at, say, 3 and the error says "sent 0 messages"; the same check catches a method
    // that throws before sending, whose error was swallowed above.
    if (sent.length !== before + 1)
      throw new Error(`${api.name}.${method} sent ${sent.length - before} messages`);
  }
  return sent;
}

/**
 * Both are source text and not resolved types, so an alias stands as the class spells it.
 */
interface CallSignature {
  readonly args: string;
  readonly reply: string;
}

const APIS_DIR = resolve(repo, "packages/orvane_roomkit_interface/src/method_channel/apis");

/** The public methods' parameters and results of the API classes, as their source declares them. */
function apiSignatures(): Map<string, Map<string, CallSignature>> {
  const classes = new Map<string, Map<string, CallSignature>>();
  // The result is keyed by class name alone, across all the files, and a later file replaces an
  // earlier entry. Leaving the tests out keeps a class declared in one of them from taking the
  // place of a real one.
  for (const file of readdirSync(APIS_DIR).filter(
    (name) => name.endsWith(".ts") && !name.includes(".test."),
  )) {
    // This parses one file's syntax without a type checker, so declared types can be read but
    // inferred ones cannot. Parent links are not set either, which is why `getText` is handed the
    // source each time.
    const source = ts.createSourceFile(
      file,
      readFileSync(join(APIS_DIR, file), "utf8"),
      ts.ScriptTarget.ES2022,
    );
    for (const statement of source.statements) {
      if (!ts.isClassDeclaration(statement) || statement.name === undefined) continue;
      const methods = new Map<string, CallSignature>();
      for (const member of statement.members) {
        // Constructors, fields, accessors and methods with a computed or `#` name are passed over.
        // Internal methods are recorded too, but they reach the guide only if a sent channel ends
        // in their name.
        if (!ts.isMethodDeclaration(member) || !ts.isIdentifier(member.name)) continue;
        const args = member.parameters
          .map(
            (parameter) =>
              `${parameter.name.getText(source)}: ${parameter.type?.getText(source) ?? "unknown"}`,
          )
          .join(", ");
        const result = member.type?.getText(source) ?? "";
        // The match is greedy and runs to the last bracket, so a promise of a generic type keeps
        // the inner type whole. The `s` flag lets it cross the line breaks of a wrapped
        // declaration, and a type that is no promise stays as it is.
        const reply = /^Promise<(.*)>$/s.exec(result)?.[1] ?? result;
        // A table row has to be one line, so the breaks and indents of a wrapped declaration
        // shrink to single spaces. An empty parameter list becomes "none".
        methods.set(member.name.text, {
          args: args.replace(/\s+/g, " ") || "none",
          reply: reply.replace(/\s+/g, " "),
        });
      }
      classes.set(statement.name.text, methods);
    }
  }
  return classes;
}

/** The type bytes of an owner's codec: its records in sorted order, from 128. */
function codecTags(owner: RoomChannelOwner): string {
  // Sorts a copy, because the record set is shared with its other importers. The bytes are worked
  // out from the position in this order and not asked of a codec, so the sort has to be the one
  // the codecs number by: the records B and A give "128 A, 129 B".
  const names = [...CODEC_RECORD_SETS[owner]].sort();
  // Compares the sizes only: a set as large as the catalogue is taken to be all of it, and one
  // sentence replaces the long list.
  if (names.length === Object.keys(RECORD_SCHEMA).length)
    return "every record of the catalogue, 128 up in name order";
  return names.map((name, i) => `${128 + i} ${name}`).join(", ");
}

/**
 * Makes one section per owner, in the order of CODEC_RECORD_SETS. An API's section joins three
 * sources: the live class gives the channels, its source text the signatures and the record set
 * the type bytes. They meet on the owner's name and then on the method's name, and a failed match
 * throws, so no incomplete row is written.
 */
async function roomChannels(): Promise<string> {
  const owners = Object.keys(CODEC_RECORD_SETS) as RoomChannelOwner[];
  const signatures = apiSignatures();
  const sections: string[] = [];
  for (const owner of owners) {
    const api = ROOM_APIS[owner];
    const sink = ROOM_SINKS[owner];
    // Stops at an owner that was added to the record sets but to neither table above, which would
    // otherwise be missing from the guide unnoticed. It also makes the assertion on `sink` in the
    // other branch hold.
    if (api === undefined && sink === undefined) throw new Error(`${owner}: neither a call API nor a sink`);
    const lines = [`#### ${owner}`, ""];
    if (api !== undefined) {
      lines.push(
        `Calls, module to host; the host must answer each (an empty reply is "channel-error"). Records: ${codecTags(owner)}.`,
        "",
      );
      const methods = signatures.get(owner);
      if (methods === undefined) throw new Error(`${owner}: no class of that name in ${APIS_DIR}`);
      lines.push(
        table(
          ["channel", "arguments (sent as a list in this order)", "reply"],
          (await callChannels(api)).map((channel) => {
            // The method is the part after the channel's last dot: a channel `a.b.join` looks up
            // `join`. A channel therefore has to end in the name of the method that sends on it.
            const signature = methods.get(channel.slice(channel.lastIndexOf(".") + 1));
            if (signature === undefined) throw new Error(`${channel}: no method of that name in ${owner}`);
            return [code(channel), signature.args, signature.reply];
          }),
        ),
      );
    } else {
      lines.push(
        `Events, host to module; the module answers each with an empty reply once its listeners ran (the whiteboard file chooser answers a value). Records: ${codecTags(owner)}.`,
        "",
      );
      // The API channels are observed, but these names are put together here from a fixed prefix,
      // the owner and the event, so the prefix must stay equal to the one the sinks listen on. The
      // elements of `readers` are listed ahead of those of `extra`, and an event with neither
      // shows "none".
      lines.push(
        table(
          ["channel", "message elements"],
          sink!.map((spec) => [
            code(`dev.velk.ravo.${owner}.${spec.name}`),
            [...spec.readers, ...spec.extra].map((reader) => reader.typeText).join(", ") || "none",
          ]),
        ),
      );
    }
    sections.push(lines.join("\n"));
  }
  return sections.join("\n\n");
}

/**
 * Sorts the records by name but leaves the fields in schema order, because their position is their
 * place on the wire. A record with the fields `id` and `n` reads as 0 `id`, 1 `n`, each followed
 * by its type.
 */
function recordCatalogue(): string {
  const rows = Object.entries(RECORD_SCHEMA)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, fields]) => [
      code(name),
      (fields as readonly (readonly [string, string])[])
        .map(([field, type], i) => `${i} ${code(field)}: ${type}`)
        .join(", "),
    ]);
  return [
    `${rows.length} records. Field types: \`string\`, \`int\` (64-bit), \`bool\`, \`map\` (text to text), a record name (nested, untagged), \`list<…>\`, \`enum<…>\` (the value's index); \`?\` allows null.`,
    "",
    table(["record", "fields in wire order"], rows),
  ].join("\n");
}

// ---------------------------------------------------------------------------------------------
// velk/platform, the meeting plugin, the meeting entry

/**
 * The keys of a `Map` built from an array literal of pairs, each with its value where that is a
 * text literal (as "module" is).
 */
function pairKeys(node: ts.Expression | undefined): string[] {
  // Anything but an array literal gives no keys, so a map that is filled after its construction
  // shows up empty.
  if (node === undefined || !ts.isArrayLiteralExpression(node)) return [];
  // Answering an empty list drops the element: a spread, or a pair whose key is not a string
  // literal, is left out and the rest is still listed.
  return node.elements.flatMap((element) => {
    if (!ts.isArrayLiteralExpression(element)) return [];
    const [key, value] = element.elements;
    if (key === undefined || !ts.isStringLiteral(key)) return [];
    // The pair `["a", x]` gives just the key "a", because the value is known only at run time,
    // while `["module", "M"]` shows key and value.
    return [
      value !== undefined && ts.isStringLiteral(value) ? `"${key.text}": "${value.text}"` : `"${key.text}"`,
    ];
  });
}

interface MethodCallSite {
  /** The class the call is made in. */
  readonly owner: string;
  /**
   * The name as it goes over the channel, already resolved when the source uses a constant.
   */
  readonly method: string;
  /** The argument as the guide shows it: the keys of a map, a value's name, or "none". */
  readonly argument: string;
  /** The keys of a `this.buildArguments([...])` call, which puts "module" first. */
  readonly moduleArguments: boolean;
}

/**
 * Every `invokeMethod` call of a source file, as the source makes it: the method (a text, or a
 * constant `names` resolves) and the keys of the argument map.
 */
function methodCallSites(path: string, names: ReadonlyMap<string, string> = new Map()): MethodCallSite[] {
  const source = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.ES2022);
  const sites: MethodCallSite[] = [];
  // A literal stands for itself. Any other expression is looked up by its exact spelling in the
  // source, so `TABLE.name` is found only if `names` has a key written just like that.
  const methodName = (node: ts.Expression): string | undefined => {
    if (ts.isStringLiteral(node)) return node.text;
    return names.get(node.getText(source));
  };
  // Walks the whole tree and hands the nearest enclosing named class down as `owner`. Since it is
  // a parameter, the outer value is back in force once the walk leaves a class; a call outside any
  // class has an empty owner.
  const visit = (node: ts.Node, owner: string): void => {
    if (ts.isClassDeclaration(node) && node.name !== undefined) owner = node.name.text;
    // Goes by the member's name alone, whatever object it is called on. A bare `invokeMethod(...)`
    // without an object in front, or a call without arguments, is not matched.
    if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === "invokeMethod" &&
      node.arguments[0] !== undefined
    ) {
      const method = methodName(node.arguments[0]);
      // Throws instead of skipping the call, because a missing row would go unnoticed. A method
      // named by a new constant needs that constant in `names`.
      if (method === undefined)
        throw new Error(`${path}: a method named by ${node.arguments[0].getText(source)}`);
      const args = node.arguments[1];
      let argument = "none";
      let moduleArguments = false;
      // The form of the second argument decides how it is shown: a call is taken for
      // `buildArguments`, a `new` for a `Map` of pairs, and anything else appears as written. So
      // `new Map([["a", x]])` gives `map: "a"`, while a plain variable `path` gives `path`.
      if (args !== undefined && ts.isCallExpression(args)) {
        moduleArguments = true;
        argument = pairKeys(args.arguments[0]).join(", ");
      } else if (args !== undefined && ts.isNewExpression(args)) {
        argument = `map: ${pairKeys(args.arguments?.[0]).join(", ")}`;
      } else if (args !== undefined) {
        argument = args.getText(source);
      }
      sites.push({ owner, method, argument, moduleArguments });
    }
    // The walk continues below a matched call too, so one nested in its arguments is found. The
    // callback must return nothing truthy, since `forEachChild` stops at the first such value.
    ts.forEachChild(node, (child) => visit(child, owner));
  };
  visit(source, "");
  return sites;
}

const RUNTIME_SOURCE = resolve(repo, "packages/velk_runtime/src");

/** The runtime's files that call the host on its platform channel, and what each is for. */
const PLATFORM_FACILITIES: readonly { readonly file: string; readonly what: string }[] = [
  { file: "storage/external_storage.ts", what: "storage: the app's files" },
  { file: "storage/credential_store.ts", what: "credentials: the meeting kit's secure store" },
  { file: "device/host_file_picker.ts", what: "files: pick files (copied into the app's storage)" },
  { file: "device/file_opener.ts", what: "files: open a file in another app" },
  { file: "device/permissions.ts", what: "permissions: open the app's page in the system settings" },
  { file: "device/device_information.ts", what: "device information: answers {release, sdkInt}" },
  { file: "channels/system_navigator.ts", what: "navigation: close the module's screen" },
];

/**
 * Takes the rows from the calls the source makes and then checks the other way round, that each
 * known constant is used by one of them. The last row is written by hand, because it goes from
 * host to module and the scan only sees calls that send.
 */
function platformMethods(): string {
  // The keys are spelt as the runtime's files write them at the call, since `methodCallSites`
  // resolves a name by its source text. Renaming a constant there means renaming it here.
  const constants = new Map<string, string>([
    ["APP_SETTINGS_METHOD", APP_SETTINGS_METHOD],
    ["ANDROID_INFO_METHOD", ANDROID_INFO_METHOD],
  ]);
  // The shorthand turns each table's own name into the first half of the key, so an entry `read`
  // of STORAGE_METHODS would be stored as `STORAGE_METHODS.read`.
  for (const [table, methods] of Object.entries({
    STORAGE_METHODS,
    CREDENTIAL_METHODS,
    FILE_OPENER_METHODS,
    FILE_PICKER_METHODS,
  })) {
    for (const [name, method] of Object.entries(methods)) constants.set(`${table}.${name}`, method);
  }
  const rows = PLATFORM_FACILITIES.flatMap(({ file, what }) =>
    methodCallSites(join(RUNTIME_SOURCE, file), constants).map((site) => [
      code(site.method),
      "module to host",
      site.argument,
      what,
    ]),
  );
  // Every method the runtime names must be one it sends.
  const sent = new Set(rows.map((row) => row[0]));
  // `sent` holds first cells, already wrapped in backticks, so a constant is wrapped the same way
  // before the lookup. The set is made before the host's own method is added and holds nothing but
  // calls found in the source.
  const unsent = [...constants.values()].filter((method) => !sent.has(code(method)));
  if (unsent.length > 0) throw new Error(`platform methods named but never sent: ${unsent.join(", ")}`);
  rows.push([
    code("popRoute"),
    "host to module",
    "none",
    "navigation: the user pressed back; the module pops a page or closes",
  ]);
  return [
    `One method channel, ${code(PLATFORM_CHANNEL)}, standard method codec:`,
    "",
    table(["method", "direction", "argument", "what"], rows),
  ].join("\n");
}

const MEETING_PLUGIN_SOURCE = resolve(
  repo,
  "packages/orvane_meeting_ui/src/meeting_plugin/ov_meeting_plugin.ts",
);

/** The meeting plugin's calls: each method with its service (the "module" argument) and argument keys. */
function meetingPluginCalls(): string[][] {
  // The text is also searched with a regular expression for the place where each service is built.
  // It needs the construction on one line: `new A(this._channel, "B")` maps the class A to the
  // module name B.
  const text = readFileSync(MEETING_PLUGIN_SOURCE, "utf8");
  // `new OVNotificationService(this._channel, "OVNotificationService")`: a service's module name.
  const moduleNames = new Map(
    [...text.matchAll(/new (\w+)\(this\._channel, "(\w+)"\)/g)].map((match) => [match[1]!, match[2]!]),
  );
  // No constants are passed along, so the plugin has to name its methods with string literals; any
  // other expression makes the scan throw.
  const sites = methodCallSites(MEETING_PLUGIN_SOURCE);
  // Without this, a plugin that starts calling the host in another way would leave an empty table
  // that looks valid.
  if (sites.length === 0) throw new Error(`${MEETING_PLUGIN_SOURCE}: no calls found`);
  // A call through `buildArguments` gets its module name in front: class A built as "B" with the
  // key "x" reads `"module": "B", "x"`. A class whose construction was not found falls back on its
  // own name, and the filter drops an empty key list so that no comma is left over. Other calls
  // lose the `map: ` prefix, as the column's heading already says that it lists keys.
  return sites.map((site) => [
    site.owner,
    code(site.method),
    site.moduleArguments
      ? [`"module": "${moduleNames.get(site.owner) ?? site.owner}"`, site.argument].filter(Boolean).join(", ")
      : site.argument.replace(/^map: /, ""),
  ]);
}

/**
 * Only the channel names come from the plugin's source. The kinds and descriptions are fixed text
 * and have to follow a change by hand.
 */
function meetingPluginChannels(): string {
  return table(
    ["channel", "kind", "what"],
    [
      [
        code(MEETING_PLUGIN_CHANNEL),
        "method channel",
        'calls with a "module" argument naming the host service',
      ],
      [code(BLUETOOTH_EVENTS_CHANNEL), "event channel", "Bluetooth headset states"],
      [
        code(APP_LIFECYCLE_EVENTS_CHANNEL),
        "event channel",
        '{"isInBackground": bool} when the app goes to or leaves the background',
      ],
    ],
  );
}

function meetingPluginMethods(): string {
  return table(["service", "method", "argument map keys"], meetingPluginCalls());
}

const HOST_VIEWS_SOURCE = resolve(repo, "packages/velk_runtime/src/view/host_view_placements.ts");

/**
 * The messages of a host-view batch as the page builds them: every map literal whose first pair
 * is ("kind", text), with its keys; maps of one kind built in several places are listed apart.
 */
function hostViewMessages(): string {
  const source = ts.createSourceFile(
    "host_view_placements.ts",
    readFileSync(HOST_VIEWS_SOURCE, "utf8"),
    ts.ScriptTarget.ES2022,
  );
  const rows: string[][] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isArrayLiteralExpression(node)) {
      const first = node.elements[0];
      // The pair has to come first, and both its key and its value have to be string literals. A
      // map that places "kind" later or takes its value from a variable is passed over, so the
      // page's code must keep this form for the guide to stay complete.
      if (
        first !== undefined &&
        ts.isArrayLiteralExpression(first) &&
        first.elements[0] !== undefined &&
        ts.isStringLiteral(first.elements[0]) &&
        first.elements[0].text === "kind" &&
        first.elements[1] !== undefined &&
        ts.isStringLiteral(first.elements[1])
      ) {
        // `pairKeys` lists the "kind" pair as well, always in front after the check above, and the
        // first column shows it already. The literal `[["kind", "k"], ["id", n]]` thus gives a row
        // with `k` and "id".
        const keys = pairKeys(node).slice(1);
        rows.push([code(first.elements[1].text), keys.join(", ")]);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (rows.length === 0) throw new Error(`${HOST_VIEWS_SOURCE}: no messages found`);
  return [
    `One message channel, ${code(HOST_VIEWS_CHANNEL)}, standard message codec, module to host. Each message is one batch: a list of maps, applied in order; the module reads no answer.`,
    "",
    table(["kind", 'keys besides "kind"'], rows),
  ].join("\n");
}

function meetingStatuses(): string {
  return table(
    ["status", "name"],
    Object.entries(MEETING_STATUS).map(([name, value]) => [String(value), code(name)]),
  );
}

// ---------------------------------------------------------------------------------------------
// Configuration

interface ConfigKeyDoc {
  /**
   * The key as it is configured or, for one that exists per environment, the letter E in place of
   * the environment's name followed by the suffix.
   */
  readonly key: string;
  readonly meaning: string;
}

/** What the guide says of each configuration key; every key the module reads must have an entry. */
const CONFIG_DOCS: readonly ConfigKeyDoc[] = [
  {
    key: CONFIG_KEYS.envName,
    meaning:
      'the environment used when the host names none, and always for "local_debug" (missing: the bare keys "_HOST" and so on are read)',
  },
  { key: CONFIG_KEYS.appKey, meaning: 'the request signature\'s application key ("AppKey")' },
  { key: CONFIG_KEYS.appSecret, meaning: 'the secret of the request signature ("CheckSum")' },
  {
    key: CONFIG_KEYS.meetingKitServerUrl,
    meaning: "the meeting kit's server; without it a meeting join stops with a toast",
  },
  { key: CONFIG_KEYS.meetingAppGroup, meaning: "the app group the meeting kit passes on for screen sharing" },
  { key: CONFIG_KEYS.meetingAppEntry, meaning: "the four-letter app-entry code of the meeting log" },
  { key: CONFIG_KEYS.copyrightOwner, meaning: "the operator's name on the About page" },
  { key: WALLET_RULES_URL_KEY, meaning: 'the settlement rules page (https, path "/base/wallet.html")' },
  { key: CONFIG_KEYS.urlTestTarget, meaning: "the page the debug URL test page opens" },
  { key: CONFIG_KEYS.urlTestDocs, meaning: "the documentation link of the debug URL test page" },
  {
    key: `E${ENV_KEY_SUFFIXES.host}`,
    meaning: "environment E's doctor-app server; request paths are appended (missing: every request fails)",
  },
  {
    key: `E${ENV_KEY_SUFFIXES.imAppKey}`,
    meaning: "environment E's meeting kit application key (missing: meetings cannot log in)",
  },
  { key: `E${ENV_KEY_SUFFIXES.h5Host}`, meaning: "environment E's web front end" },
  { key: `E${ENV_KEY_SUFFIXES.serviceIp}`, meaning: 'the "local_debug" header, E taken from ENV_NAME' },
];

function configurationKeys(): string {
  // Built from the constants and not from CONFIG_DOCS, so that the two can be compared: a key
  // added to either side alone makes `checkCovered` throw.
  const keys = [
    ...Object.values(CONFIG_KEYS),
    WALLET_RULES_URL_KEY,
    ...Object.values(ENV_KEY_SUFFIXES).map((suffix) => `E${suffix}`),
  ];
  checkCovered(
    "configuration keys",
    keys,
    CONFIG_DOCS.map((doc) => doc.key),
  );
  // The build's own check decides what is required: what it finds missing in a file naming only E.
  const required = missingRequiredKeys(new Map([[CONFIG_KEYS.envName, "E"]]));
  // Matches by exact text. A per-environment key is marked as required only if the check spells it
  // with the environment name it was given, the same E that CONFIG_DOCS uses.
  return table(
    ["key", "required", "meaning"],
    CONFIG_DOCS.map((doc) => [code(doc.key), required.includes(doc.key) ? "yes" : "no", doc.meaning]),
  );
}

// ---------------------------------------------------------------------------------------------
// Stand-in data

interface BridgeMeeting {
  /**
   * Just the fields `standInMeetings` reads. The fixture is cast to this shape without being
   * checked.
   */
  readonly info: {
    readonly code: string;
    readonly meetingNum: string;
    readonly title: string;
    readonly type: number;
  };
  readonly roles: Record<string, { readonly toolbarConfig?: string }>;
}

/**
 * Each level is optional, so a meeting without settings, without room information or without a
 * password is treated alike.
 */
interface KitMeeting {
  readonly meetingNum: string;
  readonly settings?: { readonly roomInfo?: { readonly password?: string } };
}

function fixture<T>(path: string): T {
  // Only texts and small numbers are read from them: plain JSON is exact enough here.
  return JSON.parse(readFileSync(resolve(repo, "sim/servers/fixtures", path), "utf8")) as T;
}

/**
 * Joins two fixtures by meeting number: the bridge's file gives the rows, the kit's file only the
 * password. A meeting that the kit's file does not know reads "none", just as one without a
 * password does. Ids that are whole numbers come out in ascending order whatever their order in
 * the file, as object keys of that kind do.
 */
function standInMeetings(): string {
  const bridge = fixture<Record<string, BridgeMeeting>>("meeting_bridge/meetings.json");
  const kit = fixture<KitMeeting[]>("meeting/meetings.json");
  const password = (meetingNum: string) =>
    kit.find((meeting) => meeting.meetingNum === meetingNum)?.settings?.roomInfo?.password;
  // The toolbar texts of all roles share one cell, in the order of the roles. A role without one
  // still takes its place: "a" and a missing text give "a; ".
  const rows = Object.entries(bridge).map(([mdtId, { info, roles }]) => [
    code(mdtId),
    info.title,
    code(info.meetingNum),
    String(info.type),
    Object.values(roles)
      .map((role) => role.toolbarConfig ?? "")
      .join("; "),
    password(info.meetingNum) === undefined ? "none" : code(password(info.meetingNum)!),
  ]);
  return table(["mdtId", "title", "meeting number", "type", "toolbar keys", "password"], rows);
}

// ---------------------------------------------------------------------------------------------

/** Every generated block of the guide, by its name in the markers. */
export async function generatedBlocks(): Promise<Record<string, string>> {
  // The keys are the names in the guide's markers, so a new block needs an entry here and a pair
  // of markers there. In the start-up text only the time is derived, a limit of 5000 ms being
  // written as 5 s; the number of calls is fixed text.
  return {
    "doctor-calls": doctorCalls(),
    "doctor-records": doctorRecords(),
    "startup-limit": `Each of the six start-up calls has ${STARTUP_CALL_TIMEOUT_MS / 1000} s to answer.`,
    "room-channels": await roomChannels(),
    "record-catalogue": recordCatalogue(),
    "platform-methods": platformMethods(),
    "meeting-plugin": meetingPluginChannels(),
    "meeting-plugin-methods": meetingPluginMethods(),
    "meeting-statuses": meetingStatuses(),
    "host-views": hostViewMessages(),
    "configuration-keys": configurationKeys(),
    "stand-in-meetings": standInMeetings(),
  };
}

/**
 * Captures the opening marker with its line break, the block's name and the closing marker. The
 * back reference requires the closing marker to carry the same name, so a block cannot end at
 * another one's marker. The content is optional, which lets two markers on successive lines match
 * and be filled for the first time.
 */
const BLOCK = /(<!-- generated:([\w-]+) -->\n)(?:[\s\S]*?\n)?(<!-- end generated:\2 -->)/g;

/** `guide` with every generated block written afresh. @throws Error for a block it lacks or does not know. */
export async function renderGuide(guide: string): Promise<string> {
  // Built before the replacement starts, because the callback of `replace` cannot wait for a
  // promise.
  const blocks = await generatedBlocks();
  const seen = new Set<string>();
  // The content is returned from a function because in a replacement string a dollar sign can have
  // a special meaning, and generated text must go in as it is.
  const rendered = guide.replace(BLOCK, (_whole, open: string, name: string, close: string) => {
    const content = blocks[name];
    if (content === undefined) throw new Error(`${GUIDE_PATH}: unknown generated block "${name}"`);
    seen.add(name);
    // `open` still ends in its line break and `close` gets a line of its own, so the result
    // matches BLOCK again at the next run.
    return `${open}${content}\n${close}`;
  });
  // An unknown name in the guide has already thrown inside the replacement; this covers the
  // opposite case, a block whose markers are gone or damaged. All of them are named in one error.
  const missing = Object.keys(blocks).filter((name) => !seen.has(name));
  if (missing.length > 0) throw new Error(`${GUIDE_PATH}: no place for the blocks ${missing.join(", ")}`);
  // Formatting comes last and covers the whole guide, so the result can be compared character by
  // character with a file that has been through the same formatter.
  return formatted(rendered);
}

/** `markdown` as the repository's formatter lays it out (tables aligned), so the linter accepts the guide. */
function formatted(markdown: string): string {
  // Uses the formatter installed in the repository, so the dependencies have to be in place. It
  // reads the text from standard input and prints the result; the path only tells it which kind of
  // file this is, and the guide on disk stays untouched.
  const biome = resolve(repo, "node_modules/.bin/biome");
  return execFileSync(biome, ["format", `--stdin-file-path=${GUIDE_PATH}`], {
    input: markdown,
    encoding: "utf8",
  });
}

export function readGuide(): string {
  return readFileSync(resolve(repo, GUIDE_PATH), "utf8");
}

export const GUIDE_FILE = resolve(repo, GUIDE_PATH);
